// Reading stored maps. Box maps hold integers as bigint and doubles as number; every number reader
// accepts both. A required value of the wrong kind fails the read instead of inventing data.

import { parseLocalIso, toLocalIso } from '@/core/utils/local-date';

export type StoredMap = Map<string, unknown>;

/** A stored value that cannot be read as the record's field. */
export class MapReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'map';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new MapReadError(`"${key}": se esperaba ${expected}, hay ${kindOf(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function asMap(value: unknown, key = 'map'): StoredMap {
  if (value instanceof Map) return value as StoredMap;
  return fail(key, 'map', value);
}

export function requireText(map: StoredMap, key: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function optText(map: StoredMap, key: string): string | null {
  const value = map.get(key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function textOr(map: StoredMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}

export function readBool(map: StoredMap, key: string, fallback: boolean): boolean {
  const value = map.get(key);
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') fail(key, 'boolean', value);
  return value;
}

/** A stored number as a whole number (doubles cut toward zero), `fallback` when absent. */
export function toInt(value: unknown, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) {
    const t = Math.trunc(value);
    return t === 0 ? 0 : t;
  }
  return fail('int', 'number', value);
}

/** A stored number as a double, 0.0 when absent. */
export function toDouble(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  return fail('double', 'number', value);
}

export function readInt(map: StoredMap, key: string, fallback = 0): number {
  try {
    return toInt(map.get(key), fallback);
  } catch {
    return fail(key, 'number', map.get(key));
  }
}

export function readDouble(map: StoredMap, key: string, fallback = 0): number {
  const value = map.get(key);
  if (isAbsent(value)) return fallback;
  try {
    return toDouble(value);
  } catch {
    return fail(key, 'number', value);
  }
}

export function optDouble(map: StoredMap, key: string): number | null {
  const value = map.get(key);
  if (isAbsent(value)) return null;
  return readDouble(map, key);
}

/** ISO-8601 text read by pattern; anything else fails. */
export function parseDate(value: unknown, key = 'date'): Date {
  if (typeof value !== 'string') return fail(key, 'date text', value);
  const date = parseLocalIso(value);
  if (!date) throw new MapReadError(`"${key}": fecha ilegible "${value}"`);
  return date;
}

export function parseDateOrNull(value: unknown, key = 'date'): Date | null {
  return isAbsent(value) ? null : parseDate(value, key);
}

export function readDate(map: StoredMap, key: string): Date {
  return parseDate(map.get(key), key);
}

export function optDate(map: StoredMap, key: string): Date | null {
  return parseDateOrNull(map.get(key), key);
}

/** A list of stored maps; `required` lists fail when absent, others read as empty. */
export function readMapList(map: StoredMap, key: string, required: boolean): StoredMap[] {
  const value = map.get(key);
  if (isAbsent(value)) {
    if (required) fail(key, 'list', value);
    return [];
  }
  if (!Array.isArray(value)) fail(key, 'list', value);
  return value.map((v, i) => asMap(v, `${key}[${i}]`));
}

export function optMap(map: StoredMap, key: string): StoredMap | null {
  const value = map.get(key);
  if (isAbsent(value)) return null;
  return asMap(value, key);
}

/** Member by exact name; only the listed members count, so "constructor" or "__proto__" never match. */
export function memberByName<T extends { readonly name: string }>(
  values: readonly T[],
  name: unknown,
  fallback: T,
): T {
  if (typeof name !== 'string') return fallback;
  for (const v of values) if (v.name === name) return v;
  return fallback;
}

// Writers: integers go to the map as bigint, so the box keeps telling them from doubles.
export function int(n: number): bigint {
  return BigInt(Math.trunc(n));
}

export function date(d: Date): string {
  return toLocalIso(d);
}

export function dateOrNull(d: Date | null): string | null {
  return d === null ? null : toLocalIso(d);
}

/** Pads a number with zeros to `width` digits, keeping all digits of longer numbers. */
export function padNumber(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(Math.trunc(n))).padStart(width, '0');
}

/** Picks `next` unless it is undefined or null (the copyWith rule). */
export function pick<T>(next: T | null | undefined, old: T): T {
  return next === undefined || next === null ? old : next;
}
