import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { basename } from 'node:path';

/** A state file that could not be used as it was, and where its old content now lies. */
export interface DamagedFile {
  /** The file's name in the state folder, such as "prefs.json". */
  file: string;
  /** The name the old content was kept under, beside it. */
  keptAs: string;
  /** What was wrong with it. */
  problem: string;
}

/** Hears of each damaged state file once, when it is found. */
export type DamageListener = (damage: DamagedFile) => void;

/** What a reader makes of a state file: the value to go on with, and what it could not take. */
export interface ReadResult<T> {
  value: T | null;
  /** Set when part or all of the file was unusable; the file is then kept aside. */
  problem?: string;
}

/**
 * Writes a whole state file through a side file and a rename, so that a crash or a full disk in
 * the middle leaves the previous file whole.
 */
export function writeStateFile(path: string, data: string | Uint8Array): void {
  const side = `${path}.tmp`;
  const fd = openSync(side, 'w');
  try {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(side, path);
}

/**
 * Reads a state file through `read`, which throws or reports a problem for content it cannot
 * take. A damaged file is moved aside (`<name>.damaged-<time>`) before anything can write over
 * it, and `onDamaged` hears of it. Null when the file is missing or nothing in it was usable; a
 * file that cannot be read at all (no permission, a folder) is an error, never a fresh start.
 */
export function readStateFile<T>(
  path: string,
  read: (text: string) => ReadResult<T>,
  onDamaged: DamageListener,
): T | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let result: ReadResult<T>;
  try {
    result = read(text);
  } catch (error) {
    result = { value: null, problem: error instanceof Error ? error.message : String(error) };
  }
  if (result.problem !== undefined) {
    const kept = keepAside(path);
    onDamaged({ file: basename(path), keptAs: basename(kept), problem: result.problem });
  }
  return result.value;
}

/** JSON.parse, with an error that says what the file was meant to be. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`it is not valid JSON (${(error as Error).message})`, { cause: error });
  }
}

function keepAside(path: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  let kept = `${path}.damaged-${stamp}`;
  for (let n = 2; existsSync(kept); n++) kept = `${path}.damaged-${stamp}-${n}`;
  renameSync(path, kept);
  return kept;
}
