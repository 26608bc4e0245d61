/*
 * Defines the link states of a wallet payment as shared instances compared by identity, with a
 * name for storage and a label for display.
 */
import { memberByName } from './map-read';

export type YapeStatusName = 'unmatched' | 'sale' | 'credit' | 'ignored';

export class YapeStatus {
  static readonly unmatched = new YapeStatus('unmatched', 'Sin asociar');
  static readonly sale = new YapeStatus('sale', 'Venta');
  static readonly credit = new YapeStatus('credit', 'Abono');
  static readonly ignored = new YapeStatus('ignored', 'No es venta');

  /**
   * Set after the members because static fields run in order. A new status must be listed here
   * too, or fromName would read its name as unmatched.
   */
  static readonly values: readonly YapeStatus[] = [YapeStatus.unmatched, YapeStatus.sale, YapeStatus.credit, YapeStatus.ignored];

  private constructor(
    readonly name: YapeStatusName,
    readonly label: string,
  ) {}

  /** The member with that name, else `unmatched`. */
  static fromName(name: unknown): YapeStatus {
    return memberByName(YapeStatus.values, name, YapeStatus.unmatched);
  }

  toString(): string {
    return this.name;
  }
}
