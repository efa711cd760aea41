import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, lineHeights, textStyles } from '../theme';
import { AppText } from './AppText';
import { Heading } from './Heading';
import { PlainView } from './PlainView';

/** A bar keeps its height: its texts follow the system text size only so far. */
export const BAR_TEXT_MAX_MULTIPLIER = 1.3;

/** A text in a bar: grown with the system text size up to the bar's cap, cut with "…" past its lines. */
export function barText(numberOfLines = 1): TextProps {
  return { numberOfLines, ellipsizeMode: 'tail', maxFontSizeMultiplier: BAR_TEXT_MAX_MULTIPLIER };
}

export interface AppBarProps {
  title: string;
  /** The back control; absent on screens that stand alone. */
  onBack?: () => void;
  /** A control at the start in place of the back control (the drawer button). */
  leading?: ReactNode;
  centerTitle?: boolean;
}

export function AppBar({ title, onBack, leading, centerTitle = true }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <PlainView style={[styles.bar, { paddingTop: insets.top }]}>
      <PlainView style={styles.row}>
        <PlainView style={styles.side}>
          {leading ??
            (onBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={onBack}
                hitSlop={8}
                style={styles.iconButton}
              >
                {/* An icon drawn with a glyph: it keeps its size, as icons do. */}
                <AppText allowFontScaling={false} style={styles.backArrow}>
                  {'\u2190'}
                </AppText>
              </Pressable>
            ) : null)}
        </PlainView>
        <Heading
          {...barText()}
          style={[styles.title, { textAlign: centerTitle ? 'center' : 'left' }]}
        >
          {title}
        </Heading>
        <PlainView style={styles.side} />
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: colors.white, fontSize: fontSizes.display, lineHeight: lineHeights.display },
  title: { ...textStyles.appBarTitle, flex: 1, fontWeight: '600' },
});
