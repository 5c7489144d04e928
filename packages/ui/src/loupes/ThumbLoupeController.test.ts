/*
 * Checks how a thumb loupe's controller tracks one touch from down to lift, with no DOM or React.
 * A fake overlay records the show and hide calls, while the claimed fingers and scroll watchers
 * are read from the sets in `fingers.ts`. Those sets are shared by the whole module, so they are
 * reset after each test. Scrolling is simulated by calling the registered watchers directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _claimed, _scrollWatchers, resetFingersForTests } from './fingers.ts';
import { ThumbLoupeController } from './ThumbLoupeController.ts';

function setup() {
  const overlay = { shows: 0, hides: 0, showing: false };
  const loupe = new ThumbLoupeController({
    show: () => {
      overlay.shows++;
      overlay.showing = true;
    },
    hide: () => {
      overlay.hides++;
      overlay.showing = false;
    },
  });
  return { loupe, overlay };
}

// What the scroll hub does on every scroll: every watcher hears it.
function scroll(amount: number, screenHeight = 900) {
  // A watcher can leave the set while it runs, as happens when a scroll ends the show, so the loop
  // goes over a copy.
  for (const watcher of [..._scrollWatchers]) watcher(amount, screenHeight);
}

afterEach(resetFingersForTests);

describe('ThumbLoupeController', () => {
  it('shows at once on a touch, claims the finger, follows it and lets go on lifting', () => {
    const { loupe, overlay } = setup();
    expect(loupe.down(7, 'touch', { x: 50, y: 300 })).toBe(true);
    expect([loupe.pos.value, overlay.showing, _claimed.has(7)]).toEqual([
      { x: 50, y: 300 },
      true,
      true,
    ]);
    loupe.move(7, { x: 80, y: 302 });
    expect(loupe.pos.value).toEqual({ x: 80, y: 302 });
    loupe.end(7);
    // Lifting must undo everything the touch set up: a claim left behind would keep the finger
    // marked as held.
    expect([loupe.pos.value, overlay.showing, _claimed.has(7), _scrollWatchers.size]).toEqual([
      null,
      false,
      false,
      0,
    ]);
  });

  it.each(['mouse', 'pen'])('never shows for a %s', (kind) => {
    const { loupe, overlay } = setup();
    expect(loupe.down(1, kind, { x: 50, y: 300 })).toBe(false);
    expect([overlay.shows, _claimed.size]).toEqual([0, 0]);
  });

  it('ignores a second finger while one is tracked', () => {
    const { loupe } = setup();
    loupe.down(1, 'touch', { x: 50, y: 300 });
    expect(loupe.down(2, 'touch', { x: 200, y: 300 })).toBe(false);
    // Moves and lifts carry the finger's id, so those of finger 2 leave finger 1's position and
    // claim alone.
    loupe.move(2, { x: 0, y: 0 });
    loupe.end(2);
    expect([loupe.pos.value, _claimed.has(2), _claimed.has(1)]).toEqual([
      { x: 50, y: 300 },
      false,
      true,
    ]);
  });

  it('hides after a sixth of the screen of scrolling, and stays hidden until the finger lifts', () => {
    const { loupe, overlay } = setup();
    loupe.down(1, 'touch', { x: 50, y: 300 });
    // A sixth of 900 is 150. The amounts add up, and 100 + 50 only reaches the limit; one more
    // pixel makes 151 and hides the magnifiers.
    scroll(100);
    scroll(50);
    expect(overlay.showing).toBe(true);
    scroll(1);
    expect([overlay.showing, _scrollWatchers.size]).toEqual([false, 0]);
    loupe.move(1, { x: 60, y: 300 });
    expect(loupe.pos.value).toBeNull();
    // The finger is still held: the hold loupe must not take it now.
    expect(_claimed.has(1)).toBe(true);
    // The lift ends the hidden state too, so the same id can start a new show.
    loupe.end(1);
    expect(loupe.down(1, 'touch', { x: 50, y: 300 })).toBe(true);
    expect(overlay.showing).toBe(true);
  });

  it('starts counting the scroll again for each touch', () => {
    const { loupe, overlay } = setup();
    loupe.down(1, 'touch', { x: 50, y: 300 });
    scroll(140);
    loupe.end(1);
    loupe.down(2, 'touch', { x: 50, y: 300 });
    // Carried over, the two scrolls would make 280, well past 150; counted per touch, each stays
    // below it.
    scroll(140);
    expect(overlay.showing).toBe(true);
  });

  it('gives the finger back when it leaves the screen', () => {
    const { loupe, overlay } = setup();
    loupe.down(1, 'touch', { x: 50, y: 300 });
    // No `end` comes first here, so `dispose` itself has to hide the overlay, drop the claim and
    // stop watching scrolls.
    loupe.dispose();
    expect([overlay.showing, _claimed.size, _scrollWatchers.size]).toEqual([false, 0, 0]);
  });
});
