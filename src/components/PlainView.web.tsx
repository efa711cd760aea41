import createElement from 'react-native-web/dist/exports/createElement';

import type { PlainViewProps } from './PlainView';
import { webResets } from './webResets.web';

export type { PlainViewProps } from './PlainView';

/**
 * A box that only lays out what it holds, in the browser: react-native-web's element with a view's
 * class and the given styles, without the view's own hooks (layout listener, responder, methods),
 * which a list pays for on every row it mounts.
 */
export function PlainView({ style, testID, onFocusCapture, children }: PlainViewProps) {
  return createElement('div', {
    style: [webResets.view$raw, style],
    testID,
    onFocusCapture,
    children,
  });
}
