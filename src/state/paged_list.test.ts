/*
 * Checks the refresh and load-more steps on a real RefreshController, with inline functions as the
 * page loads, and the numbering that tells stale reads from current ones. In the tables of cases
 * an empty page is a successful read with no rows, while null is a read that failed.
 */
import { describe, expect, test } from 'vitest';
import { loadMorePagedList, PageGenerations, refreshPagedList } from './paged_list';
import { RefreshController, type LoadState } from './refresh_controller';

describe('refreshPagedList', () => {
  test.each([
    { page: [1, 2], state: 'completed' },
    { page: [], state: 'completed' },
    { page: null, state: 'failed' },
  ])('a first page of $page leaves the refresh $state and clears the end of the list', async ({ page, state }) => {
    const list = new RefreshController();
    // Starts from 'noMore', since a new controller is already 'idle' and the check below would
    // pass even if the refresh cleared nothing.
    list.loadNoData();
    await refreshPagedList(list, async () => page);
    expect([list.refreshState, list.loadState]).toEqual([state, 'idle']);
  });
});

describe('loadMorePagedList', () => {
  test.each([
    { page: [3], state: 'completed' },
    { page: [], state: 'noMore' },
    { page: null, state: 'failed' },
  ])('a later page of $page leaves loading $state', async ({ page, state }) => {
    const list = new RefreshController();
    const asked: number[] = [];
    await loadMorePagedList(list, 7, async (last) => {
      asked.push(last);
      // Checked inside the load, because the state is overwritten as soon as the page has
      // answered.
      expect(list.loadState).toBe('loading');
      return page;
    });
    expect([asked, list.loadState]).toEqual([[7], state]);
  });

  // Each state is both the one set up and the one expected afterwards: a refused call returns
  // before it touches loadState.
  test.each<{ name: string; last: number | undefined; state: LoadState; refreshing?: boolean }>([
    { name: 'without a last row', last: undefined, state: 'idle' },
    { name: 'while a page is on its way', last: 7, state: 'loading' },
    { name: 'once the list has ended', last: 7, state: 'noMore' },
    { name: 'while a refresh runs', last: 7, state: 'idle', refreshing: true },
  ])('asks for nothing $name', async ({ last, state, refreshing }) => {
    const list = new RefreshController();
    if (refreshing) list.startRefresh();
    if (state === 'loading') list.startLoading();
    if (state === 'noMore') list.loadNoData();
    let asked = false;
    await loadMorePagedList(list, last, async () => {
      asked = true;
      return [];
    });
    expect([asked, list.loadState]).toEqual([false, state]);
  });
});

describe('a later page that answers after a refresh began', () => {
  test.each([{ page: [] }, { page: null }])('leaves the footer ready to ask again, whatever it was ($page)', async ({ page }) => {
    const list = new RefreshController();
    await loadMorePagedList(list, 7, async () => {
      // The refresh begins and ends within the load, so refreshState no longer reads 'refreshing'
      // when the page answers. Only refreshCount, gone from 0 to 1, gives it away; without that
      // comparison the two cases would end as 'noMore' and 'failed'.
      list.startRefresh();
      list.refreshCompleted();
      return page;
    });
    expect(list.loadState).toBe('completed');
  });
});

describe('PageGenerations', () => {
  test('a first page makes every earlier read stale; a later page belongs to the newest list', () => {
    const g = new PageGenerations();
    const first = g.begin(0);
    // A later page does not raise the number: first and later are both 1, the refresh below gets
    // 2, and dropAll moves the newest to 3.
    const later = g.begin(42);
    expect([g.isCurrent(first), g.isCurrent(later)]).toEqual([true, true]);
    const refresh = g.begin(0);
    expect([g.isCurrent(first), g.isCurrent(later), g.isCurrent(refresh)]).toEqual([false, false, true]);
    g.dropAll();
    expect(g.isCurrent(refresh)).toBe(false);
  });
});
