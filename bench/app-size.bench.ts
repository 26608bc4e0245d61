// JavaScript of the production build: what the first page load needs (the entry chunk and its static
// imports), what a first start fetches in Chromium until the app is up, and what loads lazily, with
// the share of the PDF, scanner, barcode and chart libraries on each side. Sizes are gzip -9; a
// library's share of a chunk is estimated from its modules' rendered length. Figures only.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { startChromium, startServer } from './app-support';

/**
 * `file`, the strings in `imports` and the keys of `chunks` are all output names relative to
 * `outDir`, such as `assets/x.js`. Names taken from index.html are brought to the same form, so
 * every lookup is a plain string match.
 */
interface ChunkInfo {
  file: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** Module id → rendered length, before minification. */
  modules: Map<string, number>;
}

/**
 * Order matters: `groupOf` takes the first pattern that matches. A module under /src/core/scanner/
 * also matches the last pattern, so app code must stay at the end or it would swallow the scanner
 * and PDF sources. The first four rows are also the ones reported when absent from the build.
 */
const GROUPS: [string, RegExp][] = [
  ['PDF (pdf-lib, pdfjs-dist, sale note, labels)', /node_modules\/(pdf-lib|@pdf-lib|pdfjs-dist|pako)\/|\/src\/data\/pdf\/|pdf-view|sale-note/],
  ['scanner (zxing-wasm, barcode-detector)', /node_modules\/(zxing-wasm|barcode-detector)\/|\/src\/core\/scanner\//],
  ['barcode pictures (bwip-js)', /node_modules\/bwip-js\//],
  ['charts (recharts, d3)', /node_modules\/(recharts|d3-[a-z-]+|victory-vendor|internmap|decimal\.js-light|eventemitter3)\//],
  ['react, MUI, emotion', /node_modules\/(react|react-dom|scheduler|@mui\/[a-z-]+|@emotion\/[a-z-]+|@babel\/runtime|stylis|@popperjs\/core|react-transition-group|react-is|clsx|prop-types)\//],
  ['app code (src/)', /\/src\//],
];

function groupOf(id: string): string {
  return GROUPS.find(([, re]) => re.test(id))?.[0] ?? 'other libraries';
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length;

/**
 * A fresh temporary directory keeps this build away from the project's usual output. The outer
 * `finally` deletes it, so everything that reads or serves the files has to happen inside that
 * `try`.
 */
const outDir = await mkdtemp(join(tmpdir(), 'tendaro-size-'));
const chunks = new Map<string, ChunkInfo>();
const collect: Plugin = {
  name: 'bench-collect-chunks',
  // Module lengths are known only while bundling and cannot be read back from the written files,
  // so they are copied here into `chunks`. The map is filled once `build` resolves; nothing may
  // use it earlier.
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk') continue;
      const modules = new Map<string, number>();
      for (const [id, m] of Object.entries(item.modules ?? {})) modules.set(id, m.renderedLength);
      chunks.set(item.fileName, {
        file: item.fileName,
        isEntry: item.isEntry,
        imports: [...item.imports],
        dynamicImports: [...item.dynamicImports],
        modules,
      });
    }
  },
};

try {
  await build({ mode: 'production', logLevel: 'error', plugins: [collect], build: { outDir, emptyOutDir: true } });
  const bytesOf = new Map<string, Uint8Array>();
  // Files are looked up several times below, for totals, per-file lines and library shares, so
  // their bytes are kept after the first read. A name that is not on disk rejects and ends the
  // run.
  const read = async (file: string) => {
    if (!bytesOf.has(file)) bytesOf.set(file, new Uint8Array(await readFile(join(outDir, file))));
    return bytesOf.get(file)!;
  };

  // What index.html asks for, and everything those files import statically.
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  // Covers scripts, preload links and stylesheets alike; icons and the manifest drop out by
  // extension. The leading slash is left out of the capture, so `/assets/a.js` becomes
  // `assets/a.js`, the form used as key in `chunks`.
  const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.(?:js|mjs|css))"/g)].map((m) => m[1]);
  const initial = new Set<string>();
  // Depth-first walk along static imports only. Marking a file before following its imports ends
  // cycles and counts a shared chunk once. A stylesheet has no entry in `chunks`, so it is added
  // and leads nowhere further.
  const visit = (file: string) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  for (const file of named) visit(file);
  for (const c of chunks.values()) if (c.isEntry && named.includes(c.file)) visit(c.file);

  const initialJs = [...initial].filter((f) => /\.m?js$/.test(f));
  const initialCss = [...initial].filter((f) => f.endsWith('.css'));
  const lazyJs = [...chunks.keys()].filter((f) => !initial.has(f));
  // Each file is compressed on its own, as it would travel, and the sizes are added up. Zipping
  // them joined together would give a different, usually smaller figure. An empty list gives
  // zeros.
  const sum = async (files: string[]) => {
    let raw = 0;
    let zipped = 0;
    for (const f of files) {
      const b = await read(f);
      raw += b.length;
      zipped += gz(b);
    }
    return { raw, zipped };
  };

  // Worker scripts and wasm are fetched by code when needed; they are not chunks of the graph.
  const assetFiles = (await readdir(join(outDir, 'assets'))).map((f) => `assets/${f}`);
  // The `assets/` prefix makes these names comparable with the chunk keys; leaving out known
  // chunks keeps the lazy ones from being counted twice in the overall ratio.
  const lazyAssets = assetFiles.filter((f) => /\.(wasm|m?js)$/.test(f) && !chunks.has(f));

  const init = await sum(initialJs);
  const css = await sum(initialCss);
  const lazy = await sum(lazyJs);
  const assets = await sum(lazyAssets);
  console.log(`initial JavaScript: ${kb(init.zipped)} gzipped (goal ≤ 200.0 KB; ${kb(init.raw)} raw) in ${initialJs.length} file(s): ${initialJs.join(', ')}`);
  console.log(`initial CSS: ${kb(css.zipped)} gzipped`);
  console.log(`lazy JavaScript chunks: ${kb(lazy.zipped)} gzipped in ${lazyJs.length} file(s)`);
  for (const f of lazyJs) {
    const c = chunks.get(f)!;
    // Hashed chunk names say little, so each is labelled with its largest module, its path cut to
    // start at `node_modules/` or `src/`. A chunk without modules gets an empty label.
    const main = [...c.modules].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
    console.log(`  ${f}: ${kb(gz(await read(f)))} (${main.replace(/^.*?\/(node_modules|src)\//, '$1/')})`);
  }
  console.log(`lazy workers and wasm: ${kb(assets.zipped)} gzipped`);
  for (const f of lazyAssets) console.log(`  ${f}: ${kb(gz(await read(f)))}`);
  console.log(`initial / all JavaScript (gzipped, wasm included) = ${(init.zipped / (init.zipped + lazy.zipped + assets.zipped)).toFixed(2)}`);

  // Each library group, split into what the first load carries and what waits.
  const share = new Map<string, { initial: number; lazy: number }>();
  for (const c of chunks.values()) {
    // A chunk whose modules rendered to nothing would give a total of 0; the 1 avoids dividing by
    // it.
    const total = [...c.modules.values()].reduce((s, n) => s + n, 0) || 1;
    const zipped = gz(await read(c.file));
    for (const [id, length] of c.modules) {
      const g = groupOf(id);
      const entry = share.get(g) ?? { initial: 0, lazy: 0 };
      // The chunk's gzipped size is split in proportion to rendered length: in a chunk of 1,000
      // rendered characters that zips to 300 bytes, a module of 400 adds 300 × 400 / 1,000 = 120
      // bytes to its group.
      entry[initial.has(c.file) ? 'initial' : 'lazy'] += (zipped * length) / total;
      share.set(g, entry);
    }
  }
  for (const [g, { initial: i, lazy: l }] of [...share].sort((a, b) => b[1].initial - a[1].initial)) {
    console.log(`  ${g}: ${kb(i)} in the initial load, ${kb(l)} lazy (gzipped, estimated)`);
  }
  for (const [g] of GROUPS.slice(0, 4)) if (!share.has(g)) console.log(`  ${g}: not in the build`);
  // BENCH_TOP=n lists the n modules of the initial load with the most code, before minification.
  const top = Number(process.env.BENCH_TOP ?? 0);
  // Unset gives 0 and text that is no number gives NaN; neither is above 0, so the list is
  // skipped.
  if (top > 0) {
    const initialModules = [...initial].flatMap((f) => [...(chunks.get(f)?.modules ?? [])]).sort((a, b) => b[1] - a[1]);
    console.log(`  largest modules of the initial load (rendered length before minification):`);
    for (const [id, length] of initialModules.slice(0, top)) console.log(`    ${(length / 1024).toFixed(1).padStart(7)} KB  ${id.replace(/^.*?\/(node_modules|src)\//, '$1/')}`);
  }
  // Looked up by the exact label in `GROUPS`. If the label changes there but not here, the app
  // share falls to 0 and all the code is counted as libraries.
  const appShare = share.get('app code (src/)')?.initial ?? 0;
  console.log(
    `initial JavaScript ${kb(init.zipped)} gzipped against the goal of ≤ 200.0 KB (${(init.zipped / 1024 / 200).toFixed(2)} of it); ` +
      `app code ${kb(appShare)} of it, libraries ${kb(init.zipped - appShare)}`,
  );

  // What a first start really fetches: the dynamic imports made while starting count too.
  const server = await startServer(outDir);
  const browser = await startChromium();
  try {
    // Without this a service worker could make requests of its own and add files to the list that
    // the page did not ask for.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const fetched = new Map<string, number>();
    // Must be attached before `goto`, or the first responses go unseen. The map serves as a set: a
    // file requested twice counts once, and the stored 0 is not read.
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname.replace(/^\//, '');
      if (/\.(m?js|wasm)$/.test(path)) fetched.set(path, 0);
    });
    await page.goto(server.url);
    await page.waitForFunction(() => document.documentElement.dataset.boot === 'ready', undefined, { timeout: 60_000 });
    // The boot mark alone may come while requests are still running; waiting for a quiet network
    // lets those files count as well.
    await page.waitForLoadState('networkidle');
    let zipped = 0;
    // Sizes come from the files on disk with the same gzip level as above, not from the transfer,
    // so the ratio to `init.zipped` does not depend on how the server encodes.
    for (const f of fetched.keys()) zipped += gz(await read(f));
    console.log(`fetched by a first start until the app is up: ${kb(zipped)} gzipped in ${fetched.size} file(s): ${[...fetched.keys()].join(', ')}`);
    console.log(`first start / initial JavaScript = ${(zipped / init.zipped).toFixed(2)}`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
