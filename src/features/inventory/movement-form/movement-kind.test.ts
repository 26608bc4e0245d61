/*
 * Pins the rules of the manual movement form without drawing it, through tables of inputs and
 * expected results. The first table covers turning typed text into a signed change, the second the
 * message that blocks a save, the third the preview text.
 */
import { describe, expect, it } from 'vitest';
import { MovementKind, movementDelta, movementError, stockPreview } from './movement-kind';

/**
 * These are the same instances that movementDelta compares by identity; a look-alike object would
 * fall to its default branch.
 */
const { manualOut, adjustment, returnIn } = MovementKind;
const stock5 = { stock: 5 };

describe('the signed change a typed quantity asks for', () => {
  it.each([
    [manualOut, '3', -3],
    [manualOut, '0', 0],
    [adjustment, '0', -5],
    [adjustment, '9', 4],
    [adjustment, '5', 0],
    [returnIn, '4', 4],
    [manualOut, '', null],
    [manualOut, '1.5', null],
    [returnIn, '-2', null],
    [adjustment, ' 3', null],
  ])('%s with %j on stock 5 gives %j', (kind, text, delta) => {
    const got = movementDelta(kind, stock5, text);
    expect(got).toBe(delta);
    // Negating a typed 0 would give -0 in JavaScript, so movementDelta returns a plain 0 for that
    // case and this line holds it to that.
    if (got === 0) expect(Object.is(got, -0)).toBe(false);
  });
});

describe('the message that blocks the save', () => {
  // The checks run in a fixed order: product, readable quantity, zero change, stock, then reason.
  // That is why a missing product wins over a valid '3', and why the adjustment to 0 gets as far
  // as the reason check, its change being -5.
  it.each([
    ['no product, even with a quantity', manualOut, null, '3', '', 'Elige un producto'],
    ['an empty quantity says nothing', manualOut, stock5, '', '', null],
    ['a count equal to the stock', adjustment, stock5, '5', 'conteo', 'El stock contado es igual al actual'],
    ['a manual out of 0', manualOut, stock5, '0', '', 'La cantidad debe ser mayor a 0'],
    ['a return of 0', returnIn, stock5, '0', 'Devolución de cliente', 'La cantidad debe ser mayor a 0'],
    ['more out than in stock', manualOut, stock5, '7', '', 'Stock insuficiente (disponible: 5)'],
    ['everything out is allowed', manualOut, stock5, '5', '', null],
    ['a manual out needs no typed reason', manualOut, stock5, '2', '', null],
    ['an adjustment without reason', adjustment, stock5, '0', '', 'El motivo es obligatorio'],
    ['a return whose reason is blanks', returnIn, stock5, '1', '   ', 'El motivo es obligatorio'],
    ['an adjustment with reason', adjustment, stock5, '0', 'conteo físico', null],
  ])('%s', (_case, kind, product, quantity, reason, message) => {
    expect(movementError(kind, product, quantity, reason)).toBe(message);
  });
});

describe('the stock preview', () => {
  // A plus sign is added for gains, while a loss brings its own minus from the number.
  it.each([
    [12, -3, 'Stock: 12 → 9 (-3)'],
    [5, 4, 'Stock: 5 → 9 (+4)'],
    [5, -4, 'Stock: 5 → 1 (-4)'],
  ])('stock %i with %i', (stock, delta, text) => {
    expect(stockPreview(stock, delta)).toBe(text);
  });
});
