/*
 * Checks the pure functions behind the customer list: filtering and ordering, debt totals, the
 * empty-state wording and a card's second line. The first group shares one set of customers and
 * debts, so changing an entry there shifts several expected results at once.
 */
import { describe, expect, it } from 'vitest';
import { Customer, DocumentType } from '@/domain/entities';
import { CustomerDebt } from '@/domain/services';
import { customersEmptyState, customersListView, customerSecondLine, type CustomersListFlags } from './customers-list-logic';

const at = new Date(2026, 2, 1);
const customer = (id: string, name: string, over: Partial<ConstructorParameters<typeof Customer>[0]> = {}) =>
  new Customer({ id, name, createdAt: at, ...over });
/**
 * What is pending is the credit less what was paid: 30 with 30 paid is settled.
 */
const debt = (customerId: string, credit: number, paid = 0) => new CustomerDebt(customerId, customerId, null, credit, paid, [], []);

const ana = customer('ana', 'Ana', { phone: '+51 987-654-321' });
const beto = customer('beto', 'Beto', { documentNumber: '44556677' });
const caro = customer('caro', 'Caro', { active: false });
const dani = customer('dani', 'Dani');
const customers = [ana, beto, caro, dani];
/**
 * Covers the edge cases together: caro is inactive, gone has no stored customer, dani is settled,
 * and ana's 20.003 rounds to 20.
 */
const debts = [debt('beto', 10), debt('caro', 50), debt('gone', 7.5), debt('dani', 30, 30), debt('ana', 20.004, 0.001)];

const flags = (over: Partial<CustomersListFlags> = {}): CustomersListFlags => ({ query: '', showInactive: false, debtorsOnly: false, ...over });

describe('customersListView', () => {
  it('counts and sums every debtor, also inactive and deleted ones, and leaves out settled ones', () => {
    const view = customersListView(customers, debts, flags());
    expect(view.debtorCount).toBe(4);
    // 10 for beto, 50 for caro, 7.5 for gone and 20 for ana.
    expect(view.totalOwed).toBe(87.5);
    expect(view.debts.has('dani')).toBe(false);
  });

  it.each<[string, Partial<CustomersListFlags>, string[]]>([
    ['all active customers in name order', {}, ['ana', 'beto', 'dani']],
    ['inactive ones when shown', { showInactive: true }, ['ana', 'beto', 'caro', 'dani']],
    ['debtors by amount owed, largest first', { debtorsOnly: true }, ['ana', 'beto']],
    ['an inactive debtor only once inactive ones are shown', { debtorsOnly: true, showInactive: true }, ['caro', 'ana', 'beto']],
    ['the search applies to debtors too', { debtorsOnly: true, query: 'bet' }, ['beto']],
    ['phone digits whatever the separators', { query: '987 654' }, ['ana']],
    ['document number', { query: '4455' }, ['beto']],
    ['letters never test the phone', { query: 'x' }, []],
  ])('lists %s', (_, over, ids) => {
    // Order counts in this comparison. Without the debtors switch the input order stays, which is
    // already by name; with it the amounts decide: caro 50, ana 20, beto 10.
    expect(customersListView(customers, debts, flags(over)).listed.map((c) => c.id)).toEqual(ids);
  });
});

describe('customersEmptyState', () => {
  it.each<[number, Partial<CustomersListFlags>, string, string]>([
    [0, {}, 'people', 'Aún no hay clientes'],
    [0, { debtorsOnly: true, query: '' }, 'check', 'Aún no hay clientes'],
    [3, { debtorsOnly: true, query: '' }, 'check', 'Nadie te debe'],
    [3, { debtorsOnly: true, query: '  ' }, 'check', 'Sin resultados'],
    [3, { query: 'zz' }, 'people', 'Sin resultados'],
  ])('%i stored, %o', (stored, over, icon, title) => {
    // No stored customers outranks the other cases. "Nadie te debe" needs a strictly empty query,
    // so two blanks already give "Sin resultados".
    const state = customersEmptyState(stored, { ...flags(over) });
    expect([state.icon, state.title]).toEqual([icon, title]);
  });
});

describe('customerSecondLine', () => {
  it.each([
    [customer('a', 'A', { phone: '999', documentNumber: '1' }), { kind: 'phone', text: '999' }],
    [customer('b', 'B', { documentType: DocumentType.ruc, documentNumber: '20100' }), { kind: 'document', text: 'RUC 20100' }],
    [customer('c', 'C'), null],
  ])('%#', (c, line) => {
    // A phone hides the document even when both exist, and a customer with neither yields null.
    expect(customerSecondLine(c)).toEqual(line);
  });
});
