/*
 * Checks how the shown flag drives the keyboard type, the masking and the eye button. The first
 * group calls passwordKeyboardType directly for each platform. The second renders the input in a
 * small stateful parent, so a press travels out through onToggleShowPassword and comes back as a
 * new showPassword. Tests that depend on the platform set the shared fakePlatform.name first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { fakePlatform } from '../testing/fakes';
import { colors } from '../theme';
import { PasswordInput, passwordKeyboardType } from './PasswordInput';

/**
 * PasswordInput keeps no shown state of its own, so this parent holds it; without it a press would
 * change nothing on screen.
 */
function Harness() {
  const [shown, setShown] = useState(false);
  return (
    <PasswordInput
      label="Password"
      value="Secret12"
      showPassword={shown}
      onToggleShowPassword={() => setShown(!shown)}
    />
  );
}

describe('passwordKeyboardType', () => {
  it.each([
    ['android', true, 'visible-password'],
    // On Android that keyboard would unmask a hidden password.
    ['android', false, 'default'],
    ['ios', true, 'default'],
    ['web', true, 'default'],
  ] as const)('on %s with the password shown=%s: %s', (platform, shown, expected) => {
    fakePlatform.name = platform;
    expect(passwordKeyboardType(shown)).toBe(expected);
  });
});

describe('PasswordInput', () => {
  it('the eye button says what it will do and flips the masking', () => {
    fakePlatform.name = 'android';
    render(<Harness />);
    // Looked up anew at each call, so each assertion reads the props of the latest render.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.keyboardType).toBe('default');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.keyboardType).toBe('visible-password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('the eye is grey while the password is hidden and primary blue while it shows', () => {
    render(<Harness />);
    const eyeColour = (name: string) => {
      // Host elements have a string type. The first one under the button whose flattened style
      // sets a border colour is taken as the lens.
      const [lens] = screen
        .getByRole('button', { name })
        .findAll(
          (node) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.borderColor !==
              undefined,
        );
      return StyleSheet.flatten(lens?.props.style as ViewStyle | undefined)?.borderColor;
    };
    expect(eyeColour('Show password')).toBe(colors.grey);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(eyeColour('Hide password')).toBe(colors.primary);
  });
});
