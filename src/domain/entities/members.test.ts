/*
 * Exercises the entity classes through what callers see: reading a stored map, writing it back
 * with toMap, deriving labels and totals, and making changed copies. Many read cases take the
 * toMap output of a valid record and change one key, so a failure points at that key. Copy cases
 * also look at the object the copy came from, which has to keep its old values. The fixtures
 * declared outside the cases are shared, so a case must build its own map before altering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import {
  CartItem,
  CashOut,
  CashRegisterSession,
  Customer,
  DocumentType,
  LocalStoreSettings,
  PaymentMethod,
  Product,
  Purchase,
  PurchaseItem,
  Sale,
  SaleItem,
  SaleStatus,
  Seller,
  Supplier,
  VoucherType,
  YapePayment,
  YapeStatus,
} from './index';

/**
 * Months count from zero, so the two dates fall on 5 and 6 March 2025. They are built from local
 * parts, which is why the stored text expected for t2 below carries its 09:00 without a zone
 * suffix.
 */
const t1 = new Date(2025, 2, 5, 21, 5, 9, 120);
const t2 = new Date(2025, 2, 6, 9, 0);
const T1 = '2025-03-05T21:05:09.120';

/**
 * Leaves out sku, supplierId, minStock, iconKey, colorValue and active, so the constructor's
 * defaults are part of the map the cases below compare with.
 */
const product = new Product({
  id: 'p1', name: 'Arroz', barcode: '775', categoryId: 'c1', price: 4.5, costPrice: 3, stock: 10,
  imagePath: 'productos/p1.jpg', createdAt: t1, updatedAt: t1,
});

/**
 * Calls toMap each time, so every case gets a fresh map and its edits cannot reach another case.
 */
function productMap(changes: Record<string, unknown>): Map<string, unknown> {
  const map = product.toMap();
  for (const [k, v] of Object.entries(changes)) {
    // undefined stands for a missing key; any other value, null included, would be stored under
    // the key.
    if (v === undefined) map.delete(k);
    else map.set(k, v);
  }
  return map;
}

describe('Product', () => {
  // A missing key makes map.get return undefined, which requireText refuses; the two dates fail in
  // parseDate, which takes text only.
  it.each(['barcode', 'categoryId', 'createdAt', 'updatedAt', 'name', 'id'])('cannot be read without "%s"', (key) => {
    expect(() => Product.fromMap(productMap({ [key]: undefined }))).toThrow();
  });

  // Optional fields are checked too: sku may be absent or null, but 5n is neither, so the read
  // fails instead of turning it into text. Text is not parsed as a number either, hence '10' is
  // refused as a stock.
  it.each([
    ['barcode', 775n],
    ['name', 3],
    ['sku', 5n],
    ['active', 'yes'],
    ['stock', '10'],
    ['createdAt', 1741226709000],
  ])('cannot be read with "%s" of the wrong kind', (key, value) => {
    expect(() => Product.fromMap(productMap({ [key]: value }))).toThrow();
  });

  it('reads a double stock as an int and an int price as a double', () => {
    const p = Product.fromMap(productMap({ stock: 12.0, price: 3n }));
    expect(p.stock).toBe(12);
    expect(p.price).toBe(3);
    expect(typeof p.toMap().get('stock')).toBe('bigint');
  });

  it('copyWith changes only what is given, and always the update time', () => {
    const next = product.copyWith({ stock: 7, updatedAt: t2 });
    // The expected stock is 7n because toMap writes whole numbers as bigint; a plain 7 would not
    // be equal.
    expect(next.toMap()).toEqual(productMap({ stock: 7n, updatedAt: '2025-03-06T09:00:00.000' }));
    expect(product.stock).toBe(10);
    // pick treats null as "not given", so a null path keeps the photo; only clearImage removes it.
    expect(product.copyWith({ imagePath: null, updatedAt: t2 }).imagePath).toBe('productos/p1.jpg');
  });

  it('copyWith can remove the photo, even over a new path in the same call', () => {
    expect(product.copyWith({ clearImage: true, updatedAt: t2 }).imagePath).toBeNull();
    expect(product.copyWith({ clearImage: true, imagePath: 'x.jpg', updatedAt: t2 }).imagePath).toBeNull();
  });
});

