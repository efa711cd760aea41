import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppText } from '../../components/AppText';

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
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Image
        source={icon}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  icon: { width: 24, height: 24 },
  title: { marginLeft: 24, fontSize: 15 },
});
