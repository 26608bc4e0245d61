import { parseAmount, round2 } from '@/core/utils/money';

/** The chips of the discount dialog, in per cent of the subtotal. */
export const discountPercents = [5, 10, 15] as const;

/** What the amount field starts with: the entered discount with two decimals, or nothing. */
export function discountFieldText(discount: number): string {
  return discount > 0 ? round2(discount).toFixed(2) : '';
}

/** A chip's amount for the field: the share of the subtotal, in cents, with two decimals. */
export function percentText(subtotal: number, percent: number): string {
  return round2((subtotal * percent) / 100).toFixed(2);
}

/** What "Aplicar" answers: the typed amount (nothing readable counts as 0) within 0 and the subtotal. */
export function discountFromField(text: string, subtotal: number): number {
  const amount = parseAmount(text) ?? 0;
  return Math.min(Math.max(amount, 0), Math.max(subtotal, 0));
}
