/*
 * Holds the source tree to its layer order by turning import edges into a list of fault messages.
 * The first tables check the import reader and the fault rules on small made-up inputs, and the
 * last test applies both to the real files. An empty list means the tree obeys the rules, and
 * otherwise each message names the files involved.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycles, importGraph, importsOf, type ImportEdge } from './import-graph';

/**
 * The parent of this file's folder, because importGraph looks for src below the root it is given.
 */
const ROOT = join(import.meta.dirname, '..');

/** Lowest first: a file may import its own layer and those below it. */
const LAYERS = ['src/core/', 'src/domain/', 'src/data/', 'src/presentation/', 'src/features/'];
/** The shell assembles the app: it alone places the screens of the features. */
const ASSEMBLERS = ['src/presentation/shell/', 'src/main.tsx'];

/**
 * A path under none of the prefixes, such as src/main.tsx, ranks above every layer: it may import
 * from all of them, but a layer importing it counts as going up.
 */
const layerOf = (path: string) => {
  const i = LAYERS.findIndex((prefix) => path.startsWith(prefix));
  return i < 0 ? LAYERS.length : i;
};
/**
 * Undefined for a file outside a feature folder, which exempts it from the cross-feature rule.
 */
const featureOf = (path: string) => /^src\/features\/([^/]+)\//.exec(path)?.[1];
/** Tests and their helpers may reach wherever they need to. */
const testOnly = (path: string) => /\.test\.tsx?$|\/testing\//.test(path);

export function layerFaults(edges: readonly ImportEdge[]): string[] {
  const shown = (e: ImportEdge) => `${e.from} -> ${e.to}`;
  // Only the importing side is tested, so a production file that imports a test helper is still
  // examined.
  const production = edges.filter((e) => !testOnly(e.from));
  // Type-only and lazy imports count here as well. Assemblers are excused from this rule alone,
  // not from the cycle check.
  const upward = production
    .filter((e) => layerOf(e.to) > layerOf(e.from) && !ASSEMBLERS.some((a) => e.from.startsWith(a)))
    .map((e) => `up the layers: ${shown(e)}`);
  const acrossFeatures = production
    .filter((e) => featureOf(e.from) && featureOf(e.to) && featureOf(e.from) !== featureOf(e.to))
    .map((e) => `into another feature: ${shown(e)}`);
  // Edges that load nothing at start-up are removed before searching, so a loop closed by a type
  // or a lazy import passes. Each group gives one message however many edges it has.
  const loops = cycles(production.filter((e) => !e.typeOnly && !e.lazy)).map((group) => `value-import cycle: ${group.join(' <-> ')}`);
  return [...upward, ...acrossFeatures, ...loops];
}

describe('import graph', () => {
  it.each([
    ["import { a } from './a';", [{ source: './a', typeOnly: false, lazy: false }]],
    ["import type { A } from '@/core/a';", [{ source: '@/core/a', typeOnly: true, lazy: false }]],
    ["import { type A, type B } from './b';", [{ source: './b', typeOnly: true, lazy: false }]],
    ["import { type A, b } from './b';", [{ source: './b', typeOnly: false, lazy: false }]],
    ["export * from './c';", [{ source: './c', typeOnly: false, lazy: false }]],
    ["import './d.css';", [{ source: './d.css', typeOnly: false, lazy: false }]],
    ["const m = () => import('@/features/x');", [{ source: '@/features/x', typeOnly: false, lazy: true }]],
    ['import {\n  a,\n  b,\n} from "./e";', [{ source: './e', typeOnly: false, lazy: false }]],
  ])('reads %j', (text, expected) => {
    expect(importsOf(text)).toEqual(expected);
  });

  // Defaults to an ordinary value import, so a row spells out only what differs.
  const edge = (from: string, to: string, more: Partial<ImportEdge> = {}): ImportEdge => ({ from, to, typeOnly: false, lazy: false, ...more });

  // The number is the count of messages: two files importing each other make two edges but one
  // fault.
  it.each([
    ['data reaching up into presentation', [edge('src/data/seed/a.ts', 'src/presentation/providers/b.ts')], 1],
    ['a type reaching up still counts', [edge('src/core/a.ts', 'src/domain/b.ts', { typeOnly: true })], 1],
    ['the shell placing a tab screen', [edge('src/presentation/shell/tabs.tsx', 'src/features/sales/screen.tsx', { lazy: true })], 0],
    ['one feature borrowing from another', [edge('src/features/history/a.tsx', 'src/features/settings/b.tsx')], 1],
    ['a feature inside itself', [edge('src/features/sales/a.tsx', 'src/features/sales/b/c.tsx')], 0],
    ['a test reaching anywhere', [edge('src/core/a.test.ts', 'src/features/sales/b.tsx')], 0],
    ['two files loading each other', [edge('src/core/a.ts', 'src/core/b.ts'), edge('src/core/b.ts', 'src/core/a.ts')], 1],
    ['a loop closed by a type only', [edge('src/core/a.ts', 'src/core/b.ts'), edge('src/core/b.ts', 'src/core/a.ts', { typeOnly: true })], 0],
    ['a loop closed by a lazy load', [edge('src/core/a.ts', 'src/core/b.ts'), edge('src/core/b.ts', 'src/core/a.ts', { lazy: true })], 0],
  ])('%s: %i fault(s)', (_, edges, count) => {
    expect(layerFaults(edges)).toHaveLength(count);
  });

  it('imports run down the layers, stay inside their feature and never loop', () => {
    const { files, edges } = importGraph(ROOT);
    // Guards the next check, which would pass without proving anything if the walk found few or no
    // files.
    expect(files.length).toBeGreaterThan(300);
    expect(layerFaults(edges)).toEqual([]);
  });
});
