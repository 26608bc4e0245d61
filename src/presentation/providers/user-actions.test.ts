/*
 * Runs the store-changing actions (checkout, voiding, stock, cash register, credit, wallet
 * payments, reset, sale notes) against a test store and checks three places: the returned value,
 * the repositories, and the lists held in memory. A test starts from `shop`, which opens a store,
 * watches its lists, seeds one product and one customer and normally opens a shift. A checkout
 * answers before its note is written, so tests that need the finished record go through
 * `checkedOut` or `settledSale`, which wait in the same write queue. Stores are collected in
 * `opened` and closed after the test, when spies are also removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShare } from '@/core/platform/share';
import { DomainException } from '@/domain/domain-exception';
import {
  CartItem,
  Category,
  Customer,
  MovementType,
  PaymentMethod,
  Product,
  PurchaseItem,
  SaleStatus,
  type Sale,
  Seller,
  YapeStatus,
} from '@/domain/entities';
import { CheckoutRequest, StockChange } from '@/domain/services';
import { SaleNotePdfService } from '@/data/pdf/sale-note-pdf-service';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { tabIndexProvider } from './app-providers';
import {
  allListProviders,
  cashSessionsProvider,
  categoriesProvider,
  creditPaymentsProvider,
  customersProvider,
  movementsProvider,
  productsProvider,
  salesProvider,
  yapePaymentsProvider,
} from './list-providers';
import { ResetMode } from '@/domain/reset-mode';
import { settingsProvider, storeSettingsProvider } from './settings-provider';
import { documentsProvider, saleRepositoryProvider } from './store-providers';
import type { AppStore } from './store';
import { openTestStore, testNow, type TestStore } from './testing/test-store';
import {
  applyStockChanges,
  closeCashRegister,
  deleteCategoryMovingProducts,
  ensureSalePdf,
  factoryReset,
  ignoreYape,
  linkYapeToSale,
  openCashRegister,
  performCheckout,
  registerCashOut,
  registerCreditPayment,
  registerPurchase,
  registerYapeAsCreditPayment,
  sendSaleSummaryByWhatsApp,
  setYapeCapture,
  settledSale,
  shareProvider,
  syncYapes,
  unlinkYape,
  voidSale,
} from './user-actions';

const day = new Date(2026, 0, 1);
/**
 * Stock 10 and price 4.5 are the base of the figures below: selling 2 units leaves 8 and totals
 * 9.00.
 */
const rice = new Product({ id: 'p1', name: 'Arroz', barcode: '7750000000011', categoryId: 'c', price: 4.5, costPrice: 3, stock: 10, createdAt: day, updatedAt: day });
/**
 * The name equals the default payer in `yapeText`, so a captured payment appears to come from this
 * customer unless a test passes another payer.
 */
const ana = new Customer({ id: 'k1', name: 'Ana Ruiz', phone: '955000123', createdAt: day });
const rosa = new Seller({ id: 's1', name: 'Rosa', active: true, createdAt: day });

/**
 * Filled by `shop` and emptied after each test, so a store is closed even when the test fails
 * halfway.
 */
let opened: TestStore[] = [];
afterEach(async () => {
  // The spies sit on `SaleNotePdfService.prototype`, which all tests in this module share; left in
  // place, a mocked failure would leak into the next test.
  vi.restoreAllMocks();
  // A close that fails is swallowed, so the remaining stores are still closed and the test's own
  // result stands.
  for (const t of opened) await t.db.close().catch(() => undefined);
  opened = [];
});

/**
 * The store is registered in `opened` before anything else can throw. Product and customer are
 * saved straight through the repositories, not through an action, so no queued write or list
 * refresh belongs to the seeding.
 */
