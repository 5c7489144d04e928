// Finds a Chromium for the browser tests, installing Debian's package when we may.
// Builtins only: this runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const DEBIAN_PATH = '/usr/bin/chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

// apt's output goes to stderr so that stdout carries only the path.
function apt(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 2, 2],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
}

function giveUp(message) {
  throw new Error(
    `${message}\nInstall Debian's chromium package (apt-get install chromium), ` +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/** Returns the path of a Chromium executable; throws with advice when there is none. */
export function findChromium() {
  for (const name of ['CHROMIUM_PATH', 'CHROME_PATH']) {
    const file = process.env[name];
    if (!file) continue;
    if (isExecutable(file)) return file;
    giveUp(`${name} is set to ${file}, which is not an executable file.`);
  }
  for (const name of NAMES) {
    const file = onPath(name);
    if (file) return file;
  }
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.error('No Chromium found; installing Debian package chromium.');
    apt(['update']);
    apt(['install', '-y', 'chromium']);
    if (isExecutable(DEBIAN_PATH)) return DEBIAN_PATH;
    giveUp(`apt-get installed chromium, but ${DEBIAN_PATH} is missing.`);
  }
  giveUp('No Chromium found (looked at CHROMIUM_PATH, CHROME_PATH and PATH).');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
