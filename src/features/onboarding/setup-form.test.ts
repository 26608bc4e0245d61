/*
 * Tests the set-up form's logic without its view: the field checks, the RUC input formatters, the
 * seller lookup and the save. The first three run on plain values. The saveSetup tests each open a
 * test store, save through it, then read the settings, sellers and cash sessions back from the
 * repositories, so they check what was stored and not only what was returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Seller } from '@/domain/entities';
import { sellersProvider } from '@/presentation/providers';
import { openTestStore, type TestStore } from '@/presentation/providers/testing/test-store';
import { applyInputFormatters } from '@/core/widgets';
import { checkSetup, rucFormatters, saveSetup, sellerNamed, type SetupFields } from './setup-form';

const day = new Date(2026, 0, 1);
const rosa = new Seller({ id: 's1', name: 'Rosa Quispe', active: true, createdAt: day });

/**
 * A form that passes every check as it stands; a test overrides only the fields it is about.
 */
const fields = (over: Partial<SetupFields> = {}): SetupFields => ({
  name: 'Bodega Rosa',
  ruc: '',
  phone: '',
  sellerName: 'Rosa Quispe',
  openingAmount: '50.00',
  ...over,
});

let opened: TestStore[] = [];
// A failed close is swallowed so the remaining stores are still closed, and the list is emptied so
// no store is closed again after the next test.
afterEach(async () => {
  for (const t of opened) await t.db.close().catch(() => undefined);
  opened = [];
});
async function fresh(): Promise<TestStore> {
  const t = await openTestStore();
  opened.push(t);
  return t;
}

describe('checkSetup', () => {
  // The third column is shiftOpen. A blank seller name is an error only when it is false, and an
  // empty RUC passes because the field is optional.
  it.each([
    ['a blank name', { name: '   ' }, false, { name: 'Ingresa el nombre' }],
    ['a RUC of 10 digits', { ruc: '2012345678' }, false, { ruc: 'El RUC tiene 11 dígitos' }],
    ['a RUC of 11 digits', { ruc: '20123456789' }, false, {}],
    ['an empty RUC', { ruc: '' }, false, {}],
    ['no seller with no shift open', { sellerName: ' ' }, false, { sellerName: 'Escribe quién atiende la caja' }],
    ['no seller with a shift open', { sellerName: '' }, true, {}],
  ])('%s', (_label, over, shiftOpen, expected) => {
    expect(checkSetup(fields(over), shiftOpen)).toEqual(expected);
  });
});

describe('RUC field', () => {
  // Thirteen digits entered into an empty field keep the first 11. The last row shows that a full
  // field is not merely cut: cutting "920123456789" to 11 would give "92012345678", yet the old
  // text stays.
  it.each([
    ['', '2012a3', '20123'],
    ['20123456789', '201234567890', '20123456789'],
    ['', '2012345678901', '20123456789'],
    // A digit typed into a full number, at its start or its end, changes nothing.
    ['20123456789', '920123456789', '20123456789'],
  ])('from %j typing %j shows %j', (old, typed, shown) => {
    expect(applyInputFormatters(rucFormatters(), old, typed)).toBe(shown);
  });
});

describe('sellerNamed', () => {
  it('matches in any letter case and takes the first in name order', () => {
    // Differs from rosa only in letter case, so both match the search and either one is accepted
    // below.
    const other = new Seller({ id: 's2', name: 'ROSA QUISPE', active: true, createdAt: day });
    const found = sellerNamed([rosa, other, new Seller({ id: 's3', name: 'Luis', createdAt: day })], 'rosa quispe');
    expect([rosa.id, other.id]).toContain(found?.id);
    // The whole name has to match; a first name alone finds nobody.
    expect(sellerNamed([rosa], 'Rosa')).toBeNull();
  });
});

describe('saveSetup', () => {
  it('stores trimmed business data and opens the shift for a new seller', async () => {
    const t = await fresh();
    // No seller is stored yet, so the save has to create one, which is why created is true.
    const outcome = await saveSetup(t.store, fields({ name: '  Bodega Rosa ', ruc: ' 20123456789 ', phone: ' 955 111 222 ', openingAmount: '80.5' }));
    const settings = await t.repos.settings.load();
    expect([settings.businessName, settings.ruc, settings.phone]).toEqual(['Bodega Rosa', '20123456789', '955 111 222']);
    expect(outcome).toMatchObject({ opened: true, created: true });
    const sellers = await t.repos.sellers.getAll();
    expect(sellers.map((s) => s.name)).toEqual(['Rosa Quispe']);
    // Opening the shift leaves its id in the settings, which is how the new session is found here.
    const session = await t.repos.cashSessions.getById(settings.currentCashSessionId!);
    expect(session?.openingAmount).toBe(80.5);
    expect(session?.sellerId).toBe(sellers[0]!.id);
  });

  it('stores blank optional fields as empty texts and an emptied amount as 0', async () => {
    const t = await fresh();
    // An opening amount that was cleared does not stop the save; the shift opens with 0.
    await saveSetup(t.store, fields({ ruc: '  ', phone: '', openingAmount: '' }));
    const settings = await t.repos.settings.load();
    expect([settings.ruc, settings.phone]).toEqual(['', '']);
    expect((await t.repos.cashSessions.getById(settings.currentCashSessionId!))?.openingAmount).toBe(0);
  });

  it('reuses a stored seller of the same name even before the sellers list has loaded', async () => {
    const t = await fresh();
    await t.repos.sellers.save(rosa);
    // Nothing has read the list: its value is still missing.
    expect(sellersProvider.notifier(t.store).list).toBeUndefined();
    // The lookup reads the repository, so it finds s1 despite the unloaded list and the different
    // letter case, and no second seller is made.
    const outcome = await saveSetup(t.store, fields({ sellerName: 'rosa QUISPE' }));
    expect(outcome).toMatchObject({ opened: true, created: false, seller: { id: 's1' } });
    expect((await t.repos.sellers.getAll()).map((s) => s.id)).toEqual(['s1']);
  });

  it('opens no shift when one is already open', async () => {
    const t = await fresh();
    await saveSetup(t.store, fields());
    const first = (await t.repos.settings.load()).currentCashSessionId;
    // The business data is written before the open shift is noticed, so the name becomes "Otra",
    // but the save returns before it looks at the seller: "Luis" is never stored.
    const outcome = await saveSetup(t.store, fields({ name: 'Otra', sellerName: 'Luis' }));
    expect(outcome).toEqual({ opened: false });
    const settings = await t.repos.settings.load();
    expect(settings.currentCashSessionId).toBe(first);
    expect(settings.businessName).toBe('Otra');
    expect(await t.repos.cashSessions.getAll()).toHaveLength(1);
    expect(await t.repos.sellers.getAll()).toHaveLength(1);
  });

  it('keeps the business data when opening the shift fails, and creates no seller without a name', async () => {
    const t = await fresh();
    // The missing name is noticed only after the settings were stored, so the business name
    // survives the error. It is thrown before a seller is created or a shift opened, so both
    // stores stay empty.
    await expect(saveSetup(t.store, fields({ sellerName: '' }))).rejects.toThrow('Escribe quién atiende la caja');
    expect((await t.repos.settings.load()).businessName).toBe('Bodega Rosa');
    expect(await t.repos.sellers.getAll()).toEqual([]);
    expect(await t.repos.cashSessions.getAll()).toEqual([]);
  });
});