describe('Customer and Seller', () => {
  const customer = (documentType: DocumentType | undefined, documentNumber: string | null, name = 'Ana') =>
    new Customer({ id: 'k', documentType, documentNumber, name, createdAt: t1 });

  // An empty number counts as no number and gives no label at all, not a bare "RUC ". A customer
  // built without a type is labelled as DNI.
  it.each<[DocumentType | undefined, string | null, string | null]>([
    [DocumentType.dni, '12345678', 'DNI 12345678'],
    [DocumentType.ruc, '20123456789', 'RUC 20123456789'],
    [DocumentType.other, 'X1', 'Otro X1'],
    [DocumentType.ruc, '', null],
    [DocumentType.ruc, null, null],
    [undefined, '87654321', 'DNI 87654321'],
  ])('documentLabel of %s %j is %j', (type, number, expected) => {
    expect(customer(type, number).documentLabel).toBe(expected);
  });

  // At most two initials are taken, from the first two words: "inés del valle" gives ID, without
  // the V. Leading blanks, repeated blanks and tabs only separate words, and a blank name gives an
  // empty text.
  it.each([
    ['zoe', 'Z'],
    ['  inés   del  valle ', 'ID'],
    ['', ''],
    ['   ', ''],
    ['maría\tjosé', 'MJ'],
    ['Ñandú pérez', 'ÑP'],
  ])('initials of %j are %j', (name, expected) => {
    expect(customer(DocumentType.dni, null, name).initials).toBe(expected);
    // Sellers have to follow the same rule as customers, so both are checked against one table.
    expect(new Seller({ id: 's', name, createdAt: t1 }).initials).toBe(expected);
  });

  it('reads an unknown or upper-case document type as DNI', () => {
    const map = customer(DocumentType.ruc, '1').toMap();
    // Matching is case-sensitive, so the upper-case text is not taken for the ruc member and falls
    // back to DNI without failing the read.
    map.set('documentType', 'RUC');
    expect(Customer.fromMap(map).documentType).toBe(DocumentType.dni);
  });
});

describe('Supplier', () => {
  it('writes missing optional texts as null keys and copyWith keeps every other field', () => {
    const s = new Supplier({ id: 's1', name: 'Alicorp', email: 'a@b.pe', createdAt: t1 });
    const map = s.toMap();
    expect(map.has('phone')).toBe(true);
    expect(map.get('phone')).toBeNull();
    const off = s.copyWith({ active: false });
    expect(off.active).toBe(false);
    // When a Map is built from pairs the later pair wins, so this is the supplier's own map with
    // only active replaced.
    expect(off.toMap()).toEqual(new Map([...map, ['active', false]]));
  });
});

