/*
 * Holds the supplier logic that needs no screen: searching and labelling the list, moving a
 * supplier in and out of form fields, and adding up its purchases. Form data goes from
 * supplierFields through checkSupplier to buildSupplier, which does not check again, so callers
 * must stop on errors first. Apart from drawing a new id, results depend only on the arguments,
 * and the current time is passed in.
 */
import { newId } from '@/core/utils/ids';
import { round2 } from '@/core/utils/money';
import { Supplier, type Purchase } from '@/domain/entities';
import { charCount } from '@/core/utils/characters';

/** The suppliers list search: name, document as stored, contact name or supplies. */
export function matchesSupplier(s: Supplier, query: string): boolean {
  const q = query.trim().toLowerCase();
  // A query of spaces alone also lands here and matches every supplier.
  if (q === '') return true;
  if (s.name.toLowerCase().includes(q)) return true;
  if (s.document != null && s.document.includes(q)) return true;
  if (s.contactName != null && s.contactName.toLowerCase().includes(q)) return true;
  return s.supplies != null && s.supplies.toLowerCase().includes(q);
}

export function shownSuppliers(all: readonly Supplier[], query: string, showInactive: boolean): Supplier[] {
  // An inactive supplier stays hidden even when it matches the query. Filtering keeps the input
  // order and leaves the given array untouched.
  return all.filter((s) => (showInactive || s.active) && matchesSupplier(s, query));
}

/** The subtitle's data: the document and the supplies text, each when present. */
export function supplierSubtitleLead(s: Supplier): string {
  const parts: string[] = [];
  if (s.document != null) parts.push(s.document);
  if (s.supplies != null) parts.push(s.supplies);
  return parts.join(' · ');
}

export function supplierSubtitle(s: Supplier): string {
  const lead = supplierSubtitleLead(s);
  if (s.active) return lead;
  // An inactive supplier with document 10456 reads "10456 · Inactivo"; without a lead the
  // separator is dropped too.
  return lead === '' ? 'Inactivo' : `${lead} · Inactivo`;
}

export function supplierInitial(name: string): string {
  // Reads a whole code point, so a character stored as two UTF-16 units is not split. "  ñandú"
  // gives "Ñ", and a blank name gives an empty string.
  const first = name.trim().codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

export interface SupplierFields {
  name: string;
  document: string;
  contact: string;
  phone: string;
  whatsapp: string;
  email: string;
  address: string;
  supplies: string;
  notes: string;
  active: boolean;
}

export type SupplierErrors = Partial<Record<'name' | 'document', string>>;

export function supplierFields(s: Supplier | null | undefined): SupplierFields {
  // Absent values become empty strings for the text inputs, and opt turns them back into null on
  // save. With no supplier the form starts active.
  return {
    name: s?.name ?? '',
    document: s?.document ?? '',
    contact: s?.contactName ?? '',
    phone: s?.phone ?? '',
    whatsapp: s?.whatsapp ?? '',
    email: s?.email ?? '',
    address: s?.address ?? '',
    supplies: s?.supplies ?? '',
    notes: s?.notes ?? '',
    active: s?.active ?? true,
  };
}

/** Digits only, at most 11: what the document field lets through. */
export function documentInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 11);
}

export function checkSupplier(f: SupplierFields): SupplierErrors {
  const errors: SupplierErrors = {};
  if (charCount(f.name.trim()) < 2) errors.name = 'Ingresa el nombre';
  const doc = charCount(f.document.trim());
  // The document is optional, so zero characters pass; otherwise only 8 or 11 do, and 9 is
  // refused.
  if (doc !== 0 && doc !== 8 && doc !== 11) errors.document = 'DNI: 8 dígitos · RUC: 11 dígitos';
  return errors;
}

/**
 * Stores a blank or cleared field as null, so the presence checks in the search and subtitle hold
 * for records built here.
 */
const opt = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

/** The record a save stores: the edited supplier keeps its id and creation date. */
export function buildSupplier(f: SupplierFields, edited: Supplier | null | undefined, now: Date): Supplier {
  // Without an edited supplier each call draws a fresh id, so a caller that needs a stable one
  // must keep the first result.
  return new Supplier({
    id: edited?.id ?? newId(),
    name: f.name.trim(),
    document: opt(f.document),
    contactName: opt(f.contact),
    phone: opt(f.phone),
    whatsapp: opt(f.whatsapp),
    email: opt(f.email),
    address: opt(f.address),
    supplies: opt(f.supplies),
    notes: opt(f.notes),
    active: f.active,
    createdAt: edited?.createdAt ?? now,
  });
}

/** The supplier's purchases in the list's order, and their total (rounded once, at the end). */
export function supplierPurchases(purchases: readonly Purchase[], supplierId: string): { list: Purchase[]; total: number } {
  // Purchases with a null supplier id match no supplier.
  const list = purchases.filter((p) => p.supplierId === supplierId);
  let sum = 0;
  for (const p of list) sum += p.total;
  return { list, total: round2(sum) };
}
