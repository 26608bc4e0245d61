// The journeys on a busy machine, outside CI: every core is kept busy by spinning threads this
// script starts and stops itself, the test build is made once, and the journeys run several times
// in a row, each run reported with its outcome, its time and the load it met.
//   npm run test:e2e:busy                          3 runs of every journey, 1 spinning thread a core
//   npm run test:e2e:busy -- --runs=1 --per-core=2 e2e/catalog.e2e.ts --project light
// Arguments other than --runs and --per-core go to vitest.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, prepareJourneys, runJourneys } from './journeys.mjs';

const option = (name, fallback) => {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = given ? Number(given.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} quiere un número mayor que cero.`);
    process.exit(2);
  }
  return value;
};
const runs = option('runs', 3);
const perCore = option('per-core', 1);
const vitestArgs = process.argv.slice(2).filter((a) => !/^--(runs|per-core)=/.test(a));
const cores = availableParallelism();
const spinners = Math.round(cores * perCore);

const env = prepareJourneys();
if ((await buildTestApp(env)) !== 0) process.exit(1);

// The load: one process of spinning threads, ended with this script however it ends.
const load = spawn(
  process.execPath,
  ['-e', "const { Worker } = require('node:worker_threads'); for (let i = 0; i < Number(process.argv[1]); i++) new Worker('for (;;) {}', { eval: true });", String(spinners)],
  { stdio: 'ignore' },
);
const stopLoad = () => load.exitCode === null && load.signalCode === null && load.kill('SIGKILL');
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoad();
    process.exit(130);
  });
}
console.log(`Carga: ${spinners} hilos ocupados en ${cores} núcleos.`);

const reportDir = mkdtempSync(join(tmpdir(), 'tendaro-busy-'));
const results = [];
for (let n = 1; n <= runs; n++) {
  console.log(`\n== Pasada ${n} de ${runs}`);
  const report = join(reportDir, `run-${n}.json`);
  const loads = [];
  const sampler = setInterval(() => loads.push(loadavg()[0]), 5_000);
  const started = performance.now();
  const code = await runJourneys([...vitestArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env);
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  let counts = { numPassedTests: 0, numFailedTests: 0, numTotalTests: 0 };
  try {
    counts = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    // No report: the run broke before its tests; the exit code tells.
  }
  const meanLoad = loads.length ? loads.reduce((a, b) => a + b, 0) / loads.length : loadavg()[0];
  results.push({ n, code, seconds, meanLoad, ...counts });
}
stopLoad();
rmSync(reportDir, { recursive: true, force: true });

console.log(`\nRecorridos con ${spinners} hilos ocupados en ${cores} núcleos:`);
for (const r of results) {
  const outcome = r.code === 0 ? 'pasó' : 'FALLÓ';
  console.log(
    `  pasada ${r.n}: ${outcome}, ${r.numPassedTests} de ${r.numTotalTests} pruebas bien, ${r.numFailedTests} mal, ` +
      `${(r.seconds / 60).toFixed(1)} min, carga media ${r.meanLoad.toFixed(1)}`,
  );
}
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