describe('Sale', () => {
  const base = { id: 'x', createdAt: t1, items: [] as SaleItem[] };

  // Six digits is a minimum width, not a limit: 42 becomes 000042, while 1234567 keeps its seven
  // digits.
  it.each([
    [VoucherType.saleNote, 123, 'NV-000123'],
    [VoucherType.boleta, 42, 'B001-000042'],
    [VoucherType.factura, 1, 'F001-000001'],
    [VoucherType.saleNote, 1234567, 'NV-1234567'],
    [VoucherType.saleNote, 0, 'NV-000000'],
  ])('fullNumber of %s %s is %s', (voucherType, number, expected) => {
    expect(new Sale({ ...base, voucherType, number }).fullNumber).toBe(expected);
  });

  // A single method shows its label alone, even with no payments recorded. Credit adds the down
  // payment only when it is above zero, and a mixed sale lists its non-zero parts with two
  // decimals and no thousands separator, so 1234.5 reads 1234.50. A mixed sale with no parts gives
  // an empty text.
  it.each<[PaymentMethod, [PaymentMethod, number][], number, string]>([
    [PaymentMethod.cash, [[PaymentMethod.cash, 10]], 0, 'Efectivo'],
    [PaymentMethod.digitalWallet, [], 0, 'Yape / Plin'],
    [PaymentMethod.card, [[PaymentMethod.card, 3]], 0, 'Tarjeta'],
    [PaymentMethod.credit, [], 20, 'Crédito'],
    [PaymentMethod.credit, [[PaymentMethod.cash, 0]], 20, 'Crédito'],
    [PaymentMethod.credit, [[PaymentMethod.cash, 10]], 20, 'Crédito (a cuenta Efectivo 10.00)'],
    [PaymentMethod.mixed, [[PaymentMethod.cash, 20], [PaymentMethod.card, 15.5]], 0, 'Efectivo 20.00 + Tarjeta 15.50'],
    [PaymentMethod.mixed, [[PaymentMethod.cash, 0], [PaymentMethod.digitalWallet, 1234.5]], 0, 'Yape / Plin 1234.50'],
    [PaymentMethod.mixed, [], 0, ''],
  ])('paymentSummary of %s %j', (paymentMethod, payments, creditAmount, expected) => {
    expect(new Sale({ ...base, paymentMethod, payments: new Map(payments), creditAmount }).paymentSummary).toBe(expected);
  });

  // Entries under mixed and amounts of zero or less are dropped. The credit figure comes from
  // creditAmount, not from the payments: with 4 stored under credit and a creditAmount of 20, the
  // result is 20, neither 4 nor 24.
  it.each<[[PaymentMethod, number][], number, [PaymentMethod, number][]]>([
    [[], 0, []],
    [[], 15, [[PaymentMethod.credit, 15]]],
    [[[PaymentMethod.cash, 10], [PaymentMethod.mixed, 30], [PaymentMethod.card, 0], [PaymentMethod.digitalWallet, -2]], 0,
      [[PaymentMethod.cash, 10]]],
    [[[PaymentMethod.credit, 4], [PaymentMethod.cash, 10]], 20, [[PaymentMethod.credit, 20], [PaymentMethod.cash, 10]]],
  ])('amountsByMethod of %j with credit %s', (payments, creditAmount, expected) => {
    // Spreading into an array makes the order count as well, so the replaced credit entry must
    // keep its place before cash.
    expect([...new Sale({ ...base, payments: new Map(payments), creditAmount }).amountsByMethod]).toEqual(expected);
  });

  // Adds up quantities, not lines: two lines of 2 and 3 units give 5.
  it('counts units over its items', () => {
    const items = [
      new SaleItem({ productId: 'a', name: 'A', barcode: '1', quantity: 2 }),
      new SaleItem({ productId: 'b', name: 'B', barcode: '2', quantity: 3 }),
    ];
    expect(new Sale({ ...base, items }).itemCount).toBe(5);
    expect(new Sale(base).itemCount).toBe(0);
  });

  it('reads payments by name: unknown names fall on cash and the later value wins', () => {
    const map = new Sale(base).toMap();
    // "yape" is no member name, so its 3 lands on cash first; the real cash entry then overwrites
    // it with 4.5. The amounts are not added to 7.5.
    map.set('payments', new Map<string, unknown>([['card', 2n], ['yape', 3], ['cash', 4.5]]));
    expect([...Sale.fromMap(map).payments]).toEqual([[PaymentMethod.card, 2], [PaymentMethod.cash, 4.5]]);
  });

  // The damage is placed at different depths: the list itself, a field inside an item, an item,
  // the payments map and one amount in it. Each has to fail the whole sale rather than drop the
  // bad part.
  it.each([
    ['items missing', (m: Map<string, unknown>) => m.delete('items')],
    ['an item without barcode', (m: Map<string, unknown>) => m.set('items', [new Map([['productId', 'p'], ['name', 'n']])])],
    ['an item that is not a map', (m: Map<string, unknown>) => m.set('items', ['p1'])],
    ['payments that are not a map', (m: Map<string, unknown>) => m.set('payments', [1, 2])],
    ['a payment amount that is text', (m: Map<string, unknown>) => m.set('payments', new Map([['cash', '5']]))],
  ])('cannot be read with %s', (_what, spoil) => {
    // The spoilers change the map in place, so each row needs a new one.
    const map = new Sale(base).toMap();
    spoil(map);
    expect(() => Sale.fromMap(map)).toThrow();
  });

  it('copyWith voids and attaches the note, keeping the rest', () => {
    const sale = new Sale({ ...base, number: 5, pdfPath: 'a.pdf', payments: new Map([[PaymentMethod.cash, 5]]) });
    const voided = sale.copyWith({ status: SaleStatus.voided, voidReason: 'error', voidedAt: t2 });
    expect(voided.status).toBe(SaleStatus.voided);
    expect(voided.voidedAt).toEqual(t2);
    expect(voided.pdfPath).toBe('a.pdf');
    expect(voided.toMap().get('payments')).toEqual(sale.toMap().get('payments'));
    // As with products, null means "keep", so a note that is already attached cannot be detached
    // this way.
    expect(sale.copyWith({ pdfPath: null }).pdfPath).toBe('a.pdf');
    expect(sale.status).toBe(SaleStatus.completed);
  });
});

