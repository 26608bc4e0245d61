/*
 * Draws the catalogue's product grid with search, category chips, a filter sheet and cart buttons,
 * plus a selection mode for printing labels. Search text, category and sheet filters share one
 * atom: the chips, the sheet and the scanner path write to it, and the visible list is derived
 * from it together with the loaded products. Picked products are kept apart from the filters as a
 * set of ids, so changing a filter does not unpick anything. A tap on a tile opens its form, or
 * toggles the tile while selecting; a long press toggles in either mode and so starts selecting.
 * The parent can enter the same mode through the ref.
 */
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { atom, useAtom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { openBarcodeScan } from '@/core/scanner';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { AsyncView, ChoiceChip, confirmDialog, EmptyState, messageFloorAttrs, SearchField, VirtualGrid } from '@/core/widgets';
import type { Product } from '@/domain/entities';
import {
  categoriesProvider,
  categoryMapProvider,
  currencyProvider,
  productsProvider,
  suppliersProvider,
} from '@/presentation/providers';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { addProductToCart } from '@/presentation/providers/add-product-to-cart';
import { openPrintLabels } from '../labels';
import { openProductForm } from '../product-form';
import { FabSlot } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { CatalogTile } from './catalog-tile';
import { showFilterSheet } from './filter-sheet';
import {
  afterScanFound,
  emptyTexts,
  filterProducts,
  filtersMarked,
  noFilters,
  selectAllAction,
  selectedProducts,
  selectionTitle,
  type ProductFilters,
} from './products-pane-logic';

/** What the catalogue reaches of the pane through its ref. */
export interface ProductsPaneState {
  /**
   * Turns selection mode on without touching the picked ids, so a repeated call changes nothing.
   */
  startSelection(): void;
}

/**
 * Reads and writes the pane's own filter atom, so a tap on a chip refilters the grid with no
 * callback between the two.
 */
function CategoryChips({ filters }: { filters: PrimitiveAtom<ProductFilters> }) {
  const [f, setF] = useAtom(filters);
  const categories = (useAtomValue(categoriesProvider).value ?? []).filter((c) => c.active);
  const chips: Array<[string | null, string]> = [[null, 'Todos'], ...categories.map((c) => [c.id, c.name] as [string, string])];
  return (
    <Box role="group" aria-label="Categorías" data-hscroll sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1, flex: 'none', scrollbarWidth: 'none' }}>
      {chips.map(([id, name]) => {
        const selected = f.categoryId === id;
        return (
          <ChoiceChip
            key={id ?? ''}
            label={name}
            selected={selected}
            onSelect={() => setF((now) => ({ ...now, categoryId: id }))}
            sx={selected ? { bgcolor: argbToCss(BrandColors.indigo), color: onFill, '&:hover': { bgcolor: argbToCss(BrandColors.indigo) } } : undefined}
          />
        );
      })}
    </Box>
  );
}

