// Installs what is missing, builds the app and serves it on localhost (PORT, 4173 by default).
// Only Node's own modules load before the install: the server's package comes after it.
import { execSync } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
const { serve } = await import('./serve.mjs');
execSync('npm run build', { stdio: 'inherit' });
const { url } = await serve('dist', { port: Number(process.env.PORT ?? 4173) });
console.log(`\nTendaro está en ${url}  (Ctrl+C para salir)`);
