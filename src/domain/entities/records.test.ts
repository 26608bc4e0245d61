/*
 * Checks that the entity records keep one stored map format, by running the same tests over a
 * table of cases. Each case pairs a filled record with its reader, its expected keys and number
 * kinds, and a map holding just the required keys. The tests then cover writing, reading back,
 * defaults, nulls, swapped number kinds and broken required keys. The cases are shared between
 * tests, so a test that alters a map works on a copy or on a fresh `toMap` result. A new field has
 * to be added to its case's lists to be covered.
 */
import { describe, expect, it } from 'vitest';
import {
  CashOut,
  CashRegisterSession,
  Category,
  CreditPayment,
  Customer,
  DocumentType,
  InventoryMovement,
  LocalStoreSettings,
  MovementType,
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
 * Months count from 0 in this constructor, so 2 is March, and the time is local. The 120
 * milliseconds make the round trip fail if a writer or reader drops the fraction of a second.
 */
const t1 = new Date(2025, 2, 5, 21, 5, 9, 120);
/**
 * Differs from `t1` so that two dates swapped within one record, such as created and updated,
 * break the round trip.
 */
const t2 = new Date(2025, 2, 6, 8, 0, 0, 1);
/**
 * The same local time as `t1` in text form, with no zone suffix. The minimal maps use it wherever
 * a reader requires a date.
 */
const T1 = '2025-03-05T21:05:09.120';

/**
 * One row of the table. `keys`, `ints`, `doubles` and `defaults` use the same names for map
 * entries and record fields, which lets the tests look up both sides with one key.
 */
interface Case {
  name: string;
  record: { toMap(): Map<string, unknown> };
  /**
   * Holds a static `fromMap` detached from its class, so inside the call `this` is not the class.
   * The readers must name their class directly, as in `new Purchase(...)`.
   */
  read: (m: Map<string, unknown>) => unknown;
  /**
   * The full key list in the order `toMap` writes it; the first test compares the sequence, not
   * just the set.
   */
  keys: string[];
  /**
   * Keys whose values must be written as bigint and read back as plain numbers.
   */
  ints: string[];
  /**
   * Keys whose values must be written as number, even when the value is whole.
   */
  doubles: string[];
  /** only the keys a reader requires */
  minimal: Map<string, unknown>;
  /**
   * Expected field values after reading `minimal`; required fields are left out because they have
   * no default.
   */
  defaults: Record<string, unknown>;
}

/**
 * Used both as its own case and as the line inside the `Sale` case. Sharing it works because the
 * record is frozen.
 */
const item = new SaleItem({ productId: 'p1', name: 'Arroz', barcode: '775', unitPrice: 4.5, quantity: 2 });
/**
 * Also nested in the `CashRegisterSession` case. Its method is not cash, which is the default, so
 * losing the method on the way through the map would show up.
 */
const out = new CashOut({ id: 'o1', amount: 12.5, reason: 'Pasajes', at: t2, method: PaymentMethod.digitalWallet, note: 'n' });

/**
 * Many sample values differ on purpose from the defaults in the same case: the product is inactive
 * where the default is active, and its `minStock` is 2 where the default is 5. A field that is
 * forgotten in `toMap` or `fromMap` would come back as its default and fail the round trip, which
 * a sample equal to the default could not reveal. The movement's quantity of -3 also brings a
 * negative integer into the number tests.
 */
const cases: Case[] = [
  {
    name: 'Product',
    record: new Product({
      id: 'p1', name: 'Arroz', barcode: '775', sku: 'S1', categoryId: 'c1', supplierId: 's1', costPrice: 3,
      price: 4.5, stock: 12, minStock: 2, imagePath: 'productos/p1.jpg', iconKey: 'rice', colorValue: 0xff112233,
      active: false, createdAt: t1, updatedAt: t2,
    }),
    read: Product.fromMap,
    keys: ['id', 'name', 'barcode', 'sku', 'categoryId', 'supplierId', 'costPrice', 'price', 'stock', 'minStock',
      'imagePath', 'iconKey', 'colorValue', 'active', 'createdAt', 'updatedAt'],
    ints: ['stock', 'minStock', 'colorValue'],
    doubles: ['costPrice', 'price'],
    minimal: new Map<string, unknown>([['id', 'p'], ['name', 'n'], ['barcode', 'b'], ['categoryId', 'c'],
      ['createdAt', T1], ['updatedAt', T1]]),
    defaults: { sku: null, supplierId: null, costPrice: 0, price: 0, stock: 0, minStock: 5, imagePath: null,
      iconKey: 'shopping_bag', colorValue: 4284704497, active: true },
  },
  {
    name: 'Category',
    record: new Category({ id: 'c1', name: 'Granos', colorValue: 0xff00ff00, iconKey: 'grain', active: false, createdAt: t1 }),
    read: Category.fromMap,
    keys: ['id', 'name', 'colorValue', 'iconKey', 'active', 'createdAt'],
    ints: ['colorValue'],
    doubles: [],
    minimal: new Map<string, unknown>([['id', 'c'], ['name', 'n'], ['createdAt', T1]]),
    defaults: { colorValue: 0xff6366f1, iconKey: 'shopping_bag', active: true },
  },
  {
    name: 'Supplier',
    record: new Supplier({ id: 's1', name: 'Alicorp', document: '20100055237', contactName: 'Ana', phone: '999',
      whatsapp: '51999', email: 'a@b.pe', address: 'Av. 1', supplies: 'abarrotes', notes: 'lunes', active: false, createdAt: t1 }),
    read: Supplier.fromMap,
    keys: ['id', 'name', 'document', 'contactName', 'phone', 'whatsapp', 'email', 'address', 'supplies', 'notes', 'active', 'createdAt'],
    ints: [],
    doubles: [],
    minimal: new Map<string, unknown>([['id', 's'], ['name', 'n'], ['createdAt', T1]]),
    defaults: { document: null, contactName: null, phone: null, whatsapp: null, email: null, address: null,
      supplies: null, notes: null, active: true },
  },
  {
    name: 'Customer',
    record: new Customer({ id: 'k1', documentType: DocumentType.ruc, documentNumber: '20123456789', name: 'Inés',
      phone: '987', email: 'i@x.pe', address: 'Jr. 2', notes: 'fiel', active: false, createdAt: t1 }),
    read: Customer.fromMap,
    keys: ['id', 'documentType', 'documentNumber', 'name', 'phone', 'email', 'address', 'notes', 'active', 'createdAt'],
    ints: [],
    doubles: [],
    minimal: new Map<string, unknown>([['id', 'k'], ['name', 'n'], ['createdAt', T1]]),
    defaults: { documentType: DocumentType.dni, documentNumber: null, phone: null, email: null, address: null,
      notes: null, active: true },
  },
  {
    name: 'Seller',
    record: new Seller({ id: 'v1', name: 'Zoe', active: false, createdAt: t1 }),
    read: Seller.fromMap,
    keys: ['id', 'name', 'active', 'createdAt'],
    ints: [],
    doubles: [],
    minimal: new Map<string, unknown>([['id', 'v'], ['name', 'n'], ['createdAt', T1]]),
    defaults: { active: true },
  },
  {
    name: 'SaleItem',
    record: item,
    read: SaleItem.fromMap,
    keys: ['productId', 'name', 'barcode', 'unitPrice', 'quantity'],
    ints: ['quantity'],
    doubles: ['unitPrice'],
    minimal: new Map<string, unknown>([['productId', 'p'], ['name', 'n'], ['barcode', 'b']]),
    defaults: { unitPrice: 0, quantity: 0 },
  },
  {
    name: 'Sale',
    record: new Sale({
      id: 'x1', number: 42, voucherType: VoucherType.boleta, createdAt: t1, items: [item], subtotal: 9, discount: 1,
      total: 8, paymentMethod: PaymentMethod.mixed,
      payments: new Map([[PaymentMethod.cash, 5], [PaymentMethod.card, 3]]), amountReceived: 10, change: 5,
      customerId: 'k1', customerName: 'Inés', customerDocument: 'DNI 12345678', customerPhone: '987',
      cashSessionId: 'cs1', sellerId: 'v1', sellerName: 'Zoe', creditAmount: 0.5, pdfPath: 'comprobantes/NV.pdf',
      status: SaleStatus.voided, voidReason: 'error', voidedAt: t2, synced: true,
    }),
    read: Sale.fromMap,
    keys: ['id', 'number', 'voucherType', 'createdAt', 'items', 'subtotal', 'discount', 'total', 'paymentMethod',
      'payments', 'amountReceived', 'change', 'customerId', 'customerName', 'customerDocument', 'customerPhone',
      'cashSessionId', 'sellerId', 'sellerName', 'creditAmount', 'pdfPath', 'status', 'voidReason', 'voidedAt', 'synced'],
    ints: ['number'],
    doubles: ['subtotal', 'discount', 'total', 'amountReceived', 'change', 'creditAmount'],
    minimal: new Map<string, unknown>([['id', 'x'], ['createdAt', T1], ['items', []]]),
    defaults: { number: 0, voucherType: VoucherType.saleNote, items: [], subtotal: 0, discount: 0, total: 0,
      paymentMethod: PaymentMethod.cash, payments: new Map(), amountReceived: null, change: 0, customerId: null,
      customerName: null, customerDocument: null, customerPhone: null, cashSessionId: null, sellerId: null,
      sellerName: null, creditAmount: 0, pdfPath: null, status: SaleStatus.completed, voidReason: null,
      voidedAt: null, synced: false },
  },
  {
    name: 'InventoryMovement',
    record: new InventoryMovement({ id: 'm1', createdAt: t1, productId: 'p1', productName: 'Arroz', categoryId: 'c1',
      type: MovementType.purchaseIn, quantity: -3, stockBefore: 10, stockAfter: 7, supplierId: 's1', reason: 'r',
      note: 'n', referenceId: 'x1', referenceLabel: 'IN-000007', unitCost: 2.5 }),
    read: InventoryMovement.fromMap,
    keys: ['id', 'createdAt', 'productId', 'productName', 'categoryId', 'type', 'quantity', 'stockBefore', 'stockAfter',
      'supplierId', 'reason', 'note', 'referenceId', 'referenceLabel', 'unitCost'],
    ints: ['quantity', 'stockBefore', 'stockAfter'],
    doubles: ['unitCost'],
    minimal: new Map<string, unknown>([['id', 'm'], ['createdAt', T1], ['productId', 'p'], ['productName', 'n']]),
    defaults: { categoryId: '', type: MovementType.adjustment, quantity: 0, stockBefore: 0, stockAfter: 0,
      supplierId: null, reason: null, note: null, referenceId: null, referenceLabel: null, unitCost: null },
  },
  {
    name: 'PurchaseItem',
    record: new PurchaseItem({ productId: 'p1', productName: 'Arroz', quantity: 3, unitCost: 2.5 }),
    read: PurchaseItem.fromMap,
    keys: ['productId', 'productName', 'quantity', 'unitCost'],
    ints: ['quantity'],
    doubles: ['unitCost'],
    minimal: new Map<string, unknown>([['productId', 'p'], ['productName', 'n']]),
    defaults: { quantity: 0, unitCost: 0 },
  },
  {
    name: 'Purchase',
    record: new Purchase({ id: 'u1', number: 7, createdAt: t1, supplierId: 's1', supplierName: 'Alicorp',
      items: [new PurchaseItem({ productId: 'p1', productName: 'Arroz', quantity: 3, unitCost: 2 })], note: 'n' }),
    read: Purchase.fromMap,
    keys: ['id', 'number', 'createdAt', 'supplierId', 'supplierName', 'items', 'note'],
    ints: ['number'],
    doubles: [],
    minimal: new Map<string, unknown>([['id', 'u'], ['createdAt', T1], ['items', []]]),
    defaults: { number: 0, supplierId: null, supplierName: null, items: [], note: null },
  },
  {
    name: 'CashOut',
    record: out,
    read: CashOut.fromMap,
    keys: ['id', 'amount', 'reason', 'at', 'method', 'note'],
    ints: [],
    doubles: ['amount'],
    minimal: new Map<string, unknown>([['id', 'o'], ['at', T1]]),
    defaults: { amount: 0, reason: '', method: PaymentMethod.cash, note: null },
  },
  {
    name: 'CashRegisterSession',
    record: new CashRegisterSession({ id: 'cs1', openedAt: t1, openingAmount: 50, sellerId: 'v1', sellerName: 'Zoe',
      closedAt: t2, outs: [out], totalsByMethod: new Map([[PaymentMethod.cash, 30]]),
      expectedByMethod: new Map([[PaymentMethod.cash, 67.5], [PaymentMethod.digitalWallet, 3]]), salesCount: 4,
      totalSales: 33, expectedCash: 67.5, expectedTotal: 70.5, creditCollected: 5 }),
    read: CashRegisterSession.fromMap,
    keys: ['id', 'openedAt', 'openingAmount', 'sellerId', 'sellerName', 'closedAt', 'outs', 'totalsByMethod',
      'expectedByMethod', 'salesCount', 'totalSales', 'expectedCash', 'expectedTotal', 'creditCollected'],
    ints: ['salesCount'],
    doubles: ['openingAmount', 'totalSales', 'expectedCash', 'expectedTotal', 'creditCollected'],
    minimal: new Map<string, unknown>([['id', 'cs'], ['openedAt', T1]]),
    defaults: { openingAmount: 0, sellerId: null, sellerName: null, closedAt: null, outs: [], totalsByMethod: new Map(),
      expectedByMethod: new Map(), salesCount: 0, totalSales: 0, expectedCash: 0, expectedTotal: 0, creditCollected: 0 },
  },
  {
    name: 'CreditPayment',
    record: new CreditPayment({ id: 'cp1', customerId: 'k1', customerName: 'Inés', amount: 20, method: PaymentMethod.card,
      createdAt: t1, cashSessionId: 'cs1', sellerName: 'Zoe', note: 'n' }),
    read: CreditPayment.fromMap,
    keys: ['id', 'customerId', 'customerName', 'amount', 'method', 'createdAt', 'cashSessionId', 'sellerName', 'note'],
    ints: [],
    doubles: ['amount'],
    minimal: new Map<string, unknown>([['id', 'cp'], ['customerId', 'k'], ['createdAt', T1]]),
    defaults: { customerName: '', amount: 0, method: PaymentMethod.cash, cashSessionId: null, sellerName: null, note: null },
  },
  {
    name: 'YapePayment',
    record: new YapePayment({ id: 'y1', amount: 15, payerName: 'Juan P.', receivedAt: t1, securityCode: '123',
      rawText: 'Juan P. te envió un pago por S/ 15', status: YapeStatus.credit, saleId: null, saleNumber: null,
      creditPaymentId: 'cp1', customerId: 'k1', customerName: 'Inés' }),
    read: YapePayment.fromMap,
    keys: ['id', 'amount', 'payerName', 'receivedAt', 'securityCode', 'rawText', 'status', 'saleId', 'saleNumber',
      'creditPaymentId', 'customerId', 'customerName'],
    ints: [],
    doubles: ['amount'],
    minimal: new Map<string, unknown>([['id', 'y'], ['receivedAt', T1]]),
    defaults: { amount: 0, payerName: '', securityCode: null, rawText: '', status: YapeStatus.unmatched, saleId: null,
      saleNumber: null, creditPaymentId: null, customerId: null, customerName: null },
  },
  {
    name: 'LocalStoreSettings',
    record: new LocalStoreSettings({
      businessName: 'Bodega Rosa', logoPath: 'logo/l.png', ruc: '10456789012', address: 'Av. Sol 1', phone: '999',
      currencySymbol: '$', soundEnabled: false, vibrationEnabled: false, saleNoteStartNumber: 100,
      voucherCounters: new Map([['saleNote', 41]]), purchaseCounter: 3, currentCashSessionId: 'cs1',
      onboardingCompleted: true, saleTourCompleted: true, yapeCaptureEnabled: true, yapeQrPath: 'qr/y.png',
      plinQrPath: 'qr/p.png', walletApp: 'plin', labelWidthMm: 60, labelHeightMm: 30.5, themeMode: 'dark',
      adminPinHash: 'h', adminPinSalt: 's',
    }),
    read: LocalStoreSettings.fromMap,
    keys: ['businessName', 'logoPath', 'ruc', 'address', 'phone', 'currencySymbol', 'soundEnabled', 'vibrationEnabled',
      'saleNoteStartNumber', 'voucherCounters', 'purchaseCounter', 'currentCashSessionId', 'onboardingCompleted',
      'saleTourCompleted', 'yapeCaptureEnabled', 'yapeQrPath', 'plinQrPath', 'walletApp', 'labelWidthMm',
      'labelHeightMm', 'themeMode', 'adminPinHash', 'adminPinSalt'],
    ints: ['saleNoteStartNumber', 'purchaseCounter'],
    doubles: ['labelWidthMm', 'labelHeightMm'],
    minimal: new Map(),
    defaults: { ...LocalStoreSettings.defaults },
  },
];

// The block runs once for each row, with `$name` replaced by the row's name in the report.
describe.each(cases)('$name map form', (c) => {
  it('writes every key in table order, integers as bigint and doubles as number', () => {
    const map = c.record.toMap();
    // A Map iterates in insertion order, so a missing, extra or moved key fails here.
    expect([...map.keys()]).toEqual(c.keys);
    // The second argument of `expect` is the message, so a failure names the key that broke.
    for (const key of c.ints) expect(typeof map.get(key), key).toBe('bigint');
    // JavaScript can't tell 3 from 3.0, so the bigint or number type is what separates the two
    // kinds in the map. A cost price of 3 must therefore still be a number.
    for (const key of c.doubles) expect(typeof map.get(key), key).toBe('number');
  });

  it('reads its own map back to an equal record', () => {
    const back = c.read(c.record.toMap());
    // `toEqual` compares field by field and goes into nested items, maps and dates, so the copy
    // need not be the same object.
    expect(back).toEqual(c.record);
    // Writing the copy again must give an equal map as well, which also compares the nested item
    // maps with their bigint quantities.
    expect((back as { toMap(): unknown }).toMap()).toEqual(c.record.toMap());
  });

  it('fills the defaults for missing keys', () => {
    // The cast only allows lookup by key name; it changes nothing at run time.
    const read = c.read(c.minimal) as Record<string, unknown>;
    // `toEqual` is needed because some defaults are arrays or maps, which `toBe` would compare by
    // identity and reject.
    for (const [key, value] of Object.entries(c.defaults)) expect(read[key], key).toEqual(value);
  });

  it('reads null values like missing keys', () => {
    // Copies the map, since the shared `minimal` is read again by other tests.
    const withNulls = new Map(c.minimal);
    // Required keys keep their values and the others become null. For `Seller` that means just
    // `active` is set to null, because `id`, `name` and `createdAt` are in `minimal`.
    for (const key of c.keys) if (!c.minimal.has(key)) withNulls.set(key, null);
    // Compares two read results instead of listing values, so this test follows any change of a
    // default by itself.
    expect(c.read(withNulls)).toEqual(c.read(c.minimal));
  });

  it('accepts either number kind', () => {
    // Starts from a fresh map, so overwriting its numbers leaves the shared record untouched.
    const map = c.record.toMap();
    // a fraction away from zero, which the reader cuts toward zero
    for (const key of c.ints) {
      // The writer gives a bigint, which can't be mixed with a fraction in arithmetic, so it is
      // converted first.
      const n = Number(map.get(key));
      // The fraction follows the sign: 7 becomes 7.9 and must read as 7, while -3 becomes -3.9 and
      // must read as -3. Rounding would give 8 and -4, and rounding down would also give -4, so
      // only cutting toward zero passes both.
      map.set(key, n < 0 ? n - 0.9 : n + 0.9);
    }
    // `BigInt` throws on a number with a fraction, so the value is cut first: a label height of
    // 30.5 is stored as 30n.
    for (const key of c.doubles) map.set(key, BigInt(Math.trunc(map.get(key) as number)));
    const read = c.read(map) as Record<string, unknown>;
    const orig = c.record as unknown as Record<string, unknown>;
    // `toBe` also checks the type, so a bigint left in the record would fail even with the right
    // value.
    for (const key of c.ints) expect(read[key], key).toBe(orig[key]);
    // The expected value is cut the same way as the stored one, so 30.5 is expected back as 30.
    for (const key of c.doubles) expect(read[key], key).toBe(Math.trunc(orig[key] as number));
  });

  // The key list is common to all rows, so each row is tried with keys it may not have or may not
  // require.
  it.each(['id', 'name', 'barcode', 'createdAt', 'customerId', 'productId', 'items'])('fails without required "%s"', (key) => {
    // Ends the test early when the key isn't required in this row; `Seller`, for example, has no
    // `barcode`, and `customerId` is optional in `Sale`.
    if (!c.minimal.has(key)) return;
    // Each key gets its own copy, so exactly one key is broken at a time and the error can't come
    // from another one.
    const broken = new Map(c.minimal);
    broken.delete(key);
    // The arrow function delays the call, so `expect` can catch the error instead of the test
    // ending with it.
    expect(() => c.read(broken)).toThrow();
    // A bigint is a valid stored number but neither text, date nor list, so one value serves as
    // the wrong kind for each key in the list.
    broken.set(key, 7n);
    expect(() => c.read(broken)).toThrow();
  });
});
