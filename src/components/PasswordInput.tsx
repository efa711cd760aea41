import { forwardRef } from 'react';
import { StyleSheet, type KeyboardTypeOptions, type TextInput } from 'react-native';

import { platformName } from '../platform/identity';
import { colors } from '../theme';
import { AppTextInput, type AppTextInputProps } from './AppTextInput';
import { BarPressable } from './BarPressable';
import { EyeIcon } from './EyeIcon';

export interface PasswordInputProps extends Omit<
  AppTextInputProps,
  'secureTextEntry' | 'keyboardType' | 'trailing'
> {
  /** The password is shown in clear. */
  showPassword: boolean;
  /** The eye button: asks to flip `showPassword`. */
  onToggleShowPassword: () => void;
}

/**
 * Android's keyboard for visible passwords, but only while the password is shown: on Android that
 * keyboard type overrides the masking, so a hidden password keeps the ordinary password keyboard.
 * Other platforms have no such keyboard.
 */
export function passwordKeyboardType(showPassword: boolean): KeyboardTypeOptions {
  return showPassword && platformName() === 'android' ? 'visible-password' : 'default';
}

/** A password input with the eye button at its end. */
export const PasswordInput = forwardRef<TextInput, PasswordInputProps>(function PasswordInput(
  { showPassword, onToggleShowPassword, ...props },
  ref,
) {
  return (
    <AppTextInput
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={!showPassword}
      keyboardType={passwordKeyboardType(showPassword)}
      trailing={
        <BarPressable
          accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
          onPress={onToggleShowPassword}
          hitSlop={8}
          style={styles.eye}
        >
          <EyeIcon open={showPassword} color={showPassword ? colors.primary : colors.grey} />
        </BarPressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  eye: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
});
