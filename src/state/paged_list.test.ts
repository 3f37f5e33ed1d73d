import { describe, expect, test } from 'vitest';
import { loadMorePagedList, refreshPagedList } from './paged_list';
import { RefreshController, type LoadState } from './refresh_controller';

describe('refreshPagedList', () => {
  test.each([
    { page: [1, 2], state: 'completed' },
    { page: [], state: 'completed' },
    { page: null, state: 'failed' },
  ])('a first page of $page leaves the refresh $state and clears the end of the list', async ({ page, state }) => {
    const list = new RefreshController();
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
      expect(list.loadState).toBe('loading');
      return page;
    });
    expect([asked, list.loadState]).toEqual([[7], state]);
  });

  test.each<{ name: string; last: number | undefined; state: LoadState }>([
    { name: 'without a last row', last: undefined, state: 'idle' },
    { name: 'while a page is on its way', last: 7, state: 'loading' },
    { name: 'once the list has ended', last: 7, state: 'noMore' },
  ])('asks for nothing $name', async ({ last, state }) => {
    const list = new RefreshController();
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
