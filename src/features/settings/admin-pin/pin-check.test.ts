/*
 * Pins down the PIN rules: the countdown to the lock, the wait shown during it, the reset after a
 * right entry, and the checks on a new PIN. Each guard test builds its own guard on a hand-moved
 * clock, so the five-minute lock passes without waiting and no failures leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { AdminPin, AdminPinGuard } from '@/domain/services/admin-pin';
import { checkPin, lockMessage, newPinErrors } from './pin-check';

function setup() {
  let now = Date.UTC(2026, 2, 10, 15, 0, 0);
  // The guard receives a function rather than a fixed time, so it sees each later change to now
  // made through advance.
  const guard = new AdminPinGuard(5, 300_000, () => new Date(now));
  const { hash, salt } = AdminPin.create('2580');
  return { guard, hash, salt, advance: (ms: number) => (now += ms) };
}

describe('checking the admin PIN', () => {
  it('counts down the attempts and locks on the fifth wrong entry', () => {
    const { guard, hash, salt } = setup();
    const errors = [1, 2, 3, 4, 5].map(() => {
      const r = checkPin(guard, '1111', hash, salt);
      return r.ok ? 'ok' : r.error;
    });
    expect(errors).toEqual([
      'Incorrecta · quedan 4 intentos',
      'Incorrecta · quedan 3 intentos',
      'Incorrecta · quedan 2 intentos',
      'Incorrecta · quedan 1 intentos',
      'Demasiados intentos. Espera 5 min y vuelve a intentar.',
    ]);
  });

  it('refuses even the right PIN during the lock, and gives five attempts again once it ends', () => {
    const { guard, hash, salt, advance } = setup();
    for (let i = 0; i < 5; i++) checkPin(guard, '0000', hash, salt);
    // compared: false is what shows that the right PIN was turned away by the lock and not by a
    // mismatch.
    expect(checkPin(guard, '2580', hash, salt)).toEqual({ ok: false, error: expect.stringContaining('Demasiados'), compared: false });
    // One millisecond past the 300,000 ms lock, so the outcome does not hang on the exact
    // boundary.
    advance(300_001);
    expect(checkPin(guard, '0000', hash, salt)).toEqual({ ok: false, error: 'Incorrecta · quedan 4 intentos', compared: true });
    expect(checkPin(guard, '2580', hash, salt)).toEqual({ ok: true });
  });

  it('a right PIN before the lock resets the count', () => {
    const { guard, hash, salt } = setup();
    checkPin(guard, '0000', hash, salt);
    checkPin(guard, '0000', hash, salt);
    expect(checkPin(guard, '2580', hash, salt).ok).toBe(true);
    expect(checkPin(guard, '0000', hash, salt)).toEqual({ ok: false, error: 'Incorrecta · quedan 4 intentos', compared: true });
  });

  // The wait drops to whole seconds, then rounds up to minutes: 240,999 ms is 240 s and reads 4,
  // while 241,000 ms is 241 s and reads 5.
  it.each([
    [300_000, 5],
    [241_000, 5],
    [240_999, 4],
    [181_000, 4],
    [60_000, 1],
  ])('with %d ms of lock left the wait reads %d min', (left, minutes) => {
    const { guard, hash, salt, advance } = setup();
    for (let i = 0; i < 5; i++) checkPin(guard, '0000', hash, salt);
    advance(300_000 - left);
    expect(lockMessage(guard)).toBe(`Demasiados intentos. Espera ${minutes} min y vuelve a intentar.`);
  });
});

describe('a new PIN', () => {
  // Columns are PIN, repeat, PIN error and repeat error. The first row also differs in its repeat,
  // yet expects no mismatch error, because an invalid PIN is reported alone.
  it.each([
    ['123', 'x', 'Usa de 4 a 8 dígitos', null],
    ['7777', '7777', 'No uses el mismo dígito repetido', null],
    ['8901', '8901', 'No uses números consecutivos', null],
    ['3210', '3210', 'No uses números consecutivos', null],
    ['2580', '2581', null, 'Las claves no coinciden'],
    ['2580', '2580', null, null],
  ])('%s repeated as %s', (pin, repeat, pinError, repeatError) => {
    expect(newPinErrors(pin, repeat)).toEqual({ pinError, repeatError });
  });
});
