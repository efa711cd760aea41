import type { ReactElement } from 'react';
import { StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { plainImage } from './PlainImage';
import { squareOf } from './square';
import { plainView } from './PlainView';

export interface CenteredIconProps {
  /** An image of the app's own (`require`d). */
  readonly source: ImageSourcePropType;
  /** The side of the square the image is fitted into, centred in the box. */
  readonly iconSize: number;
  /** The box: its size, shape and colour. */
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A box with an image of the app's own fitted into a square at its centre: a row's default
 * picture, a screen's icon in its circle. On the phones the platform's image view inside a box;
 * the browser's twin draws the image as the box's own background, one element. A list row calls
 * it as a function: the elements alone, no component of its own.
 */
export function centeredIcon({ source, iconSize, style, testID }: CenteredIconProps): ReactElement {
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
