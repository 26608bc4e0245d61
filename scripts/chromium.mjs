// Finds Debian's Chromium (CHROMIUM_PATH or PATH); installs it with apt when running as root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    // "command -v" is built into the shell and fails for an unknown name, which execSync turns
    // into a throw and the catch into null. That null lets findChromium go on to its second name.
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points to no existing file is passed over, and PATH is searched instead.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('Instalando chromium desde los paquetes de Debian…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    // Searched again, since only a found path counts as installed.
    path = findChromium();
  }
  if (!path) {
    console.error('Falta Chromium: instala el paquete de Debian "chromium" (apt-get install chromium) o define CHROMIUM_PATH.');
    process.exit(1);
  }
  return path;
}
