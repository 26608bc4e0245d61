/*
 * Shows one product's record together with figures derived from its movement history. The record
 * is looked up by id in the shared map on each draw, so an edit or a stock change appears without
 * reopening the page. Its history is loaded separately by useMovementsOf, then feeds both the unit
 * figures and the virtual list. When the record disappears from the map, the page draws nothing
 * and closes itself. The two stock buttons open the movement form with this product already
 * chosen.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import OutboxOutlined from '@mui/icons-material/OutboxOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import Tune from '@mui/icons-material/Tune';
import { useAtomValue } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors, type Tint, tintAlpha } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { EmptyState, ProductAvatar, SectionTitle, VirtualList } from '@/core/widgets';
import type { InventoryMovement } from '@/domain/entities';
import { categoryMapProvider, productMapProvider, supplierMapProvider } from '@/presentation/providers/derived-providers';
import { productsProvider } from '@/presentation/providers/list-providers';
import { movementRepositoryProvider } from '@/presentation/providers/store-providers';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { openProductForm } from '@/presentation/shell/page-links';
import { PageFrame } from '@/core/widgets/page-frame';
import { openMovementForm } from '../movement-form/movement-form-screen';
import { MovementKind } from '../movement-form/movement-kind';
import { MovementTile } from '../movements/movement-tile';
import { productUnitFigures } from './product-figures';

/**
 * One shared array, so the initial state is not a new object on every draw.
 */
const none: InventoryMovement[] = [];

/**
 * The product's movements, newest first; empty while they load. Read from the log by product
 * rather than from the whole log's list, and read again whenever the product's record changes,
 * which every movement of it does.
 */
function useMovementsOf(productId: string, product: unknown): InventoryMovement[] {
  const repository = useAtomValue(movementRepositoryProvider);
  const [movements, setMovements] = useState<InventoryMovement[]>(none);
  // The product is a dependency though the effect never reads it: a new record object is the
  // signal to query the log again. Dropping it would leave the history stale after a movement is
  // registered from this page.
  useEffect(() => {
    // Each run of the effect has its own flag. If the id or the record changes while a read is
    // pending, the cleanup turns off the older run, so a slow earlier answer can't overwrite a
    // newer one.
    let live = true;
    repository.ofProduct(productId).then(
      (list) => live && setMovements(list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())),
      // An unreadable log leaves the history as it was; the page itself stays usable.
      () => undefined,
    );
    // Runs on unmount as well, so a read that ends after the page closes sets no state.
    return () => {
      live = false;
    };
  }, [repository, productId, product]);
  return movements;
}

/**
 * Takes the colour twice: as CSS for the number and as a tint key for the faint background.
 * Callers must pass a matching pair. Long labels are cut after two lines, which keeps the boxes of
 * the grid at similar heights.
 */
