// Unit tests under Node, then the browser journeys against the test build. The type check and the
// test build need nothing of the unit tests, so they run beside them; their output is shown when
// they fail. Ends with the time each step took.
import { spawn } from 'node:child_process';
import { prepareJourneys, run, runJourneys } from './journeys.mjs';

const env = prepareJourneys();
const times = [];

/** Runs a step with its output kept, for a step that runs beside another. */
function quietly(name, command, args) {
  const started = performance.now();
  return new Promise((done, fail) => {
    let output = '';
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.once('error', fail);
    child.once('exit', (code) => {
      times.push([name, performance.now() - started]);
      done({ name, code: code ?? 1, output });
    });
  });
}

async function timed(name, step) {
  const started = performance.now();
  const code = await step();
  times.push([name, performance.now() - started]);
  return code;
}

const report = () => {
  const line = times.map(([name, ms]) => `${name} ${(ms / 1000).toFixed(0)} s`).join(', ');
  console.log(`\nTiempos: ${line}.`);
};

const started = performance.now();
const beside = Promise.all([
  quietly('tipos', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  quietly('build de prueba', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']),
]);
const unit = await timed('pruebas unitarias', () => run('npx', ['vitest', 'run'], env));
let failed = unit !== 0;
for (const step of await beside) {
  if (step.code === 0) continue;
  failed = true;
  console.error(`\n${step.name} falló:\n${step.output}`);
}
if (!failed) failed = (await timed('recorridos', () => runJourneys([], env))) !== 0;
times.push(['total', performance.now() - started]);
report();
process.exit(failed ? 1 : 0);
