import type { CDPSession, Locator, Page } from '@playwright/test';

// Playwright's touchscreen can only tap, so gestures go through the DevTools protocol, which
// delivers real touch events (touchstart/move/end and the pointer events derived from them).

export interface Point {
  x: number;
  y: number;
}

type Target = Locator | Point;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** How long a finger waits for whatever stands over its target (a dialog still fading) to go. */
const uncoverMs = 2000;

/**
 * The middle of a target, once nothing stands over it there. A dialog or sheet takes every tap
 * until it has faded out, so a test that went on at once would tap its backdrop. After a while
 * the finger goes down anyway, for a target that lets taps through (pointer-events: none).
 */
async function pointOf(target: Target): Promise<Point> {
  if (!('boundingBox' in target)) return target;
  const until = Date.now() + uncoverMs;
  for (;;) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target} is not visible`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Asked in the target's own document, whose coordinates differ inside a frame.
    const reached = await target.evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      const hit = element.ownerDocument.elementFromPoint(left + width / 2, top + height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    });
    if (reached || Date.now() > until) return point;
    await target.page().waitForTimeout(50);
  }
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  point?: Point,
  /** When the event happened, in seconds since the epoch; the browser's clock when left out. */
  timestamp?: number,
): Promise<void> {
  const touchPoints = point ? [{ x: point.x, y: point.y, id: 1 }] : [];
  await (await session(page)).send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
}

export async function tap(page: Page, target: Target): Promise<void> {
  const point = await pointOf(target);
  await touch(page, 'touchStart', point);
  await touch(page, 'touchEnd');
}

export async function longPress(page: Page, target: Target, ms = 600): Promise<void> {
  const point = await pointOf(target);
  await touch(page, 'touchStart', point);
  await page.waitForTimeout(ms);
  await touch(page, 'touchEnd');
}

/** Drags a finger from one place to another; `stepMs` paces the moves like display frames. */
export async function swipe(
  page: Page,
  from: Target,
  to: Target,
  steps = 12,
  stepMs = 16,
): Promise<void> {
  const start = await pointOf(from);
  const end = await pointOf(to);
  await touch(page, 'touchStart', start);
  for (let i = 1; i <= steps; i++) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    const t = i / steps;
    await touch(page, 'touchMove', {
      x: start.x + (end.x - start.x) * t,
      y: start.y + (end.y - start.y) * t,
    });
  }
  await touch(page, 'touchEnd');
}

/**
 * Two taps at one place, `gapMs` apart, as a finger double-taps. The events carry the times a
 * finger would give them, so a busy machine that delivers them late does not make the taps slow.
 */
export async function doubleTap(page: Page, target: Target, gapMs = 120): Promise<void> {
  const point = await pointOf(target);
  const pressMs = 40;
  const at = (ms: number) => (start + ms) / 1000;
  const start = Date.now();
  await touch(page, 'touchStart', point, at(0));
  await touch(page, 'touchEnd', undefined, at(pressMs));
  await page.waitForTimeout(gapMs);
  await touch(page, 'touchStart', point, at(pressMs + gapMs));
  await touch(page, 'touchEnd', undefined, at(2 * pressMs + gapMs));
}

/** Puts a finger down and holds it there until `lift`, or `cancel` as the system would. */
export async function touchDown(
  page: Page,
  target: Target,
): Promise<{ lift(): Promise<void>; cancel(): Promise<void> }> {
  await touch(page, 'touchStart', await pointOf(target));
  return { lift: () => touch(page, 'touchEnd'), cancel: () => touch(page, 'touchCancel') };
}

/** A finger resting on the screen, which can be moved, joined by a second one, and lifted. */
export interface HeldFinger {
  /** Where the finger is now. */
  at: Point;
  /** Slides the finger to `to` in `steps` moves, `stepMs` apart, like display frames. */
  moveTo(to: Point, steps?: number, stepMs?: number): Promise<void>;
  /** Puts a second finger down at `other`, the first staying where it is. */
  secondFinger(other: Point): Promise<void>;
  lift(): Promise<void>;
  cancel(): Promise<void>;
}

/** Puts a finger on `target` and keeps it still for `ms` (a drag source lifts after 500 ms). */
export async function hold(page: Page, target: Target, ms = 600): Promise<HeldFinger> {
  const cdp = await session(page);
  const finger: HeldFinger = {
    at: await pointOf(target),
    async moveTo(to, steps = 12, stepMs = 16) {
      const from = finger.at;
      for (let i = 1; i <= steps; i++) {
        if (stepMs > 0) await page.waitForTimeout(stepMs);
        const t = i / steps;
        finger.at = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
        await touch(page, 'touchMove', finger.at);
      }
    },
    async secondFinger(other) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [
          { x: finger.at.x, y: finger.at.y, id: 1 },
          { x: other.x, y: other.y, id: 2 },
        ],
      });
    },
    lift: () => touch(page, 'touchEnd'),
    cancel: () => touch(page, 'touchCancel'),
  };
  await touch(page, 'touchStart', finger.at);
  await page.waitForTimeout(ms);
  return finger;
}

/** Holds `from` until it lifts, slides to `to` and lets go there. */
export async function dragTo(
  page: Page,
  from: Target,
  to: Target,
  { holdMs = 600, steps = 12 }: { holdMs?: number; steps?: number } = {},
): Promise<void> {
  const finger = await hold(page, from, holdMs);
  await finger.moveTo(await pointOf(to), steps);
  await finger.lift();
}
