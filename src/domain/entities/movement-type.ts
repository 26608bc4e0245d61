/*
 * Defines a closed set of stock movement kinds, each a single shared instance that can be compared
 * by identity. The constructor is private, and looking a kind up by name returns one of these
 * instances, never a new one.
 */
import { memberByName } from './map-read';

export type MovementTypeName = 'purchaseIn' | 'saleOut' | 'manualOut' | 'adjustment' | 'returnIn';

export class MovementType {
  static readonly purchaseIn = new MovementType('purchaseIn', 'Ingreso por compra', true);
  static readonly saleOut = new MovementType('saleOut', 'Salida por venta', false);
  static readonly manualOut = new MovementType('manualOut', 'Salida manual', false);
  static readonly adjustment = new MovementType('adjustment', 'Ajuste de inventario', null);
  static readonly returnIn = new MovementType('returnIn', 'Devolución al stock', true);

  /**
   * Must stay below the members: static fields are set from top to bottom, so higher up the list
   * would hold undefined.
   */
  static readonly values: readonly MovementType[] = [
    MovementType.purchaseIn,
    MovementType.saleOut,
    MovementType.manualOut,
    MovementType.adjustment,
    MovementType.returnIn,
  ];

  private constructor(
    readonly name: MovementTypeName,
    readonly label: string,
    /** true for stock in, false for stock out, null when either sign is allowed */
    readonly isIn: boolean | null,
  ) {}

  /** The member with that name, else `adjustment`. */
  static fromName(name: unknown): MovementType {
    return memberByName(MovementType.values, name, MovementType.adjustment);
  }

  toString(): string {
    return this.name;
  }
}
