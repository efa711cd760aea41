/*
 * Pins how the system's text scale and a text's own limits combine into one multiplier, and how
 * that multiplier is then applied to a style's sizes.
 */
import { fontMultiplier, scaleTextStyle, type FontScaling } from './fontScaling';

describe('fontMultiplier: how far a text follows the system text size', () => {
  // Switching scaling off wins over a cap: 2 with a cap of 1.5 still gives 1. A cap only lowers,
  // so 1.2 under 1.3 stays 1.2.
  it.each<[number, FontScaling, number]>([
    [2, {}, 2],
    [1.3, {}, 1.3],
    [2, { maxFontSizeMultiplier: 1.3 }, 1.3],
    [1.2, { maxFontSizeMultiplier: 1.3 }, 1.2],
    // Below 1 (and 0, React Native's default) sets no cap.
    [2, { maxFontSizeMultiplier: 0 }, 2],
    [2, { maxFontSizeMultiplier: 0.5 }, 2],
    [2, { maxFontSizeMultiplier: null }, 2],
    [2, { allowFontScaling: false }, 1],
    [2, { allowFontScaling: false, maxFontSizeMultiplier: 1.5 }, 1],
    [0.85, {}, 0.85],
  ])('at text size %d with %j: %d', (scale, scaling, expected) => {
    expect(fontMultiplier(scale, scaling)).toBe(expected);
  });
});

describe('scaleTextStyle', () => {
  it('scales the font, its lines and its spacing, and nothing else', () => {
    expect(
      scaleTextStyle({ fontSize: 10, lineHeight: 14, letterSpacing: 0.5, marginTop: 4 }, 2),
    ).toEqual({ fontSize: 20, lineHeight: 28, letterSpacing: 1, marginTop: 4 });
  });

  it('leaves a style without sizes, and any style at 1, as it is', () => {
    const style = { color: 'red' };
    expect(scaleTextStyle(style, 2)).toEqual(style);
    const sized = { fontSize: 12 };
    // `toBe` demands the very same object at 1, whereas the check at 2 accepts an equal copy.
    expect(scaleTextStyle(sized, 1)).toBe(sized);
  });
});
