import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { AppTextInput, type AppTextInputProps } from '../components/AppTextInput';
import { EMPTY_MONEY, maskText, maskValue, type MoneyMask } from './moneyMask';

/** The text and number of a money-masked input. */
export class MoneyMaskController {
  private mask: MoneyMask = EMPTY_MONEY;

  constructor(value = 0) {
    this.updateValue(value);
  }

  get text(): string {
    return this.mask.text;
  }

  /** The number the shown text yields. */
  get numberValue(): number {
    return this.mask.value;
  }

  /** Shows a value set from code, in the same form as a typed one. */
  updateValue(value: number): void {
    this.mask = maskValue(value, this.mask);
  }

  /** Takes the text the user's edit produced and returns the number now yielded. */
  change(text: string): number {
    this.mask = maskText(this.mask, text);
    return this.mask.value;
  }
}

export interface MoneyMaskedInputProps extends Omit<
  AppTextInputProps,
  'value' | 'onChangeText' | 'selection' | 'keyboardType'
> {
  controller: MoneyMaskController;
  /** Runs after every edit with the number the mask now yields. */
  onChangeValue: (value: number) => void;
}

/**
 * An input whose text is always the masked amount. The caller redraws on
 * `onChangeValue`, and the cursor is held at the end so that typed digits
 * always arrive as the last hundredth.
 */
export const MoneyMaskedInput = forwardRef<TextInput, MoneyMaskedInputProps>(
  function MoneyMaskedInput({ controller, onChangeValue, ...props }, ref) {
    const end = controller.text.length;
    return (
      <AppTextInput
        ref={ref}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        {...props}
        value={controller.text}
        selection={{ start: end, end }}
        onChangeText={(text) => onChangeValue(controller.change(text))}
      />
    );
  },
);
