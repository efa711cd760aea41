import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, elevation, radii, shadow, spacing } from '../theme';
import { AppBar } from './AppBar';
import { KeyboardScrollView } from './keyboard';
import { PlainView } from './PlainView';

/**
 * In the browser the inputs sit in a form of the page's own, which is what password managers
 * look for to offer saving and filling a sign-in. The screen's buttons submit it themselves, so
 * the browser's own submission (Enter in an input) goes nowhere.
 */
function PageForm({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()} style={pageForm}>
      {children}
    </form>
  );
}

/** Lays the form out as if it were not there: its inputs stay the card's own column. */
const pageForm = { display: 'contents' } as const;

/** The white card that holds a form on the blue account screens. */
export function FormCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <PlainView style={[styles.card, style]}>
      <PageForm>{children}</PageForm>
    </PlainView>
  );
}

/** A blue account screen under its app bar, whose form scrolls as a whole, clear of the keyboard. */
export function FormPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      <KeyboardScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  scroll: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    ...shadow(elevation.form),
  },
});
