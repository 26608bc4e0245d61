/** The part of a phone number that identifies it: its last 9 digits (Peruvian mobiles), prefix and
 * separators ignored. Fewer than 6 digits identify nothing, so such phones never collide. */
export function phoneKey(phone: string | null | undefined): string | null {
  if (phone == null) return null;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length < 6) return null;
  if (digits.length <= 9) return digits;
  return digits.slice(-9);
}

/** What the duplicate search reads of a customer. */
export interface DuplicateCandidate {
  readonly id: string;
  readonly documentNumber?: string | null;
  readonly phone?: string | null;
}

/**
 * The first customer, in list order, that shares the phone key or the exact document number
 * (whatever its document type) with the one being saved; `skipId` is the customer being edited.
 */
export function findDuplicateCustomer<C extends DuplicateCandidate>(
  customers: readonly C[],
  documentNumber: string,
  skipId: string | null | undefined,
  phone: string | null | undefined,
): C | null {
  const key = phoneKey(phone);
  const doc = documentNumber.trim();
  for (const c of customers) {
    if (skipId != null && c.id === skipId) continue;
    if (key != null && phoneKey(c.phone) === key) return c;
    if (doc !== '' && c.documentNumber === doc) return c;
  }
  return null;
}
