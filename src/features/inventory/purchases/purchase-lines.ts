import { fixed2, parseAmount, round2 } from '@/core/utils/money';
import { PurchaseItem, type Product } from '@/domain/entities';

/** One product line of the purchase form, as typed. */
export interface PurchaseLine {
  /** The product as the picker gave it; its stock shows as it was then. */
  product: Product;
  quantity: string;
  unitCost: string;
}

export function newLine(product: Product): PurchaseLine {
  return { product, quantity: '1', unitCost: product.costPrice > 0 ? fixed2(product.costPrice) : '' };
}

/** The typed quantity, 0 when it is not a whole number. */
export function lineQuantity(line: PurchaseLine): number {
  if (!/^\d+$/.test(line.quantity)) return 0;
  const n = Number(line.quantity);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The typed unit cost, 0 when empty or unreadable. */
export function lineUnitCost(line: PurchaseLine): number {
  return parseAmount(line.unitCost) ?? 0;
}

/** Quantity × unit cost, not rounded. */
export function lineAmount(line: PurchaseLine): number {
  return lineQuantity(line) * lineUnitCost(line);
}

/** The sum of the unrounded line amounts. */
export function purchaseTotal(lines: readonly PurchaseLine[]): number {
  return lines.reduce((sum, l) => sum + lineAmount(l), 0);
}

export function canSavePurchase(lines: readonly PurchaseLine[]): boolean {
  return lines.length > 0 && lines.every((l) => lineQuantity(l) >= 1);
}

/** Adds the product, or one more unit to the line that already holds it. */
export function addProductLine(lines: readonly PurchaseLine[], product: Product): PurchaseLine[] {
  const at = lines.findIndex((l) => l.product.id === product.id);
  if (at < 0) return [...lines, newLine(product)];
  return lines.map((l, i) => (i === at ? { ...l, quantity: String(lineQuantity(l) + 1) } : l));
}

export function purchaseItems(lines: readonly PurchaseLine[]): PurchaseItem[] {
  return lines.map(
    (l) =>
      new PurchaseItem({
        productId: l.product.id,
        productName: l.product.name,
        quantity: lineQuantity(l),
        unitCost: round2(lineUnitCost(l)),
      }),
  );
}
