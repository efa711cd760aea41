/*
 * Renders the input in each state and reads the state back from what is drawn: the underline's
 * colour and width, the label, the error text and the input's own text colour. Focus and blur are
 * fired as events on the input, which is found by its label. The underline belongs to a
 * surrounding view, so a helper climbs to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../theme';
import { AppTextInput } from './AppTextInput';

/** The row that draws the input's underline. */
function underline(input: ReactTestInstance): ViewStyle {
  // Starts above the input and stops at the nearest ancestor with a bottom border colour. Styles
  // are flattened first because the row's is an array; ancestors without a style are passed over.
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.borderBottomColor !== undefined) return style;
  }
  throw new Error('no underline');
}

describe('AppTextInput marks its state in the underline and the label', () => {
  // Focus alone turns the line primary and 2 wide but leaves the label greyDark; only an error
  // recolours both.
  it.each([
    ['idle', null, false, colors.grey, 1, colors.greyDark],
    ['focused', null, true, colors.primary, 2, colors.greyDark],
    ['in error', 'Required', false, colors.error, 2, colors.error],
    // An error outranks the focus: the partner is typing to mend it.
    ['in error while focused', 'Required', true, colors.error, 2, colors.error],
  ])('%s', (_name, error, focused, lineColor, lineWidth, labelColor) => {
    render(<AppTextInput label="Username" value="" error={error} />);
    const input = screen.getByLabelText('Username');
    if (focused) fireEvent(input, 'focus');
    expect(underline(input)).toMatchObject({
      borderBottomColor: lineColor,
      borderBottomWidth: lineWidth,
    });
    expect(screen.getByText('Username')).toHaveStyle({ color: labelColor });
    if (error) expect(screen.getByText(error)).toHaveStyle({ color: colors.error });
  });

  it('loses the focus colour on blur', () => {
    render(<AppTextInput label="Username" value="" />);
    const input = screen.getByLabelText('Username');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(underline(input)).toMatchObject({ borderBottomColor: colors.grey });
  });

  it('greys out the text of an input that cannot be edited', () => {
    render(<AppTextInput label="Username" value="juan" editable={false} />);
    expect(screen.getByLabelText('Username')).toHaveStyle({ color: colors.grey });
  });
});
