import type { CSSProperties, ReactElement } from 'react';
import { PixelRatio, StyleSheet, type ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { StyleRunCache } from './hostStyle.web';
import type { PlainImageProps } from './PlainImage';

export type { PlainImageProps } from './PlainImage';

/**
 * The address of an image: a bundled one by the scale nearest the screen's, as
 * react-native-web's own image finds it, or the address given.
 */
export function imageAddress(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, next) => (Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best),
      asset.scales[0] ?? 1,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  if (Array.isArray(source)) return undefined;
  return typeof source === 'object' && typeof source.uri === 'string' ? source.uri : undefined;
}

type Fit = 'contain' | 'cover';

/** The element's style at a fit, one object for each run of styles: a list's pictures share a few. */
function drawnAt(fit: Fit) {
  return new StyleRunCache<CSSProperties>((parts) => ({
    display: 'block',
    flexShrink: 0,
    ...(StyleSheet.flatten(parts) as CSSProperties),
    objectFit: fit,
  }));
}

const drawnStyles: Record<Fit, StyleRunCache<CSSProperties>> = {
  contain: drawnAt('contain'),
  cover: drawnAt('cover'),
};

/**
 * react-native-web's image watches its box for size changes (a resize observer on every one,
 * measured on each change) whether or not anyone asks for its layout; a row's fixed-size picture
 * needs none of that, so it is a plain image element. A row calls it as a function: the element
 * alone, no component of its own.
 */
export function plainImage({
  source,
  style,
  resizeMode = 'cover',
  onLoad,
  testID,
}: PlainImageProps): ReactElement | null {
  const address = imageAddress(source);
  if (address === undefined) return null;
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      data-testid={testID}
      onLoad={onLoad}
      style={drawnStyles[resizeMode].get(style)}
    />
  );
}

export const PlainImage: (props: PlainImageProps) => ReactElement | null = plainImage;
