// The test build's hooks, all under one `window.__TENDARO__`: one section per piece, each typed
// by the testing file that provides it (it adds its section to `TestHookSections` by module
// augmentation). The production build drops every writer, so the object is never there.

/** Hooks a browser journey sets before the page loads (page.addInitScript), as `setup`. */
export interface TestHooks {
  /** Local wall-clock start, "yyyy-MM-ddTHH:mm:ss"; the app clock runs on from it. */
  now?: string;
  /** Seed to use at a fresh start: the demonstration shop (default) or empty boxes. */
  seed?: 'demo' | 'empty';
  /** Use the scripted native host instead of the browser one. */
  fakeHost?: boolean;
  /** The scripted host's answers, by method, over its defaults. */
  fakeHostAnswers?: Record<string, unknown>;
  /** The browser's answer to keeping the files through storage pressure (kept when not set). */
  persisted?: boolean;
  /** Open past the first-run onboarding. */
  skipOnboarding?: boolean;
  /** The least time the start-up splash shows, in ms (1.9 s when not set). */
  splashHoldMs?: number;
  /** Expose the seeding benchmark's timer. */
  seedTiming?: boolean;
}

/** Every section of the test build's hooks; a section is there once its piece has started. */
export interface TestHookSections {
  setup: TestHooks;
}

declare global {
  /** The test build's hooks; absent in the production build. */
  var __TENDARO__: TestHookSections;
}

export function testHooks(): TestHooks | undefined {
  if (!__TEST_BUILD__) return undefined;
  return exposedTestHooks('setup');
}

/** The section already exposed under this name, if any. */
export function exposedTestHooks<K extends keyof TestHookSections>(name: K): TestHookSections[K] | undefined {
  return globalThis.__TENDARO__?.[name];
}

/** Puts a section in `window.__TENDARO__`, replacing one of the same name. */
export function exposeTestHooks<K extends keyof TestHookSections>(name: K, section: TestHookSections[K]): void {
  const sections: Partial<TestHookSections> = globalThis.__TENDARO__ ?? {};
  sections[name] = section;
  Object.assign(globalThis, { __TENDARO__: sections });
}
