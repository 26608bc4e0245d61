/*
 * Checks the rules for a new PIN, the salted digest and the lock after repeated wrong entries. The
 * digest tests use real random salts, so they check shapes and relations instead of fixed values.
 * The guard tests run on a hand-moved clock, which lets them probe the lock to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AdminPin, AdminPinGuard } from './admin-pin';

describe('AdminPin.validateNew', () => {
  // The message shows which rule fired first: shape, then repetition, then runs. '9012' is a run
  // because the digit sequence wraps from 9 to 0, while '12345670' passes because its last digit
  // breaks the run. Arabic-Indic digits fail since \d matches ASCII digits alone.
  it.each<[string, string | null]>([
    ['123', 'Usa de 4 a 8 dígitos'],
    ['123456789', 'Usa de 4 a 8 dígitos'],
    ['12a4', 'Usa de 4 a 8 dígitos'],
    ['12 45', 'Usa de 4 a 8 dígitos'],
    [' 1357', 'Usa de 4 a 8 dígitos'],
    ['', 'Usa de 4 a 8 dígitos'],
    ['١٢٣٤', 'Usa de 4 a 8 dígitos'],
    ['7777', 'No uses el mismo dígito repetido'],
    ['00000000', 'No uses el mismo dígito repetido'],
    ['1234', 'No uses números consecutivos'],
    ['9012', 'No uses números consecutivos'],
    ['8765', 'No uses números consecutivos'],
    ['0987', 'No uses números consecutivos'],
    ['78901234', 'No uses números consecutivos'],
    ['1357', null],
    ['2580', null],
    ['12345670', null],
  ])('%j -> %j', (pin, expected) => {
    expect(AdminPin.validateNew(pin)).toBe(expected);
  });
});

describe('AdminPin.create and verify', () => {
  it('makes a new URL-safe salt each time and verifies only the right PIN', () => {
    const a = AdminPin.create('2580');
    const b = AdminPin.create('2580');
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    for (const { hash, salt } of [a, b]) {
      // Sixteen bytes make five full groups of three, which give 20 characters, and one byte left
      // over, which gives two more and the two padding signs.
      expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
      expect(hash).toMatch(/^[0-9a-f]{64}$/);
      expect(AdminPin.verify('2580', hash, salt)).toBe(true);
      expect(AdminPin.verify('2581', hash, salt)).toBe(false);
      expect(AdminPin.verify('2580 ', hash, salt)).toBe(false);
    }
    // The right PIN with another entry's salt fails, so hash and salt have to be stored as a pair.
    expect(AdminPin.verify('2580', a.hash, b.salt)).toBe(false);
  });

  it('hashes salt, colon and PIN as UTF-8', () => {
    const { hash, salt } = AdminPin.create('1357');
    expect(hash).toBe(bytesToHex(sha256(utf8ToBytes(`${salt}:1357`))));
  });
});

describe('AdminPinGuard', () => {
  const setup = () => {
    let t = new Date(2025, 2, 5, 10, 0).getTime();
    const guard = new AdminPinGuard(5, 300_000, () => new Date(t));
    return { guard, advance: (ms: number) => (t += ms) };
  };

  it('locks on the fifth consecutive failure for the lock duration', () => {
    const { guard, advance } = setup();
    for (let i = 0; i < 4; i++) expect(guard.register(false)).toBe(false);
    expect(guard.lockRemaining()).toBeNull();
    guard.register(false);
    expect(guard.lockRemaining()).toBe(300_000);
    advance(299_999);
    expect(guard.lockRemaining()).toBe(1);
    advance(1);
    // The lock still counts at its exact end: lockRemaining gives 0 there and null one millisecond
    // later.
    expect(guard.lockRemaining()).toBe(0);
    advance(1);
    expect(guard.lockRemaining()).toBeNull();
    // The lockRemaining call just above did this clearing; time passing alone does not reset the
    // count.
    expect(guard.failures).toBe(0);
    expect(guard.lockedUntil).toBeNull();
  });

  it('resets the count on a right entry', () => {
    const { guard } = setup();
    for (let i = 0; i < 4; i++) guard.register(false);
    expect(guard.attemptsLeft).toBe(1);
    expect(guard.register(true)).toBe(true);
    expect(guard.failures).toBe(0);
    // Without the reset this would be the fifth failure and would lock the entry.
    guard.register(false);
    expect(guard.lockRemaining()).toBeNull();
  });
});
