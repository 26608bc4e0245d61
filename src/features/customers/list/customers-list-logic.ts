import { MONEY_EPSILON, round2 } from '@/core/utils/money';
import type { Customer } from '@/domain/entities';
import type { CustomerDebt } from '@/domain/services';
import { matchesCustomer } from '@/presentation/providers/search-filters';

export interface CustomersListFlags {
  query: string;
  showInactive: boolean;
  debtorsOnly: boolean;
}

export interface CustomersListView {
  /** Every customer who owes, stored or not, active or not. */
  debts: ReadonlyMap<string, number>;
  debtorCount: number;
  totalOwed: number;
  listed: Customer[];
}

export function customersListView(
  customers: readonly Customer[],
  debtList: readonly CustomerDebt[],
  flags: CustomersListFlags,
): CustomersListView {
  const debts = new Map<string, number>();
  let total = 0;
  for (const d of debtList) {
    const pending = round2(d.pending);
    if (pending > MONEY_EPSILON) {
      debts.set(d.customerId, pending);
      total += pending;
    }
  }
  const listed = customers.filter(
    (c) => (flags.showInactive || c.active) && matchesCustomer(c, flags.query) && (!flags.debtorsOnly || debts.has(c.id)),
  );
  // A stable sort keeps name order among equal debts.
  if (flags.debtorsOnly) listed.sort((a, b) => debts.get(b.id)! - debts.get(a.id)!);
  return { debts, debtorCount: debts.size, totalOwed: round2(total), listed };
}

export type EmptyIcon = 'people' | 'check';

/** What the list says when no customer is listed. */
export function customersEmptyState(
  storedCount: number,
  flags: Pick<CustomersListFlags, 'query' | 'debtorsOnly'>,
): { icon: EmptyIcon; title: string; message: string } {
  const icon: EmptyIcon = flags.debtorsOnly ? 'check' : 'people';
  if (storedCount === 0) return { icon, title: 'Aún no hay clientes', message: 'Registra clientes o impórtalos desde tus contactos.' };
  // A search of blanks counts as a search here.
  if (flags.debtorsOnly && flags.query === '') return { icon: 'check', title: 'Nadie te debe', message: 'Prueba con otro nombre o número.' };
  return { icon, title: 'Sin resultados', message: 'Prueba con otro nombre o número.' };
}

/** The card's second line: the phone (with its chat mark) or the document label. */
export function customerSecondLine(c: Customer): { kind: 'phone' | 'document'; text: string } | null {
  if (c.phone != null) return { kind: 'phone', text: c.phone };
  const doc = c.documentLabel;
  return doc != null ? { kind: 'document', text: doc } : null;
}
