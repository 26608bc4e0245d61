// Unit tests under Node, then the browser journeys against the test build.
import { execSync } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

const env = { ...process.env, TZ: 'America/Lima' };
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env });

ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
env.CHROMIUM_PATH = process.env.CHROMIUM_PATH;
try {
  run('npx tsc --noEmit -p tsconfig.json');
  run('npx vitest run');
  run('npx vite build --mode test --outDir dist-test');
  run('npx vitest run --config vitest.e2e.config.ts');
} catch {
  process.exit(1);
}
