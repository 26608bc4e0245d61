/** What the history generator needs of a demonstration product. */
export interface SeedProduct {
  readonly id: string;
  readonly name: string;
  readonly supplierId: string;
  readonly unitCost: number;
  /** Daily demand weight: larger sells more often. */
  readonly demandWeight: number;
  /** Units bought on top of the planned demand in the opening purchase. */
  readonly extraStock: number;
}
