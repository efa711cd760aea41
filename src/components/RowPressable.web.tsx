import type { ReactNode } from 'react';

import type { RowPressableProps } from './RowPressable';
import { PlainButton } from './PlainButton.web';

export type { RowPressableProps } from './RowPressable';

/** A list row that is a button, in the browser: the button element, without the pressable's state. */
export const RowPressable: (props: RowPressableProps) => ReactNode = PlainButton;
