// `npm start` as a newcomer runs it: on a free PORT, waited for until it prints its address; the
// page at that address asked for compressed must come compressed and be the app's page; then the
// server and everything npm started under it are stopped. Only Node's own modules: nothing is
// installed yet when this runs.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/** Install and build on a slow machine take minutes; past this something is stuck. */
const ADDRESS_DEADLINE_MS = 20 * 60_000;

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function fetchCompressed(url) {
  return new Promise((done, fail) => {
    get(url, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      const parts = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => done({ status: res.statusCode, encoding: res.headers['content-encoding'], type: res.headers['content-type'], body: Buffer.concat(parts) }));
      res.on('error', fail);
    }).on('error', fail);
  });
}

const port = await freePort();
// A group of its own, so that stopping it stops npm, the shell and the server under it.
const start = spawn('npm', ['start'], { env: { ...process.env, PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
const exited = new Promise((done) => start.once('exit', (code, signal) => done({ code, signal })));
const stop = async () => {
  try {
    process.kill(-start.pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  await exited;
};

let failure = null;
try {
  const url = await new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('npm start printed no address in time')), ADDRESS_DEADLINE_MS);
    start.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      const address = /Tendaro está en (http:\/\/\S+)/.exec(seen)?.[1];
      if (address) {
        clearTimeout(timer);
        done(address);
      }
    });
    exited.then(({ code, signal }) => fail(new Error(`npm start ended (${signal ?? `code ${code}`}) before printing its address`)));
  });
  if (new URL(url).port !== String(port)) throw new Error(`npm start serves on ${url}, not on PORT ${port}`);
  const page = await fetchCompressed(url);
  if (page.status !== 200) throw new Error(`${url} answered ${page.status}`);
  if (page.encoding !== 'br' && page.encoding !== 'gzip') throw new Error(`${url} came uncompressed (content-encoding: ${page.encoding ?? 'none'})`);
  const html = (page.encoding === 'br' ? brotliDecompressSync(page.body) : gunzipSync(page.body)).toString('utf8');
  if (!String(page.type).startsWith('text/html') || !/<title>Tendaro<\/title>/.test(html) || !html.includes('id="root"')) {
    throw new Error(`${url} is not the app's page (${page.type}): ${html.slice(0, 200)}`);
  }
  console.log(`\n${url} sirve la página de la app comprimida (${page.encoding}, ${page.body.length} bytes).`);
} catch (error) {
  failure = error;
} finally {
  await stop();
}
if (failure) {
  console.error(`\n${failure.message}`);
  process.exit(1);
}
