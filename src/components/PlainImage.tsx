import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PlainImageProps {
  /** An image of the app's own (`require`d) or an address. */
  readonly source: ImageSourcePropType;
  readonly style: StyleProp<ImageStyle>;
  readonly resizeMode?: 'contain' | 'cover';
  readonly onLoad?: () => void;
  readonly testID?: string;
  /** Whether iOS's Smart Invert leaves the picture as it is (a photo, a coloured picture). */
  readonly ignoresInvertColors?: boolean;
}

/**
 * A picture of fixed size that nothing measures: rows of long lists draw theirs with it, and
 * screens their static icons. On the
 * phones it is the platform's image view, which lays out without telling anyone; the browser's
 * twin is a plain image element. A row calls it as a function: the image view alone, no component
 * of its own around it.
 */
export function plainImage({
  source,
  style,
  resizeMode = 'cover',
  onLoad,
  testID,
  ignoresInvertColors = true,
}: PlainImageProps): ReactElement | null {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      onLoad={onLoad}
      testID={testID}
      accessibilityIgnoresInvertColors={ignoresInvertColors}
    />
  );
}

export const PlainImage: (props: PlainImageProps) => ReactElement | null = plainImage;
