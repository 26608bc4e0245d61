import { execSync } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';
import { serve } from './serve.mjs';

ensureNodeModules();
execSync('npm run build', { stdio: 'inherit' });
const { url } = await serve('dist', { port: Number(process.env.PORT ?? 4173) });
console.log(`\nTendaro está en ${url}  (Ctrl+C para salir)`);
