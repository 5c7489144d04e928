import { lstatSync, realpathSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * Resolves `path` and checks that it lies inside `root`, following the symbolic links of the
 * part that exists, so a link that leads out is refused as well as `..`. Returns the path, or
 * null when it is refused.
 */
export function confinedPath(root: string, path: unknown): string | null {
  if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) return null;
  const realRoot = realpathSync(root);
  const target = resolve(path);
  if (!inside(resolve(root), target) && !inside(realRoot, target)) return null;
  // The deepest part that exists decides where the path really leads. A link counts as existing
  // even when it dangles: writing through it would create a file wherever it points.
  let existing = target;
  while (!present(existing)) {
    const parent = dirname(existing);
    if (parent === existing) return null;
    existing = parent;
  }
  let real: string;
  try {
    real = realpathSync(existing);
  } catch {
    return null; // a dangling link
  }
  return inside(realRoot, real) ? target : null;
}

function present(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}
