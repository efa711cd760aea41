import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches a bundled picture now, while the network is there, for one shown only once it is gone
 * (the no-internet popup): the browser keeps it, as its address carries its content hash. The web
 * build hands a `require`d picture over as its address.
 */
export function preloadImage(source: ImageSourcePropType): void {
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
}
