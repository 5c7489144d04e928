import { setLogSink } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import type { HomeTool } from '../../settings/enums.ts';
import { _useTool, rereadDelayMs } from './_useTool.ts';
import { freshPhone } from '../../testing/freshPhone.ts';

let phone: InProcessPhone;
let page: HomeScreenState;
let log: string[];

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

const torchShown = () => page.toolStates.get('torch');
const argsOf = (method: string) =>
  phone.host.calls.filter((call) => call.method === method).map((call) => call.arguments);
const fault = (method: string, mode: 'error' | 'missing') =>
  phone.host.addFault({ channel: 'mirel_home', method, mode, times: 1, delayMs: 0 });
/** Changes a state on the phone behind the page's back, as the user would in the settings. */
const changeOnPhone = (key: 'torch' | 'wifi', on: boolean) =>
  phone.host.phone.update((data) => {
    data.tools[key] = on;
  });

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
  phone = freshPhone();
  log = [];
  setLogSink((line) => log.push(line));
  page = new HomeScreenState();
  page.start();
  await settle();
});

afterEach(async () => {
  page.dispose();
  await settle();
  setLogSink(null);
  phone.dispose();
  vi.useRealTimers();
});

describe('the torch', () => {
  it('flips on screen before the host answers, switches the phone, and reads nothing again', async () => {
    expect(torchShown()).toBe(false);
    const using = _useTool(page, 'torch');
    expect(torchShown()).toBe(true);
    await using;
    expect(phone.host.phone.state.tools.torch).toBe(true);

    changeOnPhone('torch', false);
    await vi.advanceTimersByTimeAsync(rereadDelayMs * 2);
    expect(torchShown()).toBe(true);
  });

  it('is put back when the host refuses, and the refusal is logged', async () => {
    fault('torch', 'error');
    await _useTool(page, 'torch');
    expect(torchShown()).toBe(false);
    expect(log).toEqual([expect.stringMatching(/^home: .*fault/)]);
  });

  it('stays as pressed when nobody answers, until the later read of the states', async () => {
    fault('torch', 'missing');
    await _useTool(page, 'torch');
    expect(torchShown()).toBe(true);
    expect(log).toEqual([expect.stringMatching(/^home: /)]);
    await vi.advanceTimersByTimeAsync(rereadDelayMs);
    await settle();
    expect(torchShown()).toBe(false);
  });

  it('sends each of two quick taps, the second with the state the first one set', async () => {
    const first = _useTool(page, 'torch');
    const second = _useTool(page, 'torch');
    expect(torchShown()).toBe(false);
    await Promise.all([first, second]);
    expect(argsOf('torch')).toEqual([{ on: true }, { on: false }]);
    expect([torchShown(), phone.host.phone.state.tools.torch]).toEqual([false, false]);
  });
});

describe('the other tools', () => {
  it.each<[HomeTool, string]>([
    ['wifi', 'wifi'],
    ['bluetooth', 'bluetooth'],
    ['airplane', 'airplane'],
    ['wifiSettings', 'wifi'],
    ['bluetoothSettings', 'bluetooth'],
    ['androidSettings', 'android'],
  ])('%s opens the %s settings', async (tool, which) => {
    await _useTool(page, tool);
    expect(argsOf('openSettings')).toEqual([{ which }]);
  });

  it('read the states again 600 ms after the call, so the tile follows a change made there', async () => {
    expect(page.toolStates.get('wifi')).toBe(true);
    await _useTool(page, 'wifi');
    changeOnPhone('wifi', false);
    await vi.advanceTimersByTimeAsync(rereadDelayMs - 1);
    await settle();
    expect(page.toolStates.get('wifi')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(page.toolStates.get('wifi')).toBe(false);
  });

  it('log a failed settings call and still read the states again', async () => {
    fault('openSettings', 'error');
    await _useTool(page, 'bluetooth');
    expect(log).toEqual([expect.stringMatching(/^home: /)]);
    changeOnPhone('wifi', false);
    await vi.advanceTimersByTimeAsync(rereadDelayMs);
    await settle();
    expect(page.toolStates.get('wifi')).toBe(false);
  });

  it('ask the host nothing more once the page is gone', async () => {
    await _useTool(page, 'wifi');
    page.dispose();
    const before = phone.host.calls.length;
    await vi.advanceTimersByTimeAsync(rereadDelayMs);
    await settle();
    expect(phone.host.calls.slice(before).filter((call) => call.method === 'states')).toEqual([]);
  });
});
