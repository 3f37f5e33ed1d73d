import type { LoadState, RefreshController } from './refresh_controller';

/**
 * Numbers the reads of one paged list. Every first page starts a new
 * generation; a reply is applied only while its read's generation is still
 * the newest, so a late reply of an earlier read (an older first page, or a
 * later page asked for on top of a list that has since been replaced) is
 * dropped.
 */
export class PageGenerations {
  private newest = 0;

  /** The generation of a read about to be sent for the page after `lastEntryId` (0: the first page). */
  begin(lastEntryId: number): number {
    if (lastEntryId === 0) this.newest++;
    return this.newest;
  }

  isCurrent(generation: number): boolean {
    return generation === this.newest;
  }

  /** Every read under way is dropped when it answers. */
  dropAll(): void {
    this.newest++;
  }
}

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
 * without a last row, while a page or a refresh is on its way, or once the
 * list has ended. A page that answers after a refresh began belongs to the
 * old list: the footer is left ready to ask again.
 */
export async function loadMorePagedList<T>(
  list: RefreshController,
  last: T | undefined,
  loadAfter: (last: T) => Promise<readonly unknown[] | null>,
): Promise<void> {
  if (last === undefined || list.loadState === 'loading' || list.loadState === 'noMore') return;
  if (list.refreshState === 'refreshing') return;
  const refreshes = list.refreshCount;
  list.startLoading();
  const page = await loadAfter(last);
  if (list.refreshCount !== refreshes) list.loadComplete();
  else if (page === null) list.loadFailed();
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
