/*
 * Tries to reach a file outside a confined folder by links, `..`, extra hard links and a folder
 * swapped during the call, and checks that the outside file is neither read nor changed. The main
 * suite runs once with directory handles and once with checks by name, since the two take
 * different routes to the same answers. Every test works in its own temporary tree, with the
 * allowed folder and the forbidden one side by side.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfinedFolder, Refused } from './ConfinedFolder.ts';

let base: string;
let root: string;
let outside: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'mirel-confined-'));
  root = join(base, 'files');
  outside = join(base, 'outside');
  mkdirSync(root);
  mkdirSync(outside);
  // The content doubles as a marker: reading back `outside` means a call got out of the folder.
  writeFileSync(join(outside, 'secret'), 'outside');
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/**
 * Turns an outcome into one word: `done`, or the reason of the refusal. Other errors are thrown
 * on, so an unexpected failure cannot pass as a refusal.
 */
const reason = (run: () => unknown) => {
  try {
    run();
    return 'done';
  } catch (error) {
    if (error instanceof Refused) return error.reason;
    throw error;
  }
};

const withHandles = existsSync('/proc/self/fd');

describe.each([
  ['directory handles', true],
  ['checks by name', false],
])('with %s', (_name, byHandle) => {
  if (byHandle && !withHandles) return;
  // Built on each call because `root` is set anew before every test and does not exist yet when
  // the suite is declared.
  const folder = () => new ConfinedFolder(root, byHandle);

  it('reads, writes, renames and deletes files in nested folders', () => {
    mkdirSync(join(root, 'a', 'b'), { recursive: true });
    const at = join(root, 'a', 'b', 'x.json');
    folder().write(at, 'one');
    // The second text is shorter on purpose: without truncation, `it` written over `one` would
    // read back as `ite`.
    folder().write(at, 'it');
    expect(folder().read(at).toString()).toBe('it');
    folder().rename(at, join(root, 'y.json'));
    expect([folder().exists(at), folder().exists(join(root, 'y.json'))]).toEqual([false, true]);
    folder().delete(join(root, 'y.json'));
    expect(reason(() => folder().read(join(root, 'y.json')))).toBe('not_found');
  });

  it('refuses a file with a hard link outside, leaving the outside file as it was', () => {
    const linked = join(root, 'linked');
    // A hard link is a regular file and no symbolic link, so only its link count of 2 gives it
    // away.
    linkSync(join(outside, 'secret'), linked);
    for (const attempt of [
      () => folder().read(linked),
      () => folder().write(linked, 'overwritten'),
      () => folder().exists(linked),
    ]) {
      // Even `exists` throws here; it answers false only for `not_found`.
      expect(reason(attempt)).toBe('forbidden');
    }
    expect(readFileSync(join(outside, 'secret'), 'utf8')).toBe('outside');
  });

  it.each<[string, () => string]>([
    ['a folder link', () => (symlinkSync(outside, join(root, 'dir')), join(root, 'dir', 'secret'))],
    ['a file link', () => (symlinkSync(join(outside, 'secret'), join(root, 'f')), join(root, 'f'))],
    ['a way out with ..', () => join(root, '..', 'outside', 'secret')],
  ])('refuses %s', (_name, pathOf) => {
    // The row holds a function because the links can be made only once this test's folders exist.
    const path = pathOf();
    expect(reason(() => folder().read(path))).toBe('forbidden');
    expect(reason(() => folder().write(path, 'x'))).toBe('forbidden');
    expect(readFileSync(join(outside, 'secret'), 'utf8')).toBe('outside');
  });

  it('answers a named pipe as no file without waiting for a writer', () => {
    const pipe = join(root, 'pipe');
    try {
      execFileSync('mkfifo', [pipe]);
    } catch {
      return; // no mkfifo on this system
    }
    // The open is non-blocking, so it returns at once with no writer; the handle then proves not
    // to be a regular file, which counts as `not_found`.
    expect(folder().exists(pipe)).toBe(false);
    expect(reason(() => folder().read(pipe))).toBe('not_found');
  });
});

describe.runIf(withHandles)('a folder swapped for a link while calls run', () => {
  it('lets no read or write through to the outside', async () => {
    const real = join(root, 'real');
    const link = join(root, 'link');
    const swapped = join(root, 'sub');
    mkdirSync(real);
    symlinkSync(outside, link);
    // Four shared bytes hold one integer that both threads see: 0 keeps the swapper running, 1
    // ends its loop.
    const stop = new Int32Array(new SharedArrayBuffer(4));
    // Another thread renames the real folder and the link in and out of one name without pause,
    // so that "sub" is now a folder, now a link out, now missing.
    const swapper = new Worker(
      `const { renameSync } = require('node:fs');
       const { workerData, parentPort } = require('node:worker_threads');
       const { real, link, swapped, stop } = workerData;
       parentPort.postMessage('started');
       while (Atomics.load(stop, 0) === 0) {
         renameSync(real, swapped);
         renameSync(swapped, real);
         renameSync(link, swapped);
         renameSync(swapped, link);
       }`,
      { eval: true, workerData: { real, link, swapped, stop } },
    );
    // Waits until the worker runs, or the first calls might all finish before any swapping began.
    await new Promise((started) => swapper.once('message', started));
    const folder = new ConfinedFolder(root);
    const seen = { done: 0, forbidden: 0, not_found: 0 };
    const reads = new Set<string>();
    try {
      const until = Date.now() + 4000;
      for (let i = 0; i < 20_000 && Date.now() < until; i++) {
        // Counts `done` when `sub` is the real folder, `forbidden` when it is the link, and
        // `not_found` when the name is missing at that moment.
        seen[reason(() => folder.write(join(swapped, 'written'), 'inside'))]++;
        try {
          // The real folder never holds a `secret`, so any text collected here must have come from
          // outside.
          reads.add(folder.read(join(swapped, 'secret')).toString());
        } catch (error) {
          if (!(error instanceof Refused)) throw error;
        }
        // Stops early once more than 2000 rounds have run and both outcomes were seen; otherwise
        // 20,000 rounds or 4 seconds end it, well within the 15-second limit.
        if (i > 2000 && seen.done > 0 && seen.forbidden > 0) break;
      }
    } finally {
      // Done even after a failure, and awaited, so the worker is not still renaming when the
      // temporary tree is removed.
      Atomics.store(stop, 0, 1);
      await swapper.terminate();
    }
    expect(reads).not.toContain('outside');
    expect(existsSync(join(outside, 'written'))).toBe(false);
    // The race did run: some writes went in, some met the link.
    expect(seen.done).toBeGreaterThan(0);
    expect(seen.forbidden).toBeGreaterThan(0);
  }, 15_000);
});
