import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
  /** Told when anything inside takes the focus (a list keeps its focused row mounted). */
  readonly onFocusCapture?: ((event: never) => void) | undefined;
}

/**
 * A box that only lays out what it holds: no layout listener, no touch handling, no ref. Called
 * as a function by a row, it is the platform's view alone, no component of its own around it.
 */
export function plainView(props: PlainViewProps): ReactElement {
  const { onFocusCapture, ...rest } = props;
  // React Native's views take it, though their props do not say so.
  return <View {...rest} {...({ onFocusCapture } as object)} />;
}

export const PlainView: (props: PlainViewProps) => ReactElement = plainView;
