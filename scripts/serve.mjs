// Static server for a built folder: sends the brotli or gzip copy the build made when the browser
// takes it, keeps hashed assets for a year, revalidates everything else (the page, the service
// worker, the unhashed brand pictures), and answers the app shell for paths of the app.
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureNodeModules } from './ensure-deps.mjs';

const PUBLIC_DIR = fileURLToPath(new URL('../public', import.meta.url));

// Types the browser is strict about (module scripts, the manifest, streaming wasm compiles).
const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Paths ("/assets/brand/x.svg") of the files the build copies verbatim: same name, new content. */
function verbatimPaths() {
  const paths = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else paths.add('/' + relative(PUBLIC_DIR, full).split(sep).join('/'));
    }
  };
  try {
    walk(PUBLIC_DIR);
  } catch {
    // No public folder: every file under /assets/ comes from the bundler.
  }
  return paths;
}

/**
 * Serves `dir` on `host:port` (port 0 picks a free one). `compressed: false` ignores the brotli and
 * gzip copies, for comparing against the plain files.
 */
export async function serve(dir, { port = 4173, host = '127.0.0.1', compressed = true } = {}) {
  // Loaded here, not at the top: run on its own, this file installs the packages first.
  const { default: sirv } = await import('sirv');
  const verbatim = verbatimPaths();
  const files = sirv(dir, {
    single: true,
    etag: true,
    brotli: compressed,
    gzip: compressed,
    setHeaders(res, pathname) {
      const hashed = pathname.startsWith('/assets/') && !verbatim.has(pathname);
      res.setHeader('Cache-Control', hashed ? LONG_CACHE : REVALIDATE);
      const type = TYPES[extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  const server = createServer((req, res) => files(req, res));
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = server.address();
      ok({ server, url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${addr.port}/` });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureNodeModules();
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await serve(dir, { port });
  console.log(`Tendaro está en ${url}`);
}
