/*
 * Exercises the supplier rules as plain functions, without rendering a screen or touching a store.
 * Three shared suppliers feed the search, subtitle and editing cases, while the form cases start
 * from an empty form with a valid name and override single fields. The purchase cases build their
 * own small lists to check selection and rounding.
 */
import { describe, expect, it } from 'vitest';
import { Purchase, PurchaseItem, Supplier } from '@/domain/entities';
import {
  buildSupplier,
  checkSupplier,
  documentInput,
  shownSuppliers,
  supplierFields,
  supplierInitial,
  supplierPurchases,
  supplierSubtitle,
} from './supplier-rules';

/**
 * One shared Date object, so the later toBe checks on createdAt compare identity and not merely
 * equal times.
 */
const at = new Date(2026, 0, 5, 9, 30);
/**
 * The name is lower-case on purpose: the query "DISTRI" matches only if case is ignored.
 */
const bebidas = new Supplier({ id: 's1', name: 'distribuidora lima', document: '20123456789', contactName: 'Rosa', supplies: 'Gaseosas', createdAt: at });
const old = new Supplier({ id: 's2', name: 'Antigua SAC', document: '10456', active: false, createdAt: at });
/**
 * Has neither document nor supplies, which gives the empty subtitle, and a phone starting with
 * 999, which the search must not find.
 */
const plain = new Supplier({ id: 's3', name: 'Bodeguita', phone: '999888777', email: 'x@y.pe', address: 'Lima', createdAt: at });

describe('suppliers list', () => {
  // Each row holds a title, the query, whether inactive suppliers are shown, and the expected ids
  // in input order.
  it.each<[string, string, boolean, string[]]>([
    ['empty query shows active ones', '', false, ['s1', 's3']],
    ['showing inactive adds them', '', true, ['s1', 's2', 's3']],
    ['capitals find lower-case names', 'DISTRI', false, ['s1']],
    ['digits find part of the RUC', '2345', false, ['s1']],
    ['contact name', 'ros', false, ['s1']],
    ['supplies', 'gase', false, ['s1']],
    ['phone, e-mail and address are not searched', '999', false, []],
    ['a match only among inactive ones stays hidden', 'antigua', false, []],
    ['until they are shown', 'antigua', true, ['s2']],
  ])('%s', (_, q, inactive, ids) => {
    expect(shownSuppliers([bebidas, old, plain], q, inactive).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    [bebidas, '20123456789 · Gaseosas'],
    [old, '10456 · Inactivo'],
    [plain, ''],
  ])('subtitle of %s', (s, text) => {
    expect(supplierSubtitle(s)).toBe(text);
  });

  it.each([
    ['distribuidora', 'D'],
    ['  ñandú', 'Ñ'],
    ['', ''],
  ])('initial of %j is %j', (name, initial) => {
    expect(supplierInitial(name)).toBe(initial);
  });
});

describe('supplier form', () => {
  // The valid default name means a document row can fail for its document alone.
  const fields = (over: Partial<ReturnType<typeof supplierFields>>) => ({ ...supplierFields(null), name: 'Proveedor', ...over });

  // Length is counted in visible characters: one emoji is two UTF-16 units and the flag is two
  // code points, yet both count as one and fail the minimum of two.
  it.each<[Partial<ReturnType<typeof supplierFields>>, Record<string, string>]>([
    [{ name: 'A' }, { name: 'Ingresa el nombre' }],
    [{ name: '    ' }, { name: 'Ingresa el nombre' }],
    [{ name: ' Ab ' }, {}],
    [{ name: '😀' }, { name: 'Ingresa el nombre' }],
    [{ name: '🇵🇪' }, { name: 'Ingresa el nombre' }],
    [{ name: '😀😀' }, {}],
    [{ document: '12345678' }, {}],
    [{ document: '12345678901' }, {}],
    [{ document: '' }, {}],
    [{ document: '1234567' }, { document: 'DNI: 8 dígitos · RUC: 11 dígitos' }],
    [{ document: '123456789' }, { document: 'DNI: 8 dígitos · RUC: 11 dígitos' }],
  ])('checks %o', (over, errors) => {
    expect(checkSupplier(fields(over))).toEqual(errors);
  });

  it('lets only digits into the document, at most 11', () => {
    // Fifteen digits remain once the letter, dash and space are gone, and the cut keeps the first
    // eleven.
    expect(documentInput('20a1-23 4567890123')).toBe('20123456789');
  });

  it('a new supplier is active with a fresh id and the current time', () => {
    const s = buildSupplier(fields({ name: '  Nuevo  ', notes: '   ' }), null, at);
    expect(s.id).not.toBe('');
    expect(s.name).toBe('Nuevo');
    expect(s.notes).toBeNull();
    expect(s.active).toBe(true);
    expect(s.createdAt).toBe(at);
  });

  it('editing keeps id and creation date, and a cleared field stores none', () => {
    const f = { ...supplierFields(bebidas), contact: '', active: false };
    // A later date than the stored one, so an edit that took the current time as creation date
    // would fail below.
    const s = buildSupplier(f, bebidas, new Date(2026, 5, 1));
    expect(s.id).toBe('s1');
    expect(s.createdAt).toBe(at);
    expect(s.contactName).toBeNull();
    expect(s.document).toBe('20123456789');
    expect(s.active).toBe(false);
  });
});

describe('supplier purchases', () => {
  // With two costs of 0.105 the sum is 0.21; rounding each to cents first would give 0.22 or 0.20.
  const purchase = (id: string, supplierId: string | null, cost: number, qty: number) =>
    new Purchase({ id, number: 1, createdAt: at, supplierId, items: [new PurchaseItem({ productId: 'p', productName: 'P', quantity: qty, unitCost: cost })] });

  it('takes the purchases by supplier id and rounds only the sum', () => {
    const { list, total } = supplierPurchases(
      [purchase('a', 's1', 0.105, 1), purchase('b', null, 5, 1), purchase('c', 's1', 0.105, 1), purchase('d', 's2', 1, 1)],
      's1',
    );
    expect(list.map((p) => p.id)).toEqual(['a', 'c']);
    expect(total).toBe(0.21);
  });

  it('no purchase sums to zero', () => {
    expect(supplierPurchases([], 's1')).toEqual({ list: [], total: 0 });
  });
});
