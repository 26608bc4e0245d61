/*
 * Checks the input formatters with tables of old text, typed text and the text that should be
 * shown. Most cases go through applyInputFormatters, as a field's change handler would, and one
 * calls a formatter directly.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFormatters, DecimalInputFormatter, LengthLimitingInputFormatter, NumericInput } from './numeric-input';

// A refused edit shows the old text again: "12.501" has three decimals, so "12.50" stays. In
// "1,2,3" the commas become points first, and "1.2.3" then fails the pattern.
describe('NumericInput.money', () => {
  it.each([
    ['', '12,5', '12.5'],
    ['12.5', '12.50', '12.50'],
    ['12.50', '12.501', '12.50'],
    ['1234567', '12345678', '1234567'],
    ['', '1234567.89', '1234567.89'],
    ['', '.', '.'],
    ['', '.5', '.5'],
    ['', '', ''],
    ['1', '1a', '1'],
    ['1', '-1', '1'],
    ['1.2', '1.2.3', '1.2'],
    ['', '1,2,3', ''],
  ])('from %j typing %j shows %j', (old, typed, shown) => {
    expect(applyInputFormatters(NumericInput.money, old, typed)).toBe(shown);
  });

  it('gives a new list on each read', () => {
    expect(NumericInput.money).not.toBe(NumericInput.money);
    expect(NumericInput.money[0]).toBeInstanceOf(DecimalInputFormatter);
  });
});

// The digit filter runs before the length limit, so "12.5" loses its point and becomes "125", and
// "12345678" pasted into an empty field is cut to "123456".
describe('NumericInput.integer', () => {
  it.each([
    ['', '12a-3', '123'],
    ['123456', '1234567', '123456'],
    ['', '12345678', '123456'],
    ['12', '12.5', '125'],
    ['', '+51', '51'],
  ])('from %j typing %j shows %j', (old, typed, shown) => {
    expect(applyInputFormatters(NumericInput.integer, old, typed)).toBe(shown);
  });
});

describe('DecimalInputFormatter', () => {
  it('matches the whole text even when the pattern has no anchors', () => {
    // Unanchored, this pattern would find a match inside "123"; the formatter wraps it in its own
    // anchors.
    const f = new DecimalInputFormatter(/\d{0,2}/);
    expect(f.formatEditUpdate({ text: '12' }, { text: '123' }).text).toBe('12');
  });
});

describe('LengthLimitingInputFormatter', () => {
  const limit = [new LengthLimitingInputFormatter(4)];
  it.each([
    ['a full field refuses a character typed at its end', '1234', '12345', '1234'],
    ['a full field refuses a character typed in its middle', '1234', '12534', '1234'],
    ['a paste into a shorter text is cut to the limit', '12', '123456', '1234'],
    ['an edit within the limit passes', '123', '1234', '1234'],
    ['an emoji counts as one character', 'abc', 'abc😀', 'abc😀'],
    ['a paste is cut between characters, never inside an emoji', 'ab', 'ab👍🏽🇵🇪x', 'ab👍🏽🇵🇪'],
  ])('%s', (_case, old, typed, shown) => {
    expect(applyInputFormatters(limit, old, typed)).toBe(shown);
  });
});
