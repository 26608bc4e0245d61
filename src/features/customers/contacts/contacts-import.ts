/*
 * Turns raw phone contacts into customers to store, as functions that hold no state between calls.
 * readPhoneContacts asks a source for permission, reads it and normalises the result. The
 * selection helpers then work on contact ids, while duplicates are judged by phone key. planImport
 * joins the two: it takes the ticked ids and the registered keys and builds the customers, leaving
 * the saving to its caller.
 */
import { newId } from '@/core/utils/ids';
import { plural } from '@/core/utils/money';
import { Customer, DocumentType } from '@/domain/entities';
import { phoneKey } from '../phone-key';
import type { ContactsSource, RawContact } from './contacts-source';

export interface PhoneContact {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

export type ReadOutcome = { status: 'unavailable' } | { status: 'denied' } | { status: 'ready'; contacts: PhoneContact[] } | { status: 'error' };

/** Contacts with a name and a number, first number only, by lower-cased name. */
export function toPhoneContacts(raw: readonly RawContact[]): PhoneContact[] {
  // A contact without an id gets a new one on each call, so ids from one read need not match those
  // of the next. The number kept is the first in the list, even if it trims to an empty string.
  const kept: PhoneContact[] = [];
  for (const c of raw) {
    const name = (c.displayName ?? '').trim();
    if (name === '' || c.phones.length === 0) continue;
    kept.push({ id: c.id ?? newId(), name, phone: c.phones[0].trim() });
  }
  // Compares UTF-16 code units rather than by locale, so "Álvaro" lands after "Zoe". planImport
  // depends on this order to decide which of two equal numbers wins.
  return kept.sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export async function readPhoneContacts(source: ContactsSource): Promise<ReadOutcome> {
  // Nothing was asked, so nothing was denied: this browser just cannot read contacts.
  if (!source.available()) return { status: 'unavailable' };
  try {
    // Both awaits stay inside the try, so a rejected permission request or a failed read becomes
    // the error outcome instead of a rejection.
    const permission = await source.requestPermission();
    if (permission !== 'granted' && permission !== 'limited') return { status: 'denied' };
    return { status: 'ready', contacts: toPhoneContacts(await source.readAll()) };
  } catch {
    return { status: 'error' };
  }
}

/** The phone keys of every stored customer, active or not. */
export function registeredKeys(customers: readonly { phone: string | null }[]): Set<string> {
  const keys = new Set<string>();
  for (const c of customers) {
    const key = phoneKey(c.phone);
    if (key != null) keys.add(key);
  }
  return keys;
}

export function isRegistered(contact: PhoneContact, keys: ReadonlySet<string>): boolean {
  const key = phoneKey(contact.phone);
  return key != null && keys.has(key);
}

export function visibleContacts(contacts: readonly PhoneContact[], search: string): PhoneContact[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...contacts];
  return contacts.filter((c) => c.name.toLowerCase().includes(q) || c.phone.includes(q));
}

/** The "select all" row over the importable contacts; hidden contacts keep their state. */
export function selectAllState(importable: readonly PhoneContact[], selected: ReadonlySet<string>) {
  // The length test matters because every() is true for an empty list, which would show a ticked
  // box with nothing to select.
  const checked = importable.length > 0 && importable.every((c) => selected.has(c.id));
  return {
    label: `Seleccionar todos (${importable.length})`,
    checked,
    disabled: importable.length === 0,
    toggle(): Set<string> {
      const next = new Set(selected);
      for (const c of importable) {
        if (checked) next.delete(c.id);
        else next.add(c.id);
      }
      return next;
    },
  };
}

/** The customers an import makes, skipping a phone already stored or taken earlier in name order. */
export function planImport(
  contacts: readonly PhoneContact[],
  selected: ReadonlySet<string>,
  keys: ReadonlySet<string>,
  now: Date,
): { customers: Customer[]; skipped: number } {
  const taken = new Set(keys);
  const customers: Customer[] = [];
  for (const c of contacts) {
    if (!selected.has(c.id)) continue;
    const key = phoneKey(c.phone);
    // A number without a key cannot be compared, so such a contact is imported without a duplicate
    // check.
    if (key != null) {
      if (taken.has(key)) continue;
      taken.add(key);
    }
    customers.push(
      new Customer({ id: newId(), documentType: DocumentType.dni, name: c.name, phone: c.phone, active: true, createdAt: now }),
    );
  }
  // With 5 ids ticked and 2 repeated numbers, 3 customers are made and 5 - 3 = 2 are reported as
  // skipped. This counts on each selected id being present in contacts.
  return { customers, skipped: selected.size - customers.length };
}

export function importMessage(imported: number, skipped: number): string {
  let text = plural(imported, 'cliente importado', 'clientes importados');
  if (skipped >= 1) text += ` · ${plural(skipped, 'duplicado omitido', 'duplicados omitidos')}`;
  return `${text}. Puedes completar sus datos luego.`;
}
