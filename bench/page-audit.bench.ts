// A mobile page audit (Lighthouse, its default mobile profile with simulated throttling) of the
// production build as `npm start` serves it, three runs, each figure the median of its runs. The
// same build served without its compressed files is measured in the same run as the peer.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { median } from './app-support';

const RUNS = 3;

interface Audit {
  performance: number;
  accessibility: number;
  fcpMs: number;
  tbtMs: number;
  /** Accessibility audits that failed, by id. */
  failing: string[];
  /** The longest main-thread task: where its script came from and how long it ran (simulated). */
  longest: { source: string; ms: number } | null;
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function auditOnce(url: string): Promise<Audit> {
  // A fresh browser per run: nothing cached or stored from the run before.
  const chrome = await launch({ chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('la auditoría no dio resultado');
    if (lhr.runtimeError) throw new Error(`la auditoría falló: ${lhr.runtimeError.message}`);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcpMs: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      failing: lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
        .map((ref) => ref.id),
      longest: longestTask(lhr.audits['long-tasks']?.details),
    };
  } finally {
    chrome.kill();
  }
}

function longestTask(details: unknown): Audit['longest'] {
  const items = (details as { items?: { url?: string; duration?: number }[] } | undefined)?.items ?? [];
  const top = [...items].sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))[0];
  if (!top?.duration) return null;
  const source = top.url?.startsWith('http') ? new URL(top.url).pathname : (top.url ?? '?');
  return { source, ms: top.duration };
}

async function auditMedian(url: string): Promise<Audit> {
  const runs: Audit[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(url));
  const byBlocking = [...runs].sort((a, b) => a.tbtMs - b.tbtMs);
  return {
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    failing: [...new Set(runs.flatMap((r) => r.failing))],
    // From the run whose blocking time is the median, so it explains the figure printed.
    longest: byBlocking[Math.floor(byBlocking.length / 2)].longest,
  };
}

async function served(dir: string, compressed: boolean) {
  // @ts-expect-error plain ESM script without types
  const { serve } = await import('../scripts/serve.mjs');
  const { server, url } = (await serve(dir, { port: 0, compressed })) as { server: import('node:http').Server; url: string };
  return { url, close: () => new Promise<void>((done) => server.close(() => done())) };
}

const outDir = await mkdtemp(join(tmpdir(), 'tendaro-audit-'));
try {
  await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const results: Record<'served' | 'peer', Audit> = {} as never;
  for (const [name, compressed] of [['served', true], ['peer', false]] as const) {
    const server = await served(outDir, compressed);
    try {
      results[name] = await auditMedian(server.url);
    } finally {
      await server.close();
    }
  }
  const { served: s, peer: p } = results;
  const row = (label: string, value: string, goal: string, met: boolean, peer: string) =>
    console.log(`${label.padEnd(26)}${value.padStart(9)}   goal ${goal.padEnd(9)}${met ? 'met' : 'NOT met'}   (uncompressed: ${peer})`);
  const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`Page audit, mobile profile, median of ${RUNS} runs`);
  row('performance', String(s.performance), '≥ 95', s.performance >= 95, String(p.performance));
  row('accessibility', String(s.accessibility), '100', s.accessibility >= 100, String(p.accessibility));
  row('first contentful paint', sec(s.fcpMs), '≤ 2.0 s', s.fcpMs <= 2000, sec(p.fcpMs));
  row('total blocking time', `${Math.round(s.tbtMs)} ms`, '≤ 150 ms', s.tbtMs <= 150, `${Math.round(p.tbtMs)} ms`);
  if (s.longest) console.log(`longest task: ${Math.round(s.longest.ms)} ms, in ${s.longest.source}`);
  if (s.failing.length) console.log(`accessibility audits failing: ${s.failing.join(', ')}`);
  console.log(`first contentful paint, served ÷ uncompressed: ${(s.fcpMs / p.fcpMs).toFixed(2)}`);
} finally {
  await rm(outDir, { recursive: true, force: true });
}
