/*
 * Calls the methods of the home channel and holds each answer to its expected shape, then sends
 * arguments and a method name the host must refuse, and finally waits for a call made by the host
 * itself. Checks pass findings on through the context's memory: the generation, package names,
 * widget ids and files directory are stored there. This makes the order of the exported list
 * matter, as the check that opens a widget skips unless "widgets" has stored an id before it. The
 * generation is fetched anew when it is not yet known.
 */
import type { CodecValue } from '@mirel/platform';
import {
  homeCallFromHost,
  homeChannelName,
  settingsScreens,
  toolStateKeys,
} from '@mirel/host-contract';
import {
  answerOf,
  bool,
  describeValue,
  errorOf,
  expectEmpty,
  list,
  number,
  successOf,
  text,
  textMap,
  textOrNull,
  wholeNumber,
} from '../answers.ts';
import { check, fail, skip, type Check, type CheckContext } from '../check.ts';
import { packagesOf } from '../facts.ts';
import { encodeCallWithInt64, Int64 } from '../wire/wireTypes.ts';
import { waitForHostCall } from './hostCalls.ts';

const channel = homeChannelName;
const call = (context: CheckContext, method: string, args: CodecValue = null) =>
  context.connection.call(channel, method, args);

/** A package no phone has installed. */
const notInstalled = 'org.mirel.conformance.not.installed';

/** Reads an "apps" answer; `listed` says whether the list must be there or must be left out. */
function readApps(value: CodecValue, listed: boolean): { generation: number } {
  // The generation is required in both cases; only the presence of "apps" depends on what the
  // caller asked for.
  const answer = textMap(value, 'the "apps" answer');
  const generation = wholeNumber(answer.get('generation'), '"generation"');
  const apps = answer.get('apps');
  if (apps === undefined) {
    // An empty catalogue still needs an empty list here, since leaving "apps" out means that
    // nothing changed.
    if (listed) fail('"apps" is missing: the host must send the list for a null generation');
    return { generation };
  }
  if (!listed) {
    fail(`sent the list again for the generation it had just answered (${generation})`);
  }
  for (const [i, app] of list(apps, '"apps"').entries()) {
    // Failures name the exact spot, such as apps[3].label for the label of the fourth app.
    const where = `apps[${i}]`;
    const entry = textMap(app, where);
    text(entry.get('label'), `${where}.label`);
    text(entry.get('package'), `${where}.package`);
    // A missing icon counts as null, so the host may leave the key out or send null. If there is
    // an icon, it must be a path from the root.
    const icon = textOrNull(entry.has('icon') ? entry.get('icon')! : null, `${where}.icon`);
    if (icon !== null && !icon.startsWith('/')) {
      fail(`${where}.icon is ${describeValue(icon)}, expected an absolute path`);
    }
  }
  return { generation };
}

/**
 * Gives the remembered generation or, when no earlier check stored one, asks for the whole
 * catalogue and stores what it says. Checks that need a generation can therefore run without the
 * "apps" check before them.
 */
async function generationOf(context: CheckContext): Promise<number> {
  const known = context.recall<number>('generation');
  // Compared with undefined rather than tested for truth, so that a generation of 0 counts as
  // known.
  if (known !== undefined) return known;
  const { generation } = readApps(
    successOf(await call(context, 'apps', { generation: null }), '"apps"'),
    true,
  );
  context.remember('generation', generation);
  return generation;
}

const apps = check(
  channel,
  '"apps" with a null generation answers the whole catalogue',
  async (context) => {
    const value = successOf(await call(context, 'apps', { generation: null }), '"apps"');
    const { generation } = readApps(value, true);
    // These casts rest on readApps, which has just established that the answer is a map, "apps" a
    // list and each package a text. Keep them below that call.
    const entries = (value as ReadonlyMap<string, CodecValue>).get('apps') as CodecValue[];
    context.remember('generation', generation);
    context.remember(
      'packages',
      entries.map((app) => (app as ReadonlyMap<string, CodecValue>).get('package')),
    );
    return `generation ${generation}, ${entries.length} apps`;
  },
);

