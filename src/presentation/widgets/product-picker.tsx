/*
 * Shows a bottom sheet in which the user searches the products and picks one, and hands the choice
 * back as a promise. The search text is the only state the sheet keeps; the visible list is worked
 * out from it and the product and category atoms on each render. A choice leaves in two ways, a
 * tap on a row or a scanned barcode, and both close the sheet through the same navigation handle,
 * which settles the caller's promise.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useAtomValue, useStore } from 'jotai';
import { showBottomSheet, type NavHandle } from '@/core/navigation';
import { openBarcodeScan } from '@/core/scanner';
import { AppColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { AppSnack, EmptyState, ProductAvatar, SearchField, StockBadge, useShown, VirtualList } from '@/core/widgets';
import type { Category, Product } from '@/domain/entities';
import { categoryMapProvider } from '@/presentation/providers/derived-providers';
import { productsProvider } from '@/presentation/providers/list-providers';
import { matchesProduct } from '@/presentation/providers/search-filters';
import { currencyProvider } from '@/presentation/providers/settings-provider';

/**
 * Optional for callers; showProductPicker fills each gap, so the component itself takes them all
 * as required.
 */
export interface ProductPickerOptions {
  title?: string;
  includeInactive?: boolean;
  allowScan?: boolean;
}

/** The products the picker lists for a search, in the order of the products list. */
export function pickerProducts(
  products: readonly Product[],
  categories: ReadonlyMap<string, Category>,
  search: string,
  includeInactive: boolean,
): Product[] {
  // An inactive product is dropped before the text match unless it was asked for. A category id
  // that is not in the map is passed on as null, so the product can still be matched without one.
  return products.filter(
    (p) => (includeInactive || p.active) && matchesProduct(p, search, categories.get(p.categoryId) ?? null),
  );
}

/**
 * The row only reports the tap and leaves closing the sheet to its parent. A product whose
 * category is not found is labelled "Sin categoría".
 */
function ProductRow({ product, category, symbol, onTap }: { product: Product; category: Category | undefined; symbol: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1, px: 0.5, textAlign: 'start', borderRadius: 2 }}
    >
      <ProductAvatar product={product} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15 }} noWrap>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }} noWrap>
          {`${category?.name ?? 'Sin categoría'} · ${product.barcode}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 800, color: AppColors.indigo, fontSize: 15 }}>{formatMoney(product.price, symbol)}</Typography>
        <StockBadge stock={product.stock} minStock={product.minStock} />
      </Box>
    </ButtonBase>
  );
}

function ProductPicker({ nav, title, includeInactive, allowScan }: Required<ProductPickerOptions> & { nav: NavHandle<Product> }) {
  const store = useStore();
  // Until the products have a value the list is empty, so the sheet shows the same "Sin
  // resultados" as a search without hits.
  const products = useAtomValue(productsProvider).value ?? [];
  const categories = useAtomValue(categoryMapProvider);
  const symbol = useAtomValue(currencyProvider);
  const [search, setSearch] = useState('');
  const stillShown = useShown();
  const shown = pickerProducts(products, categories, search, includeInactive);

  const scan = async () => {
    const code = await openBarcodeScan({ title: 'Buscar producto' });
    // The wait for the scanner can end without a code, or after this sheet has gone; in both cases
    // there is nothing to look up, warn about or close.
    if (code === undefined || !stillShown()) return;
    // Any product, active or not, whatever the list shows.
    const found = productsProvider.notifier(store).findByBarcode(code);
    // An unknown code leaves the sheet open with its search text unchanged, so the user can scan
    // again or type.
    if (!found) {
      AppSnack.warning(`No hay producto con el código ${code}`);
      return;
    }
    // Ends the sheet as a row tap does. A caller that allows scanning must be ready for an
    // inactive product even when includeInactive is false, because this path skips the list's
    // filter.
    nav.close(found);
  };

  // The zero minimum height on both nested flex boxes lets them shrink below their content, so the
  // virtual list scrolls inside the sheet instead of stretching it.
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.surface, px: 2, pt: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
        {title}
      </Typography>
      <SearchField hint="Buscar por nombre, SKU o código" value={search} onChanged={setSearch} onScan={allowScan ? () => void scan() : undefined} />
      {shown.length === 0 ? (
        <EmptyState icon={<SearchOffRounded />} title="Sin resultados" />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>
          <VirtualList
            label="Productos"
            items={shown}
            itemKey={(p) => p.id}
            paddingBottom={16}
            renderItem={(p) => <ProductRow product={p} category={categories.get(p.categoryId)} symbol={symbol} onTap={() => nav.close(p)} />}
          />
        </Box>
      )}
    </Box>
  );
}

/** Lets the user choose one product; answers it, or undefined when the sheet is closed. */
export function showProductPicker(options: ProductPickerOptions = {}): Promise<Product | undefined> {
  // With no options the picker offers active products only and has no scan button.
  const title = options.title ?? 'Agregar producto';
  const includeInactive = options.includeInactive ?? false;
  const allowScan = options.allowScan ?? false;
  return showBottomSheet<Product>((nav) => (
    <ProductPicker nav={nav} title={title} includeInactive={includeInactive} allowScan={allowScan} />
  ), { height: 0.8 });
}
