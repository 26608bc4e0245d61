import { characters, charCount } from '@/core/utils/characters';

/** A field's text with its selection, as an input formatter sees it. */
export interface TextEditingValue {
  text: string;
  selectionStart?: number | null;
  selectionEnd?: number | null;
}

/** Given the old and the proposed value of a field, answers the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters the pattern allows (each one tested alone). */
export class FilteringInputFormatter implements TextInputFormatter {
  constructor(private readonly allow: RegExp) {}
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = [...value.text].filter((ch) => this.allow.test(ch)).join('');
    if (text === value.text) return value;
    const caret = Math.min(text.length, value.selectionEnd ?? text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}

/** Refuses an edit that would make the text longer than the limit. */
export class LengthLimitingInputFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}
  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (charCount(value.text) <= this.max) return value;
    // A full field refuses one more character wherever it is typed; a paste into a shorter
    // text is cut to the limit; an old value already over it is kept as it was.
    if (charCount(old.text) < this.max) {
      const text = characters(value.text).slice(0, this.max).join('');
      return { text, selectionStart: text.length, selectionEnd: text.length };
    }
    return old;
  }
}

/** Accepts an edit only when the whole text, commas read as points, matches the pattern. */
export class DecimalInputFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}
  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text.replace(/,/g, '.');
    const whole = new RegExp(`^(?:${this.pattern.source.replace(/^\^/, '').replace(/\$$/, '')})$`, this.pattern.flags);
    if (!whole.test(text)) return old;
    return { ...value, text };
  }
}

/** Formatters for typed counts and amounts; each read gives a new list. */
export const NumericInput = {
  /** Digits only, at most 6. */
  get integer(): TextInputFormatter[] {
    return [new FilteringInputFormatter(/[0-9]/), new LengthLimitingInputFormatter(6)];
  },
  /** Up to 7 digits, optionally a point and up to 2 decimals; a comma becomes a point. */
  get money(): TextInputFormatter[] {
    return [new DecimalInputFormatter(/^\d{0,7}(\.\d{0,2})?$/)];
  },
};

/** Runs the formatters in order over an edit and answers the text to show. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  if (!formatters || formatters.length === 0) return newText;
  const old: TextEditingValue = { text: oldText };
  let value: TextEditingValue = { text: newText };
  for (const f of formatters) value = f.formatEditUpdate(old, value);
  return value.text;
}