describe('CartItem', () => {
  it('stores only the product id and quantity', () => {
    const line = new CartItem(product, 3);
    // Name and price are not stored with the line; what is kept is the id that identifies the
    // product, and the quantity as a bigint.
    expect(line.toMap()).toEqual(new Map<string, unknown>([['productId', 'p1'], ['quantity', 3n]]));
    const other = product.copyWith({ price: 9, updatedAt: t2 });
    // toBe compares identity: changing the quantity must carry over the very same product object,
    // and only a product given in the call replaces it.
    expect(line.copyWith({ quantity: 4 }).product).toBe(product);
    expect(line.copyWith({ quantity: 4, product: other }).product).toBe(other);
  });
});

describe('Purchase', () => {
  it('sums cost and units without rounding and numbers as IN-', () => {
    const p = new Purchase({
      id: 'u', number: 1234567, createdAt: t1,
      items: [new PurchaseItem({ productId: 'a', productName: 'A', quantity: 3, unitCost: 0.1 })],
    });
    // 3 * 0.1 in binary floating point is 0.30000000000000004. The exact figure is expected on
    // purpose, so rounding inside total would break this case.
    expect(p.total).toBe(0.30000000000000004);
    expect(p.unitCount).toBe(3);
    expect(p.fullNumber).toBe('IN-1234567');
    expect(new Purchase({ id: 'u', number: 7, createdAt: t1, items: [] }).fullNumber).toBe('IN-000007');
  });
});

describe('CashRegisterSession', () => {
  const open = new CashRegisterSession({ id: 'cs', openedAt: t1, openingAmount: 50, sellerId: 'v', sellerName: 'Zoe' });
  // The id is made from the amount, so two cash-outs in one session need different amounts to have
  // different ids.
  const out = (amount: number) => new CashOut({ id: `o${amount}`, amount, at: t2 });

  it('adds cash-outs to a copy and sums them unrounded', () => {
    // withOut returns a new session, so its result must be kept; the session it is called on still
    // has its old list.
    const one = open.withOut(out(0.1));
    const two = one.withOut(out(0.2));
    expect(open.outs).toHaveLength(0);
    expect(one.outs).toHaveLength(1);
    expect(two.outsTotal).toBe(0.1 + 0.2);
    expect(open.outsTotal).toBe(0);
  });

  it('closes with the figures given and keeps the opening data', () => {
    // The figures agree with one another: 50 at opening plus 30 in cash sales less the 5 taken out
    // gives the 75 expected. They are handed to close as arguments.
    const closed = open.withOut(out(5)).close({
      at: t2, totalsByMethod: new Map([[PaymentMethod.cash, 30]]), expectedByMethod: new Map([[PaymentMethod.cash, 75]]),
      salesCount: 3, totalSales: 30, expectedCash: 75, expectedTotal: 75, creditCollected: 0,
    });
    expect(closed.isOpen).toBe(false);
    expect(closed.closedAt).toEqual(t2);
    expect(closed.openingAmount).toBe(50);
    expect(closed.sellerName).toBe('Zoe');
    expect(closed.outs).toHaveLength(1);
    expect(closed.salesCount).toBe(3);
    expect(open.isOpen).toBe(true);
  });

  it('reads a null closing time as open', () => {
    const map = open.toMap();
    // A key holding null has to read the same as a missing key.
    map.set('closedAt', null);
    expect(CashRegisterSession.fromMap(map).isOpen).toBe(true);
  });
});

