import type { Customer } from '@/domain/entities';

/** The customer picker's answer: a registered customer, or none for a walk-in sale. */
export class CustomerPick {
  /** The pick without a customer: a sale to the walk-in customer. */
  static readonly walkIn = new CustomerPick(null);

  constructor(readonly customer: Customer | null) {
    Object.freeze(this);
  }
}
