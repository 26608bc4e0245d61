/*
 * Keeps a customer's identity and contact details as a frozen record with a map form, and derives
 * two display texts from it. Only the id, name and creation date are required; contact details
 * left out become null. The document label and the initials are computed on each read and are not
 * stored, so they can't drift from the fields they come from.
 */
import { DocumentType } from './document-type';
import type { Entity } from './entity';
import { initialsOf } from './initials';
import { date, optText, readBool, readDate, requireText, type StoredMap } from './map-read';

export interface CustomerProps {
  id: string;
  documentType?: DocumentType;
  documentNumber?: string | null;
  name: string;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  notes?: string | null;
  active?: boolean;
  createdAt: Date;
}

/** A customer (box "customers"). It has no copyWith: the form rebuilds the record with its id. */
export class Customer implements Entity {
  readonly id: string;
  readonly documentType: DocumentType;
  readonly documentNumber: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly notes: string | null;
  readonly active: boolean;
  readonly createdAt: Date;

  constructor(p: CustomerProps) {
    this.id = p.id;
    // DocumentType.fromName falls back to dni as well, so an unknown stored type and an omitted
    // one end up the same.
    this.documentType = p.documentType ?? DocumentType.dni;
    this.documentNumber = p.documentNumber ?? null;
    this.name = p.name;
    this.phone = p.phone ?? null;
    this.email = p.email ?? null;
    this.address = p.address ?? null;
    this.notes = p.notes ?? null;
    // The ?? operator replaces only null and undefined, so an explicit false is kept.
    this.active = p.active ?? true;
    this.createdAt = p.createdAt;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): Customer {
    return new Customer({
      id: requireText(map, 'id'),
      documentType: DocumentType.fromName(map.get('documentType')),
      documentNumber: optText(map, 'documentNumber'),
      name: requireText(map, 'name'),
      phone: optText(map, 'phone'),
      email: optText(map, 'email'),
      address: optText(map, 'address'),
      notes: optText(map, 'notes'),
      active: readBool(map, 'active', true),
      createdAt: readDate(map, 'createdAt'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['documentType', this.documentType.name],
      ['documentNumber', this.documentNumber],
      ['name', this.name],
      ['phone', this.phone],
      ['email', this.email],
      ['address', this.address],
      ['notes', this.notes],
      ['active', this.active],
      ['createdAt', date(this.createdAt)],
    ]);
  }

  /** "DNI 12345678", or null without a document number. */
  get documentLabel(): string | null {
    // The constructor turns a missing number into null but lets an empty one through, so both are
    // tested. Otherwise the label would be the type followed by a bare space.
    if (this.documentNumber === null || this.documentNumber === '') return null;
    return `${this.documentType.label} ${this.documentNumber}`;
  }

  get initials(): string {
    // Takes at most two words: "ana quispe" gives "AQ", and a blank name gives an empty string.
    return initialsOf(this.name);
  }
}
