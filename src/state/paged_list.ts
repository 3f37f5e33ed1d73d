import type { LoadState, RefreshController } from './refresh_controller';

/** A page load that answers the page, or null when it could not be read. */
export type PageLoad<T> = () => Promise<readonly T[] | null>;

/**
 * The pull-down step of a paged list: the first page again, after which
 * paging may resume. The list is told whether the refresh completed.
 */
export async function refreshPagedList<T>(list: RefreshController, loadFirst: PageLoad<T>): Promise<void> {
  list.resetNoData();
  list.startRefresh();
  const page = await loadFirst();
  if (page === null) list.refreshFailed();
  else list.refreshCompleted();
}

/**
 * The pull-up step: the page after the last row shown. Nothing is asked for
 * without a last row, while a page is on its way, or once the list has ended.
 */
export async function loadMorePagedList<T>(
  list: RefreshController,
  last: T | undefined,
  loadAfter: (last: T) => Promise<readonly unknown[] | null>,
): Promise<void> {
  if (last === undefined || list.loadState === 'loading' || list.loadState === 'noMore') return;
  list.startLoading();
  const page = await loadAfter(last);
  if (page === null) list.loadFailed();
  else if (page.length === 0) list.loadNoData();
  else list.loadComplete();
}

/** The footer's text for each load state, with the list's own end text. */
export function pagedListFooterTexts(endText: string): Record<LoadState, string> {
  return {
    idle: 'Pull up or tap to load more',
    completed: 'Pull up or tap to load more',
    loading: 'Loading...',
    noMore: endText,
    failed: 'Load Failed! Tap to retry',
  };
}
