import type { CodecValue } from '@mirel/platform';

/** One call the app made, as the control API reports it. */
export interface LoggedCall {
  channel: string;
  method: string;
  arguments: unknown;
  time: number;
}

/** How many calls the log keeps; older ones make room. */
export const CALL_LOG_SIZE = 1000;

/** Roughly how many characters of one call's arguments the log keeps. */
const ARGUMENT_BUDGET = 4096;
const MAX_TEXT = 1024;
const MAX_ENTRIES = 64;
const MAX_DEPTH = 8;

/**
 * The calls the app made, newest last: a ring of the latest CALL_LOG_SIZE, each with its
 * arguments cut short, so a chatty or hostile page cannot grow the simulator without end.
 */
export class CallLog {
  private readonly ring: (LoggedCall | undefined)[] = new Array(CALL_LOG_SIZE);
  private next = 0;
  private size = 0;

  add(channel: string, method: string, args: CodecValue, time: number): void {
    this.ring[this.next] = { channel, method, arguments: loggable(args), time };
    this.next = (this.next + 1) % CALL_LOG_SIZE;
    this.size = Math.min(this.size + 1, CALL_LOG_SIZE);
  }

  clear(): void {
    this.ring.fill(undefined);
    this.next = 0;
    this.size = 0;
  }

  /** The kept calls, oldest first. */
  all(): LoggedCall[] {
    const start = (this.next - this.size + CALL_LOG_SIZE) % CALL_LOG_SIZE;
    const calls: LoggedCall[] = [];
    for (let i = 0; i < this.size; i++) calls.push(this.ring[(start + i) % CALL_LOG_SIZE]!);
    return calls;
  }
}

/**
 * A codec value as plain JSON, cut short where it is long: texts, lists, maps and typed lists
 * are trimmed before anything is copied or converted, so a huge argument costs no more than a
 * small one. What was left out is said in place ("… (5000 characters)").
 */
export function loggable(value: unknown): unknown {
  const budget = { left: ARGUMENT_BUDGET };
  return cut(value, 0, budget);
}

function cut(value: unknown, depth: number, budget: { left: number }): unknown {
  budget.left -= 8;
  if (typeof value === 'string') return cutText(value, budget);
  if (typeof value === 'bigint') return bigintText(value);
  if (value === null || typeof value !== 'object') return value;
  if (budget.left <= 0 || depth >= MAX_DEPTH) return '…';
  if (ArrayBuffer.isView(value)) {
    const list = value as unknown as ArrayLike<number | bigint>;
    const shown = Math.min(list.length, MAX_ENTRIES, Math.max(1, budget.left >> 3));
    const head: unknown[] = [];
    for (let i = 0; i < shown; i++) {
      const item = list[i]!;
      head.push(typeof item === 'bigint' ? bigintText(item) : item);
    }
    budget.left -= shown * 8;
    if (shown < list.length) head.push(`… (${list.length} in all)`);
    return head;
  }
  if (Array.isArray(value)) {
    const head: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      if (i >= MAX_ENTRIES || budget.left <= 0) {
        head.push(`… (${value.length} in all)`);
        break;
      }
      head.push(cut(value[i], depth + 1, budget));
    }
    return head;
  }
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    let i = 0;
    for (const [key, item] of value) {
      if (i >= MAX_ENTRIES || budget.left <= 0) {
        out['…'] = `${value.size} entries in all`;
        break;
      }
      out[keyText(key, budget)] = cut(item, depth + 1, budget);
      i++;
    }
    return out;
  }
  // A Double and the like: the number it carries.
  if ('value' in value) return (value as { value: unknown }).value;
  return String(value);
}

function cutText(text: string, budget: { left: number }): string {
  const keep = Math.max(16, Math.min(MAX_TEXT, budget.left));
  if (text.length <= keep) {
    budget.left -= text.length;
    return text;
  }
  budget.left -= keep;
  return `${text.slice(0, keep)}… (${text.length} characters)`;
}

function keyText(key: unknown, budget: { left: number }): string {
  if (typeof key === 'string') return cutText(key, budget);
  if (typeof key === 'bigint') return bigintText(key);
  if (key === null || typeof key !== 'object') return String(key);
  return '(a key that is not a text)';
}

/** Decimal text for an integer of 64 bits; a larger one only says so, as writing out a huge one
 * in decimal takes seconds. */
function bigintText(value: bigint): string {
  return BigInt.asIntN(64, value) === value ? value.toString() : '(an integer beyond 64 bits)';
}
