// The automatic confirmation of a wallet sale: scheduled when the charge panel reports a payment,
// it fires only if, after the wait, that payment still pays this cart under the wallet method.
import { PaymentMethod, type YapePayment } from '@/domain/entities';
import { paysCharge } from '@/presentation/yape-charge/yape-match';

export const AUTO_CONFIRM_MS = 1200;

export interface AutoConfirmState {
  method: PaymentMethod;
  matchedId: string | null;
  /** Captured payments as listed now. */
  payments: readonly YapePayment[];
  total: number;
  cartEmpty: boolean;
  openedAt: Date;
  validationError: string | null;
}

/** Whether the scheduled confirmation may still go ahead. */
export function autoConfirmHolds(s: AutoConfirmState): boolean {
  if (s.method !== PaymentMethod.digitalWallet || s.matchedId === null) return false;
  if (s.cartEmpty || s.validationError !== null) return false;
  const payment = s.payments.find((p) => p.id === s.matchedId);
  return payment !== undefined && paysCharge(payment, s.total, s.openedAt);
}

/** One pending confirmation at a time; cancelled by a change of method or by leaving. */
export class AutoConfirmTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fire: () => void,
    private readonly holds: () => boolean,
    private readonly delayMs = AUTO_CONFIRM_MS,
  ) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.holds()) this.fire();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
