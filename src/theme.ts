import type { TextStyle } from 'react-native';

/** The blue swatch; shade 500 is the primary colour. */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** The green swatch of success screens; shade 500 is its main colour. */
export const green = {
  500: '#4CAF50',
} as const;

export const colors = {
  primary: blue[500],
  /** Black at 87 % (alpha 0xDD). */
  accent: 'rgba(0, 0, 0, 0.867)',
  success: green[500],
  /** Black at 38 %: points taken away, disabled and secondary text. */
  grey: 'rgba(0, 0, 0, 0.38)',
  /** Black at 54 %: secondary text that must stay readable. */
  greyDark: 'rgba(0, 0, 0, 0.54)',
  /** Black at 87 %: body text. */
  text: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
  error: '#D32F2F',
  barrier: 'rgba(0, 0, 0, 0.54)',
  primary90: 'rgba(33, 150, 243, 0.9)',
} as const;

/**
 * Black with its opacity set to 0.1 (alpha 26 of 255). Both names end up the
 * same colour; callers pick the name that says what it is for.
 */
export class ZelmoColor {
  static readonly grayBackground = 'rgba(0, 0, 0, 0.102)';
  static readonly grayBorder = 'rgba(0, 0, 0, 0.102)';
}

/** Open Sans faces, one family name per weight as the font loader registers them. */
export const fonts = {
  light: 'OpenSans_300Light',
  regular: 'OpenSans_400Regular',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
} as const;

export function fontFor(weight: TextStyle['fontWeight']): string {
  switch (weight) {
    case '100':
    case '200':
    case '300':
      return fonts.light;
    case '500':
    case '600':
      return fonts.semiBold;
    case 'bold':
    case '700':
    case '800':
    case '900':
      return fonts.bold;
    default:
      return fonts.regular;
  }
}

export const textStyles = {
  /** Dialog titles and similar headings. */
  headline6: { color: '#000000', fontSize: 16 } satisfies TextStyle,
  /** App-bar titles. */
  appBarTitle: { color: colors.white, fontSize: 18 } satisfies TextStyle,
  body: { color: colors.text, fontSize: 14 } satisfies TextStyle,
  caption: { color: colors.grey, fontSize: 12 } satisfies TextStyle,
} as const;

/** The widest the app's column grows in a browser window. */
export const phoneWidth = 480;
