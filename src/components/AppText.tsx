import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFor, textStyles } from '../theme';

/** Every text of the app goes through here, so the font cannot be forgotten. */
export function AppText({ style, ...props }: TextProps) {
  const flat: TextStyle = StyleSheet.flatten([textStyles.body, style]);
  return (
    <Text
      {...props}
      style={[flat, { fontFamily: fontFor(flat.fontWeight), fontWeight: undefined }]}
    />
  );
}
