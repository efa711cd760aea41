import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../theme';
import { AppText } from './AppText';

export interface AppTextInputProps extends TextInputProps {
  label?: string;
  /** Shown under the input in the error style; nothing when absent. */
  error?: string | null;
  /** Drawn at the input's end (an eye button, a scan icon). */
  trailing?: ReactNode;
  /** Text under the input when there is no error. */
  help?: ReactNode;
}

/** A labelled input with its inline error, in the app's font; the label is its accessibility label. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { label, error, trailing, help, style, editable = true, ...props },
  ref,
) {
  const hasError = Boolean(error);
  return (
    <View style={styles.container}>
      {label ? (
        <AppText style={[styles.label, hasError && { color: colors.error }]}>{label}</AppText>
      ) : null}
      <View style={[styles.row, { borderBottomColor: hasError ? colors.error : colors.grey }]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label ?? props.placeholder}
          placeholderTextColor={colors.grey}
          editable={editable}
          style={[styles.input, !editable && { color: colors.grey }, style]}
          {...props}
        />
        {trailing}
      </View>
      {hasError ? <AppText style={styles.error}>{error}</AppText> : help}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginVertical: 6 },
  label: { fontSize: 12, color: colors.greyDark },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    minWidth: 0,
  },
  error: { color: colors.error, fontSize: 12, marginTop: 4 },
});
