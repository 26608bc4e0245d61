/*
 * Holds a supplier's details as a frozen record and converts it to and from a stored map. Only
 * `id`, `name` and `createdAt` are required; the other texts may be null.
 */
import type { Entity } from './entity';
import { date, optText, readBool, readDate, requireText, type StoredMap } from './map-read';

export interface SupplierProps {
  id: string;
  name: string;
  document?: string | null;
  contactName?: string | null;
  phone?: string | null;
  whatsapp?: string | null;
  email?: string | null;
  address?: string | null;
  supplies?: string | null;
  notes?: string | null;
  active?: boolean;
  createdAt: Date;
}

/** A supplier with document, contact and notes (box "suppliers"). */
export class Supplier implements Entity {
  readonly id: string;
  readonly name: string;
  readonly document: string | null;
  readonly contactName: string | null;
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly supplies: string | null;
  readonly notes: string | null;
  readonly active: boolean;
  readonly createdAt: Date;

  constructor(p: SupplierProps) {
    this.id = p.id;
    this.name = p.name;
    // Turns undefined into null, so a field left out and one given as null end up the same in the
    // record and in the map. An empty string is kept.
    this.document = p.document ?? null;
    this.contactName = p.contactName ?? null;
    this.phone = p.phone ?? null;
    this.whatsapp = p.whatsapp ?? null;
    this.email = p.email ?? null;
    this.address = p.address ?? null;
    this.supplies = p.supplies ?? null;
    this.notes = p.notes ?? null;
    // A supplier counts as active unless false is given, and `fromMap` passes the same default for
    // a missing key.
    this.active = p.active ?? true;
    this.createdAt = p.createdAt;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): Supplier {
    return new Supplier({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      document: optText(map, 'document'),
      contactName: optText(map, 'contactName'),
      phone: optText(map, 'phone'),
      whatsapp: optText(map, 'whatsapp'),
      email: optText(map, 'email'),
      address: optText(map, 'address'),
      supplies: optText(map, 'supplies'),
      notes: optText(map, 'notes'),
      active: readBool(map, 'active', true),
      createdAt: readDate(map, 'createdAt'),
    });
  }

  /**
   * Null texts are written too, so the map has the same keys in the same order for each supplier.
   */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['name', this.name],
      ['document', this.document],
      ['contactName', this.contactName],
      ['phone', this.phone],
      ['whatsapp', this.whatsapp],
      ['email', this.email],
      ['address', this.address],
      ['supplies', this.supplies],
      ['notes', this.notes],
      ['active', this.active],
      ['createdAt', date(this.createdAt)],
    ]);
  }

  /** Switches the supplier on or off; the form rebuilds the whole record for other edits. */
  copyWith(c: { active: boolean }): Supplier {
    // `active` must follow the spread, or the old value would win. The constructor freezes the
    // copy, and the original keeps its state.
    return new Supplier({ ...this, active: c.active });
  }
}