async function shop(options: { shiftOpen?: boolean } = {}) {
  const t = await openTestStore();
  opened.push(t);
  // Every list on a screen: a list nothing watches is not read after a write.
  for (const list of allListProviders) t.store.sub(list, () => undefined);
  await t.repos.products.save(rice);
  await t.repos.customers.save(ana);
  // Leaving the option out opens the shift; only an explicit `false` keeps it closed, for tests of
  // the refusal or of opening itself.
  if (options.shiftOpen ?? true) await openCashRegister(t.store, 50, rosa);
  return t;
}

/**
 * The default is 2 units at 4.5, a total of 9 paid with 20. The items come from the request, not
 * from the cart, so a test can sell without filling the cart.
 */
function cashRequest(quantity = 2, received: number | null = 20) {
  return new CheckoutRequest({ items: [new CartItem(rice, quantity)], method: PaymentMethod.cash, amountReceived: received });
}

/**
 * The total is 2 × 4.5 = 9, the same amount as the `9.00` notification captured in the linking
 * test.
 */
function walletRequest() {
  return new CheckoutRequest({ items: [new CartItem(rice, 2)], method: PaymentMethod.digitalWallet });
}

/**
 * The amount is passed as text so that it keeps its two decimals, as in `4.50`; the parsed payment
 * then carries the number 4.5.
 */
const yapeText = (amount: string, payer = 'Ana Ruiz') => `${payer} te envió un pago por S/ ${amount}. El cód. de seguridad es: 123`;

/** A checkout and the note written right after it, as the next queued write sees them. */
async function checkedOut(store: AppStore, request: CheckoutRequest, yapePaymentId: string | null = null): Promise<Sale> {
  // `performCheckout` queues the note before it returns, so the read queued here by `settledSale`
  // runs behind it and sees the note's path, or null when writing it failed.
  return settledSale(store, await performCheckout(store, request, yapePaymentId));
}

