import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

import { KeyboardScrollView } from './keyboard';

export interface PageScrollProps {
  readonly style?: ScrollViewProps['style'];
  readonly contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  readonly children?: ReactNode;
}

/**
 * A form's page that scrolls as a whole: on the phones clear of the keyboard, which covers the
 * window's bottom there (taps on it go to the form, not to closing the keyboard).
 */
export function PageScroll({ children, ...props }: PageScrollProps) {
  return (
    <KeyboardScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </KeyboardScrollView>
  );
}
