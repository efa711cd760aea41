import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The white rounded box every modal piece sits in. */
export function DialogBox({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return (
    <View accessibilityRole="alert" style={[styles.box, wide && styles.wide]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    minWidth: 240,
    maxWidth: 360,
    width: '84%',
    alignItems: 'stretch',
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  wide: { maxWidth: 400 },
});
