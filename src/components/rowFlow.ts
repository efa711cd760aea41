import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Laid over a list row's cell, inner boxes and texts: in the browser each is laid out in the row's
 * flow and is no positioned box of its own (an element drawn as a view or a text is, to hold
 * children placed over it), which the browser tracks and paints as a layer of its own for every
 * box of every row while a list scrolls. Nothing inside these is placed over them. Registered, so
 * that an element given it alone carries a class the rows share, not a style of its own.
 */
export const IN_ROW_FLOW: ViewStyle & TextStyle = StyleSheet.create({
  flow: Platform.OS === 'web' ? { position: 'static' as const } : {},
}).flow;
