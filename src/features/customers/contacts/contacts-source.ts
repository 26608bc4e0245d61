import { testHooks } from '@/core/platform/testing/test-hooks';

/** The answers a permission request can have. */
export type ContactsPermission = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

/** A contact as the phone hands it over: names and numbers only. */
export interface RawContact {
  id?: string | null;
  displayName?: string | null;
  phones: readonly string[];
}

/** Where the import page reads contacts from. */
export interface ContactsSource {
  /** False when this browser has no way to read contacts at all (no contact picker). */
  available(): boolean;
  requestPermission(): Promise<ContactsPermission>;
  readAll(): Promise<RawContact[]>;
}

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
  getProperties?(): Promise<string[]>;
}

function contactsManager(): ContactsManager | undefined {
  const nav = globalThis.navigator as (Navigator & { contacts?: ContactsManager }) | undefined;
  return nav?.contacts && typeof nav.contacts.select === 'function' ? nav.contacts : undefined;
}

/**
 * The browser's contact picker. There is no standing read permission on the web: a browser
 * without the picker answers "denied", one that cannot hand over names and numbers "restricted";
 * the picker itself is the consent, and the contacts read are the ones the user picks there.
 */
export const browserContactsSource: ContactsSource = {
  available: () => contactsManager() !== undefined,
  async requestPermission() {
    const manager = contactsManager();
    if (!manager) return 'denied';
    if (manager.getProperties) {
      const offered = await manager.getProperties();
      if (!offered.includes('name') || !offered.includes('tel')) return 'restricted';
    }
    return 'granted';
  },
  async readAll() {
    const manager = contactsManager();
    if (!manager) throw new Error('Contact picker unavailable');
    const picked = await manager.select(['name', 'tel'], { multiple: true });
    return picked.map((c) => ({ id: null, displayName: c.name?.[0] ?? null, phones: c.tel ?? [] }));
  },
};

/** What a journey of the test build sets as the phone's contacts. */
declare module '@/core/platform/testing/test-hooks' {
  interface TestHooks {
    /** The contact picker a journey scripts in place of the browser's. */
    contacts?: FakeContacts;
  }
}

export interface FakeContacts {
  permission?: ContactsPermission;
  contacts?: RawContact[];
  /** Makes reading fail. */
  fail?: boolean;
  /** Plays a browser without a contact picker. */
  unavailable?: boolean;
}

export function fakeContactsSource(fake: FakeContacts): ContactsSource {
  return {
    available: () => fake.unavailable !== true,
    requestPermission: async () => fake.permission ?? 'granted',
    readAll: async () => {
      if (fake.fail) throw new Error('No se pudo leer');
      return (fake.contacts ?? []).map((c) => ({ ...c, phones: [...c.phones] }));
    },
  };
}

/** The source in use: the fake of the test hooks when one is set, else the browser's picker. */
export function contactsSource(): ContactsSource {
  const fake = testHooks()?.contacts;
  return fake ? fakeContactsSource(fake) : browserContactsSource;
}