/** The products grid of the catalogue: search, filters, cart, editing and label selection. */
export function ProductsPane({ ref }: { ref?: Ref<ProductsPaneState> }) {
  // Lets the handlers read notifiers at the moment of the tap without subscribing the pane to
  // them.
  const store = useStore();
  const shown = useShown();
  // Made once per mount, so filters survive renders while a newly mounted pane starts from
  // noFilters. Creating the atom on every render would throw the filters away each time.
  const filtersAtom = useMemo(() => atom<ProductFilters>(noFilters), []);
  const [filters, setFilters] = useAtom(filtersAtom);
  const products = useAtomValue(productsProvider);
  const categoryMap = useAtomValue(categoryMapProvider);
  const cart = useAtomValue(cartProvider);
  const symbol = useAtomValue(currencyProvider);
  // Ids rather than product objects, so a product stays picked when a reload brings a new object
  // for it.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  // Held apart from the set so the mode can be on with nothing picked yet, as it is right after
  // startSelection.
  const [selectionMode, setSelectionMode] = useState(false);
  // State instead of a ref: the element exists only after the first commit, and setting it causes
  // the render that hands VirtualGrid its scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Unpicking the last product does not leave the mode, because toggle also sets selectionMode;
  // exitSelection is what turns it off.
  const selecting = selectionMode || selected.size > 0;

  useImperativeHandle(ref, () => ({ startSelection: () => setSelectionMode(true) }), []);

  const all = products.value ?? [];
  // Once products have loaded, renders caused by a toggle or a cart change reuse this list; only a
  // new product list, filter value or category map filters again.
  const visible = useMemo(() => filterProducts(all, filters, categoryMap), [all, filters, categoryMap]);

  const toggle = (p: Product) => {
    setSelectionMode(true);
    // Copies the set, since React skips the render when it gets the same reference back. With {a,
    // b} picked, toggling b gives {a} and toggling it again gives {a, b}. The updater form lets
    // two quick taps build on each other.
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(p.id)) next.delete(p.id);
      else next.add(p.id);
      return next;
    });
  };
  // Both parts must be cleared: a leftover id alone would keep selecting true.
  const exitSelection = () => {
    setSelected(new Set());
    setSelectionMode(false);
  };

  const scanSearch = async () => {
    const code = await openBarcodeScan({ title: 'Buscar producto' });
    // An undefined code means there is nothing to look up. shown() is asked after each wait,
    // because the answer can change while the scanner or the dialog is open.
    if (code === undefined || !shown()) return;
    // Asks the notifier instead of the visible list, so the current filters do not limit the
    // search; afterScanFound then derives the new filters from the old ones and the product.
    const found = productsProvider.notifier(store).findByBarcode(code);
    if (found) {
      setFilters((f) => afterScanFound(f, found));
      return;
    }
    const yes = await confirmDialog(
      'Producto no encontrado',
      `El código ${code} no está registrado. ¿Deseas registrarlo?`,
      'Registrar producto',
    );
    if (yes && shown()) void openProductForm({ barcode: code });
  };

  const openFilters = () => {
    // The supplier list is read once, when the sheet opens, and is empty if none is loaded. The
    // sheet gets the atom itself, so its changes reach the grid without a result being awaited.
    const suppliers = suppliersProvider.notifier(store).list ?? [];
    void showFilterSheet(filtersAtom, suppliers);
  };

  // The same three functions for every tile, so a tile draws again only when its own figures change.
  const latest = useRef({ selecting, toggle });
  // Refreshed on every render, because tapTile and pressTile are created once. Closing over
  // selecting directly, tapTile would keep the value of the first render and go on opening the
  // form during a selection.
  latest.current = { selecting, toggle };
  const tapTile = useCallback((p: Product) => {
    if (latest.current.selecting) latest.current.toggle(p);
    else void openProductForm({ product: p });
  }, []);
  const pressTile = useCallback((p: Product) => latest.current.toggle(p), []);
  const addTile = useCallback((p: Product) => addProductToCart(store, p), [store]);

  // Taken from all products, so a pick hidden by a later search still goes to the label page.
  // Select all, in contrast, works from the visible list.
  const toPrint = selectedProducts(all, selected);
  const selectAll = selectAllAction(visible, selected);

  // Selection mode swaps the new-product button for the print button and adds the toolbar on top.
  // Tiles get null for selected outside the mode, which keeps "not selecting" distinct from false,
  // "selecting but not picked".
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      {selecting && (
        <Box
          role="toolbar"
          aria-label="Selección"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, bgcolor: AppColors.surfaceAlt, flex: 'none' }}
        >
          <Tooltip title="Cancelar">
            <IconButton aria-label="Cancelar" onClick={exitSelection}>
              <Close />
            </IconButton>
          </Tooltip>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{selectionTitle(selected)}</Typography>
          <Button variant="text" onClick={() => setSelected(selectAll.apply())}>
            {selectAll.label}
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1, flex: 'none' }}>
        <Box sx={{ flex: 1 }}>
          <SearchField
            hint="Producto, SKU o código"
            value={filters.search}
            onChanged={(text) => setFilters((f) => ({ ...f, search: text }))}
            onScan={() => void scanSearch()}
          />
        </Box>
        <Tooltip title="Filtros">
          <IconButton aria-label="Filtros" onClick={openFilters} sx={{ border: `1px solid ${AppColors.border}`, borderRadius: 2 }}>
            <Badge variant="dot" color="primary" invisible={!filtersMarked(filters)}>
              <TuneOutlined />
            </Badge>
          </IconButton>
        </Tooltip>
      </Box>
      <CategoryChips filters={filtersAtom} />
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={products}
          data={(list) => {
            if (visible.length === 0) {
              // The flag separates a catalogue with no products at all from one whose products are
              // all filtered out, so each case gets its own text.
              const t = emptyTexts(list.length > 0);
              return <EmptyState icon={<SearchOff />} title={t.title} message={t.message} />;
            }
            return (
              <Box sx={{ pt: 0.5 }}>
                <VirtualGrid
                  label="Productos"
                  items={visible}
                  itemKey={(p) => p.id}
                  scrollParent={scroller}
                  columns={3}
                  gap={8}
                  paddingX={16}
                  paddingBottom={96}
                  renderItem={(p) => (
                    <CatalogTile
                      product={p}
                      inCart={cart.quantityOf(p.id)}
                      symbol={symbol}
                      selected={selecting ? selected.has(p.id) : null}
                      onTap={tapTile}
                      onLongPress={pressTile}
                      onAddToCart={addTile}
                    />
                  )}
                />
              </Box>
            );
          }}
        />
      </Box>
      {selecting ? (
        <Box {...messageFloorAttrs} sx={{ p: 2, borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface, flex: 'none' }}>
          <Button
            fullWidth
            size="large"
            variant="contained"
            startIcon={<LabelOutlined />}
            disabled={toPrint.length === 0}
            onClick={() => void openPrintLabels(toPrint)}
          >
            {toPrint.length === 0 ? 'Toca los productos a imprimir' : `Imprimir etiquetas (${toPrint.length})`}
          </Button>
        </Box>
      ) : (
        <FabSlot>
          <Tooltip title="Nuevo producto">
            <Fab variant="extended" color="primary" onClick={() => void openProductForm({})}>
              <Add sx={{ mr: 1 }} />
              Producto
            </Fab>
          </Tooltip>
        </FabSlot>
      )}
    </Box>
  );
}
