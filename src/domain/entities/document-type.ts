import { memberByName } from './map-read';

export type DocumentTypeName = 'dni' | 'ruc' | 'ce' | 'other';

export class DocumentType {
  static readonly dni = new DocumentType('dni', 'DNI', 8);
  static readonly ruc = new DocumentType('ruc', 'RUC', 11);
  static readonly ce = new DocumentType('ce', 'CE', null);
  static readonly other = new DocumentType('other', 'Otro', null);

  static readonly values: readonly DocumentType[] = [DocumentType.dni, DocumentType.ruc, DocumentType.ce, DocumentType.other];

  private constructor(
    readonly name: DocumentTypeName,
    readonly label: string,
    /** exact digit count of a number of this type; null when any length is accepted */
    readonly digits: number | null,
  ) {}

  /** The member with that name, else `dni`. */
  static fromName(name: unknown): DocumentType {
    return memberByName(DocumentType.values, name, DocumentType.dni);
  }

  toString(): string {
    return this.name;
  }
}
