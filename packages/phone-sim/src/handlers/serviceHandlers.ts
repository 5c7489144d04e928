import { existsSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { Double, PlatformException, type CodecValue, deviceOrientations } from '@mirel/platform';
import { confinedPath } from '../model/confinedPath.ts';
import { arg, badArgument, textArg } from './args.ts';
import type { ChannelHandlers, HostContext } from './types.ts';

export const preferencesHandlers: ChannelHandlers = {
  getAll(_args, { prefs }) {
    // The store keeps reals, never whole numbers: send every number as one.
    const all = new Map<string, CodecValue>();
    for (const [key, value] of Object.entries(prefs.all())) {
      all.set(key, typeof value === 'number' ? new Double(value) : value);
    }
    return all;
  },

  set(args, { prefs }) {
    const key = textArg(args, 'key');
    try {
      prefs.set(key, arg(args, 'value'));
    } catch (error) {
      throw badArgument(String((error as Error).message));
    }
    return true;
  },

  remove(args, { prefs }) {
    prefs.remove(textArg(args, 'key'));
    return true;
  },
};

function filePath(context: HostContext, args: CodecValue, key = 'path'): string {
  const path = confinedPath(context.phone.filesDir, arg(args, key));
  if (path === null) {
    throw new PlatformException(
      'forbidden',
      `${String(arg(args, key))} is outside the app's files`,
    );
  }
  return path;
}

function notFound(path: string): PlatformException {
  return new PlatformException('not_found', `no file ${path}`);
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

export const filesHandlers: ChannelHandlers = {
  exists: (args, context) => isFile(filePath(context, args)),

  readText(args, context) {
    const path = filePath(context, args);
    if (!isFile(path)) throw notFound(path);
    return readFileSync(path, 'utf8');
  },

  writeText(args, context) {
    const path = filePath(context, args);
    writeFileSync(path, textArg(args, 'text'));
    return null;
  },

  rename(args, context) {
    const from = filePath(context, args, 'from');
    const to = filePath(context, args, 'to');
    if (!isFile(from)) throw notFound(from);
    renameSync(from, to);
    return null;
  },

  delete(args, context) {
    const path = filePath(context, args);
    if (!isFile(path)) throw notFound(path);
    unlinkSync(path);
    return null;
  },
};

export const systemHandlers: ChannelHandlers = {
  setPreferredOrientations(args, { phone }) {
    if (
      !Array.isArray(args) ||
      !args.every((o) => (deviceOrientations as readonly unknown[]).includes(o))
    ) {
      throw badArgument('expected a list of orientation names');
    }
    phone.update((data) => {
      data.orientations = args as string[];
    });
    return null;
  },

  clipboardHasText: (_args, { phone }) => phone.state.clipboardHasText,
};
