export type SaleStatusName = 'completed' | 'voided';

export class SaleStatus {
  static readonly completed = new SaleStatus('completed');
  static readonly voided = new SaleStatus('voided');

  static readonly values: readonly SaleStatus[] = [SaleStatus.completed, SaleStatus.voided];

  private constructor(readonly name: SaleStatusName) {}

  /** Only the exact text "voided" is a voided sale; anything else reads as completed. */
  static fromName(name: unknown): SaleStatus {
    return name === 'voided' ? SaleStatus.voided : SaleStatus.completed;
  }

  toString(): string {
    return this.name;
  }
}
