import { forwardRef, useCallback, useId, useRef, useState, type ReactNode } from 'react';
import {
  InputAccessoryView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
} from 'react-native';

import { colors, fonts, fontSizes, spacing, ZelmoColor } from '../theme';
import { AppText } from './AppText';
import { useKeyboardAvoider } from './keyboard';
import { drawnTextStyle } from './textScale';

export interface AppTextInputProps extends TextInputProps {
  label?: string;
  /** Shown under the input in the error style; nothing when absent. */
  error?: string | null;
  /** Drawn at the input's end (an eye button, a scan icon). */
  trailing?: ReactNode;
  /** Text under the input when there is no error. */
  help?: ReactNode;
}

/** iOS's keypads without a return key. */
const KEYPADS: ReadonlySet<TextInputProps['keyboardType']> = new Set([
  'number-pad',
  'decimal-pad',
  'phone-pad',
  'numeric',
]);

/** A labelled input with its inline error, in the app's font; the label is its accessibility label. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { label, error, trailing, help, style, editable = true, onFocus, onBlur, ...props },
  ref,
) {
  const hasError = Boolean(error);
  const [focused, setFocused] = useState(false);
  // The whole field (label, input, error) is what must show above the keyboard.
  const field = useRef<View>(null);
  const keyboard = useKeyboardAvoider();
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // iOS's keypads have no return key: a "Done" bar above them runs the keyboard action instead,
  // and puts the keypad away as the return key of a one-line input does.
  const accessoryId = useId();
  const keypad = Platform.OS === 'ios' && KEYPADS.has(props.keyboardType);
  const { onSubmitEditing, submitBehavior, blurOnSubmit } = props;
  const done = () => {
    const text = props.value ?? '';
    onSubmitEditing?.({
      nativeEvent: { text },
    } as NativeSyntheticEvent<TextInputSubmitEditingEventData>);
    const blurs = submitBehavior ? submitBehavior === 'blurAndSubmit' : blurOnSubmit !== false;
    if (blurs) input.current?.blur();
  };
  const lineColor = hasError ? colors.error : focused ? colors.primary : colors.grey;
  return (
    <View ref={field} style={styles.container}>
      {label ? (
        <AppText style={[styles.label, hasError && { color: colors.error }]}>{label}</AppText>
      ) : null}
      <View
        style={[
          styles.row,
          { borderBottomColor: lineColor, borderBottomWidth: focused || hasError ? 2 : 1 },
        ]}
      >
        <TextInput
          ref={setInput}
          inputAccessoryViewID={keypad ? accessoryId : undefined}
          accessibilityLabel={label ?? props.placeholder}
          placeholderTextColor={colors.grey}
          editable={editable}
          style={drawnTextStyle(
            StyleSheet.flatten([styles.input, !editable && { color: colors.grey }, style]),
            props,
          )}
          onFocus={(event) => {
            setFocused(true);
            keyboard?.focused(field.current);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            keyboard?.blurred(field.current);
            onBlur?.(event);
          }}
          {...props}
        />
        {trailing}
      </View>
      {hasError ? <AppText style={styles.error}>{error}</AppText> : help}
      {keypad ? (
        <InputAccessoryView nativeID={accessoryId}>
          <View style={styles.accessory}>
            <Pressable accessibilityRole="button" onPress={done} hitSlop={8} style={styles.done}>
              <AppText style={styles.doneText}>Done</AppText>
            </Pressable>
          </View>
        </InputAccessoryView>
      ) : null}
    </View>
  );
});

// react-native-web passes `outlineStyle: 'none'` through to CSS; React Native's types know only
// the native outline styles.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  container: { marginVertical: 6 },
  label: { fontSize: fontSizes.caption, color: colors.greyDark },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.subtitle,
    color: colors.text,
    paddingVertical: spacing.sm,
    minWidth: 0,
    // The underline shows the focus; a browser's own outline would box the text in.
    ...(Platform.OS === 'web' ? webNoOutline : null),
  },
  error: { color: colors.error, fontSize: fontSizes.caption, marginTop: spacing.xs },
  accessory: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZelmoColor.grayBorder,
  },
  done: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  doneText: { color: colors.primary, fontSize: fontSizes.subtitle, fontWeight: '600' },
});
