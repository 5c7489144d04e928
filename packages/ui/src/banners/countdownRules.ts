/** How often a banner's countdown steps, in milliseconds. */
export const tickMs = 250;

const shortestMs = 1000;
const longestMs = 4000;
const msPerCodeUnit = 100;

/** How long a banner stays for a message: 100 ms a UTF-16 code unit, kept within 1 to 4 s. */
export function countdownDuration(message: string): number {
  return Math.min(longestMs, Math.max(shortestMs, message.length * msPerCodeUnit));
}

/** The whole seconds a countdown shows for the milliseconds left, rounded up. */
export function secondsLeft(ms: number): number {
  return Math.ceil(ms / 1000);
}

/** What a screen reader hears for the countdown, e.g. "3 seconds left". */
export function countdownLabel(seconds: number, paused: boolean): string {
  const left = `${seconds} ${seconds === 1 ? 'second' : 'seconds'} left`;
  return paused ? `Paused, ${left}` : left;
}
