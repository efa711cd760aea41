import type { ReactNode } from 'react';

import type { BarPressableProps } from './BarPressable';
import { PlainButton } from './PlainButton.web';

export type { BarPressableProps } from './BarPressable';

/**
 * A screen's button in the browser: the button element, without the pressable's state, which the
 * home screen's first drawing pays for with each of its buttons. A finger's room around it and the
 * ripple are the phones' own.
 */
export const BarPressable: (props: BarPressableProps) => ReactNode = PlainButton;
