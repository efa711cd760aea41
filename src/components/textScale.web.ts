import type { TextStyle } from 'react-native';

import { fontMultiplier, scaleTextStyle, type FontScaling } from './fontScaling';

/**
 * A browser draws text at its styled size whatever the system text size. The browser tests set
 * `__TEST_FONT_SCALE__` on the page before the app starts, to see a screen as a phone draws it at
 * that text size; no one else does, and then everything below is a no-op.
 */
function readTestScale(): number {
  const value: unknown = (globalThis as { __TEST_FONT_SCALE__?: unknown }).__TEST_FONT_SCALE__;
  return typeof value === 'number' && value > 0 ? value : 1;
}

const testScale = readTestScale();

export function useFontScale(): number {
  return testScale;
}

export function fontScaleOf(_window: { readonly fontScale: number }): number {
  return testScale;
}

/** The style as a phone at the test's text size would draw it. */
export function drawnTextStyle(style: TextStyle, scaling: FontScaling): TextStyle {
  return testScale === 1 ? style : scaleTextStyle(style, fontMultiplier(testScale, scaling));
}
