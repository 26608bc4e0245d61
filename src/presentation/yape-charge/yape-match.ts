import { MONEY_EPSILON } from '@/core/utils/money';
import { YapeStatus, type YapePayment } from '@/domain/entities';

/** How long before the charge began a payment may have arrived and still count for it. */
export const MATCH_WINDOW_MS = 60_000;

/** Whether a captured payment can pay a charge of `amount` that began at `since`. */
export function paysCharge(payment: YapePayment, amount: number, since: Date): boolean {
  return (
    payment.status === YapeStatus.unmatched &&
    Math.abs(payment.amount - amount) < MONEY_EPSILON &&
    payment.receivedAt.getTime() >= since.getTime() - MATCH_WINDOW_MS
  );
}

/** The first payment (the list runs newest first) that pays the charge, or null. */
export function matchYape(payments: readonly YapePayment[], amount: number, since: Date): YapePayment | null {
  return payments.find((p) => paysCharge(p, amount, since)) ?? null;
}
