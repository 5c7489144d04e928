import { Double, type CodecValue } from '@mirel/platform';

// The farthest a time may lie from the epoch, either way: 100,000,000 days.
const maxTimeMs = 8_640_000_000_000_000;

/** One of the suite's pending notices, as the host's "open" answer gives it. */
export class MirelNotice {
  constructor(
    /** The app the notice belongs to; the dismissal sends it back as it is. */
    readonly app: string,
    /**
     * The notice's number within its app. A `bigint` only beyond 2^53, as the codec gives it, so
     * that the dismissal sends back the very number the host gave.
     */
    readonly id: number | bigint,
    /** When the notice was made; kept, not shown. */
    readonly at: Date,
    /** What the banner says. */
    readonly text: string,
  ) {}

  /**
   * Decodes one entry. A missing "app" reads as the text "null", missing "id" and "at" as 0;
   * an "id" or "at" that is not a number, or an "at" beyond the range of times, throws.
   */
  static decode(entry: ReadonlyMap<CodecValue, CodecValue>): MirelNotice {
    const text = entry.get('text');
    return new MirelNotice(
      textForm(entry.get('app')),
      wholeNumber(entry.get('id'), 'id'),
      new Date(timeMs(entry.get('at'))),
      text === null || text === undefined ? '' : textForm(text),
    );
  }
}

/**
 * The notices of an "open" answer, in its order: null is none, an element that is not a map is
 * skipped, and one bad entry (or an answer that is not a list) throws for the whole answer.
 */
export function noticesOf(answer: CodecValue): MirelNotice[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) {
    throw new TypeError(`"open" answered ${describe(answer)}, not a list`);
  }
  const notices: MirelNotice[] = [];
  for (const entry of answer as readonly CodecValue[]) {
    if (entry instanceof Map) notices.push(MirelNotice.decode(entry));
  }
  return notices;
}

function wholeNumber(value: CodecValue, key: string): number | bigint {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`notice "${key}" is not a number: ${describe(value)}`);
  }
  // `|| 0` turns the -0 of a small negative fraction into 0.
  return Math.trunc(value) || 0;
}

function timeMs(value: CodecValue): number {
  const ms = wholeNumber(value, 'at');
  if (typeof ms === 'bigint' || Math.abs(ms) > maxTimeMs) {
    throw new RangeError(`notice "at" is out of the range of times: ${ms}`);
  }
  return ms;
}

/** A value as text: texts as they are, null as "null", lists and maps written out. */
function textForm(value: CodecValue): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Double) return String(value.value);
  if (value instanceof Map) {
    const pairs = [...value].map(([key, item]) => `${textForm(key)}: ${textForm(item)}`);
    return `{${pairs.join(', ')}}`;
  }
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    const items = [...(value as Iterable<CodecValue>)].map(textForm);
    return `[${items.join(', ')}]`;
  }
  const pairs = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
  return `{${pairs.join(', ')}}`;
}

function describe(value: CodecValue): string {
  return typeof value === 'string' ? JSON.stringify(value) : textForm(value);
}