describe('YapePayment links', () => {
  const paid = new YapePayment({ id: 'y', amount: 15, payerName: 'Juan', receivedAt: t1, securityCode: '123', rawText: 'raw' });
  // Fixes the order of the five link fields; the expected arrays in the table below rely on it.
  const linkFields = (p: YapePayment) => [p.saleId, p.saleNumber, p.creditPaymentId, p.customerId, p.customerName];

  // A payment has one kind of link at a time. The linkCredit row starts from a payment already
  // linked to a sale, so it shows that the sale id and number are cleared, and unlink and ignore
  // must empty all five fields whatever was set before.
  it.each<[string, (p: YapePayment) => YapePayment, YapeStatus, unknown[], string]>([
    ['linkSale', (p) => p.linkSale('x1', 'NV-000123'), YapeStatus.sale, ['x1', 'NV-000123', null, null, null], 'NV-000123'],
    ['linkCredit', (p) => p.linkSale('x1', 'NV-1').linkCredit('cp', 'k', 'Inés'), YapeStatus.credit, [null, null, 'cp', 'k', 'Inés'], 'Abono · Inés'],
    ['linkCredit nameless', (p) => p.linkCredit('cp', 'k', null), YapeStatus.credit, [null, null, 'cp', 'k', null], 'Abono · cliente'],
    ['unlink', (p) => p.linkCredit('cp', 'k', 'I').unlink(), YapeStatus.unmatched, [null, null, null, null, null], 'Sin asociar'],
    ['ignore', (p) => p.linkSale('x', 'NV-1').ignore(), YapeStatus.ignored, [null, null, null, null, null], 'No es venta'],
  ])('%s', (_name, op, status, links, label) => {
    const next = op(paid);
    expect(next.status).toBe(status);
    expect(linkFields(next)).toEqual(links);
    expect(next.linkLabel).toBe(label);
    // What was received, such as amount, payer and raw text, must survive each change of link.
    expect([next.id, next.amount, next.payerName, next.receivedAt, next.securityCode, next.rawText]).toEqual(
      ['y', 15, 'Juan', t1, '123', 'raw']);
  });

  it('labels a sale link without number as "Venta"', () => {
    const map = paid.toMap();
    // Changing only the status in the map leaves saleNumber null, which makes the label fall back
    // to the plain word.
    map.set('status', 'sale');
    expect(YapePayment.fromMap(map).linkLabel).toBe('Venta');
  });
});

