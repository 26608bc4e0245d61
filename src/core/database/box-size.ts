// How many bytes a value takes in a box file: a call can tell before writing whether it fits.

function textBytes(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** The tagged value's bytes. */
export function valueSize(value: unknown): number {
  if (value === null || value === undefined) return 1;
  switch (typeof value) {
    case 'bigint':
    case 'number':
      return 9;
    case 'boolean':
      return 2;
    case 'string':
      return 5 + textBytes(value);
  }
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + valueSize(v), 5);
  if (value instanceof Map) {
    let n = 5;
    for (const [k, v] of value) n += valueSize(k) + valueSize(v);
    return n;
  }
  return 5;
}

/** The bytes of one frame putting `value` under a text key (a deletion frame when `value` is omitted). */
export function frameSize(key: string, ...value: [] | [unknown]): number {
  return 4 + 2 + textBytes(key) + (value.length === 0 ? 0 : valueSize(value[0])) + 4;
}
