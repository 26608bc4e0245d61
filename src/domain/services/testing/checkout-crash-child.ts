// A till that never stops selling: opens the boxes in the folder given, then charges one random cart
// after another until it is killed. The crash drill runs it under tsx and kills it with SIGKILL.
//   tsx checkout-crash-child.ts <folder> <seed>
// Prints "opening" before the boxes are opened, "ready" once they are, and "sold <n>" now and then.

// The modules below read the build flag when they load; this process is no test build.
(globalThis as { __TEST_BUILD__?: boolean }).__TEST_BUILD__ = false;

const [folder, seedText] = process.argv.slice(2);
if (!folder) throw new Error('Falta la carpeta de las cajas');

const { BoxStore } = await import('@/core/database/box-store');
const { NodeFilePort } = await import('@/core/platform/files/node-file-port');
const { createRepositories } = await import('@/data/repositories/create-repositories');
const { SeededRandom } = await import('@/data/seed/seeded-random');
const { CartItem } = await import('@/domain/entities/cart-item');
const { PaymentMethod } = await import('@/domain/entities/payment-method');
const { CheckoutRequest } = await import('@/domain/services/checkout-request');
const { CheckoutService } = await import('@/domain/services/checkout-service');
const { InventoryService } = await import('@/domain/services/inventory-service');
const { recoverPendingWrite } = await import('@/domain/services/write-journal');

// The drill's parent going away must not leave this loop running.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();

const random = new SeededRandom(Number(seedText ?? 1));
process.stdout.write('opening\n');
const db = await BoxStore.open(new NodeFilePort(folder), { onNotice: () => undefined });
const repos = createRepositories(db);
// As the app's start-up does; the drill has recovered already, so this finds nothing to do.
await recoverPendingWrite(repos);
let tick = Date.UTC(2025, 2, 5, 15, 0, 0);
const clock = () => new Date((tick += 1000));
const inventory = new InventoryService(repos.products, repos.movements, clock);
const checkout = new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock);
const products = await repos.products.getAll();
process.stdout.write('ready\n');

for (let sold = 1; ; sold++) {
  const lines = new Map<string, number>();
  const count = 1 + random.nextInt(4);
  for (let i = 0; i < count; i++) {
    const p = products[random.nextInt(products.length)];
    lines.set(p.id, (lines.get(p.id) ?? 0) + 1 + random.nextInt(3));
  }
  const items = [...lines].map(([id, quantity]) => new CartItem(products.find((p) => p.id === id)!, quantity));
  await checkout.checkout(new CheckoutRequest({ items, method: PaymentMethod.cash, amountReceived: 1000 }));
  if (sold % 10 === 0) process.stdout.write(`sold ${sold}\n`);
}

export {};
