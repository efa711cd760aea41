import type { ReactElement } from 'react';

import { hostStyle } from './hostStyle.web';
import type { PlainViewProps } from './PlainView';
import { webResets } from './webResets.web';

export type { PlainViewProps } from './PlainView';

/**
 * A box that only lays out what it holds, in the browser: the element react-native-web's view
 * draws (its class and the given styles, worked out once for each run of styles), without the
 * view's own hooks (layout listener, responder, methods), which a list pays for on every row it
 * mounts. Called as a function by a row, it is the element alone, no component of its own.
 */
export function plainView({
  style,
  testID,
  onFocusCapture,
  children,
}: PlainViewProps): ReactElement {
  const drawn = hostStyle([webResets.view$raw, webResets.flat, style]);
  return (
    <div
      className={drawn.className}
      style={drawn.style}
      data-testid={testID}
      onFocusCapture={onFocusCapture}
    >
      {children}
    </div>
  );
}

export const PlainView: (props: PlainViewProps) => ReactElement = plainView;
