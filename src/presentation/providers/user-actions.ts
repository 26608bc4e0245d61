// The one road by which screens change stored business data: each action runs one service
// through the app-wide write queue, then reads the changed lists again.
import { atom } from 'jotai/vanilla';
import { NativeBridge } from '@/core/platform/native';
import { browserShare, type SharePort } from '@/core/platform/share';
import type {
  CashRegisterSession,
  Customer,
  PaymentMethod,
  Product,
  Purchase,
  PurchaseItem,
  Sale,
  Seller,
  Supplier,
  YapePayment,
} from '@/domain/entities';
import type { CheckoutRequest, StockChange } from '@/domain/services';
import type { RawYapeEvent } from '@/domain/services/yape-service';
import { cartProvider } from './cart-notifier';
import { tabIndexProvider, yapeCaptureActiveProvider } from './app-providers';
import { refreshAfterWrite } from './entity-list';
import {
  allListProviders,
  cashSessionsProvider,
  categoriesProvider,
  creditPaymentsProvider,
  movementsProvider,
  movementOutlinesProvider,
  productsProvider,
  purchasesProvider,
  salesProvider,
  saleOutlinesProvider,
  yapePaymentsProvider,
} from './list-providers';
import { ResetMode } from '@/domain/reset-mode';
import { saleSummaryText } from './sale-texts';
import {
  cashRegisterServiceProvider,
  categoryServiceProvider,
  checkoutServiceProvider,
  creditServiceProvider,
  inventoryServiceProvider,
  pdfServiceProvider,
  purchaseServiceProvider,
  saleVoidServiceProvider,
  yapeServiceProvider,
} from './service-providers';
import { settingsProvider, storeSettingsProvider } from './settings-provider';
import type { AppStore } from './store';
import {
  cartRepositoryProvider,
  cashSessionRepositoryProvider,
  documentsProvider,
  resetDatabaseProvider,
  saleRepositoryProvider,
  settingsRepositoryProvider,
  yapePaymentRepositoryProvider,
} from './store-providers';
import { userWrites } from './write-queue';

const shareSlot = atom<{ port: SharePort }>({ port: browserShare });
/** The system share sheet; tests put a recorder in. */
export const shareProvider = atom(
  (get) => get(shareSlot).port,
  (_get, set, port: SharePort) => set(shareSlot, { port }),
);

type Refreshable = { refresh(): Promise<unknown>; afterWrite?(): Promise<unknown>; showError(error: unknown): void };

/**
 * Refreshes started together and awaited together. The change they follow is already stored,
 * so a failed read does not fail the action: it is tried again, then shown on its list.
 */
async function refreshTogether(store: AppStore, ...lists: Array<{ notifier(store: AppStore): Refreshable }>): Promise<void> {
  await Promise.all(lists.map((l) => refreshAfterWrite(l.notifier(store))));
}

const inventory = [productsProvider, movementsProvider, movementOutlinesProvider] as const;
/** The sales as listed whole and as outlined. */
const saleLists = [salesProvider, saleOutlinesProvider] as const;

function write<T>(store: AppStore, job: () => Promise<T>): Promise<T> {
  return userWrites(store).run(job);
}

/** The sale as stored. One that is gone (a reset since the page drew it) is not written back. */
async function storedSale(store: AppStore, sale: Sale): Promise<Sale> {
  const stored = await store.get(saleRepositoryProvider).getById(sale.id);
  if (!stored) throw new Error(`${sale.fullNumber} is no longer stored`);
  return stored;
}

/**
 * Writes the note of the sale as stored and stores its path on that record; failures reach the
 * caller. Runs inside the write queue: a copy held by a page may predate a void, and saving it
 * with the new path would undo the void.
 */
async function _attachPdf(store: AppStore, sale: Sale): Promise<Sale> {
  return writeNote(store, await storedSale(store, sale));
}

/** Writes the note of `current`, the sale as stored just now, and stores its path. */
async function writeNote(store: AppStore, current: Sale): Promise<Sale> {
  const settings = await store.get(settingsRepositoryProvider).load();
  const payments = await store.get(yapePaymentRepositoryProvider).getAll();
  const wallet = payments.find((p) => p.saleId === current.id) ?? null;
  const path = await store.get(pdfServiceProvider).generateAndSave(current, settings, wallet);
  const withPath = current.copyWith({ pdfPath: path });
  await store.get(saleRepositoryProvider).save(withPath);
  return withPath;
}

/** After the next frame is drawn; a hidden page draws none, so a short timer stands in. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Stores the sale and answers it at once; its note is written right after, in the same queue, so
 * the success screen does not wait for it. Whatever needs the note (`ensureSalePdf`, `settledSale`)
 * queues behind that write.
 */