describe('LocalStoreSettings', () => {
  it('reads an empty map as the default record', () => {
    // Every setting must therefore be optional on reading, with the same fallback that the
    // defaults record holds.
    const s = LocalStoreSettings.fromMap(new Map());
    expect(s).toEqual(LocalStoreSettings.defaults);
    expect(s.businessName).toBe('Mi Bodega');
    expect(s.labelWidthMm).toBe(50);
    expect(s.labelHeightMm).toBe(25);
    expect(s.nextNumberFor(VoucherType.saleNote)).toBe(1);
  });

  // The next number is the larger of counter + 1 and the start number. Counter 41 gives 42 with
  // start 1 but 100 with start 100, and 600 gives 601 because a start of 500 is already passed. A
  // missing counter counts as 0.
  it.each([
    [41n, 1n, 42],
    [41n, 100n, 100],
    [12, 500, 500],
    [600n, 500n, 601],
    [undefined, 1n, 1],
  ])('counter %s with start %s gives next number %s', (counter, start, expected) => {
    const map = new Map<string, unknown>([['saleNoteStartNumber', start]]);
    // With no counter the whole voucherCounters key is left out, so the last row also covers a
    // missing map.
    if (counter !== undefined) map.set('voucherCounters', new Map([['saleNote', counter]]));
    expect(LocalStoreSettings.fromMap(map).nextNumberFor(VoucherType.saleNote)).toBe(expected);
  });

  it('widens whole label sizes and keeps wallet texts as stored', () => {
    const s = LocalStoreSettings.fromMap(new Map<string, unknown>([['labelWidthMm', 60n], ['walletApp', 'Plin']]));
    expect(s.labelWidthMm).toBe(60);
    // Label sizes are doubles: one stored as 60n is written back as the number 60, not as a
    // bigint.
    expect(typeof s.toMap().get('labelWidthMm')).toBe('number');
    expect(s.walletApp).toBe('Plin');
    // The stored text is not normalised and usesPlin compares case, so "Plin" does not count while
    // "plin" does.
    expect(s.usesPlin).toBe(false);
    expect(s.copyWith({ walletApp: 'plin' }).usesPlin).toBe(true);
  });

  // Both levels are checked: the container must be a map, and each counter in it must be a number.
  it('fails on counters that are not a map', () => {
    expect(() => LocalStoreSettings.fromMap(new Map([['voucherCounters', [1]]]))).toThrow();
    expect(() => LocalStoreSettings.fromMap(new Map([['voucherCounters', new Map([['saleNote', 'x']])]]))).toThrow();
  });

  // Fills each field that a clear flag can empty, so that every flag in the table has something to
  // remove.
  const full = LocalStoreSettings.defaults.copyWith({
    logoPath: 'logo/l.png', ruc: '10456789012', address: 'Av. Sol', phone: '999', yapeQrPath: 'qr/y.png',
    plinQrPath: 'qr/p.png', currentCashSessionId: 'cs1', adminPinHash: 'h', adminPinSalt: 's',
  });

  // The last column names just the fields to check. Rows for one QR code or text also list a
  // neighbour that must stay, and rows giving both a flag and a new value show that the flag wins.
  it.each<[string, Parameters<LocalStoreSettings['copyWith']>[0], Partial<Record<keyof LocalStoreSettings, unknown>>]>([
    ['closeCashSession wins over a new id', { closeCashSession: true, currentCashSessionId: 'cs2' }, { currentCashSessionId: null }],
    ['clearLogo wins over a new path', { clearLogo: true, logoPath: 'logo/2.png' }, { logoPath: null }],
    ['clearYapeQr', { clearYapeQr: true }, { yapeQrPath: null, plinQrPath: 'qr/p.png' }],
    ['clearPlinQr', { clearPlinQr: true }, { plinQrPath: null, yapeQrPath: 'qr/y.png' }],
    ['clearRuc erases the tax number', { clearRuc: true }, { ruc: null, address: 'Av. Sol' }],
    ['clearAddress', { clearAddress: true }, { address: null }],
    ['clearPhone', { clearPhone: true }, { phone: null }],
    ['clearAdminPin drops hash and salt', { clearAdminPin: true }, { adminPinHash: null, adminPinSalt: null }],
    ['a null hash keeps the stored one', { adminPinHash: null }, { adminPinHash: 'h', adminPinSalt: 's' }],
    ['an empty text is stored as empty', { ruc: '' }, { ruc: '' }],
    ['a new counters map replaces the old', { voucherCounters: new Map([['saleNote', 9]]) }, { voucherCounters: new Map([['saleNote', 9]]) }],
  ])('copyWith: %s', (_name, changes, expected) => {
    const next = full.copyWith(changes);
    // The second argument of expect is the message shown on failure; it tells which field of the
    // row was wrong.
    for (const [key, value] of Object.entries(expected)) expect(next[key as keyof LocalStoreSettings], key).toEqual(value);
    // The record is shared by all rows, so a copyWith that changed it in place would spoil the
    // rows after it.
    expect(full.currentCashSessionId).toBe('cs1');
  });
});
