/** Set on the root element while something on a page needs the top of the screen. */
export const topTakenAttribute = 'data-mirel-top-taken';

let takers = 0;

/**
 * Lets a page take the top of the screen for a while, as a drag does for its drop targets: the
 * banner, which stands there above every page, steps aside until it is given back. Returns the
 * give-back, which does something only once.
 */
export function takeTopOfScreen(): () => void {
  takers++;
  document.documentElement.setAttribute(topTakenAttribute, '');
  let given = false;
  return () => {
    if (given) return;
    given = true;
    takers--;
    if (takers === 0) document.documentElement.removeAttribute(topTakenAttribute);
  };
}
