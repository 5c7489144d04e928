import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  ftruncateSync,
  lstatSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  unlinkSync,
  writeSync,
  type Stats,
} from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';

const { O_RDONLY, O_WRONLY, O_CREAT, O_DIRECTORY, O_NOFOLLOW, O_NONBLOCK } = constants;

/** Why a path was refused: it leads outside the folder, or there is no such file. */
export class Refused extends Error {
  constructor(
    readonly reason: 'forbidden' | 'not_found',
    message: string,
  ) {
    super(message);
  }
}

// On Linux a directory handle opened by this process can be named as /proc/self/fd/N, and a name
// under it is looked up in that very directory, as openat() would: nothing swapped in by name
// between two steps can redirect the walk.
const handlesByName = existsSync('/proc/self/fd');

/** An open directory: the handle, and how to name an entry inside it. */
interface Dir {
  fd: number;
  entry(name: string): string;
}

/**
 * A folder whose files can be read and written by absolute path, but never anything outside it:
 * not through `..`, not through a symbolic link (every component is opened without following
 * links), not through a hard link (a file with more than one name is refused), and not through a
 * folder swapped for a link while a call runs (the walk goes from directory handle to directory
 * handle where the system allows it, and checks the opened file against its path elsewhere).
 */
export class ConfinedFolder {
  readonly root: string;
  private readonly realRoot: string;

  constructor(
    root: string,
    private readonly byHandle = handlesByName,
  ) {
    this.root = resolve(root);
    this.realRoot = realpathSync(this.root);
  }

  /** True when `path` names a place inside the folder (whether or not anything is there). */
  contains(path: unknown): boolean {
    return this.names(path) !== null;
  }

  /** True for a regular file with one name inside the folder; false when nothing is there. */
  exists(path: unknown): boolean {
    try {
      closeSync(this.openFile(path, 'read'));
      return true;
    } catch (error) {
      if (error instanceof Refused && error.reason === 'not_found') return false;
      throw error;
    }
  }

  /** Opens a file of the folder for reading; the caller closes the handle. */
  openForReading(path: unknown): number {
    return this.openFile(path, 'read');
  }

  read(path: unknown): Buffer {
    const fd = this.openFile(path, 'read');
    try {
      return readFileSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  /** Creates the file or replaces its whole content. */
  write(path: unknown, data: string | Uint8Array): void {
    const fd = this.openFile(path, 'write');
    try {
      // Truncated only now that the handle is known to be a file of the folder.
      ftruncateSync(fd, 0);
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
      let written = 0;
      while (written < bytes.length) written += writeSync(fd, bytes, written, undefined, written);
    } finally {
      closeSync(fd);
    }
  }

  /** Moves a file over another name of the folder, replacing what is there. */
  rename(from: unknown, to: unknown): void {
    const source = this.parentOf(from);
    try {
      const target = this.parentOf(to);
      try {
        // Renaming a link would only move the link, but a link is never a file of the folder.
        if (this.lstatEntry(target.dir, target.name)?.isSymbolicLink()) throw outside(to);
        const stats = this.lstatEntry(source.dir, source.name);
        if (stats?.isSymbolicLink()) throw outside(from);
        if (!stats?.isFile()) throw notFound(from);
        if (this.byHandle) {
          renameSync(source.dir.entry(source.name), target.dir.entry(target.name));
        } else {
          renameSync(this.checkedPath(source), this.checkedPath(target));
        }
      } finally {
        closeSync(target.dir.fd);
      }
    } finally {
      closeSync(source.dir.fd);
    }
  }

  delete(path: unknown): void {
    const place = this.parentOf(path);
    try {
      const stats = this.lstatEntry(place.dir, place.name);
      if (stats?.isSymbolicLink()) throw outside(path);
      if (!stats?.isFile()) throw notFound(path);
      unlinkSync(this.byHandle ? place.dir.entry(place.name) : this.checkedPath(place));
    } finally {
      closeSync(place.dir.fd);
    }
  }

  /** The names from the root down to the file, or null for a path that is not inside. */
  private names(path: unknown): string[] | null {
    if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) return null;
    const target = resolve(path);
    for (const root of [this.root, this.realRoot]) {
      const rel = relative(root, target);
      if (rel === '') return [];
      if (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel)) return rel.split(sep);
    }
    return null;
  }