export function performCheckout(store: AppStore, request: CheckoutRequest, yapePaymentId: string | null = null): Promise<Sale> {
  const stored = write(store, async () => {
    const cart = cartProvider.notifier(store);
    // The cart's own writes land first, so none of them can fill the box again after the sale.
    await cart.settled();
    const yape = store.get(yapeServiceProvider);
    let linked = false;
    const sale = await store.get(checkoutServiceProvider).checkout(request, {
      cart: store.get(cartRepositoryProvider),
      link: async (s) => {
        const link = await yape.saleLink(s, yapePaymentId).catch(() => null);
        linked = link !== null;
        return link;
      },
    });
    cart.clear();
    // best effort: a sale whose wallet notice cannot be read stands without its link
    if (linked) await refreshAfterWrite(yapePaymentsProvider.notifier(store));
    return sale;
  });
  // Queued now, so no other write comes between the sale and its note.
  void write(store, async () => {
    let sale: Sale;
    try {
      sale = await stored;
    } catch {
      return;
    }
    // Drawing the note is long work on the UI loop: the success screen draws first.
    await afterNextFrame();
    try {
      await _attachPdf(store, sale);
    } catch {
      // best effort: the note can be written later from the sale
    }
    await refreshTogether(store, ...inventory, ...saleLists, settingsProvider);
  }).catch(() => undefined);
  return stored;
}

/** The sale as stored once every write queued before has run (the note of a new sale among them). */
export function settledSale(store: AppStore, sale: Sale): Promise<Sale> {
  return write(store, () => storedSale(store, sale));
}

export function voidSale(store: AppStore, sale: Sale, reason: string): Promise<Sale> {
  return write(store, async () => {
    const voided = await store.get(saleVoidServiceProvider).voidSale(sale, reason);
    let result = voided;
    try {
      result = await _attachPdf(store, voided);
    } catch {
      // best effort: the voiding stands without a new note
    }
    await refreshTogether(store, ...inventory, ...saleLists);
    return result;
  });
}

export function applyStockChanges(store: AppStore, changes: readonly StockChange[]): Promise<void> {
  return write(store, async () => {
    await store.get(inventoryServiceProvider).apply(changes);
    await refreshTogether(store, ...inventory);
  });
}

/** Stores a new product with its first stock (a change of 0 units stores the product alone). */
export function addProduct(store: AppStore, product: Product, first: StockChange): Promise<Product> {
  return write(store, async () => {
    const stored = await store.get(inventoryServiceProvider).introduce(product, first);
    await refreshTogether(store, ...inventory);
    return stored;
  });
}

export function registerPurchase(
  store: AppStore,
  items: readonly PurchaseItem[],
  note: string | null,
  supplier: Supplier | null,
): Promise<Purchase> {
  return write(store, async () => {
    const purchase = await store.get(purchaseServiceProvider).register(items, note ?? '', supplier);
    await refreshTogether(store, ...inventory, purchasesProvider, settingsProvider);
    return purchase;
  });
}

export function openCashRegister(store: AppStore, openingAmount: number, seller: Seller | null): Promise<CashRegisterSession> {
  return write(store, async () => {
    const session = await store.get(cashRegisterServiceProvider).open(openingAmount, { seller });
    await refreshTogether(store, cashSessionsProvider, settingsProvider);
    return session;
  });
}

export function registerCashOut(store: AppStore, method: PaymentMethod, reason: string, amount: number): Promise<void> {
  return write(store, async () => {
    await store.get(cashRegisterServiceProvider).registerOut(reason, amount, { method });
    await refreshTogether(store, cashSessionsProvider);
  });
}

export function closeCashRegister(store: AppStore): Promise<CashRegisterSession> {
  return write(store, async () => {
    const session = await store.get(cashRegisterServiceProvider).close();
    await refreshTogether(store, cashSessionsProvider, settingsProvider);
    return session;
  });
}

// Read from the stores, so a shift list that has not loaded yet still gives the seller.
async function openShiftSellerName(store: AppStore): Promise<string | null> {
  const id = (await store.get(settingsRepositoryProvider).load()).currentCashSessionId;
  if (id == null) return null;
  return (await store.get(cashSessionRepositoryProvider).getById(id))?.sellerName ?? null;
}

