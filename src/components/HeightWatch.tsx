import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface HeightWatchProps {
  /** Told the view's height each time it is laid out anew. */
  readonly onHeight: (height: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * A view that tells its height. The phones lay views out natively and report a layout at no
 * cost; the browser's twin watches the element itself, without react-native-web's measuring.
 */
export function HeightWatch({ onHeight, style, children, testID }: HeightWatchProps) {
  return (
    <View
      style={style}
      testID={testID}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}
