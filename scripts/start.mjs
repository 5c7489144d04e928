// Builds the app and starts the phone simulator, keeping its state in .sim-state/ between runs.
// Arguments go to the simulator: npm start -- --fresh, --port N, --scenario NAME, --state DIR.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function main() {
  ensureDeps(ROOT);
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The build failed.');

  const args = process.argv.slice(2);
  const hasState = args.some((arg) => arg === '--state' || arg.startsWith('--state='));
  const state = hasState ? [] : ['--state', join(ROOT, '.sim-state')];
  // tsx as a loader of this Node rather than through npx, so signals reach the simulator itself.
  const cli = ['--import', 'tsx', 'packages/phone-sim/src/cli.ts', ...state, ...args];
  const child = spawn(process.execPath, cli, { cwd: ROOT, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => {
    process.exitCode = code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
  });
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
}