describe('performCheckout', () => {
  it('stores the sale, empties the cart, writes the note and refreshes the lists', async () => {
    const t = await shop();
    const cart = cartProvider.notifier(t.store);
    // Waits for the cart's restore to end, so that it cannot overlap with the product added next.
    await cart.restored;
    cart.add(rice);
    const answered = await performCheckout(t.store, cashRequest());
    // Answered as soon as it is stored; the note follows in the queue.
    expect(answered.number).toBe(1);
    expect(answered.pdfPath).toBeNull();
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
    // This read waits behind the queued note job, which also refreshes the lists. The list checks
    // below depend on it; straight after the answer the lists may still show the state before the
    // sale.
    const sale = await settledSale(t.store, answered);
    expect(sale.pdfPath).toBe('comprobantes/NV-000001.pdf');
    expect(await t.files.exists(sale.pdfPath!)).toBe(true);
    expect((await t.repos.sales.getById(sale.id))?.pdfPath).toBe(sale.pdfPath);
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
    expect(t.store.get(productsProvider).value?.[0].stock).toBe(8);
    expect(t.store.get(movementsProvider).value?.map((m) => m.type)).toEqual([MovementType.saleOut]);
    expect(t.store.get(salesProvider).value?.map((s) => s.pdfPath)).toEqual([sale.pdfPath]);
    // The sale's number comes from the settings, so the copy in memory must be read again after a
    // checkout; a stale copy would differ from the stored one here.
    expect(t.store.get(storeSettingsProvider).toMap()).toEqual((await t.repos.settings.load()).toMap());
  });

  it('a refusal passes its message unchanged, leaves the cart and stores nothing', async () => {
    const t = await shop({ shiftOpen: false });
    const cart = cartProvider.notifier(t.store);
    await cart.restored;
    cart.add(rice);
    // The rejection is turned into a value so that both class and message can be checked. Had the
    // checkout succeeded, `error` would be a sale and the next expectation would fail.
    const error = await performCheckout(t.store, cashRequest()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DomainException);
    expect((error as Error).message).toBe('La caja está cerrada. Ábrela para empezar a vender.');
    // The refusal is thrown inside the queued job before `cart.clear()` is reached, so the unit
    // added above is still there.
    expect(t.store.get(cartProvider).unitCount).toBe(1);
    expect(await t.repos.sales.getAll()).toEqual([]);
  });

  it('a double tap numbers each sale once', async () => {
    const t = await shop();
    // Both checkouts start without waiting for each other. The queue runs them in turn, so the
    // second reads the number and stock left by the first: stock goes 10, 9, 8.
    const [a, b] = await Promise.all([checkedOut(t.store, cashRequest(1)), checkedOut(t.store, cashRequest(1))]);
    expect([a.number, b.number].sort()).toEqual([1, 2]);
    expect((await t.repos.settings.load()).toMap()).toEqual(t.store.get(storeSettingsProvider).toMap());
    expect((await t.repos.products.getById('p1'))?.stock).toBe(8);
  });

  it('links the matched wallet payment before the note is written', async () => {
    const t = await shop();
    await setYapeCapture(t.store, true);
    t.host.capture(yapeText('9.00'), testNow.getTime() - 5_000);
    const [payment] = await syncYapes(t.store);
    expect(payment.status).toBe(YapeStatus.unmatched);
    const written = vi.spyOn(SaleNotePdfService.prototype, 'generateAndSave');
    const sale = await checkedOut(t.store, walletRequest(), payment.id);
    // The third argument is the wallet payment that `writeNote` looks up by the stored `saleId`.
    // Finding it on the first call proves the link was stored before the note was drawn.
    expect(written.mock.calls[0][2]?.id).toBe(payment.id);
    expect((await t.repos.yapePayments.getById(payment.id))?.saleId).toBe(sale.id);
    expect(t.store.get(yapePaymentsProvider).value?.[0].saleId).toBe(sale.id);
  });

  it('keeps the sale when the note cannot be written, and the cart still empties', async () => {
    const t = await shop();
    cartProvider.notifier(t.store).add(rice);
    // The failure is caught inside the queued note job, so it reaches neither the checkout's
    // caller nor the writes behind it.
    vi.spyOn(SaleNotePdfService.prototype, 'generateAndSave').mockRejectedValue(new Error('sin espacio'));
    const sale = await checkedOut(t.store, cashRequest());
    expect(sale.pdfPath).toBeNull();
    expect(await t.repos.sales.getById(sale.id)).not.toBeNull();
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
  });

  it('does not report a stored sale as failed when the list refresh fails', async () => {
    const t = await shop();
    const real = t.store.get(saleRepositoryProvider);
    const boom = new Error('lectura');
    // Only `getAll` fails. `getById` and `save` still reach the real repository, so the sale and
    // its note can be stored while the list read breaks.
    t.store.set(saleRepositoryProvider, new Proxy(real, {
      get: (target, key) => (key === 'getAll' ? () => Promise.reject(boom) : Reflect.get(target, key, target)),
    }));
    const sale = await checkedOut(t.store, cashRequest());
    expect(await real.getById(sale.id)).not.toBeNull();
    // The read error ends up on the list itself, which is where a screen finds it, while the
    // action above resolved normally.
    expect(t.store.get(salesProvider)).toMatchObject({ status: 'error', error: boom });
  });
});

