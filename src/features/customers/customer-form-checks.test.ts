/*
 * Pins down the customer form's checks and its document-number filter with tables of cases. The
 * first table changes a valid form one aspect at a time and compares the complete error object, so
 * an unexpected extra message fails as well.
 */
import { describe, expect, it } from 'vitest';
import { checkCustomerForm, filterDocumentNumber, type CustomerFormInput } from './customer-form-checks';

/**
 * Passes all checks by itself: the blank number and e-mail are optional, and the name is long
 * enough. A row therefore only has to state what it changes.
 */
const base: CustomerFormInput = {
  documentLabel: 'DNI',
  documentDigits: 8,
  documentNumber: '',
  name: 'Ana Pérez',
  email: '',
};

describe('checkCustomerForm', () => {
  // The emoji rows guard the use of charCount: "😀" has a string length of 2 but counts as one
  // character, so plain length would accept it as a name.
  it.each<[string, Partial<CustomerFormInput>, ReturnType<typeof checkCustomerForm>]>([
    ['an empty number under any type', {}, {}],
    ['a DNI of 7 digits', { documentNumber: '1234567' }, { documentNumber: 'DNI: 8 dígitos' }],
    ['a DNI of 8 digits', { documentNumber: '12345678' }, {}],
    ['a RUC of 10 digits', { documentLabel: 'RUC', documentDigits: 11, documentNumber: '2012345678' }, { documentNumber: 'RUC: 11 dígitos' }],
    ['a CE of any length', { documentLabel: 'CE', documentDigits: null, documentNumber: 'X1' }, {}],
    ['a name of one letter', { name: ' A ' }, { name: 'Ingresa el nombre' }],
    ['a name of two letters with blanks around', { name: '  Al  ' }, {}],
    ['a name of one emoji', { name: '😀' }, { name: 'Ingresa el nombre' }],
    ['a name of two emoji', { name: '😀👍🏽' }, {}],
    ['an e-mail without at sign', { email: 'ana.mail.com' }, { email: 'Correo inválido' }],
    ['an e-mail of blanks', { email: '   ' }, {}],
  ])('%s', (_name, change, expected) => {
    expect(checkCustomerForm({ ...base, ...change })).toEqual(expected);
  });

  it('reports every failing field at once', () => {
    // Sorted so that the test does not depend on the order in which the checks run.
    expect(Object.keys(checkCustomerForm({ ...base, documentNumber: '1', name: '', email: 'x' })).sort()).toEqual([
      'documentNumber',
      'email',
      'name',
    ]);
  });
});

describe('filterDocumentNumber', () => {
  // The columns are the new text, the text before it, the digit limit and the expected result.
  // Nine digits typed over an empty field are cut to eight, while the same length over a full
  // field leaves the old text standing.
  it.each<[string, string, number | null, string]>([
    ['12a34-56', '', 8, '123456'],
    ['123456789', '', 8, '12345678'],
    ['AB-12', '', null, 'AB-12'],
    // A digit typed first into a full DNI is refused, not pushing out the last one.
    ['912345678', '12345678', 8, '12345678'],
    ['1234567', '123456', 8, '1234567'],
  ])('%j (was %j) with %j digits keeps %j', (text, old, digits, out) => {
    expect(filterDocumentNumber(text, digits, old)).toBe(out);
  });
});
