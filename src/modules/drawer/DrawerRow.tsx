/*
 * Draws a pressable line with an icon and a title, and hands the tap to its caller through
 * `onTap`. It keeps no state of its own; the pressed background comes from the state Pressable
 * passes to the style function.
 */
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppText } from '../../components/AppText';
import { PlainImage } from '../../components/PlainImage';
import { colors, spacing } from '../../theme';

export interface DrawerRowProps {
  readonly icon: ImageSourcePropType;
  readonly title: string;
  readonly onTap: () => void;
}

/** One entry of the drawer: the whole line answers a tap. */
export function DrawerRow({ icon, title, onTap }: DrawerRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <PlainImage source={icon} style={styles.icon} resizeMode="contain" />
      <AppText variant="callout" style={styles.title}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * 52 is a minimum, so taller text can stretch the row. The title takes the width left beside the
 * icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: spacing.lg },
  pressed: { backgroundColor: colors.pressed },
  icon: { width: 24, height: 24 },
  title: { flex: 1, minWidth: 0, marginLeft: spacing.xxl, paddingVertical: spacing.xs },
});
