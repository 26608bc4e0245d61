// A shop that never closes: starts as the app does over the folder given, then runs one user action
// after another, in the proportions of a shop's day, until it is killed. The crash drill runs it
// bundled and kills it with SIGKILL, or has it kill itself just before the n-th change of a file
// within an action of the kind named.
//   child.mjs <folder> <seed> <round> [<action>@<n>]
// Prints "opening" before the start-up, "ready" once the app is up, "begin <action>" before each
// action and "done" after it.

// The modules below read the build flags when they load; this process is no test build.
(globalThis as { __TEST_BUILD__?: boolean }).__TEST_BUILD__ = false;
(globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = '1.0.0';

const [folder, seedText, roundText, dieAt] = process.argv.slice(2);
if (!folder) throw new Error('Falta la carpeta de las cajas');

const { NodeFilePort } = await import('@/core/platform/files/node-file-port');
const { FakeHost, NativeBridge } = await import('@/core/platform/native');
const { newId } = await import('@/core/utils/ids');
const { round2 } = await import('@/core/utils/money');
const { createRepositories } = await import('@/data/repositories/create-repositories');
const { SeededRandom } = await import('@/data/seed/seeded-random');
const { DomainException } = await import('@/domain/domain-exception');
const E = await import('@/domain/entities');
const { CheckoutRequest, StockChange, computeDebts } = await import('@/domain/services');
const { cartProvider } = await import('@/presentation/providers/cart-notifier');
const { ProductSaver } = await import('@/features/catalog/product-form/product-saver');
const { initialFields } = await import('@/features/catalog/product-form/product-form-logic');
const { SaleNotePdfService } = await import('@/data/pdf/sale-note-pdf-service');
const { bootstrap } = await import('@/presentation/bootstrap');
const { DyingFilePort } = await import('./shop-day-crash-files');
const { categoriesProvider, customersProvider } = await import('@/presentation/providers/list-providers');
const { yapeServiceProvider } = await import('@/presentation/providers/service-providers');
const { userWrites } = await import('@/presentation/providers/write-queue');
const A = await import('@/presentation/providers/user-actions');

// The drill's parent going away must not leave this loop running.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();

// The note's pages are a stand-in: drawing them would take most of each sale. Its file is still
// written and named on the sale as the app does.
SaleNotePdfService.prototype.build = async (sale) => new TextEncoder().encode(`%PDF-1.4 ${sale.fullNumber}\n`);

const random = new SeededRandom(Number(seedText ?? 1));
const round = Number(roundText ?? 1);
// Each start an hour after the last, one second per action.
let tick = Date.UTC(2025, 2, 5, 13, 0, 0) + round * 3_600_000;
const clock = () => new Date((tick += 1000));

process.stdout.write('opening\n');
NativeBridge.useHost(new FakeHost());
const files = new DyingFilePort(new NodeFilePort(folder));
const boot = await bootstrap({ files, clock });
const store = boot.store;
const repos = createRepositories(boot.db);
const cart = cartProvider.notifier(store);
await cart.restored;
process.stdout.write('ready\n');

const pick = <T>(list: readonly T[]): T => list[random.nextInt(list.length)];

async function openShift(): Promise<void> {
  const seller = (await repos.sellers.getAll())[0] ?? null;
  await A.openCashRegister(store, 50 + random.nextInt(100), seller);
}

async function ensureOpenShift(): Promise<void> {
  if ((await repos.settings.load()).currentCashSessionId == null) await openShift();
}

/** A wallet payment as the capture stores it. */
async function captured(amount: number): Promise<InstanceType<typeof E.YapePayment>> {
  const payment = new E.YapePayment({
    id: newId(),
    amount,
    payerName: 'Cliente Yape',
    receivedAt: clock(),
    securityCode: String(100 + random.nextInt(900)),
    rawText: `Yape! te envió S/ ${amount.toFixed(2)}`,
  });
  await repos.yapePayments.save(payment);
  return payment;
}

const newest = (await repos.sales.getAll()).reduce<{ number: number; items: readonly { productId: string }[] } | null>(
  (last, s) => (!last || s.number > last.number ? s : last),
  null,
);
// The products of the last sale stored, by an earlier run too.
let lastSaleProducts = new Set(newest?.items.map((i) => i.productId));

/** The wallet's notice of a payment, as the phone shows it. */
const noticeText = (amount: number) =>
  `Cliente Yape te envió un pago por S/ ${amount.toFixed(2)}. El cód. de seguridad es: ${100 + random.nextInt(900)}`;

/**
 * A sale; a wallet sale's payment is captured first and named at the checkout, or (for a sale to
 * a named customer) arrives once the sale is stored and is matched to it as it is taken in.
 */
async function sell(method: (typeof E.PaymentMethod)['cash'], paymentAfter = false): Promise<void> {
  await ensureOpenShift();
  const products = (await repos.products.getAll()).filter((p) => p.active && p.stock > 20);
  if (products.length === 0) return;
  const customers = (await repos.customers.getAll()).filter((c) => c.active);
  // The first line is of a product the last sale did not have, so no cart written on the way (line
  // by line) looks like that sale's: a restored cart tells whether it is the sale's own.
  const fresh = products.filter((p) => !lastSaleProducts.has(p.id));
  cart.clear();
  cart.add(pick(fresh.length > 0 ? fresh : products));
  for (let i = random.nextInt(3); i > 0; i--) {
    const p = pick(products);
    for (let n = 1 + random.nextInt(3); n > 0; n--) cart.add(p);
  }
  const items = cart.state.items;
  const total = round2(items.reduce((sum, i) => sum + i.product.price * i.quantity, 0));
  let request: InstanceType<typeof CheckoutRequest>;
  let wallet: string | null = null;
  switch (method) {
    case E.PaymentMethod.cash:
      request = new CheckoutRequest({ items, method, amountReceived: Math.ceil(total / 10) * 10 });
      break;
    case E.PaymentMethod.mixed: {
      const cash = round2(total / 2);
      request = new CheckoutRequest({
        items,
        method,
        splitPayments: new Map([
          [E.PaymentMethod.cash, cash],
          [E.PaymentMethod.card, round2(total - cash)],
        ]),
      });
      break;
    }
    case E.PaymentMethod.credit:
      if (customers.length === 0) return;
      request = new CheckoutRequest({
        items,
        method,
        customer: pick(customers),
        upfrontAmount: random.nextInt(2) === 0 ? 0 : round2(Math.floor(total / 3)),
      });
      break;
    case E.PaymentMethod.digitalWallet:
      if (paymentAfter) {
        if (customers.length === 0) return;
        request = new CheckoutRequest({ items, method, customer: pick(customers) });
        break;
      }
      wallet = (await captured(total)).id;
      request = new CheckoutRequest({ items, method });
      break;
    default:
      request = new CheckoutRequest({ items, method });
  }
  await A.performCheckout(store, request, wallet);
  lastSaleProducts = new Set(items.map((i) => i.product.id));
  if (paymentAfter) {
    await userWrites(store).run(() => store.get(yapeServiceProvider).ingest([{ text: noticeText(total), at: clock() }]));
  }
}

async function voidOne(): Promise<void> {
  const open = (await repos.settings.load()).currentCashSessionId;
  // Only sales of the open shift: a closed shift's figures stay as they were closed.
  // Credit sales stay: voiding one already paid toward is a question of its own.
  const sales = (await repos.sales.getAll()).filter(
    (s) => s.status === E.SaleStatus.completed && s.cashSessionId === open && s.paymentMethod !== E.PaymentMethod.credit,
  );
  if (sales.length > 0) await A.voidSale(store, pick(sales), 'Error al cobrar');
}

async function purchase(): Promise<void> {
  const products = await repos.products.getAll();
  const items = Array.from({ length: 1 + random.nextInt(3) }, () => {
    const p = pick(products);
    return new E.PurchaseItem({ productId: p.id, productName: p.name, quantity: 5 + random.nextInt(20), unitCost: round2(p.costPrice + random.nextInt(3) * 0.1) });
  });
  const suppliers = await repos.suppliers.getAll();
  await A.registerPurchase(store, items, 'Pedido semanal', suppliers.length > 0 ? pick(suppliers) : null);
}

async function stockBatch(): Promise<void> {
  const products = (await repos.products.getAll()).filter((p) => p.stock > 20);
  if (products.length < 3) return;
  const [a, b, c] = [pick(products), pick(products), pick(products)];
  await A.applyStockChanges(store, [
    new StockChange({ productId: a.id, quantity: -(1 + random.nextInt(3)), type: E.MovementType.manualOut, reason: 'Merma' }),
    new StockChange({ productId: b.id, quantity: 1 + random.nextInt(5), type: E.MovementType.purchaseIn, note: 'Reposición' }),
    new StockChange({ productId: c.id, quantity: random.nextInt(2) === 0 ? 2 : -2, type: E.MovementType.adjustment, reason: 'Conteo' }),
  ]);
}

async function owing() {
  const debts = computeDebts(await repos.sales.getAll(), await repos.creditPayments.getAll()).filter((d) => d.pending >= 1);
  if (debts.length === 0) return null;
  const debt = pick(debts);
  const customer = await repos.customers.getById(debt.customerId);
  return customer ? { customer, amount: round2(Math.min(debt.pending, 1 + random.nextInt(10))) } : null;
}

async function creditPayment(): Promise<void> {
  await ensureOpenShift();
  const owed = await owing();
  if (!owed) return;
  if (random.nextInt(3) === 0) {
    const wallet = await captured(owed.amount);
    await A.registerCreditPayment(store, owed.customer, E.PaymentMethod.digitalWallet, null, wallet.id, owed.amount);
  } else {
    await A.registerCreditPayment(store, owed.customer, E.PaymentMethod.cash, 'Abono', null, owed.amount);
  }
}

async function walletAsCreditPayment(): Promise<void> {
  const owed = await owing();
  if (!owed) return;
  await A.registerYapeAsCreditPayment(store, await captured(owed.amount), owed.customer);
}

async function cashOut(): Promise<void> {
  await ensureOpenShift();
  await A.registerCashOut(store, E.PaymentMethod.cash, 'Compra de bolsas', 1 + random.nextInt(5));
}

async function closeAndOpen(): Promise<void> {
  await ensureOpenShift();
  await A.closeCashRegister(store);
  await openShift();
}

async function saveCustomer(): Promise<void> {
  const customers = await repos.customers.getAll();
  if (customers.length > 0 && random.nextInt(2) === 0) {
    const c = pick(customers);
    await customersProvider.notifier(store).save(new E.Customer({ ...c, address: `Jr. Lima ${random.nextInt(900)}` }));
    return;
  }
  await customersProvider.notifier(store).save(
    new E.Customer({ id: newId(), name: `Cliente ${random.nextInt(100000)}`, phone: `9${String(random.nextInt(1e8)).padStart(8, '0')}`, createdAt: clock() }),
  );
}

async function importContacts(): Promise<void> {
  const made = Array.from(
    { length: 2 + random.nextInt(3) },
    () => new E.Customer({ id: newId(), name: `Contacto ${random.nextInt(100000)}`, phone: `9${String(random.nextInt(1e8)).padStart(8, '0')}`, createdAt: clock() }),
  );
  await customersProvider.notifier(store).saveAll(made);
}

async function saveProduct(): Promise<void> {
  const categories = await repos.categories.getAll();
  const products = await repos.products.getAll();
  if (products.length > 0 && random.nextInt(2) === 0) {
    const p = pick(products);
    const fields = { ...initialFields(p), price: (p.price + 0.1).toFixed(2) };
    await new ProductSaver(store, p, initialFields(p).cost).save(fields, p.barcode);
    return;
  }
  const barcode = `20${String(random.nextInt(1e10)).padStart(10, '0')}`;
  const fields = {
    ...initialFields(null, barcode),
    name: `Nuevo ${barcode.slice(-5)}`,
    cost: '1.20',
    price: '2.50',
    stock: String(50 + random.nextInt(50)),
    categoryId: pick(categories).id,
  };
  await new ProductSaver(store, null, '').save(fields, barcode);
}

async function reassignCategory(): Promise<void> {
  // A fresh category first, so the shop never runs out of them.
  const fresh = new E.Category({ id: newId(), name: `Categoría ${random.nextInt(100000)}`, createdAt: clock() });
  await categoriesProvider.notifier(store).save(fresh);
  const categories = await repos.categories.getAll();
  const products = await repos.products.getAll();
  const used = categories.filter((c) => c.id !== fresh.id && products.some((p) => p.categoryId === c.id));
  if (used.length === 0) return;
  const gone = pick(used);
  await A.deleteCategoryMovingProducts(store, gone.id, pick(categories.filter((c) => c.id !== gone.id)).id);
}

/** A shop's day: mostly sales, now and then everything else. */
const day: [string, number, () => Promise<void>][] = [
  ['cash sale', 30, () => sell(E.PaymentMethod.cash)],
  ['wallet sale', 6, () => sell(E.PaymentMethod.digitalWallet)],
  ['wallet sale, payment arriving after', 2, () => sell(E.PaymentMethod.digitalWallet, true)],
  ['card sale', 6, () => sell(E.PaymentMethod.card)],
  ['mixed sale', 4, () => sell(E.PaymentMethod.mixed)],
  ['credit sale', 7, () => sell(E.PaymentMethod.credit)],
  ['void', 3, voidOne],
  ['purchase', 3, purchase],
  ['stock batch', 4, stockBatch],
  ['credit payment', 4, creditPayment],
  ['wallet payment as credit payment', 2, walletAsCreditPayment],
  ['cash-out', 3, cashOut],
  ['shift closed and opened', 1, closeAndOpen],
  ['customer saved', 2, saveCustomer],
  ['contacts imported', 1, importContacts],
  ['product saved', 3, saveProduct],
  ['category reassigned', 1, reassignCategory],
];
const weight = day.reduce((sum, [, w]) => sum + w, 0);

const cut = dieAt ? { kind: dieAt.slice(0, dieAt.lastIndexOf('@')), at: Number(dieAt.slice(dieAt.lastIndexOf('@') + 1)) } : null;

// A shop cut within one kind of action runs one of them after a few others, rather than waiting for
// a rare one to come round.
let aimedIn = cut ? random.nextInt(4) : -1;

for (;;) {
  let roll = random.nextInt(weight);
  const [name, , action] = aimedIn-- === 0 ? day.find(([kind]) => kind === cut!.kind)! : day.find(([, w]) => (roll -= w) < 0)!;
  process.stdout.write(`begin ${name}\n`);
  const armed = cut?.kind === name;
  if (armed) files.arm(cut.at);
  try {
    await action();
  } catch (error) {
    // A refusal (stock, debt, cash) is part of the day; anything else stops the drill.
    if (!(error instanceof DomainException)) throw error;
  }
  if (armed) {
    // An action that made fewer changes is cut within them the next time it runs.
    const made = files.disarm();
    if (made > 0) cut.at = 1 + ((cut.at - 1) % made);
  }
  process.stdout.write('done\n');
}

export {};
