// Builds the long-lived shops of the benchmarks into .bench-cache/ ahead of a run (they are built on
// first use otherwise):  npx tsx bench/build-aged-shops.ts [sales…]
import { agedShopPlan, cachedShopFiles } from './shop-builder';

const sizes = process.argv.slice(2).map(Number);
for (const sales of sizes.length ? sizes : [10_000, 100_000]) {
  const shop = await cachedShopFiles(agedShopPlan(sales));
  const mb = [...shop.files.values()].reduce((s, b) => s + b.length, 0) / 1024 / 1024;
  console.log(`${shop.sales.toLocaleString('en')} sales: ${mb.toFixed(0)} MB of boxes`);
}