const appsUnchanged = check(
  channel,
  '"apps" with the generation it answered leaves the list out',
  async (context) => {
    const generation = await generationOf(context);
    // Passing false turns the expectation round: an answer that carries the list, even a correct
    // one, now fails.
    readApps(successOf(await call(context, 'apps', { generation }), '"apps"'), false);
  },
);

const appsInt64 = check(channel, '"apps" takes the generation as an int64 too', async (context) => {
  const generation = await generationOf(context);
  // Int64 fixes how the number is encoded. The host must also see it as equal to the generation it
  // gave out, because an answer with the list fails below.
  const payload = encodeCallWithInt64('apps', { generation: new Int64(generation) });
  readApps(successOf(await context.connection.send(channel, payload), '"apps"'), false);
});

const appsBadGeneration = check(
  channel,
  '"apps" with a generation that is not a number answers an error or the whole list',
  async (context) => {
    const reply = answerOf(await call(context, 'apps', { generation: 'seven' }), '"apps"');
    // An error reply passes as it is. A success must treat the bad generation like null and send
    // the whole list.
    if (reply.kind === 'success') readApps(reply.value, true);
  },
);

const suiteInstalled = check(channel, '"suiteInstalled" answers a boolean', async (context) => {
  const installed = bool(
    successOf(await call(context, 'suiteInstalled'), '"suiteInstalled"'),
    'the answer',
  );
  return installed ? 'installed' : 'not installed';
});

/**
 * The first four of the eight bytes that open every PNG file; the last three of them spell "PNG"
 * in ASCII.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47];

const widgets = check(
  channel,
  '"widgets" answers the active id and a JSON list',
  async (context) => {
    const answer = textMap(successOf(await call(context, 'widgets'), '"widgets"'), 'the answer');
    if (answer.has('active')) text(answer.get('active'), '"active"');
    // Passes, but stores no widget ids, so the later check that opens a listed widget skips.
    if (!answer.has('json')) return 'no "json": no widgets';
    const json = text(answer.get('json'), '"json"');
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch (error) {
      fail(`"json" is not valid JSON (${String(error)})`);
    }
    if (!Array.isArray(parsed)) fail('"json" does not hold a JSON list');
    const ids: string[] = [];
    for (const [i, widget] of parsed.entries()) {
      const where = `json[${i}]`;
      // Null and arrays are both "object" to typeof, so each needs a test of its own before the
      // fields are read.
      if (typeof widget !== 'object' || widget === null || Array.isArray(widget)) {
        fail(`${where} is not an object`);
      }
      const { id, name, png } = widget as Record<string, unknown>;
      if (typeof id !== 'string') fail(`${where}.id is not a text`);
      if (typeof name !== 'string') fail(`${where}.name is not a text`);
      // The key has to be there: a widget without an image needs an explicit null, since a missing
      // "png" reads as undefined and fails.
      if (png !== null && typeof png !== 'string') fail(`${where}.png is neither a text nor null`);
      if (typeof png === 'string') {
        // Buffer.from drops characters that are not base64 instead of throwing, so the text itself
        // is matched against a pattern as well. Data shorter than four bytes fails the signature,
        // as the missing bytes read as undefined.
        const bytes = Buffer.from(png, 'base64');
        if (
          !/^[A-Za-z0-9+/]*={0,2}$/.test(png) ||
          !pngSignature.every((b, at) => bytes[at] === b)
        ) {
          fail(`${where}.png is not the base64 of a PNG`);
        }
      }
      ids.push(id);
    }
    // Stored only once the whole list has passed, in the host's order; the first id is the one
    // opened later.
    context.remember('widgetIds', ids);
    return `${ids.length} widgets`;
  },
);

const usage = check(
  channel,
  '"usage" answers null or [latest use, count] pairs',
  async (context) => {
    const value = successOf(await call(context, 'usage'), '"usage"');
    if (value === null) return 'null: no usage access';
    const figures = textMap(value, 'the answer');
    // Each key is a package and each value exactly two numbers. A pair such as [12, 3] passes,
    // while [12, -1] fails on its count.
    for (const [pkg, pair] of figures) {
      const items = list(pair, `"${pkg}"`);
      if (items.length !== 2) {
        fail(`"${pkg}" holds ${items.length} values, expected [latest use, count]`);
      }
      number(items[0], `the latest use of "${pkg}"`);
      const count = wholeNumber(items[1], `the count of "${pkg}"`);
      if (count < 0) fail(`the count of "${pkg}" is ${count}`);
    }
    return `${figures.size} apps`;
  },
);

/**
 * Fetches the tool states and returns them once each expected key is known to hold a boolean.
 * Extra keys are let through. The torch check uses it to read the state before, between and after
 * its switches.
 */
