import type { QuickBar } from '../settings/QuickBar.ts';
import { barLabel } from './barContent.ts';

/** The three targets of the drop strip, in the order they stand. */
export type StripTarget = 'remove' | 'hide' | 'info';

/** The texts of the drop strip's targets. */
export const stripTexts: Record<StripTarget, string> = {
  remove: 'Remove from bar',
  hide: 'Hide Icon',
  info: 'App Info',
};

/** The id of the one element that tells how to move a tile with the keyboard. */
export const dragHelpId = 'home-drag-help';

/** What every draggable tile's description says. */
export const dragHelp =
  'Press M to pick it up and move it onto a quick launch bar with the arrow keys; Enter or ' +
  'Space drops it, Escape puts it back.';

/**
 * A bar as a screen reader names it, with where it stands: two bars of the same kind are told
 * apart by it.
 */
export function spokenBar(bar: QuickBar): string {
  return `Quick Launch Bar, ${barLabel(bar)}, ${bar.top ? 'at the top' : 'at the bottom'}`;
}

/** Where a dragged item is over, as a screen reader hears it. */
export type SpokenPlace =
  | { kind: 'nowhere' }
  | { kind: 'strip'; target: StripTarget; accepted: boolean }
  | { kind: 'refused'; bar: QuickBar }
  | { kind: 'left'; bar: QuickBar }
  | { kind: 'gap'; bar: QuickBar; gap: number; count: number }
  | { kind: 'right'; bar: QuickBar }
  | { kind: 'half'; bar: QuickBar; left: boolean };

export function pickedUp(label: string, keyboard: boolean): string {
  return keyboard
    ? `Picked up ${label}. The arrow keys move it over the quick launch bars and the actions ` +
        'at the top; Enter or Space drops it, Escape puts it back.'
    : `Picked up ${label}.`;
}

export function overPlace(label: string, place: SpokenPlace): string {
  switch (place.kind) {
    case 'nowhere':
      return `${label} is over no place to drop it.`;
    case 'strip':
      return place.accepted
        ? `${label} is over ${stripTexts[place.target]}.`
        : `${stripTexts[place.target]} does not take ${label}.`;
    case 'refused':
      return `${spokenBar(place.bar)} does not take ${label}.`;
    case 'left':
      return `${label} is over ${spokenBar(place.bar)}: drop to add it here.`;
    case 'gap':
      return `${label} is over ${spokenBar(place.bar)}: drop to add it at place ${place.gap + 1} of ${place.count + 1}.`;
    case 'right':
      return `${label} is over the right third of ${spokenBar(place.bar)}: drop to pin it right.`;
    case 'half':
      return `${label} is over the ${place.left ? 'left' : 'right'} half of ${spokenBar(place.bar)}: drop to fix it ${place.left ? 'left' : 'right'}.`;
  }
}

/** What a drop did. */
export type DropOutcome =
  | { kind: 'added'; bar: QuickBar }
  | { kind: 'pinnedRight'; bar: QuickBar }
  | { kind: 'fixed'; bar: QuickBar; left: boolean }
  | { kind: 'removed'; bar: QuickBar | null }
  | { kind: 'hidden' }
  | { kind: 'info' }
  | { kind: 'nothing' };

export function dropped(label: string, outcome: DropOutcome): string {
  switch (outcome.kind) {
    case 'added':
      return `${label} was put on ${spokenBar(outcome.bar)}.`;
    case 'pinnedRight':
      return `${label} was pinned right on ${spokenBar(outcome.bar)}.`;
    case 'fixed':
      return `${label} was fixed ${outcome.left ? 'left' : 'right'} on ${spokenBar(outcome.bar)}.`;
    case 'removed':
      return outcome.bar
        ? `${label} was taken off ${spokenBar(outcome.bar)}.`
        : `${label} was taken off its bar.`;
    case 'hidden':
      return `${label} was hidden.`;
    case 'info':
      return `The app info of ${label} was opened.`;
    case 'nothing':
      return `${label} was dropped where nothing takes it.`;
  }
}

export function putBack(label: string): string {
  return `${label} was put back.`;
}
