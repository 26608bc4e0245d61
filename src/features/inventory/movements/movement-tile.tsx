/*
 * Draws one stock movement as a card and, on a tap, as a bottom sheet with its full record. The
 * text of both comes from plain functions that drop missing values, so they can be tested without
 * rendering. The card looks up the supplier's name once and hands it to the information line and
 * the sheet, which keeps the two in agreement. Direction, colour and icon all follow the sign of
 * the quantity, not the movement's type.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { useAtomValue } from 'jotai';
import { showBottomSheet } from '@/core/navigation';
import { AppColors, onFill } from '@/core/theme';
import { fixed2, formatDateTime } from '@/core/utils/money';
import type { InventoryMovement } from '@/domain/entities';
import { supplierMapProvider } from '@/presentation/providers/derived-providers';
import { clockProvider } from '@/presentation/providers/store-providers';
import { relativeDate, signedQuantity } from './movement-filters';

export { relativeDate } from './movement-filters';

// Words in these tones: read on each draw, as the palette follows the mode in force.
export const inflowColor = () => AppColors.emeraldDark;
/**
 * Also the tone of a quantity of 0, because the card uses it for whatever isInflow turns down.
 */
export const outflowColor = () => AppColors.danger;

/** Adjustments have no direction of their own: the sign decides for every movement. */
export function isInflow(m: Pick<InventoryMovement, 'quantity'>): boolean {
  return m.quantity >= 1;
}

/** The card's information line: reason, reference, supplier and note, those present. */
export function movementInfoLine(m: InventoryMovement, supplierName: string | null): string {
  // Null and empty parts are removed before joining, so no separator is left hanging: a reason
  // 'Compra' and a note 'Caja dañada' with nothing between give 'Compra · Caja dañada'.
  return [m.reason, m.referenceLabel, supplierName, m.note].filter((t): t is string => t != null && t !== '').join(' · ');
}

/** The detail rows of a movement, those with a value. */
export function movementDetailRows(m: InventoryMovement, supplierName: string | null): Array<[string, string]> {
  // The order here is the order on the sheet. Optional values may be null at this stage and are
  // dropped below.
  const rows: Array<[string, string | null]> = [
    ['Fecha/hora', formatDateTime(m.createdAt)],
    ['Producto', m.productName],
    ['Cantidad', signedQuantity(m.quantity)],
    ['Stock antes', String(m.stockBefore)],
    ['Stock después', String(m.stockAfter)],
    ['Proveedor', supplierName],
    ['Motivo', m.reason],
    ['Observación', m.note],
    ['Referencia', m.referenceLabel],
    ['Costo unitario', m.unitCost == null ? null : fixed2(m.unitCost)],
  ];
  // Tests for null and the empty string, not for falsiness. Numbers are already text here, so a
  // stock of 0 keeps its row as '0', and a unit cost of 0 is kept as well.
  return rows.filter((r): r is [string, string] => r[1] != null && r[1] !== '');
}

/**
 * Takes the supplier's name from the card instead of reading the store, so it shows the name known
 * when the card was drawn. The row labels serve as React keys and must stay unique in
 * movementDetailRows.
 */
function MovementSheet({ movement, supplierName }: { movement: InventoryMovement; supplierName: string | null }) {
  // Values keep their line breaks and may break inside a long word, so a note of several lines or
  // a long reference stays within the sheet.
  return (
    <Box sx={{ p: 2.5, pt: 1, pb: 3, bgcolor: AppColors.surface }} role="region" aria-label={movement.type.label}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: 1.5 }}>
        {movement.type.label}
      </Typography>
      {movementDetailRows(movement, supplierName).map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', py: 0.6 }}>
          <Typography sx={{ width: 120, flex: 'none', color: AppColors.textMuted, fontSize: 14 }}>{label}</Typography>
          <Typography sx={{ fontWeight: 600, fontSize: 14, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{value}</Typography>
        </Box>
      ))}
      <Typography sx={{ mt: 2, fontSize: 12, color: AppColors.textMuted }}>Los movimientos del kardex no se pueden eliminar.</Typography>
    </Box>
  );
}

export interface MovementTileProps {
  movement: InventoryMovement;
  /**
   * False leaves out the product's name, for lists where it would repeat.
   */
  showProduct: boolean;
  /** Drawn over the card's lower right corner (the product detail's stock before and after). */
  corner?: ReactNode;
}

/** One movement of the log; a tap opens its full record. */
export function MovementTile({ movement: m, showProduct, corner }: MovementTileProps) {
  const suppliers = useAtomValue(supplierMapProvider);
  // The atom holds a function, and calling it here takes the time at each draw. The card sets no
  // timer, so 'Hoy' turns into 'Ayer' at the next render after midnight, not at midnight itself.
  const now = useAtomValue(clockProvider)();
  // A supplier id that is not in the map gives null, and the name is then left out of both the
  // line and the sheet.
  const supplierName = m.supplierId != null ? (suppliers.get(m.supplierId)?.name ?? null) : null;
  const inflow = isInflow(m);
  const color = inflow ? inflowColor() : outflowColor();
  const info = movementInfoLine(m, supplierName);
  // The round icon is hidden from screen readers because the signed quantity beside it already
  // tells the direction. The corner is positioned absolutely and takes no room of its own, so the
  // right column gets extra bottom padding when there is one.
  return (
    <ButtonBase
      onClick={() => void showBottomSheet<void>(() => <MovementSheet movement={m} supplierName={supplierName} />)}
      sx={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'start',
        borderRadius: 3,
        bgcolor: AppColors.surface,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 36, height: 36, flex: 'none', borderRadius: '50%', bgcolor: color, color: onFill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {inflow ? <Add fontSize="small" /> : <Remove fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{m.type.label}</Typography>
        {showProduct && (
          <Typography sx={{ color: AppColors.textMuted, fontSize: 13 }} noWrap>
            {m.productName}
          </Typography>
        )}
        {info !== '' && (
          <Typography sx={{ color: AppColors.textMuted, fontSize: 12 }} noWrap>
            {info}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none', pb: corner ? 1.5 : 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18, color }}>{signedQuantity(m.quantity)}</Typography>
        <Typography sx={{ fontSize: 11, color: AppColors.textMuted }}>{relativeDate(m.createdAt, now)}</Typography>
      </Box>
      {corner && <Box sx={{ position: 'absolute', right: 12, bottom: 4, fontSize: 11, color: AppColors.textMuted }}>{corner}</Box>}
    </ButtonBase>
  );
}
