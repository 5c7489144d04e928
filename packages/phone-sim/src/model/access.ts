import { accessKinds, type AccessKind } from '@mirel/host-contract';
import type { CodecValue } from '@mirel/platform';
import type { AccessState } from './scenario.ts';

export type { AccessKind };

/** Who holds the home app role: this app, or a launcher the phone came with. */
export const homeAppHolders = ['this app', 'another launcher'] as const;
export type HomeAppHolder = (typeof homeAppHolders)[number];

/** The four default-app roles: granted means this app holds the role. */
export const roleKinds: readonly AccessKind[] = ['smsApp', 'phoneApp', 'homeApp', 'callScreening'];

/**
 * How the phone words one kind's entry in a "check" answer. Only `booleans` is right; the others
 * are a careless host's mistakes, so that the app's strict reading of them can be tried.
 */
export const checkAnswerForms = [
  'booleans',
  /** "granted" is the text "true" (or "false"). */
  'granted as text',
  /** "granted" is the number 1 (or 0). */
  'granted as number',
  /** The entry has no "applies". */
  'without applies',
  /** The entry is the bare boolean of "granted" instead of a map. */
  'not a map',
  /** The answer has no entry for the kind. */
  'left out',
] as const;
export type CheckAnswerForm = (typeof checkAnswerForms)[number];

export function isAccessKind(value: unknown): value is AccessKind {
  return (accessKinds as readonly unknown[]).includes(value);
}

export function isCheckAnswerForm(value: unknown): value is CheckAnswerForm {
  return (checkAnswerForms as readonly unknown[]).includes(value);
}

/** The system page that grants each kind, named as the phone records what it opened. */
export const accessPages: Readonly<Record<AccessKind, string>> = {
  location: 'settings: location permission',
  notificationAccess: 'settings: notification access',
  smsApp: 'settings: default SMS app',
  phoneApp: 'settings: default phone app',
  homeApp: 'settings: default home app',
  callScreening: 'settings: caller ID & spam app',
  usageAccess: 'settings: usage access',
};

/** One kind's entry of a "check" answer, worded as asked; undefined leaves it out. */
export function checkEntry(state: AccessState, form: CheckAnswerForm): CodecValue {
  const { applies, granted, partial } = state;
  switch (form) {
    case 'booleans':
      return { applies, granted, partial };
    case 'granted as text':
      return { applies, granted: String(granted), partial };
    case 'granted as number':
      return { applies, granted: granted ? 1 : 0, partial };
    case 'without applies':
      return { granted, partial };
    case 'not a map':
      return granted;
    case 'left out':
      return undefined;
  }
}