export function registerCreditPayment(
  store: AppStore,
  customer: Customer,
  method: PaymentMethod,
  note: string | null,
  yapePaymentId: string | null,
  amount: number,
): Promise<void> {
  return write(store, async () => {
    const sellerName = await openShiftSellerName(store);
    const yape = store.get(yapeServiceProvider);
    await store.get(creditServiceProvider).registerPayment(customer, method, amount, {
      note,
      sellerName,
      // best effort: a payment whose wallet notice cannot be read stands without its link
      link: (payment) => yape.creditLink(payment, yapePaymentId).catch(() => null),
    });
    await refreshTogether(store, creditPaymentsProvider, yapePaymentsProvider);
  });
}

/** Drains the captured wallet notifications and stores the new payments. */
export async function syncYapes(store: AppStore): Promise<YapePayment[]> {
  if (store.get(yapeCaptureActiveProvider) !== true) return [];
  return write(store, async () => {
    const captures = await NativeBridge.drainYapeEvents();
    if (captures.length === 0) return [];
    const events: RawYapeEvent[] = captures.map((c) => ({
      text: c.text ?? '',
      at: new Date(Math.trunc(c.postedAt ?? 0)),
    }));
    const fresh = await store.get(yapeServiceProvider).ingest(events);
    if (fresh.length > 0) await refreshAfterWrite(yapePaymentsProvider.notifier(store));
    return fresh;
  });
}

export function linkYapeToSale(store: AppStore, payment: YapePayment, sale: Sale): Promise<void> {
  return write(store, async () => {
    await store.get(yapeServiceProvider).linkToSale(payment, sale);
    await refreshTogether(store, yapePaymentsProvider);
  });
}

export function unlinkYape(store: AppStore, payment: YapePayment): Promise<void> {
  return write(store, async () => {
    await store.get(yapeServiceProvider).unlink(payment);
    await refreshTogether(store, yapePaymentsProvider);
  });
}

export function ignoreYape(store: AppStore, payment: YapePayment): Promise<void> {
  return write(store, async () => {
    await store.get(yapeServiceProvider).ignore(payment);
    await refreshTogether(store, yapePaymentsProvider);
  });
}

export function registerYapeAsCreditPayment(store: AppStore, payment: YapePayment, customer: Customer): Promise<void> {
  return write(store, async () => {
    await store.get(yapeServiceProvider).registerAsCreditPayment(payment, customer);
    await refreshTogether(store, yapePaymentsProvider, creditPaymentsProvider);
  });
}

export function setYapeCapture(store: AppStore, enabled: boolean): Promise<void> {
  return write(store, async () => {
    await NativeBridge.setYapeCapture(enabled);
    await settingsProvider.notifier(store).changeNow((s) => s.copyWith({ yapeCaptureEnabled: enabled }));
  });
}

/** Moves the products of a category to another and deletes it; answers how many moved. */
export function deleteCategoryMovingProducts(store: AppStore, categoryId: string, targetId: string): Promise<number> {
  return write(store, async () => {
    const moved = await store.get(categoryServiceProvider).deleteMovingProducts(categoryId, targetId);
    await refreshTogether(store, productsProvider, categoriesProvider);
    return moved;
  });
}

/** Wipes every box and seeds an empty business; the caller has asked and checked the PIN. */
export function factoryReset(store: AppStore): Promise<void> {
  return write(store, async () => {
    await _reset(store);
    await NativeBridge.setYapeCapture(false);
    tabIndexProvider.notifier(store).select(0);
  });
}

async function _reset(store: AppStore): Promise<void> {
  await store.get(resetDatabaseProvider)(ResetMode.factory);
  for (const list of allListProviders) list.notifier(store).invalidate();
  settingsProvider.notifier(store).invalidate();
  cartProvider.invalidate(store);
}

async function ensureNow(store: AppStore, sale: Sale, regenerate: boolean): Promise<Sale> {
  const current = await storedSale(store, sale);
  if (!regenerate && current.pdfPath && (await store.get(documentsProvider).exists(current.pdfPath))) return current;
  const withPath = await writeNote(store, current);
  await refreshTogether(store, ...saleLists);
  return withPath;
}

/** The sale as stored, with a written note: the stored note when its file is there, else written now. */
export function ensureSalePdf(store: AppStore, sale: Sale, options: { regenerate?: boolean } = {}): Promise<Sale> {
  return write(store, () => ensureNow(store, sale, options.regenerate ?? false));
}

/** Opens a chat with the summary (inside the user's tap); the share sheet when it cannot. */
export async function sendSaleSummaryByWhatsApp(store: AppStore, sale: Sale, phone: string): Promise<boolean> {
  const text = saleSummaryText(sale, store.get(storeSettingsProvider));
  const opened = await NativeBridge.openWhatsAppChat(phone, text);
  if (!opened) await store.get(shareProvider).share({ text });
  return opened;
}
