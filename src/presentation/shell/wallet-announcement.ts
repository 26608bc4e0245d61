import { formatMoney } from '@/core/utils/money';
import { YapeStatus, type YapePayment } from '@/domain/entities';

/**
 * The message for a batch of newly stored wallet payments: the last one that no sale claimed,
 * or null when every one was claimed or a charge panel is on screen (it reports them itself).
 */
export function walletAnnouncement(
  payments: readonly Pick<YapePayment, 'status' | 'amount' | 'payerName'>[],
  openPanels: number,
  symbol: string,
): string | null {
  if (openPanels >= 1) return null;
  const unmatched = payments.filter((p) => p.status === YapeStatus.unmatched);
  const last = unmatched[unmatched.length - 1];
  if (!last) return null;
  return `Yape recibido: ${formatMoney(last.amount, symbol)} de ${last.payerName}`;
}
