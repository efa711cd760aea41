/*
 * Keeps each square style in a map that lasts as long as the module, so asking twice for side 24
 * returns the same registered object.
 */
import { StyleSheet, type ImageStyle } from 'react-native';

const squares = new Map<number, ImageStyle>();

/** A square's style, registered once per side. */
export function squareOf(side: number): ImageStyle {
  let style = squares.get(side);
  if (!style) {
    style = StyleSheet.create({ square: { width: side, height: side } }).square;
    squares.set(side, style);
  }
  return style;
}
