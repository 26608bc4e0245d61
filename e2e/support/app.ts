import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { TestHooks } from '@/core/platform/testing/test-hooks';
import { baseUrl, phoneContext } from './browser';

export interface OpenAppOptions {
  /** Local wall-clock start, "yyyy-MM-ddTHH:mm:ss"; the app clock runs on from it. */
  now?: string;
  /** Data for a fresh start: the demonstration shop (default) or empty boxes. */
  seed?: 'demo' | 'empty';
  /** Use the scripted native host (reach it in the page as `window.__TENDARO__.fakeHost`). */
  fakeHost?: boolean;
  /** Further test hooks (for example `fakeHostAnswers`). */
  hooks?: TestHooks;
  /** Path to open; "/" by default. */
  path?: string;
  /** Options for the phone context (colour scheme, service workers, …). */
  context?: Parameters<Browser['newContext']>[0];
  /** Reuse a context (a second start on the same stored data). */
  reuse?: BrowserContext;
  /** Wait for the home shell (default); false returns as soon as the page has loaded. */
  waitForHome?: boolean;
  /** Hold the splash its full 1.9 s, as a person sees it; otherwise it gives way once start-up is done. */
  splash?: boolean;
  /** Show the first-run onboarding while it is not completed; otherwise the app opens past it. */
  onboarding?: boolean;
  /** Install Playwright's fake clock, paused, before loading; move it with `page.clock.runFor`. */
  fakeClock?: boolean;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
}

/** Start-up (boxes opened, seeded) has finished; the splash may still be held. */
export async function waitForBoot(page: Page, timeout = 60_000): Promise<void> {
  await page.locator('html[data-boot="ready"]').waitFor({ state: 'attached', timeout });
}

/** The home shell is up once its navigation bar shows. */
export async function waitForHome(page: Page, timeout = 60_000): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor({ state: 'visible', timeout });
}

/** Sets the test hooks the options ask for in every page of `context`, before any script runs. */
export async function setTestHooks(context: BrowserContext, options: Omit<OpenAppOptions, 'reuse'>): Promise<void> {
  const hooks: TestHooks = { ...(options.hooks ?? {}) };
  if (options.now !== undefined) hooks.now = options.now;
  if (options.seed !== undefined) hooks.seed = options.seed;
  if (options.fakeHost !== undefined) hooks.fakeHost = options.fakeHost;
  if (options.onboarding !== true) hooks.skipOnboarding = true;
  // Journeys that do not look at the splash do not wait out its hold at every start.
  if (options.splash !== true && hooks.splashHoldMs === undefined) hooks.splashHoldMs = 0;
  await context.addInitScript((h) => {
    Object.assign(window, { __TENDARO__: { setup: h } });
  }, hooks);
}

/**
 * Opens the app in a phone-sized context with the test hooks set before any script runs, and
 * waits for the home shell. Close `context` when done.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = options.reuse ?? (await phoneContext(browser, options.context ?? {}));
  if (!options.reuse) await setTestHooks(context, options);
  if (options.fakeClock) {
    const start = Date.UTC(2026, 0, 15, 15, 0, 0);
    await context.clock.install({ time: start });
    await context.clock.pauseAt(start + 1_000);
  }
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '/', baseUrl()).href);
  if (options.waitForHome !== false) await waitForHome(page);
  return { context, page };
}
