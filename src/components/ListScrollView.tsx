import { ScrollView } from 'react-native';

/** What a list asks of its scroll view, beyond its props. */
export interface ListScrollHandle {
  scrollTo(options?: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
  flashScrollIndicators(): void;
  getScrollableNode(): unknown;
  getInnerViewNode(): unknown;
  getNativeScrollRef(): unknown;
}

/** A long list's scroll view: the platform's own on the phones. */
export const ListScrollView = ScrollView;
