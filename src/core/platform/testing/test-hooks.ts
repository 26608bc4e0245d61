// Hooks a browser journey can set before the page loads (page.addInitScript). Only the test
// build reads them; in the production build this always answers undefined and the code is dropped.
export interface TestHooks {
  /** Local wall-clock start, "yyyy-MM-ddTHH:mm:ss"; the app clock runs on from it. */
  now?: string;
  /** Seed to use at a fresh start: the demonstration shop (default) or empty boxes. */
  seed?: 'demo' | 'empty';
  /** Use the scripted native host instead of the browser one. */
  fakeHost?: boolean;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __TENDARO_TEST__?: TestHooks;
  }
}

export function testHooks(): TestHooks | undefined {
  if (!__TEST_BUILD__) return undefined;
  return (globalThis as { __TENDARO_TEST__?: TestHooks }).__TENDARO_TEST__;
}
