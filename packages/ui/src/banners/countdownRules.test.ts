/*
 * Pins the pure rules behind a banner's countdown with tables of inputs and exact results: the
 * time a message earns, the whole second shown for the time left, and the sentence read out for
 * it. The rows sit on both sides of each limit, so a shifted bound or a changed rounding fails by
 * name.
 */
import { describe, expect, it } from 'vitest';
import { countdownDuration, countdownLabel, secondsLeft } from './countdownRules.ts';

describe('countdownDuration', () => {
  // Ten units earn exactly the 1000 ms floor and eleven are the first to exceed it, at 1100. Sixty
  // would earn 6000 and are held at 4000.
  it.each([
    { message: '', ms: 1000 },
    { message: 'Saved', ms: 1000 },
    { message: 'x'.repeat(10), ms: 1000 },
    { message: 'x'.repeat(11), ms: 1100 },
    { message: 'x'.repeat(32), ms: 3200 },
    { message: 'x'.repeat(40), ms: 4000 },
    { message: 'x'.repeat(60), ms: 4000 },
    // Counted in UTF-16 code units: the emoji is two.
    { message: '😀'.repeat(16), ms: 3200 },
  ])('gives $ms ms to a message of $message.length code units', ({ message, ms }) => {
    expect(countdownDuration(message)).toBe(ms);
  });
});

describe('secondsLeft', () => {
  // Rounding up keeps a last 200 ms at 1 instead of 0, and 3001 still counts as 4 while 3000 is 3.
  it.each([
    { ms: 4000, seconds: 4 },
    { ms: 3200, seconds: 4 },
    { ms: 3001, seconds: 4 },
    { ms: 3000, seconds: 3 },
    { ms: 2950, seconds: 3 },
    { ms: 1000, seconds: 1 },
    { ms: 200, seconds: 1 },
  ])('shows $seconds for $ms ms', ({ ms, seconds }) => {
    expect(secondsLeft(ms)).toBe(seconds);
  });
});

describe('countdownLabel', () => {
  it.each([
    { seconds: 3, paused: false, label: '3 seconds left' },
    { seconds: 3, paused: true, label: 'Paused, 3 seconds left' },
    { seconds: 1, paused: false, label: '1 second left' },
    { seconds: 1, paused: true, label: 'Paused, 1 second left' },
  ])('says "$label"', ({ seconds, paused, label }) => {
    expect(countdownLabel(seconds, paused)).toBe(label);
  });
});
