// @vitest-environment happy-dom
import ShieldIcon from '@mui/icons-material/Shield';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NeonIcon } from './NeonIcon.tsx';

afterEach(cleanup);

describe('NeonIcon', () => {
  it('fills each icon with a gradient of its own that the page can find by its id', () => {
    const { container } = render(
      <>
        <NeonIcon icon={<ShieldIcon />} size={19} />
        <NeonIcon icon={<ShieldIcon />} size={24} />
      </>,
    );
    // The fill is read from the custom property on each icon's wrapper. `:scope > span` matches
    // only direct children of the container, so spans nested inside an icon are not counted.
    const fills = [...container.querySelectorAll<HTMLElement>(':scope > span')].map((icon) =>
      icon.style.getPropertyValue('--mirel-neon-fill'),
    );
    expect(fills[0]).not.toBe(fills[1]);
    for (const fill of fills) {
      // Only word characters and hyphens pass, so an id that kept other characters from React's
      // `useId` gives no match, `gradient` becomes null and the next check fails.
      const id = /^url\(#([\w-]+)\)$/.exec(fill)?.[1];
      const gradient = id ? document.getElementById(id) : null;
      expect(gradient?.tagName.toLowerCase()).toBe('lineargradient');
      expect([...gradient!.children].map((stop) => stop.getAttribute('stop-color'))).toEqual([
        '#9585f2',
        '#d67fe6',
        '#edbb86',
      ]);
    }
  });
});
