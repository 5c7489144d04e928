/*
 * Answers the preference, file and system calls of the app, each handler turning channel arguments
 * into a call on the preference store or the phone. Arguments that fail a check are reported as
 * bad-argument errors, and a file path the phone refuses becomes a platform error carrying the
 * refusal's reason. Setters of phone state go through `phone.update`.
 */
import { Double, PlatformException, type CodecValue, deviceOrientations } from '@mirel/platform';
import { Refused } from '../model/ConfinedFolder.ts';
import { arg, badArgument, textArg } from './args.ts';
import type { ChannelHandlers } from './types.ts';

export const preferencesHandlers: ChannelHandlers = {
  getAll(_args, { prefs }) {
    // The store keeps reals, never whole numbers: send every number as one.
    const all = new Map<string, CodecValue>();
    // Only top-level values are converted: a stored 3 leaves as `Double(3)`, while a number inside
    // a list stays as it is.
    for (const [key, value] of Object.entries(prefs.all())) {
      all.set(key, typeof value === 'number' ? new Double(value) : value);
    }
    return all;
  },

  set(args, { prefs }) {
    const key = textArg(args, 'key');
    try {
      // `arg` is called inside the try as well, so its own error and the store's refusal both
      // leave as a bad argument with the message kept.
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

/** Runs a file operation, turning a refused path into the error reply the page expects. */
function confined<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    // The reason, `forbidden` or `not_found`, becomes the error code; any other error passes on
    // unchanged.
    if (error instanceof Refused) throw new PlatformException(error.reason, error.message);
    throw error;
  }
}

export const filesHandlers: ChannelHandlers = {
  exists: (args, { phone }) => confined(() => phone.files.exists(arg(args, 'path'))),

  readText: (args, { phone }) => confined(() => phone.files.read(arg(args, 'path')).toString()),

  writeText(args, { phone }) {
    // Taken before the file is touched, so a bad text argument leaves the old content in place.
    const text = textArg(args, 'text');
    confined(() => phone.files.write(arg(args, 'path'), text));
    return null;
  },

  rename(args, { phone }) {
    confined(() => phone.files.rename(arg(args, 'from'), arg(args, 'to')));
    return null;
  },

  delete(args, { phone }) {
    confined(() => phone.files.delete(arg(args, 'path')));
    return null;
  },
};

export const systemHandlers: ChannelHandlers = {
  setPreferredOrientations(args, { phone }) {
    // The argument is the list itself, not a map with a named entry. An empty list passes, as
    // `every` holds for it.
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

  clipboardGetText: (_args, { phone }) => phone.state.clipboardText,

  clipboardSetText(args, { phone }) {
    const text = textArg(args, 'text');
    // Both fields change in one update, so the flag agrees with the text.
    phone.update((data) => {
      data.clipboardText = text;
      data.clipboardHasText = text !== '';
    });
    return null;
  },
};
