import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Scroll positions within this distance of an edge count as at the edge. */
export const EDGE = 2;
/** Movement below this is still a tap, so rows keep their presses. */
export const TAP_SLOP = 8;

/** Where a list stands: its scroll offset, its content's height and its view's, as last reported. */
export class ListScroll {
  offset = 0;
  content = 0;
  viewport = 0;

  read(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.content = contentSize.height;
    this.viewport = layoutMeasurement.height;
  }

  /** The content's height, as its layout reports it. */
  contentSized(height: number): void {
    this.content = height;
  }

  /** The view's height, as its layout reports it; true when it shows again after being hidden. */
  viewSized(height: number): boolean {
    const shownAgain = this.viewport === 0 && height > 0;
    this.viewport = height;
    return shownAgain;
  }

  atTop(): boolean {
    return this.offset <= EDGE;
  }

  atEnd(): boolean {
    return this.offset + this.viewport >= this.content - EDGE;
  }

  /** Whether the content fits the view, which has been laid out: nothing to scroll. */
  short(): boolean {
    return this.viewport > 0 && this.content <= this.viewport + EDGE;
  }

  /**
   * Only a list longer than its view, scrolled down by the partner, may ask for the next page by
   * coming near its end. A list shorter than its view is at its end from the start: it asks only
   * when pulled up.
   */
  scrolledTowardsEnd(): boolean {
    return this.viewport > 0 && this.content > this.viewport + EDGE && this.offset > EDGE;
  }

  /** How far the list is pulled up past its end; a list shorter than its view ends at 0. */
  pulledUpBy(): number {
    return this.offset - Math.max(0, this.content - this.viewport);
  }

  /** How far the content's end is below the view's. */
  toEnd(): number {
    return this.content - this.offset - this.viewport;
  }
}
