/** Set on the root element while something on a page needs the top of the screen. */
export const topTakenAttribute = 'data-mirel-top-taken';

let takers = 0;

/**
 * Lets a page take the top of the screen for a while, as a drag does for its drop targets: the
 * banner, which stands there above every page, steps aside until it is given back. Returns the
 * give-back, which does something only once.
 */
export function takeTopOfScreen(): () => void {
  let taken = false;
  let given = false;
  const take = () => {
    if (given) return;
    taken = true;
    if (takers++ === 0) document.documentElement.setAttribute(topTakenAttribute, '');
  };
  // Taken once the frame that shows what needs the top has been painted: restyling the page for
  // the banner would otherwise cost that very frame, which should show at once.
  const frame = requestAnimationFrame(() => setTimeout(take, 0));
  return () => {
    if (given) return;
    given = true;
    if (!taken) {
      cancelAnimationFrame(frame);
      return;
    }
    if (--takers === 0) document.documentElement.removeAttribute(topTakenAttribute);
  };
}
