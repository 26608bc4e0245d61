/*
 * Starts the real server twice over one small temporary site, once with the compressed copies and
 * once without, and checks the raw HTTP answers: encoding, type, cache header, status and body.
 * The folder, both servers and their addresses are shared by all the tests; they are set up once
 * before them and removed after. Requests go through Node's plain HTTP client, which neither
 * decompresses bodies nor tidies paths, so the tests see what the server really sent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { get, type Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
// @ts-expect-error plain ESM script without types
import { serve, LONG_CACHE, REVALIDATE } from './serve.mjs';

/**
 * 32 characters repeated 200 times, 6400 bytes, so the compressed copies are clearly different
 * from the plain file.
 */
const SCRIPT = 'export const greeting = "hola";\n'.repeat(200);
const PAGE = '<!doctype html><title>Tendaro</title><div id="root"></div>';
const SECRET = 'outside the served folder';

// A built folder in miniature: hashed assets with their compressed copies, a brand picture the
// build copies verbatim from public/, the page, the service worker, a manifest and a wasm file.
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Tendaro"}',
  'assets/index-Ab12Cd34.js': SCRIPT,
  'assets/index-Ab12Cd34.js.br': brotliCompressSync(SCRIPT),
  'assets/index-Ab12Cd34.js.gz': gzipSync(SCRIPT),
  'assets/zxing_reader-Q9w8E7r6.wasm': Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  'assets/pdf.worker.min-Zx81Kq2P.mjs': 'export {};',
  'assets/brand/tendaro-logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** GET `path` of the server at `base` as written (no clean-up, so "../" reaches the server). */
function request(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  // Joined by hand, because resolving against the base with URL would fold "/../secret.txt" into
  // "/secret.txt" before it was sent.
  path = '/' + path;
  return new Promise((ok, fail) => {
    get({ hostname, port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      // A failure can come before the response, on the request, or while the body arrives; both
      // reject the promise instead of leaving the test waiting.
      res.on('error', fail);
    }).on('error', fail);
  });
}

let dir: string;
const servers: Server[] = [];
let base: string;
let plainBase: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tendaro-serve-'));
  const site = join(dir, 'site');
  for (const [name, content] of Object.entries(FILES)) {
    await mkdir(dirname(join(site, name)), { recursive: true });
    await writeFile(join(site, name), content);
  }
  // Sits one level above the served folder, exactly where "../secret.txt" leads from the site.
  await writeFile(join(dir, 'secret.txt'), SECRET);
  // Port 0 lets both servers run at once, and beside other test runs, without fighting over a
  // port.
  const started = await serve(site, { port: 0 });
  const plain = await serve(site, { port: 0, compressed: false });
  servers.push(started.server, plain.server);
  base = started.url;
  plainBase = plain.url;
});

afterAll(async () => {
  // The folder is removed only after both servers have closed.
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Undoes each encoding; "none" hands the bytes back as they are.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('static server', () => {
  test.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: '', encoding: 'none' },
  ])('a hashed script asked with "$accept" comes as $encoding, cached for a year', async ({ accept, encoding }) => {
    // An empty "accept" sends no header at all rather than an empty one.
    const res = await request(base, 'assets/index-Ab12Cd34.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe(LONG_CACHE);
    // Expected on the plain answer too, so that a shared cache keeps the variants of one address
    // apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // Decoding shows that the body really is in the encoding its header names; plain bytes
    // labelled "br" would make the decoder throw.
    expect(decode[encoding](res.body).toString()).toBe(SCRIPT);
  });

  test('with its compressed copies turned off the server sends the plain file', async () => {
    const res = await request(plainBase, 'assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(SCRIPT);
  });

  // The sale path has no file and gets the page. The logo is under assets/ yet must be
  // revalidated: the server recognises it by the project's own public/ folder, not by this
  // temporary site, so that picture has to exist there under the same path.
  test.each([
    { path: '', type: 'text/html', cache: REVALIDATE, body: PAGE },
    { path: 'ventas/NV-000001', type: 'text/html', cache: REVALIDATE, body: PAGE },
    { path: 'sw.js', type: 'text/javascript', cache: REVALIDATE },
    { path: 'manifest.webmanifest', type: 'application/manifest+json', cache: REVALIDATE },
    { path: 'assets/brand/tendaro-logo.svg', type: 'image/svg+xml', cache: REVALIDATE },
    { path: 'assets/zxing_reader-Q9w8E7r6.wasm', type: 'application/wasm', cache: LONG_CACHE },
    { path: 'assets/pdf.worker.min-Zx81Kq2P.mjs', type: 'text/javascript', cache: LONG_CACHE },
  ])('"/$path" answers $type with "$cache"', async ({ path, type, cache, body }) => {
    const res = await request(base, path);
    expect(res.status).toBe(200);
    // Compares the type alone: "text/html;charset=utf-8" counts as "text/html".
    expect(String(res.headers['content-type']).split(';')[0]).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    if (body) expect(res.body.toString()).toBe(body);
  });

  // Both paths end in a file extension, unlike the sale path above. Answering them with the page
  // would hand the browser HTML where it asked for a script or a picture.
  test.each(['assets/missing-Zz99Yy88.js', 'icons/nothing.png'])(
    'a missing file "/%s" is not found rather than the app shell',
    async (path) => {
      const res = await request(base, path);
      expect(res.status).toBe(404);
    },
  );

  // "%2f" is an encoded slash: once decoded, "assets/..%2f..%2fsecret.txt" climbs out of assets/
  // and then out of the site. The status is left open; only the secret's text must not appear.
  test.each(['../secret.txt', '..%2fsecret.txt', 'assets/..%2f..%2fsecret.txt'])(
    '"/%s" never reaches a file outside the served folder',
    async (path) => {
      const res = await request(base, path);
      expect(res.body.toString()).not.toContain(SECRET);
    },
  );

  // The page is stored under "no-cache", so the browser asks again each time; a matching tag
  // spares it the body.
  test('a page asked again with its tag is answered "not modified"', async () => {
    const first = await request(base, '');
    const again = await request(base, '', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});