async function statesOf(context: CheckContext): Promise<ReadonlyMap<string, CodecValue>> {
  const answer = textMap(successOf(await call(context, 'states'), '"states"'), 'the answer');
  for (const key of toolStateKeys) {
    if (!answer.has(key)) fail(`"${key}" is missing`);
    bool(answer.get(key)!, `"${key}"`);
  }
  return answer;
}

const states = check(
  channel,
  '"states" answers the four tool states as booleans',
  async (context) => {
    await statesOf(context);
  },
);

const launch = check(channel, '"launch" starts an installed app', async (context) => {
  // One app is enough, so the first of the catalogue is taken; an empty catalogue leaves nothing
  // to start and skips.
  const [first] = await packagesOf(context);
  if (first === undefined) skip('the catalogue is empty');
  successOf(await call(context, 'launch', { package: first }), `"launch" of ${first}`);
  return first;
});

const launchUnknown = check(
  channel,
  '"launch" of a package that is not installed is an error reply',
  async (context) => {
    errorOf(await call(context, 'launch', { package: notInstalled }), '"launch"');
  },
);

const appInfo = check(channel, '"appInfo" shows an installed app', async (context) => {
  const [first] = await packagesOf(context);
  if (first === undefined) skip('the catalogue is empty');
  successOf(await call(context, 'appInfo', { package: first }), `"appInfo" of ${first}`);
});

const openSettings = check(
  channel,
  `"openSettings" opens each of ${settingsScreens.join(', ')}`,
  async (context) => {
    for (const which of settingsScreens) {
      successOf(await call(context, 'openSettings', { which }), `"openSettings" of "${which}"`);
    }
  },
);

const torch = check(
  channel,
  '"torch" switches the flashlight and "states" follows',
  async (context) => {
    // Starting from the present state makes the check work either way: with the torch off it sends
    // true, expects "states" to say true, then sends false.
    const before = (await statesOf(context)).get('torch') as boolean;
    const reply = answerOf(await call(context, 'torch', { on: !before }), '"torch"');
    // The torch is taken not to have changed, so there is nothing to compare or to switch back.
    if (reply.kind === 'error') return 'the switch failed (an error reply, as it should be then)';
    // Must be read before the torch is switched back, and is judged only afterwards, because a
    // failure raised here would end the check with the flashlight left changed.
    const after = (await statesOf(context)).get('torch');
    // Back as it was, whatever happened.
    const restore = answerOf(await call(context, 'torch', { on: before }), '"torch" back');
    if (after !== !before) {
      fail(`"states" says torch ${String(after)} after "torch" with on ${!before}`);
    }
    // If switching back was itself answered with an error, the final state is not held against the
    // host.
    if (restore.kind === 'success' && (await statesOf(context)).get('torch') !== before) {
      fail(`"states" did not follow "torch" back to ${before}`);
    }
  },
);

/**
 * Makes one check per method, so that a failure in one does not hide the result of the others.
 */
const withoutArgument = ['askUsage', 'homeSettings', 'createWidget'].map((method) =>
  check(channel, `"${method}" answers a success`, async (context) => {
    successOf(await call(context, method), `"${method}"`);
  }),
);

const useAllInOne = check(
  channel,
  '"useWidget" with "" opens the all-in-one view',
  async (context) => {
    successOf(await call(context, 'useWidget', { id: '' }), '"useWidget"');
  },
);

