// What every way of running the browser journeys shares: the packages, Chromium, the test build.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

/** Installs what is missing and finds Chromium; answers the environment the journeys run in. */
export function prepareJourneys() {
  ensureNodeModules();
  return { ...process.env, TZ: 'America/Lima', CHROMIUM_PATH: ensureChromium() };
}

/** Runs `command` with `args` in `env`; answers its exit code (1 when a signal ended it). */
export function run(command, args, env, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', env, ...options });
    child.once('error', fail);
    child.once('exit', (code) => done(code ?? 1));
  });
}

/** Builds the test variant of the app (test hooks, test pages) into dist-test/. */
export const buildTestApp = (env, options) => run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test'], env, options);

/** Runs the journeys (vitest arguments: files, `--project dark`, `-t name`, …) against dist-test/. */
export const runJourneys = (args, env, options) => run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args], env, options);