  /** Opens the folder a path's file lies in, walking down without following any link. */
  private parentOf(path: unknown): { dir: Dir; name: string; names: string[] } {
    const names = this.names(path);
    if (names === null) throw outside(path);
    if (names.length === 0) throw notFound(path);
    const dirs = names.slice(0, -1);
    let dir = this.openRoot();
    for (const name of dirs) {
      let next: Dir;
      try {
        next = this.openDir(dir, name, path);
      } finally {
        closeSync(dir.fd);
      }
      dir = next;
    }
    return { dir, name: names.at(-1)!, names };
  }

  private openFile(path: unknown, mode: 'read' | 'write'): number {
    const place = this.parentOf(path);
    let fd: number;
    try {
      const flags =
        mode === 'read'
          ? O_RDONLY | O_NOFOLLOW | O_NONBLOCK
          : O_WRONLY | O_CREAT | O_NOFOLLOW | O_NONBLOCK;
      const name = this.byHandle ? place.dir.entry(place.name) : this.checkedPath(place);
      try {
        fd = openSync(name, flags, 0o666);
      } catch (error) {
        throw this.explain(error, place.dir, place.name, path);
      }
    } finally {
      closeSync(place.dir.fd);
    }
    try {
      const stats = fstatSync(fd);
      if (!stats.isFile()) throw notFound(path);
      if (stats.nlink !== 1) throw new Refused('forbidden', `${String(path)} has other names`);
      if (!this.byHandle) this.checkSame(place.names, stats, path);
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    return fd;
  }

  private openRoot(): Dir {
    const fd = openSync(this.root, O_RDONLY | O_DIRECTORY);
    return this.dirOf(fd, this.root);
  }

  private openDir(parent: Dir, name: string, path: unknown): Dir {
    if (!this.byHandle) {
      // Without handles by name, check each step for a link now and the whole walk again once
      // the file is open (checkSame).
      const at = parent.entry(name);
      const stats = lstatOrNull(at);
      if (!stats) throw notFound(path);
      if (stats.isSymbolicLink()) throw outside(path);
      if (!stats.isDirectory()) throw notFound(path);
    }
    try {
      const fd = openSync(parent.entry(name), O_RDONLY | O_DIRECTORY | O_NOFOLLOW);
      return this.dirOf(fd, this.byHandle ? null : parent.entry(name));
    } catch (error) {
      throw this.explain(error, parent, name, path);
    }
  }

  private dirOf(fd: number, path: string | null): Dir {
    return this.byHandle || path === null
      ? { fd, entry: (name) => `/proc/self/fd/${fd}/${name}` }
      : { fd, entry: (name) => `${path}${sep}${name}` };
  }

  private lstatEntry(dir: Dir, name: string): Stats | null {
    return lstatOrNull(dir.entry(name));
  }

  /** An open that failed: a link where a link may not be, or nothing there. */
  private explain(error: unknown, dir: Dir, name: string, path: unknown): Error {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ELOOP' || code === 'ENOTDIR' || code === 'EMLINK') {
      if (this.lstatEntry(dir, name)?.isSymbolicLink()) return outside(path);
      return notFound(path);
    }
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENXIO') return notFound(path);
    return error as Error;
  }

  /** The path by name, after a walk that found no link on the way. */
  private checkedPath(place: { names: string[] }): string {
    let at = this.root;
    for (const name of place.names.slice(0, -1)) {
      at = `${at}${sep}${name}`;
      const stats = lstatOrNull(at);
      if (!stats || stats.isSymbolicLink() || !stats.isDirectory()) throw outside(at);
    }
    return `${at}${sep}${place.names.at(-1)!}`;
  }

  /** Refuses an opened file unless its path, walked again without links, leads to it. */
  private checkSame(names: string[], opened: Stats, path: unknown): void {
    const again = lstatOrNull(this.checkedPath({ names }));
    if (!again || again.dev !== opened.dev || again.ino !== opened.ino) throw outside(path);
  }
}

function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}

function outside(path: unknown): Refused {
  return new Refused('forbidden', `${String(path)} is outside the folder`);
}

function notFound(path: unknown): Refused {
  return new Refused('not_found', `no file ${String(path)}`);
}