const useAndEditWidget = check(
  channel,
  '"useWidget" and "editWidget" open a listed widget',
  async (context) => {
    // Nothing is remembered if "widgets" failed or had no "json"; the empty list then leads to the
    // same skip as a host without widgets.
    const ids = context.recall<string[]>('widgetIds') ?? [];
    const id = ids[0];
    if (id === undefined) skip('"widgets" listed no widget');
    successOf(await call(context, 'useWidget', { id }), `"useWidget" of "${id}"`);
    successOf(await call(context, 'editWidget', { id }), `"editWidget" of "${id}"`);
  },
);

const webSearch = check(channel, '"webSearch" runs a search', async (context) => {
  successOf(await call(context, 'webSearch', { query: 'mirel conformance' }), '"webSearch"');
});

const defaultApps = check(
  channel,
  '"defaultApps" answers phone, sms and camera',
  async (context) => {
    const value = successOf(await call(context, 'defaultApps'), '"defaultApps"');
    if (value === null) return 'null: no default apps';
    const answer = textMap(value, 'the answer');
    for (const key of ['phone', 'sms', 'camera']) {
      // A key may be missing, null or a text; any other value fails.
      if (answer.has(key)) textOrNull(answer.get(key)!, `"${key}"`);
    }
  },
);

const filesDir = check(
  channel,
  '"filesDir" answers an absolute path without a trailing separator',
  async (context) => {
    const dir = text(successOf(await call(context, 'filesDir'), '"filesDir"'), 'the answer');
    if (!dir.startsWith('/')) fail(`${describeValue(dir)} is not an absolute path`);
    // The root "/" is let through, as it is nothing but a separator. A path like "/data/" fails.
    if (dir.length > 1 && dir.endsWith('/')) fail(`${describeValue(dir)} ends with a separator`);
    context.remember('filesDir', dir);
    return dir;
  },
);

/** Arguments a method cannot use: each must be answered with an error reply. */
const badArguments: [method: string, args: CodecValue, what: string][] = [
  ['launch', null, 'no argument'],
  ['launch', { package: 7 }, 'a "package" that is not a text'],
  ['appInfo', {}, 'no "package"'],
  ['openSettings', { which: 'nowhere' }, 'an unknown "which"'],
  ['openSettings', {}, 'no "which"'],
  ['torch', { on: 'yes' }, 'an "on" that is not a boolean'],
  ['torch', {}, 'no "on"'],
  ['useWidget', { id: 7 }, 'an "id" that is not a text'],
  ['editWidget', {}, 'no "id"'],
  ['webSearch', { query: 7 }, 'a "query" that is not a text'],
];

/**
 * Each row becomes a check of its own, named after the method and the bad argument, so the result
 * shows which case the host let through.
 */
const refusals = badArguments.map(([method, args, what]) =>
  check(channel, `"${method}" with ${what} is an error reply`, async (context) => {
    errorOf(await call(context, method, args), `"${method}"`);
  }),
);

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    expectEmpty(await call(context, 'conformanceNoSuchMethod'), '"conformanceNoSuchMethod"');
  },
);

const homeFromHost = check(
  channel,
  'the host sends "home" when Home is pressed',
  async (context) => {
    // The home screen is brought to the front first, and Home is pressed only after that. Without
    // a driver the helper skips the check.
    const message = await waitForHostCall(context, channel, homeCallFromHost, async (driver) => {
      await driver.resume();
      await driver.home();
    });
    // The call is sure to be there, since the helper matches messages by the method of their call.
    return `argument ${describeValue(message.call!.arguments)}`;
  },
);

/** The home channel, page → host and host → page. */
export const homeChecks: readonly Check[] = [
  apps,
  appsUnchanged,
  appsInt64,
  appsBadGeneration,
  suiteInstalled,
  widgets,
  usage,
  states,
  launch,
  launchUnknown,
  appInfo,
  openSettings,
  torch,
  ...withoutArgument,
  useAllInOne,
  useAndEditWidget,
  webSearch,
  defaultApps,
  filesDir,
  ...refusals,
  unknownMethod,
  homeFromHost,
];
