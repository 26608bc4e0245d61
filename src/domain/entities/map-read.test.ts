/*
 * Pins down how stored values are turned back into numbers, dates and enum members. Two policies
 * show: a number or date of the wrong kind throws, while an unknown enum name quietly becomes that
 * enum's fallback member. Missing numbers are allowed and give the fallback, or 0 when none is
 * passed. Changing either policy alters how existing records load.
 */
import { describe, expect, it } from 'vitest';
import { DocumentType } from './document-type';
import { memberByName, parseDate, parseDateOrNull, toDouble, toInt } from './map-read';
import { MovementType } from './movement-type';
import { PaymentMethod } from './payment-method';
import { SaleStatus } from './sale-status';
import { VoucherType } from './voucher-type';
import { YapeStatus } from './yape-status';

describe('toInt', () => {
  // Fractions are cut toward zero and not rounded, so 7.9 gives 7 and -7.9 gives -7. A bigint is
  // accepted and comes back as a plain number.
  it.each<[unknown, number | undefined, number]>([
    [7n, undefined, 7],
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    [-0.5, undefined, 0],
    [12.0, undefined, 12],
    [undefined, undefined, 0],
    [null, 3, 3],
    [undefined, 1, 1],
  ])('toInt(%s, %s) = %s', (value, fallback, expected) => {
    // Object.is tells -0 from 0, which === does not. Cutting -0.5 with Math.trunc gives -0, so
    // this row requires a plain 0.
    expect(Object.is(toInt(value, fallback), expected)).toBe(true);
  });

  // Numeric text is refused along with the rest: '7' is not converted.
  it.each(['7', true, Number.NaN, Number.POSITIVE_INFINITY, [], new Map()])('fails on %s', (value) => {
    expect(() => toInt(value)).toThrow();
  });
});

describe('toDouble', () => {
  it.each<[unknown, number]>([
    [3n, 3],
    [3.25, 3.25],
    [null, 0],
    [undefined, 0],
  ])('toDouble(%s) = %s', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it.each(['3.5', false, Number.NaN, {}])('fails on %s', (value) => {
    expect(() => toDouble(value)).toThrow();
  });
});

describe('parseDate', () => {
  it('reads the stored form and rejects what is not date text', () => {
    // The stored text has no zone and is read as local time, so the expected date uses the local
    // constructor, where month 2 is March.
    expect(parseDate('2025-03-05T21:05:09.120').getTime()).toBe(new Date(2025, 2, 5, 21, 5, 9, 120).getTime());
    expect(() => parseDate(null)).toThrow();
    // A timestamp in milliseconds is refused, even though the Date constructor would take it.
    expect(() => parseDate(1741226709000)).toThrow();
    expect(() => parseDate('5 de marzo')).toThrow();
    expect(parseDateOrNull(null)).toBeNull();
    expect(parseDateOrNull(undefined)).toBeNull();
    // parseDateOrNull forgives only a missing value; text that isn't a date still throws.
    expect(() => parseDateOrNull('ayer')).toThrow();
  });
});

describe('enum readers', () => {
  // Names found on ordinary objects or on the enum classes themselves. A reader that looked
  // members up as properties would return a function for some of these instead of the fallback.
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'values', 'fromName', ''];

  // Each fromName is passed detached from its class, so it has to work without relying on this.
  it.each([
    ['PaymentMethod', PaymentMethod.fromName, PaymentMethod.cash, 'digitalWallet', PaymentMethod.digitalWallet],
    ['VoucherType', VoucherType.fromName, VoucherType.saleNote, 'factura', VoucherType.factura],
    ['MovementType', MovementType.fromName, MovementType.adjustment, 'returnIn', MovementType.returnIn],
    ['DocumentType', DocumentType.fromName, DocumentType.dni, 'ce', DocumentType.ce],
    ['YapeStatus', YapeStatus.fromName, YapeStatus.unmatched, 'ignored', YapeStatus.ignored],
  ] as const)('%s reads exact names and falls back otherwise', (_n, fromName, fallback, name, member) => {
    expect(fromName(name)).toBe(member);
    // Matching is case-sensitive: 'CE' is not 'ce' and gives dni.
    expect(fromName(name.toUpperCase())).toBe(fallback);
    expect(fromName(null)).toBe(fallback);
    expect(fromName(undefined)).toBe(fallback);
    expect(fromName(3n)).toBe(fallback);
    for (const text of inherited) expect(fromName(text)).toBe(fallback);
  });

  it('reads a sale status as voided only for the exact text', () => {
    expect(SaleStatus.fromName('voided')).toBe(SaleStatus.voided);
    // Includes the Spanish word and other casings: anything but the exact text leaves the sale
    // completed.
    for (const text of ['VOIDED', 'Voided', 'anulada', null, 'constructor']) {
      expect(SaleStatus.fromName(text)).toBe(SaleStatus.completed);
    }
  });

  it('round-trips every member by its name', () => {
    for (const values of [PaymentMethod.values, VoucherType.values, MovementType.values, DocumentType.values, YapeStatus.values]) {
      // toBe compares identity, so reading a name must return the shared member itself, which lets
      // other code compare members with ===.
      for (const v of values) expect(memberByName(values, v.name, values[0])).toBe(v);
    }
  });
});
