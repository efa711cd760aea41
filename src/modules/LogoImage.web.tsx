import { createElement } from 'react';

import { LOGO_HEIGHT, LOGO_WIDTH } from './logoSize';

/**
 * The logo's files in the browser (scripts/make-images.mjs draws them): one WebP per device
 * pixel ratio at the size shown, and a PNG for a browser without WebP. The page template
 * preloads the same set (public/index.html), so the browser fetches the logo while the app's
 * code downloads and draws it with the first screen.
 */
export const LOGO_WEBP_SRCSET = [1, 2, 3]
  .map((ratio) => `/images/duvuzodavid-logo.${LOGO_WIDTH * ratio}.webp ${ratio}x`)
  .join(', ');
export const LOGO_FALLBACK = `/images/duvuzodavid-logo.${LOGO_WIDTH * 2}.png`;

/**
 * A page picture rather than react-native-web's `Image`, which draws a background image (found
 * only once the script has run, and never by the preload) and watches its box for layout.
 */
export function LogoImage() {
  return createElement(
    'picture',
    null,
    createElement('source', { type: 'image/webp', srcSet: LOGO_WEBP_SRCSET }),
    createElement('img', {
      src: LOGO_FALLBACK,
      width: LOGO_WIDTH,
      height: LOGO_HEIGHT,
      alt: '',
      draggable: false,
      fetchPriority: 'high',
      style: { display: 'block', width: LOGO_WIDTH, height: LOGO_HEIGHT },
    }),
  );
}
