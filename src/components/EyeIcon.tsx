import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export interface EyeIconProps {
  /** An open eye; otherwise the eye is struck through. */
  open: boolean;
  color: string;
  /** What lies behind the icon: the gap that sets the stroke off from the eye. */
  background?: string;
}

const SIZE = 24;
// A square with two opposite corners rounded by its full side is a lens; turned by 45 degrees it
// lies flat as the outline of an eye, about 22 wide and 9 high.
const LENS = 16;

/** The eye of a password input, drawn from plain views so that it needs no artwork. */
export function EyeIcon({ open, color, background = colors.white }: EyeIconProps) {
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={[styles.lens, { borderColor: color }]} />
      <View style={[styles.pupil, { backgroundColor: color }]} />
      {open ? null : (
        <>
          <View style={[styles.stroke, styles.gap, { backgroundColor: background }]} />
          <View style={[styles.stroke, { backgroundColor: color }]} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  lens: {
    position: 'absolute',
    width: LENS,
    height: LENS,
    borderWidth: 2,
    borderTopLeftRadius: LENS,
    borderBottomRightRadius: LENS,
    transform: [{ rotate: '45deg' }],
  },
  pupil: { position: 'absolute', width: 7, height: 7, borderRadius: 3.5 },
  stroke: {
    position: 'absolute',
    width: 2,
    height: 26,
    borderRadius: 1,
    transform: [{ rotate: '-45deg' }],
  },
  gap: { width: 6, borderRadius: 3 },
});
