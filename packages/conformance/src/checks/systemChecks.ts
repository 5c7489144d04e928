import { systemChannelName, type CodecValue } from '@mirel/platform';
import { boolAnswer, errorOf, expectEmpty, successOf } from '../answers.ts';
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
  return String(boolAnswer(await call(context, 'clipboardHasText'), '"clipboardHasText"'));
});

const popRoute = check(
  channel,
  'the host sends "popRoute" when Back is pressed',
  async (context) => {
    // Back goes to the page only while the home screen is in front, not to a screen it opened.
    await waitForHostCall(context, channel, 'popRoute', async (driver) => {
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
  popRoute,
  unknownMethod,
];
