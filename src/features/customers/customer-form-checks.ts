import { applyInputFormatters, FilteringInputFormatter, LengthLimitingInputFormatter } from '@/core/widgets';
import { charCount } from '@/core/utils/characters';

/** The field messages of the customer form, checked when saving. */
export interface CustomerFormInput {
  /** Label and fixed digit count of the chosen document type (null: any length). */
  readonly documentLabel: string;
  readonly documentDigits: number | null;
  readonly documentNumber: string;
  readonly name: string;
  readonly email: string;
}

export interface CustomerFormErrors {
  documentNumber?: string;
  name?: string;
  email?: string;
}

export function checkCustomerForm(input: CustomerFormInput): CustomerFormErrors {
  const errors: CustomerFormErrors = {};
  const number = input.documentNumber.trim();
  if (number !== '' && input.documentDigits != null && number.length !== input.documentDigits) {
    errors.documentNumber = `${input.documentLabel}: ${input.documentDigits} dígitos`;
  }
  if (charCount(input.name.trim()) < 2) errors.name = 'Ingresa el nombre';
  const email = input.email.trim();
  if (email !== '' && !email.includes('@')) errors.email = 'Correo inválido';
  return errors;
}

/**
 * What a document-number field lets through: only digits, and at most the count, when the type
 * fixes one. A full field refuses one more digit instead of dropping its last.
 */
export function filterDocumentNumber(text: string, digits: number | null, oldText = ''): string {
  if (digits == null) return text;
  return applyInputFormatters([new FilteringInputFormatter(/[0-9]/), new LengthLimitingInputFormatter(digits)], oldText, text);
}
