import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fittedFontSize, FitText, surelyOnOneLine, textWidth, wrappedLines } from './FitText';

const LARGEST_SALES = 'P9,999,999,999,999.99';

/** The phone's window: its width and the system text size. */
function phone(width: number, fontScale: number) {
  act(() => {
    const window = { width, height: 640, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
  });
}

const drawnSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('fittedFontSize', () => {
  it.each<[string, number, number, number, number, number]>([
    // text, size, floor, width, multiplier: the size
    ['P1,234.5', 22, 16, 120, 1, 22],
    ['', 22, 16, 10, 1, 22],
    // Not measured yet: as styled.
    [LARGEST_SALES, 22, 16, 0, 1, 22],
    // Just too wide: as much smaller as the width needs.
    [LARGEST_SALES, 22, 12, textWidth(LARGEST_SALES, 22) / 2, 1, 12],
    [LARGEST_SALES, 22, 8, textWidth(LARGEST_SALES, 22) / 2, 1, 11],
    // The system text size draws it larger, so it shrinks further before it.
    [LARGEST_SALES, 22, 8, textWidth(LARGEST_SALES, 22), 2, 11],
    // Never below the floor; a floor above the style leaves the style.
    [LARGEST_SALES, 22, 16, 40, 1, 16],
    [LARGEST_SALES, 14, 16, 40, 1, 14],
  ])('%p at %d (floor %d) in %d pt at ×%d: %d', (text, size, floor, width, multiplier, fitted) => {
    expect(fittedFontSize(text, size, floor, width, multiplier)).toBeCloseTo(fitted, 5);
  });

  it('never takes a figure for narrower than Open Sans draws it', () => {
    // Open Sans's digits are 0.572 em wide; its comma and full stop 0.27 em at the boldest.
    expect(textWidth('0123456789', 10)).toBeGreaterThanOrEqual(57.2);
    expect(textWidth(',.', 10)).toBeGreaterThanOrEqual(5.4);
  });
});

describe('FitText', () => {
  afterEach(() => phone(750, 1));

  it('keeps a figure that fits at its size, and gives screen readers the figure', () => {
    render(
      <FitText width={200} minimumFontSize={16} style={{ fontSize: 22 }}>
        P1,234.5
      </FitText>,
    );
    expect(drawnSize('P1,234.5')).toBe(22);
    expect(screen.getByLabelText('P1,234.5')).toBeTruthy();
  });

  it('shrinks a long figure to its width, on one line ending in an ellipsis past the floor, read whole', () => {
    render(
      <FitText width={90} minimumFontSize={16} style={{ fontSize: 22 }}>
        {LARGEST_SALES}
      </FitText>,
    );
    const text = screen.getByLabelText(LARGEST_SALES);
    expect(drawnSize(LARGEST_SALES)).toBe(16);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it.each<[number, number | undefined, number]>([
    [1, undefined, 1],
    [2, undefined, 2],
    [2, 1.3, 1.3],
  ])(
    'at system text size %d with a cap of %p shrinks as the phone will draw it (×%d)',
    (fontScale, cap, multiplier) => {
      phone(375, fontScale);
      const width = textWidth('12345.67', 20);
      render(
        <FitText
          width={width}
          minimumFontSize={4}
          maxFontSizeMultiplier={cap}
          style={{ fontSize: 20 }}
        >
          12345.67
        </FitText>,
      );
      expect(drawnSize('12345.67')).toBeCloseTo(20 / multiplier, 5);
      expect(screen.getByText('12345.67').props.maxFontSizeMultiplier).toBe(cap);
    },
  );
});

describe('wrappedLines', () => {
  // At 10 px: "a" 5.6, "m" 9.3, a space 2.7, a digit 5.8.
  it.each([
    ['one word that fits', 'am', 20, 1],
    ['two words on one line', 'a a', 14, 1],
    ['a second word past the line', 'am am', 20, 2],
    ['each word on a line of its own', 'mm mm mm', 19, 3],
    ['a word wider than the line, broken across it', 'mmmmmm', 20, 3],
    ['a broken word leaves room after it', 'mmmmm a', 20, 3],
    ['digits at their width', '44 minutes ago', 1000, 1],
    ['nothing to wrap in no width at all', 'about a month ago', 0, 1],
  ])('%s', (_case, text, width, lines) => {
    expect(wrappedLines(text, 10, width)).toBe(lines);
  });

  it('takes a character it does not know at a full em, wider than any letter drawn', () => {
    expect(wrappedLines('WW', 10, 19)).toBe(2);
    expect(wrappedLines('WW', 10, 20)).toBe(1);
  });
});

describe('surelyOnOneLine', () => {
  /** A width of so many ems at 10 px, a tenth wider for bold, with a hair to spare. */
  const room = (ems: number) => ems * 11 + 0.001;
  it.each([
    ['a short lower-case word', 'am', room(0.56 + 0.93), true],
    ['just past its room', 'am', room(0.56 + 0.93) - 0.5, false],
    ['digits and separators at their widths', '+1,234.50', room(0.58 * 7 + 0.3 * 2), true],
    ['a capital at a full em', 'Row', room(1 + 0.61 + 0.78), true],
    ['a little short for the capital', 'Row', room(1 + 0.61 + 0.78) - 0.5, false],
    [
      'characters the tables do not hold at a full em each',
      'Łukasz 王',
      room(1 + 0.62 + 0.53 + 0.56 + 0.48 + 0.47 + 0.27 + 1),
      true,
    ],
    ['nothing in no room', '', 0, true],
    ['a letter in no room', 'a', 0, false],
  ])('%s', (_case, text, width, fits) => {
    expect(surelyOnOneLine(text, 10, width)).toBe(fits);
  });

  it('counts a name at least as wide as Open Sans draws it in bold', () => {
    // Open Sans Bold draws "m" about 0.96 em wide, "w" about 0.81 em, its widest capitals about 0.98.
    expect(surelyOnOneLine('mmmmmmmmmm', 10, 96)).toBe(false);
    expect(surelyOnOneLine('wwwwwwwwww', 10, 81)).toBe(false);
    expect(surelyOnOneLine('WWWWWWWWWW', 10, 98)).toBe(false);
  });
});
