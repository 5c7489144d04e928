/*
 * Gives dnd-kit the sentence to speak at each step of a drag, with the place read from the drop
 * target's `beside` flag.
 */
import type { Announcements, Over } from '@dnd-kit/core';

/**
 * A missing flag also reads as under.
 */
const placeOf = (over: Over) => (over.data.current?.beside ? 'beside the time' : 'under the time');

/** What a screen reader hears while the date is moved. */
export const dateAnnouncements: Announcements = {
  onDragStart: () => 'Picked up the date.',
  onDragOver: ({ over }) =>
    over ? `The date is over the place ${placeOf(over)}.` : 'The date is over no place to drop it.',
  onDragEnd: ({ over }) =>
    over ? `The date was put ${placeOf(over)}.` : 'The date stays where it was.',
  onDragCancel: () => 'The date stays where it was.',
};
