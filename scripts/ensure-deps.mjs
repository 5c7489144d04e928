// Installs npm dependencies when they are missing or the lock file changed since the last install.
// Builtins only: this runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  return existsSync(file) ? statSync(file).mtimeMs : null;
}

function lockHash(lock) {
  return createHash('sha256').update(readFileSync(lock)).digest('hex');
}

// npm writes node_modules/.package-lock.json on every install; we keep the hash of the lock we
// installed from next to it, so a touched but unchanged lock does not cause a reinstall.
function isCurrent(root) {
  const lock = join(root, 'package-lock.json');
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  if (installed === null) return false;
  if (!existsSync(lock)) return true;
  const marker = join(root, 'node_modules', '.lock-hash');
  if (existsSync(marker) && readFileSync(marker, 'utf8').trim() === lockHash(lock)) return true;
  // An install made by hand after our last one is newer than the marker and the lock.
  const markerTime = mtime(marker);
  return installed >= mtime(lock) && (markerTime === null || installed > markerTime);
}

function remember(root) {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.lock-hash');
  if (!existsSync(lock) || !existsSync(dirname(marker))) return;
  const hash = lockHash(lock);
  if (!existsSync(marker) || readFileSync(marker, 'utf8').trim() !== hash) {
    writeFileSync(marker, hash);
  }
}

/** Runs `npm ci` (or `npm install` without a lock) when node_modules is missing or stale. */
export function ensureDeps(root = ROOT) {
  if (isCurrent(root)) {
    remember(root);
    return;
  }
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'];
  console.error(`Dependencies are missing or out of date; running npm ${args[0]}.`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ${args[0]} failed`);
  remember(root);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensureDeps();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