describe('voidSale, stock and purchases', () => {
  it('voids, returns the stock and writes the note again', async () => {
    const t = await shop();
    const sale = await checkedOut(t.store, cashRequest(3));
    // Installed after the checkout has settled, so the first recorded call belongs to the void and
    // not to the sale's original note.
    const written = vi.spyOn(SaleNotePdfService.prototype, 'generateAndSave');
    const voided = await voidSale(t.store, sale, 'Error de cobro');
    expect(voided.status).toBe(SaleStatus.voided);
    // The note is drawn from the sale read back from storage after the void, so it must already
    // carry the voided status.
    expect(written.mock.calls[0][0].status).toBe(SaleStatus.voided);
    expect(voided.pdfPath).toBe(sale.pdfPath);
    // The sale took 3 units and the void gives them back: 10 − 3 + 3 = 10.
    expect(t.store.get(productsProvider).value?.[0].stock).toBe(10);
    expect(t.store.get(salesProvider).value?.[0].status).toBe(SaleStatus.voided);
  });

  it('applyStockChanges and registerPurchase move the stock and refresh inventory', async () => {
    const t = await shop();
    // The quantity is signed: −2 takes units out, so 10 becomes 8. The purchase below adds 5 and
    // gives 13, leaving one movement for each action.
    await applyStockChanges(t.store, [new StockChange({ productId: 'p1', quantity: -2, type: MovementType.manualOut, reason: 'Merma' })]);
    expect(t.store.get(productsProvider).value?.[0].stock).toBe(8);
    const purchase = await registerPurchase(t.store, [new PurchaseItem({ productId: 'p1', productName: 'Arroz', quantity: 5, unitCost: 3.2 })], null, null);
    expect(purchase.fullNumber).toBe('IN-000001');
    expect(t.store.get(productsProvider).value?.[0].stock).toBe(13);
    expect(t.store.get(movementsProvider).value).toHaveLength(2);
    expect(t.store.get(storeSettingsProvider).toMap()).toEqual((await t.repos.settings.load()).toMap());
  });
});

describe('cash register', () => {
  it('opens, takes money out and closes, keeping settings and shifts in step', async () => {
    const t = await shop({ shiftOpen: false });
    const session = await openCashRegister(t.store, 80, rosa);
    expect(t.store.get(storeSettingsProvider).currentCashSessionId).toBe(session.id);
    expect(t.store.get(cashSessionsProvider).value?.[0].sellerName).toBe('Rosa');
    await registerCashOut(t.store, PaymentMethod.cash, 'Hielo', 5);
    expect(t.store.get(cashSessionsProvider).value?.[0].outs).toHaveLength(1);
    const closed = await closeCashRegister(t.store);
    expect(closed.closedAt).not.toBeNull();
    // Closing clears the current shift id, which is what later actions read to decide whether a
    // shift is open.
    expect(t.store.get(storeSettingsProvider).currentCashSessionId).toBeNull();
  });
});

describe('credit payments', () => {
  // The credit sale is made while the shift is still open, and the shift is closed afterwards if
  // asked. The customer owes 2 × 4.5 = 9, so the payments of 4 below stay under the debt.
  async function owing(shiftOpen: boolean) {
    const t = await shop();
    await checkedOut(t.store, new CheckoutRequest({ items: [new CartItem(rice, 2)], method: PaymentMethod.credit, customer: ana }));
    if (!shiftOpen) await closeCashRegister(t.store);
    return t;
  }

  // The name is not passed in: the action looks up the open shift through the stored settings.
  // With no current shift id it gets null, and the payment is still registered.
  it.each([
    [true, 'Rosa'],
    [false, null],
  ])('with the shift open %s the payment names seller %s', async (shiftOpen, seller) => {
    const t = await owing(shiftOpen);
    await registerCreditPayment(t.store, ana, PaymentMethod.cash, 'a cuenta', null, 4);
    const [payment] = await t.repos.creditPayments.getAll();
    expect(payment.sellerName).toBe(seller);
    expect(t.store.get(creditPaymentsProvider).value).toHaveLength(1);
  });

  it('links the picked wallet payment', async () => {
    const t = await owing(true);
    await setYapeCapture(t.store, true);
    t.host.capture(yapeText('4.00'));
    const [yape] = await syncYapes(t.store);
    await registerCreditPayment(t.store, ana, PaymentMethod.digitalWallet, '', yape.id, 4);
    const [payment] = await t.repos.creditPayments.getAll();
    // The link is checked from the wallet payment's side, on the refreshed list, so both the
    // stored link and the list refresh are covered.
    expect(t.store.get(yapePaymentsProvider).value?.[0].creditPaymentId).toBe(payment.id);
  });
});

