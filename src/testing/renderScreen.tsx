import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../libs/DialogHost';

/** A phone-sized window without notches, so layouts that read the safe area get real numbers. */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws a screen, or any piece of one, as the app does: inside the safe area, with the modal
 * layer above it so dialogs and popups the piece shows can be seen and tapped. Without a piece it
 * draws the modal layer alone. `insets` gives the window a notch, a home indicator or a
 * navigation bar.
 */
export function renderScreen(
  element: ReactElement | null = null,
  insets: Partial<typeof phoneMetrics.insets> = {},
) {
  const metrics = { ...phoneMetrics, insets: { ...phoneMetrics.insets, ...insets } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {element}
      <DialogHost />
    </SafeAreaProvider>,
  );
}
