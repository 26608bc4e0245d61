/*
 * Checks the bridge between the app and its native side by swapping in hosts that fail, answer
 * oddly or record their calls. The tests pin three things: a broken host yields neutral answers
 * instead of errors, method names and arguments reach the host exactly, and answers of the wrong
 * type are not believed. The bridge is shared static state, so each test sets its own host and the
 * hooks restore it afterwards. A last group covers the phone number helper by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake-host';
import { NativeBridge, toWhatsAppNumber } from './native-bridge';
import type { NativeHost } from './native-host';

/**
 * Fails by throwing straight from the call, before any promise exists. Its `subscribe` throws too,
 * so `yapeEvents` must still hand back a stop function that can be called.
 */
const failingHost: NativeHost = {
  invoke: () => {
    throw new Error('sin lado nativo');
  },
  subscribe: () => {
    throw new Error('sin canal');
  },
};

/**
 * Fails later, through a rejected promise. A bridge that caught just synchronous throws would pass
 * with the host above and fail with this one.
 */
const rejectingHost: NativeHost = {
  invoke: () => Promise.reject(new Error('MissingPluginException')),
  subscribe: () => () => {},
};

/**
 * A fresh mock for each test, so call counts don't carry over from one test to the next.
 */
let click: ReturnType<typeof vi.fn>;
beforeEach(() => {
  click = vi.fn();
  NativeBridge.clickSound = click as unknown as () => void;
});
// Drops the test's host, since the next test would otherwise inherit it through the static bridge.
afterEach(() => NativeBridge.useHost(null));

describe.each([
  ['throws', failingHost],
  ['rejects', rejectingHost],
])('with a host that %s', (_name, host) => {
  beforeEach(() => NativeBridge.useHost(host));

  // Each call has a harmless result when the host fails: an empty list, `null`, `false` or plain
  // completion. Callers can therefore await these methods without a catch of their own.
  it('gives the neutral answers', async () => {
    expect(await NativeBridge.yapeStatus()).toEqual({ supported: false, listenerEnabled: false });
    expect(await NativeBridge.drainYapeEvents()).toEqual([]);
    expect(await NativeBridge.readDemoAsset('p1.jpg')).toBeNull();
    expect(await NativeBridge.openWhatsAppChat('51955000123', 'hola')).toBe(false);
    await expect(NativeBridge.setYapeCapture(true)).resolves.toBeUndefined();
    await expect(NativeBridge.openNotificationAccess()).resolves.toBeUndefined();
    await expect(NativeBridge.openBatterySettings()).resolves.toBeUndefined();
    await expect(NativeBridge.openAppSettings()).resolves.toBeUndefined();
    const stop = NativeBridge.yapeEvents(() => {});
    expect(() => stop()).not.toThrow();
  });

  it('plays the click sound instead of a beep', async () => {
    await NativeBridge.beep();
    await NativeBridge.beep(true);
    // One click for the success beep and one for the error beep: both fall back to the same sound.
    expect(click).toHaveBeenCalledTimes(2);
  });
});

describe('method names and arguments', () => {
  it('sends each call as the host expects it', async () => {
    const host = new FakeHost();
    NativeBridge.useHost(host);
    await NativeBridge.yapeStatus();
    await NativeBridge.drainYapeEvents();
    await NativeBridge.readDemoAsset('p1.jpg');
    await NativeBridge.beep();
    await NativeBridge.beep(true);
    await NativeBridge.setYapeCapture(false);
    await NativeBridge.openNotificationAccess();
    await NativeBridge.openBatterySettings();
    await NativeBridge.openAppSettings();
    await NativeBridge.openWhatsAppChat('51955000123', 'Total');
    // Compares the whole record, so an extra, missing or reordered call fails the test as well as
    // a wrong name. Methods without arguments send `null`, not `undefined`.
    expect(host.calls).toEqual([
      { method: 'yapeStatus', args: null },
      { method: 'drainYapeEvents', args: null },
      { method: 'readDemoAsset', args: { name: 'p1.jpg' } },
      { method: 'beepSuccess', args: null },
      { method: 'beepError', args: null },
      { method: 'setYapeCapture', args: { enabled: false } },
      { method: 'openNotificationAccess', args: null },
      { method: 'openBatterySettings', args: null },
      { method: 'openAppSettings', args: null },
      { method: 'openWhatsAppChat', args: { phone: '51955000123', text: 'Total' } },
    ]);
    // `FakeHost` answers the beeps with `null`, which counts as success; the click is kept for
    // hosts that fail.
    expect(click).not.toHaveBeenCalled();
  });

  // The promise is deliberately not awaited. A browser host opens a window during this call, and
  // that is allowed only while the user's click is being handled, so an await before the host call
  // would break it.
  it('reaches the host in the caller turn, before any await', () => {
    const host = new FakeHost();
    NativeBridge.useHost(host);
    void NativeBridge.openWhatsAppChat('51955000123', 'x');
    expect(host.callsOf('openWhatsAppChat')).toHaveLength(1);
  });
});