describe('syncYapes and capture', () => {
  // Each row turns off one condition alone: capture disabled with the matching wallet, then
  // capture enabled with another wallet. Either is enough to make `syncYapes` return before it
  // queues a write.
  it.each([
    ['capture off', false, 'yape'],
    ['Plin chosen', true, 'plin'],
  ])('with %s asks nothing of the native side', async (_name, enabled, app) => {
    const t = await shop();
    // Changes the settings directly instead of through `setYapeCapture`, which would also call the
    // native side.
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ yapeCaptureEnabled: enabled, walletApp: app }));
    t.host.capture(yapeText('3.00'));
    expect(await syncYapes(t.store)).toEqual([]);
    // The captured event is still waiting on the host; an empty result alone would not show that
    // the queue was left undrained.
    expect(t.host.callsOf('drainYapeEvents')).toEqual([]);
  });

  it('stores the drained payments, dates a capture without time at the epoch and skips malformed ones', async () => {
    const t = await shop();
    await setYapeCapture(t.store, true);
    // Without `postedAt` the action falls back to 0, which gives the epoch date expected below.
    t.host.queueRaw({ text: yapeText('3.00', 'Luis Paz') });
    // The text is a number, so this event yields no payment, yet it must not stop the valid one
    // queued after it.
    t.host.queueRaw({ text: 7, postedAt: 1 });
    // The fraction of a millisecond is cut off by `Math.trunc`, so the stored time equals
    // `testNow` exactly.
    t.host.queueRaw({ text: yapeText('5.50'), postedAt: testNow.getTime() + 0.7 });
    const fresh = await syncYapes(t.store);
    expect(fresh.map((p) => [p.payerName, p.amount, p.receivedAt.getTime()])).toEqual([
      ['Luis Paz', 3, 0],
      ['Ana Ruiz', 5.5, testNow.getTime()],
    ]);
    expect(t.store.get(yapePaymentsProvider).value).toHaveLength(2);
  });

  it('setYapeCapture tells the native side and stores the flag', async () => {
    const t = await shop();
    await setYapeCapture(t.store, true);
    expect(t.host.callsOf('setYapeCapture').map((c) => c.args)).toEqual([{ enabled: true }]);
    expect((await t.repos.settings.load()).yapeCaptureEnabled).toBe(true);
    expect(t.store.get(storeSettingsProvider).yapeCaptureEnabled).toBe(true);
  });
});

describe('wallet payments tab', () => {
  it('links, unlinks, ignores and registers a captured payment, refreshing the list each time', async () => {
    const t = await shop();
    // Gives the customer a debt of 9, so that the captured 4.50 can be registered as a credit
    // payment at the end.
    await checkedOut(t.store, new CheckoutRequest({ items: [new CartItem(rice, 2)], method: PaymentMethod.credit, customer: ana }));
    const sale = await checkedOut(t.store, cashRequest(1));
    await setYapeCapture(t.store, true);
    t.host.capture(yapeText('4.50'), testNow.getTime() - 3_600_000);
    const [payment] = await syncYapes(t.store);
    // Reads the list on every call. Passing `shown()` to the next action hands over the payment as
    // the previous action left it, as a refreshed screen would, and fails if that refresh did not
    // happen.
    const shown = () => t.store.get(yapePaymentsProvider).value![0];

    await linkYapeToSale(t.store, payment, sale);
    expect([shown().status, shown().saleId]).toEqual([YapeStatus.sale, sale.id]);
    await unlinkYape(t.store, shown());
    expect([shown().status, shown().saleId]).toEqual([YapeStatus.unmatched, null]);
    await ignoreYape(t.store, shown());
    expect(shown().status).toBe(YapeStatus.ignored);
    // The payment is in the ignored state here, so this also shows that ignoring one does not bar
    // it from becoming a credit payment.
    await registerYapeAsCreditPayment(t.store, shown(), ana);
    expect([shown().status, shown().customerId]).toEqual([YapeStatus.credit, 'k1']);
    const [credit] = t.store.get(creditPaymentsProvider).value!;
    // Both directions are covered: the credit payment takes its amount from the notification, and
    // the notification holds the id of that credit payment.
    expect([credit.amount, shown().creditPaymentId]).toEqual([4.5, credit.id]);
  });
});

