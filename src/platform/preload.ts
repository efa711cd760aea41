import type { ImageSourcePropType } from 'react-native';

/**
 * Makes a bundled picture ready before it is needed. A phone's pictures are inside the app, so
 * there is nothing to do.
 */
export function preloadImage(_source: ImageSourcePropType): void {}
