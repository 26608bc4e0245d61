import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { afterAll, beforeAll, inject } from 'vitest';
import { checkEveryScreen, keepTimersForCheck } from './axe-check';
import { paceTaps } from './tap-pacing';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const baseUrl = (): string => inject('baseUrl');

/** One headless Chromium per test file; extra flags for fake camera and the like. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized context: portrait 390×844, touch, Spanish (Peru), in the run's colour scheme. */
export async function phoneContext(browser: Browser, opts: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    serviceWorkers: 'block',
    colorScheme: inject('colorScheme'),
    ...opts,
  });
  // Every page it opens has its screens checked for accessibility.
  await keepTimersForCheck(context);
  context.on('page', checkEveryScreen);
  context.on('page', paceTaps);
  return context;
}

export async function openPage(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).href);
  return page;
}

/** Chromium flags for a fake camera that shows the frames of a `.y4m` file. */
export const fakeCameraArgs = (file: string): string[] => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];

/**
 * One headless Chromium for the calling test file: launched before its tests, closed after them.
 * The answer stands for that browser from the first test on; `extraArgs` may be worked out then
 * (a camera file written in the hook, say).
 */
export function useBrowser(extraArgs: string[] | (() => string[]) = []): Browser {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser(typeof extraArgs === 'function' ? extraArgs() : extraArgs);
  });
  afterAll(async () => {
    await launched?.close();
  });
  return new Proxy({} as Browser, {
    get(_, key) {
      if (key === 'then') return undefined; // not a promise
      if (!launched) throw new Error('The browser is launched in beforeAll; use it inside a test or hook.');
      const value = Reflect.get(launched, key, launched);
      return typeof value === 'function' ? value.bind(launched) : value;
    },
  });
}