describe('factoryReset', () => {
  it('resets the boxes, empties every list and the cart, stops capture and shows the sale tab', async () => {
    const t = await shop();
    await checkedOut(t.store, cashRequest());
    const cart = cartProvider.notifier(t.store);
    cart.add(rice);
    // Loads the customers beforehand, so the later empty result shows that the reset dropped a
    // list already in memory.
    await customersProvider.notifier(t.store).loaded();
    // Moves off the sale tab first; otherwise the final check for tab 0 could pass without the
    // reset doing anything.
    tabIndexProvider.notifier(t.store).select(4);
    await factoryReset(t.store);
    expect(t.resets).toEqual([ResetMode.factory]);
    expect(await productsProvider.notifier(t.store).loaded()).toEqual([]);
    expect(await salesProvider.notifier(t.store).loaded()).toEqual([]);
    expect(await customersProvider.notifier(t.store).loaded()).toEqual([]);
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
    // The reset replaces the cart notifier, so a reference taken earlier, like `cart`, must not be
    // used afterwards; fetch it again from the provider.
    expect(cartProvider.notifier(t.store)).not.toBe(cart);
    // Capture is switched off after the wipe, and nothing calls the native side after that.
    expect(t.host.calls.at(-1)).toEqual({ method: 'setYapeCapture', args: { enabled: false } });
    expect(t.store.get(tabIndexProvider)).toBe(0);
    expect((await settingsProvider.notifier(t.store).loaded()).currentCashSessionId).toBeNull();
  });
});

