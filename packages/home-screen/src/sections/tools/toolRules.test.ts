/*
 * Checks the pure rules behind the tool tiles, the add sheet and the top buttons by calling them
 * directly, with no page rendered and no host call. Tables pair tools or bar entries with the
 * exact texts, orders and colours expected, so changed wording or a new tool has to be followed
 * here.
 */
import { describe, expect, it } from 'vitest';
import { HomeTool, type _TopButton } from '../../settings/enums.ts';
import {
  addCandidates,
  addSheetColor,
  addSheetLabel,
  addSheetSubtitle,
  isToolOn,
  toolLabel,
} from './toolRules.ts';
import { torchButtonLabel } from './topButtonSpec.tsx';
import { topButtonEntry, topButtonOfEntry } from './topButtonEntry.ts';

/**
 * The three settings shortcuts are absent because toolStateKey gives them no key, so no entry here
 * could turn them on.
 */
const allOn = new Map([
  ['torch', true],
  ['wifi', true],
  ['bluetooth', true],
  ['airplane', true],
]);

describe('tool labels and states', () => {
  it.each<[HomeTool, string, string]>([
    ['torch', 'Flashlight On', 'Flashlight Off'],
    ['wifi', 'Wi-Fi On', 'Wi-Fi Off'],
    ['bluetooth', 'Bluetooth On', 'Bluetooth Off'],
    ['airplane', 'Airplane Mode On', 'Airplane Mode Off'],
    ['wifiSettings', 'Wi-Fi Settings', 'Wi-Fi Settings'],
    ['bluetoothSettings', 'Bluetooth Settings', 'Bluetooth Settings'],
    ['androidSettings', 'Android Settings', 'Android Settings'],
  ])('%s reads "%s" when its state is true and "%s" otherwise', (tool, on, off) => {
    expect(toolLabel(tool, isToolOn(tool, allOn))).toBe(on);
    // An empty map gives undefined for each key, which is not exactly true, so the tool reads as
    // off.
    expect(toolLabel(tool, isToolOn(tool, new Map()))).toBe(off);
  });

  it('counts a tool as on only for exactly true under its own key', () => {
    const states = new Map([
      ['torch', false],
      ['wifi', true],
      ['wifiSettings', true],
      ['androidSettings', true],
    ]);
    // The two shortcuts are true under their own names yet stay off, as they have no state key;
    // torch is false and the other keys are missing.
    expect(HomeTool.members.filter((tool) => isToolOn(tool, states))).toEqual(['wifi']);
  });
});

describe('the add sheet', () => {
  // Candidates come from filtering HomeTool.members, so the page's order has no effect: the
  // reversed full list still leaves nothing, and only that empty result brings the subtitle.
  it.each<[HomeTool[], HomeTool[], string | undefined]>([
    [[], [...HomeTool.members], undefined],
    [
      ['androidSettings', 'wifi', 'torch'],
      ['bluetooth', 'airplane', 'wifiSettings', 'bluetoothSettings'],
      undefined,
    ],
    [[...HomeTool.members].reverse(), [], 'Every widget is on your home screen already'],
  ])('with the tools %j offers %j', (tools, offered, subtitle) => {
    const candidates = addCandidates(tools);
    expect(candidates).toEqual(offered);
    expect(addSheetSubtitle(candidates)).toBe(subtitle);
  });

  it('names and colours each tool by what it does', () => {
    expect(
      HomeTool.members.map((tool) => [addSheetLabel(tool), addSheetColor(tool).toString(16)]),
    ).toEqual([
      ['Flashlight on/off', 'fff9a825'],
      ['Wi-Fi (shows on/off, opens its settings)', 'ff1e88e5'],
      ['Bluetooth (shows on/off, opens its settings)', 'ff1565c0'],
      ['Airplane Mode (shows on/off, opens its settings)', 'ff00acc1'],
      ['Wi-Fi Settings', 'ff1e88e5'],
      ['Bluetooth Settings', 'ff1565c0'],
      ['Android Settings', 'ff546e7a'],
    ]);
  });
});

describe('top buttons', () => {
  it('labels the torch with what a press will do', () => {
    expect([torchButtonLabel(true), torchButtonLabel(false)]).toEqual([
      'Flashlight off',
      'Flashlight on',
    ]);
  });

  // An entry must equal prefix plus member exactly, so case and a leading space matter.
  // "top:toString" guards against a plain object lookup, which would find an inherited property.
  it.each<[string, _TopButton | undefined]>([
    ['top:torch', 'torch'],
    ['top:homeSettings', 'homeSettings'],
    ['top:androidSettings', 'androidSettings'],
    ['top:Torch', undefined],
    ['top:', undefined],
    ['top:toString', undefined],
    ['torch', undefined],
    ['com.android.chrome', undefined],
    [' top:refresh', undefined],
  ])('reads the bar entry %j as %j', (entry, button) => {
    expect(topButtonOfEntry(entry)).toBe(button);
    if (button) expect(topButtonEntry(button)).toBe(entry);
  });
});
