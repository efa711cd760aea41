import { useSyncExternalStore } from 'react';

import { ListFooter, type RefreshableListProps } from '../components/RefreshableList';
import { LoadingPopup } from '../libs/LoadingPopup';
import { appendUnique } from '../libs/uniqueRows';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { ScreenState } from './ScreenState';

export const footerTexts = {
  loading: 'Getting more transactions',
  idle: 'No more transactions',
} as const;

/**
 * A screen state that pages through a list of the service: the first page
 * under the loading popup, each further one on a pull-up with the footer
 * telling the wait, and the first page again on a pull-down. A screen says how
 * a page is asked for and how far each page moves the offset.
 */
export abstract class PagedListState<T extends { readonly id: number }> extends ScreenState {
  /** The rows shown, in the order received. */
  items: readonly T[] = [];
  /** The offset of the next page to ask for. */
  offset = 0;
  /** Whether a further page may be loaded. */
  hasMore = true;
  /** A further page is on its way: the pull-up indicator. */
  loadingMore = false;

  /** Sends the request for the page at `offset`, with this state as its callback. */
  protected abstract sendPage(offset: number): void;

  override init(): void {
    this.load();
  }

  load(): void {
    if (LoadingPopup.isLoading() || !this.hasMore || this.loadingMore) return;
    if (this.offset === 0) {
      this.items = [];
      LoadingPopup.show(this.context, 'Almost there');
      this.redraw();
    } else {
      // Later pages wait in the footer, not under the popup: only the footer is drawn again,
      // not the list and every row it holds.
      this.loadingMore = true;
      this.footerChanged();
    }
    this.sendPage(this.offset);
  }

  private readonly footerListeners = new Set<() => void>();

  private footerChanged(): void {
    if (this.disposed) return;
    for (const listener of this.footerListeners) listener();
  }

  /** For the footer, which alone shows that a further page is on its way. */
  readonly subscribeFooter = (listener: () => void): (() => void) => {
    this.footerListeners.add(listener);
    return () => this.footerListeners.delete(listener);
  };

  readonly isLoadingMore = (): boolean => this.loadingMore;

  /** Pull-down: the list again from its first page. */
  refresh(): void {
    // A page still on its way would land on the fresh list at a stale offset.
    if (this.loadingMore) return;
    this.offset = 0;
    this.hasMore = true;
    this.load();
  }

  /** Pull-up past the end: the next page, unless the list has ended or a wait is under way. */
  loadMore(): void {
    this.load();
  }

  /**
   * A page has arrived. An empty one ends the list; any other is appended,
   * less the rows already shown, and moves the offset on by `advance` (the
   * service's position, which counts the repeated rows too).
   */
  protected pageArrived(page: readonly T[], advance: number): void {
    if (page.length === 0) {
      this.hasMore = false;
    } else {
      this.items = appendUnique(this.items, page);
      this.offset += advance;
    }
    this.loadingMore = false;
    this.redraw();
    LoadingPopup.dismiss();
  }

  /** The service's message or a failure: shown, and the same page may be asked for again. */
  protected pageFailed(message: string): void {
    ZelmoDialog.show(this.context, message);
    LoadingPopup.dismiss();
    this.loadingMore = false;
    this.redraw();
  }
}

/**
 * The footer stays once drawn: the end of the list is found by an empty page,
 * which adds nothing to draw, so the last footer simply stops saying it waits.
 * It follows the wait for a page itself, drawn again alone when one starts.
 */
function PagedListFooter<T extends { readonly id: number }>({
  state,
}: {
  state: PagedListState<T>;
}) {
  const loading = useSyncExternalStore(
    state.subscribeFooter,
    state.isLoadingMore,
    state.isLoadingMore,
  );
  return <ListFooter text={loading ? footerTexts.loading : footerTexts.idle} />;
}

/** What a paged list gives its `RefreshableList`: rows, pulls and footer. */
export function pagedListProps<T extends { readonly id: number }>(
  state: PagedListState<T>,
): Pick<
  RefreshableListProps<T>,
  'data' | 'onRefresh' | 'onLoadMore' | 'loadMoreEnabled' | 'loadingMore' | 'footer'
> {
  return {
    data: state.items,
    onRefresh: () => state.refresh(),
    onLoadMore: () => state.loadMore(),
    loadMoreEnabled: state.hasMore,
    loadingMore: state.loadingMore,
    footer: <PagedListFooter state={state} />,
  };
}
