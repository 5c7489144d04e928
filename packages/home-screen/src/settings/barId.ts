let lastId = 0;

/**
 * A new bar id: the present time in microseconds since the epoch, as decimal digits. The clock
 * only ticks in milliseconds, so an id asked for within the same millisecond as the last one is
 * moved on by one microsecond to stay unique.
 */
export function barId(): string {
  lastId = Math.max(Date.now() * 1000, lastId + 1);
  return String(lastId);
}
