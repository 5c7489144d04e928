/*
 * Checks the rules that turn a permission list and a check's states into the words of the
 * permissions card. Each case builds states by hand as a map from access kind to state, passes
 * them with a permission list to the rule functions, and compares the text or lines that come
 * back. No component is rendered and no host is called. The shared states and the three-entry list
 * below are read by the cases and not changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MirelAccess } from './MirelAccess.ts';
import { MirelAccessState, type MirelPermission } from './MirelAccessState.ts';
import {
  applicableLines,
  cardSummary,
  lineDetail,
  lineStatus,
  needsAttention,
  showsRuntimeHint,
} from './permissionsCardRules.ts';

/**
 * Takes the flags in the constructor's order; `partial` is left out unless a case is about a
 * partial grant.
 */
const state = (applies: boolean, granted: boolean, partial = false) =>
  new MirelAccessState(applies, granted, partial);
const on = state(true, true);
const off = state(true, false);
const absent = state(false, false);
const approximate = state(true, true, true);

const homeScreen: MirelPermission[] = [
  { access: 'homeApp', why: 'The Home button.' },
  { access: 'notificationAccess', why: 'Badges.' },
  { access: 'usageAccess', why: 'Sorting.' },
];
/**
 * A map keeps insertion order, so a case can list its entries in another order than the card's and
 * show that the permission list decides the order.
 */
const statesOf = (entries: [MirelAccess, MirelAccessState][]) => new Map(entries);

describe('the card summary and attention', () => {
  it.each<[string, [MirelAccess, MirelAccessState][] | null, string, boolean]>([
    ['no answer yet', null, 'Checking…', false],
    ['nothing applies', [['homeApp', absent]], 'App settings', false],
    ['an empty answer', [], 'App settings', false],
    [
      'all granted',
      [
        ['homeApp', on],
        ['notificationAccess', on],
        ['usageAccess', on],
      ],
      'All allowed',
      false,
    ],
    [
      'usage access off, the rest on',
      [
        ['homeApp', on],
        ['notificationAccess', on],
        ['usageAccess', off],
      ],
      'Not allowed: Usage access',
      true,
    ],
    [
      'two off, in the card order',
      [
        ['usageAccess', off],
        ['homeApp', off],
        ['notificationAccess', on],
      ],
      'Not allowed: Default home app · Usage access',
      true,
    ],
    [
      'an off line that does not apply',
      [
        ['homeApp', on],
        ['notificationAccess', state(false, false)],
        ['usageAccess', on],
      ],
      'All allowed',
      false,
    ],
  ])('%s: %j', (_case, entries, summary, attention) => {
    // Null stays null and gives "Checking…", while an empty array is truthy and becomes an empty
    // map, which counts as an answer and gives "App settings".
    const states = entries && statesOf(entries);
    expect(cardSummary(homeScreen, states)).toBe(summary);
    expect(needsAttention(applicableLines(homeScreen, states))).toBe(attention);
  });

  it('names a partly granted location "Location (approximate only)" and needs the user', () => {
    const permissions: MirelPermission[] = [
      { access: 'location', why: 'To send where you are.' },
      { access: 'usageAccess', why: 'Sorting.' },
    ];
    // A partial grant may arrive with `granted` true or false; both must read the same, so the
    // same expectations run on each.
    for (const partial of [approximate, state(true, false, true)]) {
      const states = statesOf([
        ['location', partial],
        ['usageAccess', off],
      ]);
      expect(cardSummary(permissions, states)).toBe(
        'Not allowed: Location (approximate only) · Usage access',
      );
      const lines = applicableLines(permissions, states);
      expect(needsAttention(lines)).toBe(true);
      expect(lineDetail(lines[0]!)).toBe(
        'Approximate only: turn on Use precise location. To send where you are.',
      );
      // The precise-location advice belongs to location alone: another kind that is off shows its
      // plain reason.
      expect(lineDetail(lines[1]!)).toBe('Sorting.');
    }
  });
});

describe('a status line', () => {
  it.each<[MirelAccess, MirelAccessState, string, string]>([
    ['homeApp', on, 'fine', 'This app'],
    ['usageAccess', on, 'fine', 'On'],
    ['location', on, 'fine', 'Allowed'],
    ['location', approximate, 'partly', 'Partly allowed'],
    ['homeApp', state(true, false, true), 'partly', 'Partly allowed'],
    ['homeApp', off, 'wrong', 'Another app'],
    ['notificationAccess', off, 'wrong', 'Off'],
    ['location', off, 'wrong', 'Not allowed'],
  ])('%s %j reads %s "%s"', (access, given, status, statusText) => {
    expect(lineStatus(access, given)).toEqual({ status, statusText });
  });

  it('shows only for kinds that apply, in the card order', () => {
    const states = statesOf([
      ['usageAccess', on],
      ['homeApp', absent],
      ['notificationAccess', off],
    ]);
    // The states list usage access first, yet notification access leads, as in `homeScreen`; the
    // home app drops out because it does not apply.
    expect(applicableLines(homeScreen, states).map((line) => line.permission.access)).toEqual([
      'notificationAccess',
      'usageAccess',
    ]);
  });

  it('brings the runtime hint only with a permission a system prompt grants', () => {
    const settingsOnly = applicableLines(
      homeScreen,
      statesOf([
        ['homeApp', on],
        ['usageAccess', off],
      ]),
    );
    expect(showsRuntimeHint(settingsOnly)).toBe(false);
    const withLocation = applicableLines(
      [{ access: 'location', why: '' }, ...homeScreen],
      statesOf([
        ['location', off],
        ['homeApp', on],
      ]),
    );
    expect(showsRuntimeHint(withLocation)).toBe(true);
    // Before the first answer there are no lines, so listing location is not enough to bring the
    // hint.
    expect(showsRuntimeHint(applicableLines([{ access: 'location', why: '' }], null))).toBe(false);
  });
});
