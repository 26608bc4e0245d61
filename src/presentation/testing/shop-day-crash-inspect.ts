// Runs the shop-day crash drill's checks over one folder and prints what they found.
//   inspect.mjs <folder>

// The modules below read the build flags when they load; this process is no test build.
(globalThis as { __TEST_BUILD__?: boolean }).__TEST_BUILD__ = false;
(globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = '1.0.0';

const [folder] = process.argv.slice(2);
if (!folder) throw new Error('Falta la carpeta de las cajas');
const { inspectShop } = await import('./shop-day-crash-checks');
process.stdout.write(`${JSON.stringify(await inspectShop(folder))}\n`);
process.exit(0);

export {};