// Only a real `true` counts as yes. The string 'true' and the number 1 are read as false, and a
// missing field is false too.
describe('answers read strictly', () => {
  it.each([
    [{ supported: true, listenerEnabled: true }, true, true],
    [{ supported: true }, true, false],
    [{ supported: 'true', listenerEnabled: 1 }, false, false],
    [null, false, false],
    ['supported', false, false],
  ])('yapeStatus of %j', async (answer, supported, listenerEnabled) => {
    NativeBridge.useHost(new FakeHost().answer('yapeStatus', answer));
    expect(await NativeBridge.yapeStatus()).toEqual({ supported, listenerEnabled });
  });

  it.each([
    [true, true],
    [null, false],
    ['true', false],
  ])('openWhatsAppChat answered %j gives %s', async (answer, opened) => {
    NativeBridge.useHost(new FakeHost().answer('openWhatsAppChat', answer));
    expect(await NativeBridge.openWhatsAppChat('51955000123', 'x')).toBe(opened);
  });

  // Bytes are accepted as a `Uint8Array` or as a bare `ArrayBuffer`. A plain array of numbers is
  // refused even though it looks like bytes.
  it.each([
    [new Uint8Array([1, 2, 3]), [1, 2, 3]],
    [new Uint8Array([4, 5]).buffer, [4, 5]],
    ['not bytes', null],
    [[1, 2], null],
    [null, null],
  ])('readDemoAsset answered %o', async (answer, bytes) => {
    NativeBridge.useHost(new FakeHost().answer('readDemoAsset', answer));
    const got = await NativeBridge.readDemoAsset('x.jpg');
    expect(got === null ? null : [...got]).toEqual(bytes);
  });
});

describe('drainYapeEvents', () => {
  const good = { title: 'Yape', text: 'Ana te envió un pago por S/ 5', postedAt: 1_700_000_000_000 };

  // No answer is scripted for the drain, so `FakeHost` hands over its own queue and empties it.
  // The second drain proves that an event is delivered once.
  it('empties the host queue', async () => {
    const host = new FakeHost();
    NativeBridge.useHost(host);
    host.capture('Ana te envió un pago por S/ 5', 1000);
    expect(await NativeBridge.drainYapeEvents()).toEqual([
      { title: 'Yape', text: 'Ana te envió un pago por S/ 5', postedAt: 1000 },
    ]);
    expect(await NativeBridge.drainYapeEvents()).toEqual([]);
  });

  // Of eight entries three survive. A field of the wrong type, or a `postedAt` of NaN, discards
  // its entry, while a missing field becomes `null`; so {} is kept with three nulls. A `Map` is
  // read like an object, by its keys.
  it('skips a malformed capture and keeps the valid ones', async () => {
    NativeBridge.useHost(
      new FakeHost().answer('drainYapeEvents', [
        good,
        'texto suelto',
        { text: 42, postedAt: 1 },
        { text: 'b', postedAt: 'ayer' },
        { text: 'c', postedAt: Number.NaN },
        null,
        new Map<string, unknown>([['text', 'd'], ['postedAt', 7]]),
        {},
      ]),
    );
    expect(await NativeBridge.drainYapeEvents()).toEqual([
      good,
      { title: null, text: 'd', postedAt: 7 },
      { title: null, text: null, postedAt: null },
    ]);
  });

  // The last case has an index key but is not an array, so it is not read as a list.
  it.each([[null], ['lista'], [{ 0: good }]])('answer %j gives an empty list', async (answer) => {
    NativeBridge.useHost(new FakeHost().answer('drainYapeEvents', answer));
    expect(await NativeBridge.drainYapeEvents()).toEqual([]);
  });
});

describe('yapeEvents', () => {
  // The listener is called without arguments, so the payload of the first event must not show up:
  // two events give two empty argument lists. The third comes after `stop` and is not seen, and
  // the count of 0 shows that the host's listener was removed too.
  it('fires once per event with nothing, until stopped', () => {
    const host = new FakeHost();
    NativeBridge.useHost(host);
    const seen: unknown[][] = [];
    const stop = NativeBridge.yapeEvents((...args: unknown[]) => seen.push(args));
    host.emit({ any: 'payload' });
    host.emit();
    stop();
    host.emit();
    expect(seen).toEqual([[], []]);
    expect(host.listenerCount).toBe(0);
  });

  // `FakeHost.emit` catches nothing, so the fault has to be stopped in the bridge's own wrapper.
  // The count of 2 shows that the listener stays subscribed after it has thrown.
  it('drops a listener fault without stopping other events', () => {
    const host = new FakeHost();
    NativeBridge.useHost(host);
    let count = 0;
    NativeBridge.yapeEvents(() => {
      count++;
      throw new Error('boom');
    });
    expect(() => host.emit()).not.toThrow();
    host.emit();
    expect(count).toBe(2);
  });
});

// Spaces, dashes and the plus sign are dropped first. The nine-digit 955000123 then gets 51 in
// front, while 055000123, also nine digits but starting with 0, gives `null`. The ten, eleven and
// twelve digit cases come back unchanged, so a number that already has 51 doesn't get it twice.
describe('toWhatsAppNumber', () => {
  it.each([
    ['955 000 123', '51955000123'],
    ['+51 955 000 123', '51955000123'],
    ['955-000-123', '51955000123'],
    ['055000123', null],
    ['12345', null],
    ['', null],
    ['0123456789', '0123456789'],
    ['123456789012', '123456789012'],
    ['12345678901', '12345678901'],
  ])('%j gives %j', (phone, expected) => {
    expect(toWhatsAppNumber(phone)).toBe(expected);
  });
});
