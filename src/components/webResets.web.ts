import { StyleSheet } from 'react-native';

/**
 * react-native-web's own base styles of a view and of a text, registered under the same names with
 * the same content, so they are the very classes its views and texts carry: an element drawn
 * without them looks as theirs do.
 */
const text = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

export const webResets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: text as object,
  /**
   * Laid over a plain box's view class: the box is no stacking context of its own. A view's class
   * makes each view one (z-index 0), so that a z-index inside it orders only its own children; a
   * plain box sets none and holds none that does, and a list's rows of such boxes are then painted
   * in their list's order without a stacking context for every box of every row, which the
   * browser walks on each repaint of a scrolling list and each hit test of the pointer over it.
   */
  flat: { zIndex: 'auto' } as object,
  /** As react-native-web's vertical scroll view: its own layer, scrolling down only. */
  scrollDown: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
