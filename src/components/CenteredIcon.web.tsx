import type { ReactElement } from 'react';
import { StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { CenteredIconProps } from './CenteredIcon';
import { imageAddress, plainImage } from './PlainImage.web';
import { plainView } from './PlainView.web';
import { squareOf } from './square';

export type { CenteredIconProps } from './CenteredIcon';

const backgrounds = new Map<string, ViewStyle>();

/**
 * A bundled image's size: the web build gives a required image as its address with its size, the
 * registry of bundled images knows the size of one given by its number.
 */
function imageSize(source: ImageSourcePropType): { width?: number; height?: number } | undefined {
  if (typeof source === 'number') return getAssetByID(source);
  return Array.isArray(source) ? undefined : (source as { width?: number; height?: number });
}

/**
 * A bundled image fitted into a square of `side` at a box's centre, as the box's background:
 * registered once per image and side, a class name that every box showing it shares. None for
 * an image the bundle does not hold.
 */
export function iconBackground(source: ImageSourcePropType, side: number): ViewStyle | undefined {
  const { width, height } = imageSize(source) ?? {};
  const address = imageAddress(source);
  if (!width || !height || address === undefined) return undefined;
  const key = `${side} ${address}`;
  let style = backgrounds.get(key);
  if (!style) {
    // Fitted as an image view's "contain" fits it: the longer side takes the square's.
    const scale = side / Math.max(width, height);
    style = StyleSheet.create({
      icon: {
        backgroundImage: `url(${JSON.stringify(address)})`,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: `${width * scale}px ${height * scale}px`,
      } as object,
    }).icon as ViewStyle;
    backgrounds.set(key, style);
  }
  return style;
}

/**
 * A box with an image of the app's own fitted into a square at its centre, in the browser: the
 * image is the box's own background. An image element costs every row that mounts one a load of
 * its address (about a tenth of a millisecond each, more than the rest of the row's box); a
 * background in a shared class is found once for all of them. A list row calls it as a function:
 * the element alone, no component of its own.
 */
export function centeredIcon({ source, iconSize, style, testID }: CenteredIconProps): ReactElement {
  const background = iconBackground(source, iconSize);
  if (background) return plainView({ style: [style, background], testID });
  return plainView({
    style: [style, styles.centre],
    testID,
    children: plainImage({ source, style: squareOf(iconSize), resizeMode: 'contain' }),
  });
}

export const CenteredIcon: (props: CenteredIconProps) => ReactElement = centeredIcon;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
