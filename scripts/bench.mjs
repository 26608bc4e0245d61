// Runs every benchmark in bench/ (files named *.bench.ts) one after another.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureNodeModules } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

ensureNodeModules();
const env = { ...process.env, TZ: 'America/Lima', CHROMIUM_PATH: ensureChromium() };
const only = process.argv[2];
const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
// The test build is made only when a chosen file's name contains "browser" or "app", so other
// benchmarks start without it.
if (files.some((f) => f.includes('browser') || f.includes('app'))) {
  execSync('npx vite build --mode test --outDir dist-test', { stdio: 'inherit', env });
}
for (const f of files) {
  console.log(`\n== ${f}`);
  // execSync throws when the command exits with an error, so a failing benchmark ends the script
  // and the later files don't run.
  execSync(`npx tsx bench/${f}`, { stdio: 'inherit', env });
}
if (!files.length) console.log('No hay benchmarks todavía.');
