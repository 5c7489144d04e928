/*
 * Checks the exact CSS text of the neon gradient at its default angle for opacities inside, at and
 * above the 0 to 1 range.
 */
import { describe, expect, it } from 'vitest';
import { neonGradient } from './neonGradient.ts';

describe('neonGradient', () => {
  // At 0.24 the text says 0.239, which fits an alpha of eight bits: 0.24 × 255 = 61.2, kept as 61,
  // and 61 / 255 ≈ 0.239. An alpha of 1.5 gives the same text as 1.
  it.each([
    {
      alpha: 1,
      css: 'linear-gradient(135deg, #9585f2 0%, #d67fe6 55%, #edbb86 100%)',
    },
    {
      alpha: 0.24,
      css: 'linear-gradient(135deg, rgba(149, 133, 242, 0.239) 0%, rgba(214, 127, 230, 0.239) 55%, rgba(237, 187, 134, 0.239) 100%)',
    },
    {
      alpha: 0,
      css: 'linear-gradient(135deg, rgba(149, 133, 242, 0) 0%, rgba(214, 127, 230, 0) 55%, rgba(237, 187, 134, 0) 100%)',
    },
    {
      alpha: 1.5,
      css: 'linear-gradient(135deg, #9585f2 0%, #d67fe6 55%, #edbb86 100%)',
    },
  ])('runs violet, orchid and peach corner to corner at opacity $alpha', ({ alpha, css }) => {
    expect(neonGradient(alpha)).toBe(css);
  });
});
