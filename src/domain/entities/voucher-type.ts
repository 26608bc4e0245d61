/*
 * Defines the voucher kinds as three shared instances, each with a name, a label and a series. The
 * constructor is private, so fromName picks from these instances instead of building one.
 */
import { memberByName } from './map-read';

export type VoucherTypeName = 'saleNote' | 'boleta' | 'factura';

export class VoucherType {
  static readonly saleNote = new VoucherType('saleNote', 'Nota de venta', 'NV');
  static readonly boleta = new VoucherType('boleta', 'Boleta', 'B001');
  static readonly factura = new VoucherType('factura', 'Factura', 'F001');

  /**
   * Must stay below the members: static fields are set in order, so placed above them this list
   * would hold undefined.
   */
  static readonly values: readonly VoucherType[] = [VoucherType.saleNote, VoucherType.boleta, VoucherType.factura];

  private constructor(
    readonly name: VoucherTypeName,
    readonly label: string,
    readonly series: string,
  ) {}

  /** The member with that name, else `saleNote`. */
  static fromName(name: unknown): VoucherType {
    return memberByName(VoucherType.values, name, VoucherType.saleNote);
  }

  toString(): string {
    return this.name;
  }
}
