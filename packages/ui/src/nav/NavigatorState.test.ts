/*
 * Exercises the route stack without any view, so nothing calls `finish()` and a closed route
 * leaves the stack only through its timer. Each test starts from a fresh navigator holding one
 * 'home' route, and the tests push onto that. Settling and leaving are separate steps: a promise
 * resolves as soon as its route closes, while the route stays in `routes` until the clock moves
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from './NavigatorState.ts';

const page = (name: string, canPop?: () => boolean): RouteSpec<string> => ({
  name,
  build: () => name,
  canPop,
});
const dialog = (name: string): RouteSpec<string> => ({ name, kind: 'dialog', build: () => name });

let nav: NavigatorState;
beforeEach(() => {
  // The fake clock has to be in place before a route closes, as closing starts the exit timer.
  vi.useFakeTimers();
  nav = new NavigatorState('test');
  void nav.push(page('home', () => false));
});
afterEach(() => vi.useRealTimers());

describe('NavigatorState', () => {
  it('resolves a push to the value the route closes with, once', async () => {
    const result = nav.push(dialog('ask'));
    const route = nav.topRoute!;
    // The first close hands over the resolver and marks the route closing, so 'no' and 'again'
    // find it closing already and change nothing.
    route.close('yes');
    route.close('no');
    nav.removeRoute(route, 'again');
    await expect(result).resolves.toBe('yes');
  });

  it('resolves a dismissed route to nothing', async () => {
    const result = nav.push(dialog('ask'));
    expect(nav.maybePop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('settles every route above the first with popUntilFirst', async () => {
    const results = [nav.push(page('settings')), nav.push(dialog('a')), nav.push(dialog('b'))];
    // Closes from the top down, 'b', 'a', then 'settings', and leaves 'home' open.
    nav.popUntilFirst();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.topRoute?.definition.name).toBe('home');
  });

  it('never pops the first route, and lets a route refuse the back button', () => {
    // With one open route both calls stop at the stack's own count, before home's `canPop` is
    // asked.
    expect(nav.maybePop()).toBe(false);
    expect(nav.pop()).toBe(false);
    void nav.push(page('editor', () => false));
    expect(nav.maybePop()).toBe(false);
    expect(nav.topRoute?.definition.name).toBe('editor');
    // `pop` doesn't ask the route, so it closes an editor that has just refused `maybePop`.
    expect(nav.pop('forced')).toBe(true);
  });

  it('keeps a closing route on screen for its exit animation, then takes it away', () => {
    void nav.push(dialog('ask'));
    nav.pop();
    expect(nav.routes.map((r) => [r.definition.name, r.isClosing])).toEqual([
      ['home', false],
      ['ask', true],
    ]);
    expect(nav.topRoute?.definition.name).toBe('home');
    // 400 ms is the exit limit, at which the timer removes the route itself.
    vi.advanceTimersByTime(400);
    expect(nav.routes.map((r) => r.definition.name)).toEqual(['home']);
  });

  it('closes a route below the top without touching the top', async () => {
    const lower = nav.push(page('lower'));
    const lowerRoute = nav.topRoute!;
    void nav.push(dialog('upper'));
    lowerRoute.close('done');
    await expect(lower).resolves.toBe('done');
    expect(nav.topRoute?.definition.name).toBe('upper');
  });

  it('keeps overlay entries until they are removed', () => {
    const entry = nav.overlay.insert(() => 'banner');
    expect(nav.overlay.entries).toEqual([entry]);
    entry.remove();
    // The second call finds the entry gone and returns early.
    entry.remove();
    expect(nav.overlay.entries).toEqual([]);
  });
});
