// Reads the import graph of src/ so a test can hold the layers to their order.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

/**
 * One import statement between two files, both given as paths starting with src/. Two statements
 * joining the same pair produce two edges.
 */
export interface ImportEdge {
  from: string;
  to: string;
  /** Only types cross: nothing runs at load time. */
  typeOnly: boolean;
  /** `import()`: loaded later, so it cannot form a load-order cycle. */
  lazy: boolean;
}

/**
 * The clause may span lines, so multi-line brace lists match, but it cannot cross a quote or
 * semicolon and so run into a later statement. Group 2 is the type keyword, 3 the clause, 4 the
 * source.
 */
const STATIC = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm;
const BARE = /^\s*import\s+['"]([^'"]+)['"]/gm;
/**
 * Sees only a quoted literal; a path computed at run time leaves no edge.
 */
const LAZY = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** True when every named specifier of `{ type A, type B }` is a type. */
function onlyTypes(clause: string): boolean {
  // The whole clause must be one brace list. A default import next to it, as in "a, { type B }",
  // fails here and counts as a value import.
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!named) return false;
  const parts = named[1].split(',').map((p) => p.trim()).filter(Boolean);
  return parts.length > 0 && parts.every((p) => p.startsWith('type '));
}

export function importsOf(text: string): { source: string; typeOnly: boolean; lazy: boolean }[] {
  const found: { source: string; typeOnly: boolean; lazy: boolean }[] = [];
  // Results are grouped static, bare, then lazy, not in source order. matchAll works on a copy of
  // each pattern, so the shared global patterns carry no position from one file to the next.
  for (const m of text.matchAll(STATIC)) found.push({ source: m[4], typeOnly: Boolean(m[2]) || onlyTypes(m[3]), lazy: false });
  for (const m of text.matchAll(BARE)) found.push({ source: m[1], typeOnly: false, lazy: false });
  for (const m of text.matchAll(LAZY)) found.push({ source: m[1], typeOnly: false, lazy: true });
  return found;
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Gives null for packages and for targets outside the known set, such as stylesheets.
 */
function resolveIn(files: Set<string>, from: string, source: string): string | null {
  let base: string;
  if (source.startsWith('@/')) base = join('src', source.slice(2));
  else if (source.startsWith('.')) base = join(dirname(from), source);
  else return null;
  // Dropping the extension lets "./a.js" find a.ts. The candidates are then tried in order, so
  // a.ts wins over a/index.ts.
  base = normalize(base).replace(/\.(ts|tsx|js)$/, '');
  if (files.has(base)) return base;
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext;
  return null;
}

function walk(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return walk(root, path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

export function importGraph(root: string): { files: string[]; edges: ImportEdge[] } {
  const files = walk(root, 'src');
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const { source, typeOnly, lazy } of importsOf(readFileSync(join(root, from), 'utf8'))) {
      const to = resolveIn(known, from, source);
      if (to && to !== from) edges.push({ from, to, typeOnly, lazy });
    }
  }
  return { files, edges };
}

/** Strongly connected groups of more than one file, over the given edges. */
export function cycles(edges: ImportEdge[]): string[][] {
  // Tarjan's algorithm: index is the order of discovery, low the earliest index found reachable
  // through files still on the stack.
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equality marks the first file entered of a group. With a -> b -> a, b gets index 1 but low
    // 0, so nothing closes there; back at a both are 0, and b and a are popped together.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  // Files without outgoing edges are not started from, as they cannot be part of a cycle.
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return groups;
}

