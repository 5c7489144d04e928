/*
 * Runs the home channel client against an in-process phone, with faults injected per method and
 * log lines collected in an array. The cases separate failures that turn into null or an outcome
 * from those that reach the caller, and check what is logged for each. The phone, log sink and
 * handler state are renewed before every test, because the client keeps its channel and handler
 * flag at module level.
 */
import { setLogSink } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerHomeCalls, homeHost, resetHomeCallsForTests } from './homeHost.ts';

let phone: InProcessPhone;
let log: string[];

beforeEach(() => {
  phone = createInProcessPhone();
  log = [];
  setLogSink((line) => log.push(line));
  resetHomeCallsForTests();
});
afterEach(() => {
  setLogSink(null);
  phone.dispose();
});

const fault = (method: string, mode: 'error' | 'null' | 'wrongType' | 'missing') =>
  phone.host.addFault({ channel: 'mirel_home', method, mode, times: 1, delayMs: 0 });

describe('the home channel client', () => {
  it('sends the four refresh calls together, each failure on its own line and as null', async () => {
    fault('apps', 'error');
    fault('widgets', 'wrongType');
    const answers = await homeHost.refreshAnswers(null);
    expect(answers.apps).toBeNull();
    expect(answers.widgets).toBeNull();
    expect(answers.suiteInstalled).toBe(true);
    expect(answers.usage).toBeInstanceOf(Map);
    // The order is fixed: a failed call is logged while the four are awaited, and the kinds of the
    // answers are checked only afterwards.
    expect(log).toEqual([
      expect.stringMatching(/^home: PlatformException\(fault/),
      expect.stringMatching(/^home: WrongKindError: widgets answer of the wrong kind/),
    ]);
  });

  it('tells a refused torch from one that could not be asked', async () => {
    expect(await homeHost.torch(true)).toBe('done');
    fault('torch', 'error');
    expect(await homeHost.torch(false)).toBe('refused');
    fault('torch', 'missing');
    expect(await homeHost.torch(false)).toBe('failed');
    // Both failures are logged, whichever outcome they give; the successful switch adds no line.
    expect(log).toHaveLength(2);
  });

  it('reads no files directory from an error answer and passes other failures on', async () => {
    expect(await homeHost.filesDir()).toBe(phone.host.phone.filesDir);
    fault('filesDir', 'error');
    expect(await homeHost.filesDir()).toBeNull();
    // Only a `PlatformException` means there is no directory. This failure is of another class, so
    // it is thrown on.
    fault('filesDir', 'missing');
    await expect(homeHost.filesDir()).rejects.toMatchObject({ name: 'MissingPluginException' });
  });

  it('states: a failure is logged and gives null, so the shown states stay', async () => {
    fault('states', 'error');
    expect(await homeHost.states()).toBeNull();
    expect(await homeHost.states()).toMatchObject({ wifi: true, torch: false });
  });

  it('sends the calls made for their effect without waiting, logging their failures', async () => {
    fault('askUsage', 'error');
    homeHost.askUsage();
    homeHost.useWidget('');
    // These calls return no promise to await, so a short real delay lets the rejection arrive and
    // be logged.
    await new Promise((done) => setTimeout(done, 10));
    const calls = phone.host.calls.map((c) => [c.method, c.arguments]);
    expect(calls).toEqual([
      ['askUsage', null],
      ['useWidget', { id: '' }],
    ]);
    expect(log).toEqual([expect.stringMatching(/^home: /)]);
  });

  it('answers every host call with null and runs the home action only for "home"', async () => {
    let homes = 0;
    answerHomeCalls(() => homes++);
    const answers = await Promise.all([
      phone.host.home(),
      phone.host.callApp('mirel_home', 'other'),
    ]);
    expect(answers.flat()).toEqual([
      { answered: true, result: null },
      { answered: true, result: null },
    ]);
    // Both calls reach the same handler and get the same null, so only this counter shows that
    // `other` did not run the action.
    expect(homes).toBe(1);
  });
});
