import { exposeTestHooks, testHooks } from '@/core/platform/testing/test-hooks';
import { BrowserHost } from './browser-host';
import { FakeHost } from './fake-host';
import { InjectedHost } from './injected-host';
import type { NativeHost } from './native-host';

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    /** The scripted host of a journey; present only in the test build with `fakeHost` set. */
    fakeHost: FakeHost;
  }
}

/**
 * The host for this page: in the test build a journey may ask for the scripted one (and reach it
 * as `window.__TENDARO__.fakeHost`); otherwise the host app's injected channels when present,
 * else the plain browser. The production build drops the scripted branch, so no page script can
 * feed it captures.
 */
export function selectNativeHost(): NativeHost {
  if (__TEST_BUILD__) {
    const hooks = testHooks();
    if (hooks?.fakeHost) {
      const fake = new FakeHost(hooks.fakeHostAnswers ?? {});
      exposeTestHooks('fakeHost', fake);
      return fake;
    }
  }
  return InjectedHost.detect() ?? new BrowserHost();
}
