import type { MirelStatus } from '@mirel/ui';
import { MirelAccess } from './MirelAccess.ts';
import type { MirelAccessState, MirelAccessStates, MirelPermission } from './MirelAccessState.ts';

/** A permission of the card that applies on this phone, with its state. */
export interface CardLine {
  readonly permission: MirelPermission;
  readonly state: MirelAccessState;
}

/** What a line's status tile says. */
export interface LineStatus {
  readonly status: MirelStatus;
  readonly statusText: string;
}

/** Shown before the first answer. */
export const checkingSummary = 'Checking…';
/** Shown when nothing of the card applies on this phone. */
export const noLinesSummary = 'App settings';
/** Shown when everything that applies is granted. */
export const allAllowedSummary = 'All allowed';
/** Put before the names of what is not granted. */
export const notAllowedPrefix = 'Not allowed: ';
/** Put before a partly granted location's reason. */
export const approximatePrefix = 'Approximate only: turn on Use precise location. ';

/** The permissions whose state is known and applies, in the card's order. */
export function applicableLines(
  permissions: readonly MirelPermission[],
  states: MirelAccessStates | null,
): CardLine[] {
  if (!states) return [];
  const lines: CardLine[] = [];
  for (const permission of permissions) {
    const state = states.get(permission.access);
    if (state?.applies) lines.push({ permission, state });
  }
  return lines;
}

/**
 * Granted in full. A partial grant counts as not granted, whether the host reports it with
 * "granted" true (approximate location is allowed, after all) or false.
 */
export function whollyGranted(state: MirelAccessState): boolean {
  return state.granted && !state.partial;
}

/** Something needs the user: a line that is not wholly granted. */
export function needsAttention(lines: readonly CardLine[]): boolean {
  return lines.some((line) => !whollyGranted(line.state));
}

function lineName({ permission, state }: CardLine): string {
  if (permission.access === 'location' && state.partial) return 'Location (approximate only)';
  return MirelAccess.label(permission.access);
}

/** The card's header line; `states` is null before the first answer. */
export function cardSummary(
  permissions: readonly MirelPermission[],
  states: MirelAccessStates | null,
): string {
  if (!states) return checkingSummary;
  const lines = applicableLines(permissions, states);
  if (lines.length === 0) return noLinesSummary;
  const missing = lines.filter((line) => !whollyGranted(line.state)).map(lineName);
  return missing.length === 0 ? allAllowedSummary : notAllowedPrefix + missing.join(' · ');
}

/** The status of a line: the first row of the rules that holds. */
export function lineStatus(access: MirelAccess, state: MirelAccessState): LineStatus {
  const role = MirelAccess.isRole(access);
  const viaSettings = MirelAccess.viaSettings(access);
  if (whollyGranted(state)) {
    return { status: 'fine', statusText: role ? 'This app' : viaSettings ? 'On' : 'Allowed' };
  }
  if (state.partial) return { status: 'partly', statusText: 'Partly allowed' };
  return {
    status: 'wrong',
    statusText: role ? 'Another app' : viaSettings ? 'Off' : 'Not allowed',
  };
}

/** The line's reason, with how to get precise location when only approximate is allowed. */
export function lineDetail({ permission, state }: CardLine): string {
  if (permission.access === 'location' && state.partial) return approximatePrefix + permission.why;
  return permission.why;
}

/** The hint on runtime permissions shows only when such a line is on the card. */
export function showsRuntimeHint(lines: readonly CardLine[]): boolean {
  return lines.some((line) => !MirelAccess.viaSettings(line.permission.access));
}