function MetricBox({ label, value, color, argb }: { label: string; value: string; color: string; argb: Tint }) {
  return (
    <Box role="group" aria-label={label} sx={{ p: 1.25, borderRadius: 3, bgcolor: tintAlpha(argb, 0.08), minWidth: 0 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color, lineHeight: 1.2 }}>{value}</Typography>
      {/* On the tinted box the muted grey is too faint for small words. */}
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The stock side of one product: data, figures, and its whole movement history. */
export function ProductDetailScreen({ productId, nav }: { productId: string; nav: NavHandle<void> }) {
  // The value is not used; the call keeps the page subscribed to the product list itself, beside
  // the map read on the next line.
  useAtomValue(productsProvider);
  const product = useAtomValue(productMapProvider).get(productId);
  const symbol = useAtomValue(currencyProvider);
  const categories = useAtomValue(categoryMapProvider);
  const suppliers = useAtomValue(supplierMapProvider);
  const movements = useMovementsOf(productId, product);
  // Held in state rather than in a ref: the element exists only after the frame has mounted, and
  // setting the state draws the page again so that VirtualList receives it as its scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // A product deleted meanwhile (or not loaded) leaves nothing to show: go back.
  useEffect(() => {
    // Closing is a side effect, so it waits for the effect instead of running during the draw.
    if (!product) nav.close();
  }, [product, nav]);
  // Must stay below every hook of this component. Returning earlier would change the number of
  // hooks between draws, which React does not allow.
  if (!product) return null;

  // These come from the history, so they are 0 until it has loaded, whereas the current and
  // minimum stock below come from the record and are right at once.
  const figures = productUnitFigures(movements);
  const category = categories.get(product.categoryId);
  // A product without a supplier, or with an id no longer in the map, gives undefined, and the
  // supplier line is left out.
  const supplier = product.supplierId != null ? suppliers.get(product.supplierId) : undefined;
  // Absent and empty parts are dropped before joining, so no stray separators appear: category
  // "Bebidas", no barcode and sku "A1" give "Bebidas · A1". With nothing left the text is empty
  // and its line is not drawn.
  const codes = [category?.name, product.barcode, product.sku].filter((t): t is string => t != null && t !== '').join(' · ');
  // Strictly above: with a minimum of 5, a stock of 6 is indigo, but a stock of 5 is already
  // amber.
  const aboveMin = product.stock > product.minStock;
  // Each entry is label, value, text colour and tint key. The label also serves as the React key,
  // so two metrics must not share one.
  const metrics: Array<[string, number, string, Tint]> = [
    ['Stock actual', product.stock, aboveMin ? AppColors.indigo : AppColors.amberDark, aboveMin ? 'indigo' : 'amberDark'],
    ['Stock mínimo', product.minStock, AppColors.textMuted, 'textMuted'],
    ['Ingresado', figures.purchased, AppColors.emeraldDark, 'emeraldDark'],
    ['Vendido', figures.sold, AppColors.violet, 'violet'],
    ['Salidas manuales', figures.manualOut, AppColors.danger, 'danger'],
    ['Devoluciones', figures.returned, AppColors.emeraldDark, 'emeraldDark'],
  ];

  return (
    <PageFrame
      title="Detalle de producto"
      nav={nav}
      scrollerRef={setScroller}
      actions={
        <Tooltip title="Editar">
          <IconButton aria-label="Editar" onClick={() => void openProductForm({ product })}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, p: 2, borderRadius: 4, bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}` }}>
          <ProductAvatar product={product} size={72} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
              {product.name}
            </Typography>
            {codes !== '' && <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{codes}</Typography>}
            {supplier && <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{`Proveedor: ${supplier.name}`}</Typography>}
            <Typography sx={{ fontSize: 14, fontWeight: 600, mt: 0.5 }}>
              {`Venta ${formatMoney(product.price, symbol)} · Compra ${formatMoney(product.costPrice, symbol)}`}
            </Typography>
            {!product.active && <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.danger }}>Inactivo</Typography>}
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {metrics.map(([label, value, color, argb]) => (
            <MetricBox key={label} label={label} value={String(value)} color={color} argb={argb} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button fullWidth variant="outlined" startIcon={<OutboxOutlined />} onClick={() => void openMovementForm(MovementKind.manualOut, product)}>
            Salida
          </Button>
          <Button fullWidth variant="outlined" startIcon={<Tune />} onClick={() => void openMovementForm(MovementKind.adjustment, product)}>
            Ajustar
          </Button>
        </Box>
      </Box>
      <SectionTitle title={`Historial de movimientos (${movements.length})`} padding={{ px: 2, pt: 0.5, pb: 1 }} />
      {movements.length === 0 ? (
        <EmptyState icon={<SwapVert />} title="Sin movimientos" />
      ) : (
        // A product's history grows without bound: only the entries in view are drawn.
        <Box sx={{ pb: 2 }}>
          <VirtualList
            items={movements}
            itemKey={(m) => m.id}
            label="Historial de movimientos"
            scrollParent={scroller}
            gap={8}
            paddingX={16}
            renderItem={(m) => <MovementTile movement={m} showProduct={false} corner={`${m.stockBefore} → ${m.stockAfter}`} />}
          />
        </Box>
      )}
    </PageFrame>
  );
}

/**
 * Resolves when the pushed page's promise does and drops its result, so callers can wait for the
 * page but get no value from it.
 */
export const openProductDetail = (productId: string): Promise<void> =>
  pushPage<void>((nav) => <ProductDetailScreen productId={productId} nav={nav} />).then(() => undefined);
