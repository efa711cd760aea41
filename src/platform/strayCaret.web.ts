/**
 * A click in the browser leaves a caret where it lands, even outside any text field: there it is
 * invisible (nothing on the page is editable), of no use, and yet kept up to date by the browser
 * on every change to the page. A long list changes the page on every few frames while it scrolls
 * (rows mounted ahead of the view, rows removed behind it), and each change has the caret's place
 * worked out again, which costs a slow phone's browser about a tenth of its time during a fling.
 * So such a caret is dropped once the press that set it is let go, and when a field that held it
 * loses the focus (the browser leaves the caret beside the field). Not while the press is held:
 * a drag that selects text grows its selection from that caret, and finds none to grow if it is
 * gone. A selection of text (a drag, a double click) and the caret of a field being typed in stay
 * as they are.
 */
export function dropStrayCarets(doc: Document = document): () => void {
  let pressed = false;
  const onChange = () => {
    if (pressed) return;
    const selection = doc.getSelection();
    if (selection?.type !== 'Caret') return;
    if (isEditable(doc.activeElement) || isEditable(selection.anchorNode)) return;
    selection.removeAllRanges();
  };
  // After the event: while the focus moves, the page's focused element is not yet the new one, and
  // a click's caret is set down after its press.
  const soon = () => setTimeout(onChange, 0);
  const onPress = () => {
    pressed = true;
  };
  const onRelease = () => {
    pressed = false;
    soon();
  };
  const listeners: [string, () => void][] = [
    ['selectionchange', onChange],
    ['focusout', soon],
    ['pointerdown', onPress],
    ['pointerup', onRelease],
    ['pointercancel', onRelease],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, true);
  return () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
  };
}

/** Whether a node is a text field or lies in one (an input, a text area, editable content). */
function isEditable(node: Node | null): boolean {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  if (!element) return false;
  return (
    (element as HTMLElement).isContentEditable ||
    element.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !==
      null
  );
}