describe('sale note: ensure, share and chat', () => {
  it('ensureSalePdf keeps a note that is there and writes a missing one again', async () => {
    const t = await shop();
    const sale = await checkedOut(t.store, cashRequest());
    // A plain spy still runs the real method, so the files are written and the calls are counted.
    const written = vi.spyOn(SaleNotePdfService.prototype, 'generateAndSave');
    expect((await ensureSalePdf(t.store, sale)).toMap()).toEqual(sale.toMap());
    expect(written).not.toHaveBeenCalled();
    // Removes the file but leaves its path on the stored sale. `ensureSalePdf` must therefore look
    // for the file itself, not trust that a path is present.
    await t.store.get(documentsProvider).delete(sale.pdfPath!);
    const again = await ensureSalePdf(t.store, sale);
    expect(await t.files.exists(again.pdfPath!)).toBe(true);
    await ensureSalePdf(t.store, again, { regenerate: true });
    // One call for the missing file and one for `regenerate`, which writes again although the file
    // exists.
    expect(written).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('chat opened %s: share sheet used %s times', async (opened, shares) => {
    const t = await shop();
    t.host.answer('openWhatsAppChat', opened);
    const share = new FakeShare();
    t.store.set(shareProvider, share);
    const sale = await checkedOut(t.store, cashRequest());
    expect(await sendSaleSummaryByWhatsApp(t.store, sale, '51955000123')).toBe(opened);
    const [call] = t.host.callsOf('openWhatsAppChat');
    expect((call.args as { phone: string }).phone).toBe('51955000123');
    expect(share.shared).toHaveLength(shares);
    // The share sheet receives the same summary text that was offered to the chat, without the
    // phone number.
    if (shares) expect(share.shared[0]).toEqual({ text: (call.args as { text: string }).text });
  });
});

describe('writes from the copy a screen holds', () => {
  const returns = async (t: TestStore) =>
    (await t.repos.movements.getAll()).filter((m) => m.type === MovementType.returnIn).length;

  // The void writes the note again, so a plain ensure then finds the file and writes none.
  it.each([
    ['regenerated', { regenerate: true }, 2],
    ['asked for with its file gone', {}, 1],
  ])('a note %s right after a void, from the copy drawn before it, keeps the void', async (_name, options, notes) => {
    const t = await shop();
    const drawn = await checkedOut(t.store, cashRequest(3));
    await t.files.delete(drawn.pdfPath!);
    const written = vi.spyOn(SaleNotePdfService.prototype, 'generateAndSave');
    // The void is queued first, so the note request runs after it while still holding the copy
    // from before the void. It uses that copy for its id and reads the sale again; saving the old
    // copy would bring the sale back as not voided.
    const [, noted] = await Promise.all([voidSale(t.store, drawn, 'Error de cobro'), ensureSalePdf(t.store, drawn, options)]);
    expect(noted.status).toBe(SaleStatus.voided);
    expect(written.mock.calls.map((c) => c[0].status)).toEqual(Array(notes).fill(SaleStatus.voided));
    expect((await t.repos.sales.getById(drawn.id))?.status).toBe(SaleStatus.voided);
    expect(t.store.get(salesProvider).value?.[0].status).toBe(SaleStatus.voided);
    // The page still offering "Anular venta" on its old copy cannot return the stock twice.
    await expect(voidSale(t.store, drawn, 'Otra vez')).rejects.toThrow('La venta ya está anulada.');
    // The stock is 10 − 3 + 3 = 10. A second return would make it 13, and the movement count below
    // would be 2.
    expect((await t.repos.products.getById('p1'))?.stock).toBe(10);
    expect(await returns(t)).toBe(1);
  });

  it('a note for a sale no longer stored fails and stores nothing', async () => {
    const t = await shop();
    const sale = await checkedOut(t.store, cashRequest());
    // Deletes behind the actions' back, so the page's copy outlives the record. Writing a note
    // from that copy would store the deleted sale again.
    await t.repos.sales.delete(sale.id);
    await expect(ensureSalePdf(t.store, sale, { regenerate: true })).rejects.toThrow();
    expect(await t.repos.sales.getAll()).toEqual([]);
  });

  it('moving a category\'s products while a sale runs keeps the sale\'s stock and moves every stored product', async () => {
    const t = await shop();
    const beans = new Product({ id: 'p2', name: 'Frejol', barcode: '7750000000028', categoryId: 'c', price: 6, stock: 4, createdAt: day, updatedAt: day });
    await t.repos.products.save(beans);
    await t.repos.categories.saveAll([
      new Category({ id: 'c', name: 'Abarrotes', createdAt: day }),
      new Category({ id: 'd', name: 'Granos', createdAt: day }),
    ]);
    // Loads the list before the sale, so the copy in memory predates it; a move that saved those
    // copies would put the stock back to 10.
    await productsProvider.notifier(t.store).loaded();
    // The sale and its note are queued ahead of the move, so the move must work from the stored
    // product with stock 8 and change its category without touching that figure.
    const [, moved] = await Promise.all([performCheckout(t.store, cashRequest(2)), deleteCategoryMovingProducts(t.store, 'c', 'd')]);
    expect(moved).toBe(2);
    const stored = await t.repos.products.getAll();
    expect(stored.map((p) => [p.id, p.categoryId, p.stock])).toEqual([
      ['p1', 'd', 8],
      ['p2', 'd', 4],
    ]);
    // Both products were created with `day` as their update time, so seeing `testNow` shows that
    // the move stamped them, including the one that was not sold.
    expect(stored.map((p) => p.updatedAt)).toEqual([testNow, testNow]);
    expect((await t.repos.categories.getAll()).map((c) => c.id)).toEqual(['d']);
    expect(t.store.get(categoriesProvider).value?.map((c) => c.id)).toEqual(['d']);
    expect(t.store.get(productsProvider).value?.map((p) => [p.categoryId, p.stock])).toEqual([
      ['d', 8],
      ['d', 4],
    ]);
  });
});
