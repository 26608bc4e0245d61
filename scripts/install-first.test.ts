/*
 * Takes the node commands out of package.json, bundles each in memory with esbuild and walks the
 * import graph esbuild reports, collecting the npm packages that load before the script's own
 * first line. For the real commands that list must be empty. The same walk then runs on small
 * scripts in a temporary folder, some of which do load a package early, so a walk that finds
 * nothing by mistake fails there. Paths are relative to the working directory, so the tests run
 * from the project root.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { build } from 'esbuild';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// On a fresh clone the commands run before any package is installed: until their install step has
// run, only Node's own modules and the project's own files may load. A package is loaded later, by
// `await import()` once the step is done.

/** The scripts package.json runs with node ("scripts/start.mjs", …). */
function commandScripts(): string[] {
  const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
  // One command line may start several scripts, and several commands may share one: "node
  // scripts/a.mjs && node scripts/b.mjs" gives both names, and the set keeps each once.
  const files = Object.values(scripts).flatMap((line) => [...line.matchAll(/\bnode (scripts\/[\w.-]+\.mjs)\b/g)].map((m) => m[1]));
  return [...new Set(files)].sort();
}

/**
 * The packages `entry` loads through static imports, its own and those of the files it imports
 * statically, each as "file → package". Dynamic imports are not followed.
 */
async function packagesLoadedUpFront(entry: string, workingDir = process.cwd()): Promise<string[]> {
  // With packages left external they stay as edges of the graph and are never opened, so the
  // temporary scripts can import sirv without a node_modules beside them.
  const { metafile } = await build({
    entryPoints: [`./${entry}`],
    absWorkingDir: workingDir,
    bundle: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  const found: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    // Files may import each other in a circle; a visited file is neither walked nor reported
    // again.
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of metafile.inputs[file]?.imports ?? []) {
      // esbuild lists dynamically imported files among its inputs too, so they are left out here,
      // by the kind of the edge that leads to them.
      if (imported.kind !== 'import-statement' && imported.kind !== 'require-call') continue;
      if (!imported.external) walk(imported.path);
      else if (!isBuiltin(imported.path)) found.push(`${file} → ${imported.path}`);
    }
  };
  // The metafile names files relative to the working directory, without "./"; the start must match
  // such a key, or the walk would see no imports.
  walk(relative(workingDir, join(workingDir, entry)));
  return found;
}

describe('the commands load no package before their install step', () => {
  const scripts = commandScripts();

  // Guards the list itself: if the pattern stopped matching package.json, the checks below would
  // have no scripts to run on.
  test('every command of the README is among the scripts checked', () => {
    expect(scripts).toEqual(expect.arrayContaining(['scripts/start.mjs', 'scripts/test.mjs', 'scripts/bench.mjs', 'scripts/serve.mjs']));
  });

  test.each(scripts)('%s', async (script) => {
    expect(existsSync(script), `${script} is missing`).toBe(true);
    expect(await packagesLoadedUpFront(script)).toEqual([]);
  });
});

describe('the check itself', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tendaro-imports-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'install.mjs': "import { execSync } from 'node:child_process';\nexport const install = () => execSync('true');\n",
    'server.mjs': "import sirv from 'sirv';\nexport const serve = () => sirv('dist');\n",
    'lazy-server.mjs': "export async function serve() { const { default: sirv } = await import('sirv'); return sirv('dist'); }\n",
  };
  // Written while the tests are being collected, so the helpers exist before the first case
  // bundles an entry that imports them.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  test.each([
    { what: 'a package imported at the top', script: "import sirv from 'sirv';\n", found: ['entry.mjs → sirv'] },
    { what: 'a package reached through a file of its own', script: "import './install.mjs';\nimport { serve } from './server.mjs';\nserve();\n", found: ['server.mjs → sirv'] },
    { what: 'a package imported once installed', script: "import { install } from './install.mjs';\ninstall();\nconst { default: sirv } = await import('sirv');\nsirv('dist');\n", found: [] },
    { what: 'a file imported once installed', script: "import { install } from './install.mjs';\ninstall();\nawait import('./server.mjs');\n", found: [] },
    { what: 'a file that loads its package when called', script: "import { serve } from './lazy-server.mjs';\nawait serve();\n", found: [] },
    { what: "Node's own modules, with or without their prefix", script: "import 'node:fs';\nimport 'path';\n", found: [] },
  ])('$what: $found', async ({ script, found }) => {
    // Each case overwrites the same entry file, so the cases must run one after another.
    writeFileSync(join(dir, 'entry.mjs'), script);
    expect(await packagesLoadedUpFront('entry.mjs', dir)).toEqual(found);
  });
});
