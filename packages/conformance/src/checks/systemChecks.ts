/*
 * Exercises calls in both directions on the system channel: orientation and clipboard requests
 * from the page, and "popRoute" sent by the host. The clipboard round trip changes state on the
 * device, so it reads the old text before writing its own. The "popRoute" check needs a driver to
 * press Back and is skipped without one.
 */
import { systemChannelName, type CodecValue } from '@mirel/platform';
import { boolAnswer, errorOf, expectEmpty, successOf, textOrNull } from '../answers.ts';
import { fail } from '../check.ts';
import { check, type Check, type CheckContext } from '../check.ts';
import { waitForHostCall } from './hostCalls.ts';

const channel = systemChannelName;
const call = (context: CheckContext, method: string, args: CodecValue = null) =>
  context.connection.call(channel, method, args);

const portrait = check(
  channel,
  '"setPreferredOrientations" takes ["portraitUp"]',
  async (context) => {
    successOf(
      await call(context, 'setPreferredOrientations', ['portraitUp']),
      '"setPreferredOrientations"',
    );
  },
);

/**
 * The two rows break different rules: the first is a proper list with an unknown name, the second
 * a known name that is not wrapped in a list.
 */
const refusals = (
  [
    ['an orientation it does not know', ['sideways']],
    ['an argument that is not a list', 'portraitUp'],
  ] as const
).map(([what, args]) =>
  check(channel, `"setPreferredOrientations" with ${what} is an error reply`, async (context) => {
    errorOf(await call(context, 'setPreferredOrientations', args), '"setPreferredOrientations"');
  }),
);

const clipboard = check(channel, '"clipboardHasText" answers a boolean', async (context) => {
  // Either boolean passes, because the clipboard's contents are not known at this point; the
  // answer becomes the check's note.
  return String(boolAnswer(await call(context, 'clipboardHasText'), '"clipboardHasText"'));
});

const readClipboard = async (context: CheckContext) =>
  textOrNull(
    successOf(await call(context, 'clipboardGetText'), '"clipboardGetText"'),
    '"clipboardGetText" answer',
  );

// The phone's clipboard is the user's: whatever it held is put back.
const clipboardText = check(
  channel,
  '"clipboardSetText" puts a text that "clipboardGetText" gives back',
  async (context) => {
    // Has to come before the set, which overwrites the text. If this read fails, the check ends
    // with the clipboard untouched.
    const before = await readClipboard(context);
    // The time makes the probe differ from one left by an earlier run, so a "clipboardSetText"
    // that succeeds without writing is caught by the comparison below.
    const probe = `Mirel conformance ${Date.now()}`;
    successOf(await call(context, 'clipboardSetText', { text: probe }), '"clipboardSetText"');
    try {
      const read = await readClipboard(context);
      if (read !== probe) fail(`"clipboardGetText" gave ${JSON.stringify(read)} after the set`);
      // The probe is never empty, so false is wrong here, unlike in the check that accepts either
      // boolean.
      if (!boolAnswer(await call(context, 'clipboardHasText'), '"clipboardHasText"')) {
        fail('"clipboardHasText" is false with text on the clipboard');
      }
    } finally {
      if (before !== null) await call(context, 'clipboardSetText', { text: before });
    }
  },
);

const clipboardRefusal = check(
  channel,
  '"clipboardSetText" with a "text" that is not a text is an error reply',
  async (context) => {
    // The argument is a proper map with the right key, so only the type of its value can be the
    // reason for the error.
    errorOf(await call(context, 'clipboardSetText', { text: 3 }), '"clipboardSetText"');
  },
);

const popRoute = check(
  channel,
  'the host sends "popRoute" when Back is pressed',
  async (context) => {
    // Back goes to the page only while the home screen is in front, not to a screen it opened.
    await waitForHostCall(context, channel, 'popRoute', async (driver) => {
      // The order matters: Back pressed before the home screen is in front would go to another
      // screen, and the awaited call would not come.
      await driver.resume();
      await driver.back();
    });
  },
);

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    expectEmpty(await call(context, 'conformanceNoSuchMethod'), '"conformanceNoSuchMethod"');
  },
);

/** The system channel, page → host and host → page. */
export const systemChecks: readonly Check[] = [
  portrait,
  ...refusals,
  clipboard,
  clipboardText,
  clipboardRefusal,
  popRoute,
  unknownMethod,
];
