/*
 * Checks which host selectNativeHost picks from what globalThis holds at the moment of the call:
 * the plain browser by default, injected channels ahead of it, and the scripted host when the test
 * setup asks for one. The cases that want another host therefore set their global first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestHookSections } from '@/core/platform/testing/test-hooks';
import { BrowserHost } from './browser-host';
import { FakeHost } from './fake-host';
import { InjectedHost } from './injected-host';
import { selectNativeHost } from './select-host';

const g: { __TENDARO__?: Partial<TestHookSections>; ombrisaChannels?: unknown } = globalThis;

// Both globals outlive a case, so a leftover one would change the host the next case gets.
afterEach(() => {
  delete g.__TENDARO__;
  delete g.ombrisaChannels;
});

describe('selectNativeHost', () => {
  it('gives the browser host by default and exposes no fake', () => {
    expect(selectNativeHost()).toBeInstanceOf(BrowserHost);
    expect(g.__TENDARO__?.fakeHost).toBeUndefined();
  });

  it('prefers channels a host app injected', async () => {
    const sent: unknown[] = [];
    g.ombrisaChannels = { invokeMethod: (...a: unknown[]) => (sent.push(a), 'ok') };
    const host = selectNativeHost();
    expect(host).toBeInstanceOf(InjectedHost);
    expect(await host.invoke('yapeStatus', null)).toBe('ok');
    // The channel name travels first, ahead of the method and its arguments.
    expect(sent).toEqual([['ombrisa/native', 'yapeStatus', null]]);
  });

  it('in the test build gives a journey the scripted host, with its preset answers', () => {
    g.__TENDARO__ = { setup: { fakeHost: true, fakeHostAnswers: { yapeStatus: { supported: false } } } };
    const host = selectNativeHost();
    expect(host).toBeInstanceOf(FakeHost);
    // It must be the same instance, or a journey would script a host the app does not use.
    expect(g.__TENDARO__?.fakeHost).toBe(host);
    expect(host.invoke('yapeStatus', null)).toEqual({ supported: false });
  });
});
