/*
 * Checks the browser-backed contacts source against a stubbed navigator, both directly and through
 * readPhoneContacts, so the mapping from picker behaviour to screen outcome is covered too. Each
 * test installs its own fake picker, and the global is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserContactsSource } from './contacts-source';
import { readPhoneContacts } from './contacts-import';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Takes unknown so a test can supply a partial picker, such as one without getProperties.
 */
function withPicker(contacts: unknown) {
  vi.stubGlobal('navigator', { contacts });
}

describe('browser contact picker', () => {
  it('a browser without the picker cannot read contacts, and is never told it was denied', async () => {
    vi.stubGlobal('navigator', {});
    expect(browserContactsSource.available()).toBe(false);
    await expect(readPhoneContacts(browserContactsSource)).resolves.toEqual({ status: 'unavailable' });
  });

  it('a picker that cannot hand over numbers reads as restricted', async () => {
    withPicker({ select: vi.fn(), getProperties: async () => ['name', 'email'] });
    await expect(browserContactsSource.requestPermission()).resolves.toBe('restricted');
  });

  it('asks for names and numbers of several contacts and maps the first name', async () => {
    // The three rows cover a first name chosen out of two, an empty name list, and a missing name
    // field; the last two both give null.
    const select = vi.fn(async () => [
      { name: ['Ana', 'Ana P.'], tel: ['999 111 222', '988'] },
      { name: [], tel: ['977'] },
      { tel: [] },
    ]);
    withPicker({ select, getProperties: async () => ['name', 'tel'] });
    await expect(browserContactsSource.requestPermission()).resolves.toBe('granted');
    await expect(browserContactsSource.readAll()).resolves.toEqual([
      { id: null, displayName: 'Ana', phones: ['999 111 222', '988'] },
      { id: null, displayName: null, phones: ['977'] },
      { id: null, displayName: null, phones: [] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
  });

  it('a picker that refuses (no user gesture) gives the error state, with its retry', async () => {
    // With no getProperties here the permission step answers granted, so the rejection comes from
    // select and reaches the catch in readPhoneContacts.
    withPicker({ select: async () => Promise.reject(new DOMException('no activation', 'SecurityError')) });
    await expect(readPhoneContacts(browserContactsSource)).resolves.toEqual({ status: 'error' });
  });
});
