/*
 * Checks that tests run at UTC-5: getTimezoneOffset counts minutes behind UTC, and 5 × 60 = 300.
 */
import { expect, test } from 'vitest';
test('runs under Lima time', () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(300);
});
