import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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
  /** A control over the camera picture. */
  white90: 'rgba(255, 255, 255, 0.9)',
  black: '#000000',
  error: '#D32F2F',
  barrier: 'rgba(0, 0, 0, 0.54)',
  primary90: 'rgba(33, 150, 243, 0.9)',
  /** Behind the lists and the dashboard. */
  background: '#F5F5F5',
  /** Around the app's column in a wide browser window. */
  window: '#ECEFF1',
  /** A pressed row or card on a light surface: a shade laid over it. */
  pressed: 'rgba(0, 0, 0, 0.05)',
  /** A pressed white card over a coloured band, where a see-through shade would tint it. */
  pressedSurface: '#F2F2F2',
  /** The ripple of a control on a light surface (Android). */
  ripple: 'rgba(0, 0, 0, 0.1)',
  /** The ripple of a control on the primary colour (Android). */
  rippleOnPrimary: 'rgba(255, 255, 255, 0.3)',
  shadow: '#000000',
  /** Sets white text off from a pale background. */
  textShadow: 'rgba(0, 0, 0, 0.6)',
} as const;

/**
 * Black with its opacity set to 0.1 (alpha 26 of 255). Both names end up the
 * same colour; callers pick the name that says what it is for.
 */
export class ZelmoColor {
  static readonly grayBackground = 'rgba(0, 0, 0, 0.102)';
  static readonly grayBorder = 'rgba(0, 0, 0, 0.102)';
}

/** Margins and paddings, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii, in points. */
export const radii = {
  /** Buttons. */
  sm: 6,
  /** Cards, dialogs and inputs' boxes. */
  md: 8,
  /** Large cards and the challenge bar. */
  lg: 12,
} as const;

/** How far a surface stands above what lies under it: the Android elevation and its shadow elsewhere. */
export interface Elevation {
  readonly level: number;
  readonly opacity: number;
  readonly radius: number;
  readonly offset: { readonly width: number; readonly height: number };
}

export const elevation = {
  /** Rows drawn as cards in the lists. */
  card: { level: 1, opacity: 0.12, radius: 2, offset: { width: 0, height: 1 } },
  /** Cards that stand out on a page: the challenge, the customer's header. */
  raised: { level: 2, opacity: 0.12, radius: 3, offset: { width: 0, height: 1 } },
  /** White cards on the blue account and success screens. */
  form: { level: 3, opacity: 0.18, radius: 6, offset: { width: 0, height: 2 } },
  /** The side drawer, lit from its open edge. */
  drawer: { level: 16, opacity: 0.35, radius: 16, offset: { width: 4, height: 0 } },
  /** Dialogs and popups over the barrier. */
  dialog: { level: 24, opacity: 0.25, radius: 16, offset: { width: 0, height: 8 } },
} as const satisfies Record<string, Elevation>;

/**
 * The one way to lift a surface: Android draws its elevation, iOS and the browser
 * (react-native-web turns these into a box shadow) draw the shadow, so each looks the same.
 */
export function shadow({ level, opacity, radius, offset }: Elevation): ViewStyle {
  return {
    elevation: level,
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: offset,
  };
}

/**
 * Open Sans faces, one family name per weight. The phones have them built in: Android by file
 * name, iOS by each font's PostScript name; the browser's page declares the file names too.
 */
export const fonts = Platform.select({
  ios: {
    light: 'OpenSans-Light',
    regular: 'OpenSans-Regular',
    semiBold: 'OpenSans-SemiBold',
    bold: 'OpenSans-Bold',
  },
  default: {
    light: 'OpenSans_300Light',
    regular: 'OpenSans_400Regular',
    semiBold: 'OpenSans_600SemiBold',
    bold: 'OpenSans_700Bold',
  },
});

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

/** The type scale, in points, smallest first. */
export const fontSizes = {
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  subtitle: 16,
  title: 18,
  headline: 20,
  heading: 22,
  display: 24,
  figure: 26,
  hero: 40,
} as const;

/** Line heights for text that runs over several lines, keyed by the size they go with. */
export const lineHeights = {
  callout: 22,
  subtitle: 24,
  display: 28,
} as const;

/** The recurring text styles; `AppText` takes one by name as its `variant`. */
export const textStyles = {
  /** Dialog titles and similar headings. */
  headline6: { color: colors.black, fontSize: fontSizes.subtitle } satisfies TextStyle,
  /** App-bar titles. */
  appBarTitle: { color: colors.white, fontSize: fontSizes.title } satisfies TextStyle,
  body: { color: colors.text, fontSize: fontSizes.body } satisfies TextStyle,
  caption: { color: colors.grey, fontSize: fontSizes.caption } satisfies TextStyle,
  /** List rows' names, dialog messages and buttons. */
  callout: { color: colors.text, fontSize: fontSizes.callout } satisfies TextStyle,
  subtitle: { color: colors.text, fontSize: fontSizes.subtitle } satisfies TextStyle,
  /** A page's main heading. */
  heading: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  } satisfies TextStyle,
  /** The largest heading, on pages that say one thing. */
  display: {
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
  } satisfies TextStyle,
} as const;

export type TextVariant = keyof typeof textStyles;

/** The widest the app's column grows in a browser window. */
export const phoneWidth = 480;
