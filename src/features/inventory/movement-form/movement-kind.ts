import { MovementType, type Product } from '@/domain/entities';

/** The three movements a person records by hand. */
export class MovementKind {
  static readonly manualOut = new MovementKind('manualOut', 'Registrar salida', MovementType.manualOut, 'Cantidad');
  static readonly adjustment = new MovementKind('adjustment', 'Ajustar stock', MovementType.adjustment, 'Stock contado (nuevo stock)');
  static readonly returnIn = new MovementKind('returnIn', 'Devolución al stock', MovementType.returnIn, 'Cantidad');

  static readonly values: readonly MovementKind[] = [MovementKind.manualOut, MovementKind.adjustment, MovementKind.returnIn];

  private constructor(
    readonly name: 'manualOut' | 'adjustment' | 'returnIn',
    readonly title: string,
    readonly type: MovementType,
    readonly quantityLabel: string,
  ) {
    Object.freeze(this);
  }
}

/** The reasons a manual out offers, the first chosen at start. */
export const manualOutReasons = ['Merma', 'Vencimiento', 'Pérdida', 'Consumo interno', 'Otro'] as const;

/** The reason field's text when the page opens. */
export function initialReason(kind: MovementKind): string {
  return kind === MovementKind.returnIn ? 'Devolución de cliente' : '';
}

const wholeNumber = /^\d+$/;

/** The signed stock change the typed quantity asks for, or null when it is not a whole number. */
export function movementDelta(kind: MovementKind, product: Pick<Product, 'stock'>, quantityText: string): number | null {
  if (!wholeNumber.test(quantityText)) return null;
  const n = Number(quantityText);
  if (!Number.isSafeInteger(n)) return null;
  switch (kind) {
    case MovementKind.manualOut:
      return n === 0 ? 0 : -n;
    case MovementKind.adjustment:
      return n - product.stock;
    default:
      return n;
  }
}

/** The message that keeps the form from saving, or null. */
export function movementError(
  kind: MovementKind,
  product: Pick<Product, 'stock'> | null,
  quantityText: string,
  reasonText: string,
): string | null {
  if (!product) return 'Elige un producto';
  const delta = movementDelta(kind, product, quantityText);
  if (delta === null) return null;
  if (delta === 0) return kind === MovementKind.adjustment ? 'El stock contado es igual al actual' : 'La cantidad debe ser mayor a 0';
  if (product.stock + delta < 0) return `Stock insuficiente (disponible: ${product.stock})`;
  if (kind !== MovementKind.manualOut && reasonText.trim() === '') return 'El motivo es obligatorio';
  return null;
}

/** "Stock: 12 → 9 (-3)", the preview under the quantity. */
export function stockPreview(stock: number, delta: number): string {
  return `Stock: ${stock} → ${stock + delta} (${delta >= 1 ? '+' : ''}${delta})`;
}
