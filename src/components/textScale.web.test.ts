/*
 * Loads the browser's text scale afresh for each case, because that module reads the global
 * setting once, as it is evaluated, and keeps the number.
 */
import type { TextStyle } from 'react-native';

import type * as TextScaleModule from './textScale.web';

type TextScale = typeof TextScaleModule;

/** The browser's text scale as a page loads it, with the tests' setting `value` (none: unset). */
function loadWith(value: unknown): TextScale {
  const holder = globalThis as { __TEST_FONT_SCALE__?: unknown };
  if (value === undefined) delete holder.__TEST_FONT_SCALE__;
  else holder.__TEST_FONT_SCALE__ = value;
  let loaded: TextScale | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<TextScale>('./textScale.web');
  });
  // The setting can go once the load is over, and the next case then starts without one.
  delete holder.__TEST_FONT_SCALE__;
  return loaded!;
}

const style: TextStyle = { fontSize: 10, lineHeight: 20, color: 'black' };

describe('the browser drawing texts as a phone at a system text size', () => {
  it.each([[undefined], [0], [-2], ['2'], [Number.NaN]])(
    'without a usable setting (%p) draws every style as it is',
    (value) => {
      const scale = loadWith(value);
      // toBe asks for the very same object: at a scale of 1 the style is returned uncopied.
      expect(scale.drawnTextStyle(style, {})).toBe(style);
    },
  );

  // A cap counts only below the scale: 1.5 gives font size 15 and line height 30, while 3 leaves
  // the factor at 2.
  it.each<[object, number]>([
    [{}, 2],
    [{ maxFontSizeMultiplier: 1.5 }, 1.5],
    [{ maxFontSizeMultiplier: 3 }, 2],
    [{ allowFontScaling: false }, 1],
  ])('at 2 with %j draws the text %d times its size', (scaling, factor) => {
    const scale = loadWith(2);
    expect(scale.drawnTextStyle(style, scaling)).toEqual({
      fontSize: 10 * factor,
      lineHeight: 20 * factor,
      color: 'black',
    });
  });
});
