/*
 * Checks the path of a phone contact into the customer list: reading and cleaning the raw
 * contacts, recognising numbers already registered, searching and selecting, and planning the
 * import with its closing message. The contact source is a fake, so permissions and failures are
 * set per case and no device is involved.
 */
import { describe, expect, it } from 'vitest';
import { Customer, DocumentType } from '@/domain/entities';
import { fakeContactsSource, type ContactsPermission, type RawContact } from './contacts-source';
import {
  importMessage,
  isRegistered,
  planImport,
  readPhoneContacts,
  registeredKeys,
  selectAllState,
  toPhoneContacts,
  visibleContacts,
  type PhoneContact,
} from './contacts-import';

/**
 * A fixed moment, 10 March 2026 at noon, since months count from 0. The import test expects this
 * very object back as createdAt.
 */
const at = new Date(2026, 2, 10, 12, 0);

describe('reading contacts', () => {
  it('keeps named contacts with a number, first number trimmed, in name order', () => {
    // Three of the six fall out: a blank name, no phones and a null name. zoila has two numbers
    // and keeps the first, without its outer spaces.
    const raw: RawContact[] = [
      { id: '1', displayName: 'zoila', phones: [' 987 000 111 ', '900'] },
      { id: '2', displayName: '   ', phones: ['999'] },
      { id: '3', displayName: 'Sin número', phones: [] },
      { id: null, displayName: '  Ana  ', phones: ['123'] },
      { displayName: null, phones: ['555'] },
      { id: '4', displayName: 'Beto', phones: ['555'] },
    ];
    const out = toPhoneContacts(raw);
    expect(out.map((c) => [c.name, c.phone])).toEqual([
      ['Ana', '123'],
      ['Beto', '555'],
      ['zoila', '987 000 111'],
    ]);
    // Ana came with a null id, so the reader has to give her one; selection works by id.
    expect(out[0].id).not.toBe('');
  });

  // Limited access counts as ready, like full access, and every other permission comes out as
  // denied. The contact list is empty here, so ready does not depend on finding anyone.
  it.each<[ContactsPermission, string]>([
    ['granted', 'ready'],
    ['limited', 'ready'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'denied'],
    ['restricted', 'denied'],
    ['notDetermined', 'denied'],
  ])('permission %s gives %s', async (permission, status) => {
    expect((await readPhoneContacts(fakeContactsSource({ permission, contacts: [] }))).status).toBe(status);
  });

  // The failure arrives as a returned state, not as a rejected promise.
  it('a failing read gives the error state', async () => {
    expect(await readPhoneContacts(fakeContactsSource({ fail: true }))).toEqual({ status: 'error' });
  });
});

const contact = (id: string, name: string, phone: string): PhoneContact => ({ id, name, phone });

describe('registered contacts and selection', () => {
  // Covers a number with country code and spaces, an inactive customer with a short number, and a
  // customer without a phone.
  const stored = [
    new Customer({ id: 'x', name: 'X', phone: '+51 987 654 321', createdAt: at }),
    new Customer({ id: 'y', name: 'Y', phone: '12345', active: false, createdAt: at }),
    new Customer({ id: 'z', name: 'Z', phone: null, createdAt: at }),
  ];
  const keys = registeredKeys(stored);

  // The first two match +51 987 654 321 in spite of the prefix, spaces and dashes. 12345 is stored
  // as well, but with the inactive customer and as a short number, and counts as not registered.
  it.each([
    ['987654321', true],
    ['51 987-654-321', true],
    ['12345', false],
    ['912 345 678', false],
  ])('%s registered: %s', (phone, expected) => {
    expect(isRegistered(contact('c', 'C', phone), keys)).toBe(expected);
  });

  it('searches names in any case and phones as read', () => {
    const list = [contact('1', 'Ana Pérez', '987 1'), contact('2', 'Beto', '555')];
    expect(visibleContacts(list, ' ANA ').map((c) => c.id)).toEqual(['1']);
    expect(visibleContacts(list, '987 1').map((c) => c.id)).toEqual(['1']);
    expect(visibleContacts(list, '').length).toBe(2);
  });

  it('select all adds and removes only the importable contacts', () => {
    const importable = [contact('a', 'A', '1'), contact('b', 'B', '2')];
    // h stands for a pick that is not among the importable contacts. It must survive both toggles,
    // and it is not counted in the label, which reads 2.
    const hidden = new Set(['h']);
    const on = selectAllState(importable, hidden);
    expect([on.label, on.checked, on.disabled]).toEqual(['Seleccionar todos (2)', false, false]);
    const all = on.toggle();
    expect([...all].sort()).toEqual(['a', 'b', 'h']);
    const off = selectAllState(importable, all);
    expect(off.checked).toBe(true);
    expect([...off.toggle()]).toEqual(['h']);
  });

  // A check for "all are selected" is true of an empty list, so the unchecked state needs a case
  // of its own.
  it('with nothing importable the row reads 0, disabled and unchecked', () => {
    expect(selectAllState([], new Set(['a']))).toMatchObject({ label: 'Seleccionar todos (0)', checked: false, disabled: true });
  });
});

describe('planImport', () => {
  it('skips a second number of the same key and a stored one; short numbers never collide', () => {
    const contacts = [
      contact('1', 'Ana', '+51 900 000 001'),
      contact('2', 'Bea', '900000001'),
      contact('3', 'Cira', '12345'),
      contact('4', 'Dora', '12345'),
      contact('5', 'Eva', '987654321'),
      contact('6', 'Fito', '911 111 111'),
    ];
    // Bea is skipped because her number matches Ana's once the prefix and spaces are ignored, and
    // Eva because hers is stored: 2 skipped. Fito was not picked and is not counted. The set names
    // 2 before 1, yet Ana wins, so the order of the contacts decides.
    const { customers, skipped } = planImport(contacts, new Set(['2', '1', '3', '4', '5']), new Set(['987654321']), at);
    expect(customers.map((c) => c.name)).toEqual(['Ana', 'Cira', 'Dora']);
    expect(skipped).toBe(2);
    for (const c of customers) {
      expect(c.documentType).toBe(DocumentType.dni);
      expect(c.documentNumber).toBeNull();
      expect(c.active).toBe(true);
      expect(c.createdAt).toBe(at);
    }
    // The phone is stored as it was read; the shortened key serves only for comparing.
    expect(customers[0].phone).toBe('+51 900 000 001');
    expect(new Set(customers.map((c) => c.id)).size).toBe(3);
  });

  // Only a count of 1 takes the singular, so 0 reads as plural, and the part about duplicates
  // disappears when none were skipped.
  it.each([
    [1, 0, '1 cliente importado. Puedes completar sus datos luego.'],
    [2, 1, '2 clientes importados · 1 duplicado omitido. Puedes completar sus datos luego.'],
    [0, 3, '0 clientes importados · 3 duplicados omitidos. Puedes completar sus datos luego.'],
  ])('%i imported, %i skipped', (n, skipped, text) => {
    expect(importMessage(n, skipped)).toBe(text);
  });
});
