import createElement from 'react-native-web/dist/exports/createElement';

import type { PageScrollProps } from './PageScroll';
import { webResets } from './webResets.web';

export type { PageScrollProps } from './PageScroll';

/**
 * A form's page that scrolls as a whole, in the browser: the box and content box react-native-web's
 * scroll view draws, without its scroll responder, layout listeners and methods, which the screen's
 * first drawing would pay for. A browser keeps the focused input in sight itself, and its keyboard
 * covers nothing of the page.
 */
export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return createElement('div', {
    style: [webResets.view$raw, webResets.scrollDown, style],
    children: createElement('div', {
      style: [webResets.view$raw, contentContainerStyle],
      children,
    }),
  });
}
