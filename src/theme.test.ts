/*
 * Checks the theme's lookup and token tables: which face each weight resolves to, and that type
 * sizes and elevations keep their rising order. The order tests rely on the keys being declared
 * smallest first, since Object.values returns them in that order.
 */
import { elevation, fontFor, fonts, fontSizes, shadow } from './theme';

describe('fontFor', () => {
  it.each([
    [undefined, fonts.regular],
    ['normal', fonts.regular],
    ['400', fonts.regular],
    ['200', fonts.light],
    ['300', fonts.light],
    ['500', fonts.semiBold],
    ['600', fonts.semiBold],
    ['bold', fonts.bold],
    ['700', fonts.bold],
    ['900', fonts.bold],
  ] as const)('weight %s: %s', (weight, face) => {
    expect(fontFor(weight)).toBe(face);
  });
});

describe('tokens', () => {
  it('the type scale grows from step to step', () => {
    const sizes = Object.values(fontSizes);
    // Dropping the first entry makes i point at the previous step: 13 is compared with sizes[0],
    // 12.
    sizes.slice(1).forEach((size, i) => expect(size).toBeGreaterThan(sizes[i] ?? Infinity));
  });

  it('a higher surface never casts a tighter shadow than a lower one', () => {
    const levels = Object.values(elevation);
    levels.slice(1).forEach((surface, i) => {
      const below = levels[i];
      expect(surface.level).toBeGreaterThan(below?.level ?? Infinity);
      // Equal radii pass: drawer and dialog both use 16.
      expect(surface.radius).toBeGreaterThanOrEqual(below?.radius ?? Infinity);
      expect(shadow(surface).elevation).toBe(surface.level);
    });
  });
});
