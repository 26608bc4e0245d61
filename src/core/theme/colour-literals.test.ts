/*
 * Keeps colour values inside the theme folder by scanning other source folders as plain text. The
 * walk collects TypeScript paths, each file's text becomes a list of hits with line numbers, and
 * the last test expects the joined list to be empty. The sample lines test the patterns on their
 * own, so an empty list can be told apart from patterns that match nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../../..');
const SCANNED = ['src/features', 'src/presentation', 'src/core', 'src/data/pdf'];
const THEME = 'src/core/theme/';

/** Files that may hold colour values, and why. */
const ALLOWED: Record<string, string> = {};

/**
 * No pattern has the g flag, so test() keeps no position between calls and can be reused on line
 * after line.
 */
const LITERALS: [string, RegExp][] = [
  // A short form only right after a quote: "Venta #123" is a number, not a colour.
  ['hex colour', /['"`]#[0-9a-fA-F]{3,4}\b|['"`\s(,]#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/],
  ['rgb()/hsl() colour', /\b(?:rgba?|hsla?)\(\s*\d/],
  // 0xff000000 and 0xffffffff also serve as masks and bounds.
  ['0xAARRGGBB colour', /\b0x[fF]{2}(?!000000\b|[fF]{6}\b)[0-9a-fA-F]{6}\b/],
  ['named colour', /['"](?:white|black)['"]/],
];

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|drill\.test)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Skips a line only when it starts as a comment; a comment after code is still checked. Each kind
 * reports once per line, so the gradient sample with two hex stops counts 1.
 */
function literalsIn(text: string): string[] {
  return text.split('\n').flatMap((line, i) =>
    /^\s*(?:\/\/|\*|\/\*)/.test(line)
      ? []
      : LITERALS.filter(([, pattern]) => pattern.test(line)).map(([kind]) => `${i + 1}: ${kind}: ${line.trim()}`),
  );
}

describe('colour literals', () => {
  it.each([
    ["color: '#fff'", 1],
    ["background: 'linear-gradient(135deg, #2B3BFF 0%, #5B4BFF 100%)'", 1],
    ["bgcolor: 'rgba(0, 0, 0, 0.38)'", 1],
    ['accent: 0xff7c3aed,', 1],
    ["fillStyle = 'white'", 1],
    ["text: 'Venta #123'", 0],
    ['state = (state + 0x6d2b79f5) >>> 0;', 0],
    ['return rgb(r / 255, g / 255, b / 255);', 0],
    ["AppColors.argb('indigo')", 0],
    ['stroke="#fff"', 1],
    ['if (n > 0xffffffff) throw', 0],
    ['// start 0xFFFFFFFF, bits #fff', 0],
  ])('%s is caught %i time(s)', (line, count) => {
    expect(literalsIn(line)).toHaveLength(count);
  });

  it('screens take every colour from the theme', () => {
    const files = SCANNED.flatMap(sources).filter((path) => !path.startsWith(THEME) && !(path in ALLOWED));
    // Without this floor, a filter that drops too many files would leave `found` empty and the
    // test would pass.
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((path) => literalsIn(readFileSync(join(ROOT, path), 'utf8')).map((hit) => `${relative(ROOT, join(ROOT, path))}:${hit}`));
    expect(found).toEqual([]);
  });
});
