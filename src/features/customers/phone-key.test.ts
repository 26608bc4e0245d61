/*
 * Checks how a raw phone is reduced to a comparable key, and how the duplicate search weighs that
 * key against the document number. The first table calls phoneKey on its own. The other cases run
 * findDuplicateCustomer over small fixed lists, which exercises the key on both the typed and the
 * stored phone.
 */
import { describe, expect, it } from 'vitest';
import { findDuplicateCustomer, phoneKey, type DuplicateCandidate } from './phone-key';

describe('phoneKey', () => {
  // The six-digit minimum counts digits after stripping: '12 34 5' has seven characters but five
  // digits, so it gives null. '+51 987 654 321' has eleven digits and keeps the last nine.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['12345', null],
    ['12 34 5', null],
    ['123456', '123456'],
    ['987654321', '987654321'],
    ['987 654 321', '987654321'],
    ['+51 987 654 321', '987654321'],
    ['51987654321', '987654321'],
    ['(01) 234-5678', '012345678'],
    ['abc', null],
  ])('%j gives %j', (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });
});

describe('findDuplicateCustomer', () => {
  const ana: DuplicateCandidate = { id: 'a', documentNumber: '44556677', phone: '+51 987 654 321' };
  // Five digits give this phone no key, so only the document number can find this candidate.
  const beto: DuplicateCandidate = { id: 'b', documentNumber: '20123456789', phone: '12345' };
  const caro: DuplicateCandidate = { id: 'c', documentNumber: null, phone: null };
  const list = [ana, beto, caro];

  it.each<[string, string, string | null, string | null, DuplicateCandidate | null]>([
    ['same nine digits typed with blanks, stored with +51', '', null, '987 654 321', ana],
    ['a stored five-digit phone never matches', '', null, '12345', null],
    ['a typed short phone has no key', '', null, '54321', null],
    ['same document number under another type', '20123456789', null, null, beto],
    ['typed number with a trailing blank', '44556677 ', null, null, ana],
    ['empty number and empty phone', '', null, '', null],
    ['blank number and no phone', '   ', null, null, null],
    ['the edited customer skips itself', '44556677', 'a', '987654321', null],
    ['skipping one still finds another', '20123456789', 'a', '987654321', beto],
    ['nothing in common', '11112222', null, '999888777', null],
  ])('%s', (_name, doc, skip, phone, expected) => {
    // toBe compares identity: the search must hand back the list's own object, not an equal copy.
    expect(findDuplicateCustomer(list, doc, skip, phone)).toBe(expected);
  });

  it('answers the first match in list order', () => {
    const d1: DuplicateCandidate = { id: 'd1', documentNumber: '1', phone: null };
    const d2: DuplicateCandidate = { id: 'd2', documentNumber: null, phone: '987654321' };
    // Each candidate matches by a different rule, so swapping them shows that list position
    // decides, not phone over document.
    expect(findDuplicateCustomer([d1, d2], '1', null, '987654321')).toBe(d1);
    expect(findDuplicateCustomer([d2, d1], '1', null, '987654321')).toBe(d2);
  });

  it('matches a document number case included', () => {
    const e: DuplicateCandidate = { id: 'e', documentNumber: 'AB12', phone: null };
    expect(findDuplicateCustomer([e], 'ab12', null, null)).toBeNull();
    expect(findDuplicateCustomer([e], 'AB12', null, null)).toBe(e);
  });
});
