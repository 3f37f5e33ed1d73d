/*
 * Checks how a page's first appearance and a data reply are grouped into commits when the hook
 * delays readiness by one task. Each test renders a small observer page over observable state,
 * changes that state, and compares the recorded sequence of texts, because the final text alone
 * would not reveal an extra frame in between.
 */
import { act, cleanup, render, screen as view, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
import { afterEach, expect, test } from 'vitest';
import { useReadyAfterQueuedTasks } from './after_queued_tasks';

afterEach(cleanup);

/** A page that waits for its user, then shows the list it has; each commit that changes what it shows is recorded. */
function pageOf(state: { user: boolean; list: number }) {
  // Created per call, so each test records only its own page.
  const commits: string[] = [];
  const Body = observer(function Body() {
    const shown = useReadyAfterQueuedTasks(state.user);
    const text = shown ? `page with ${state.list} markets` : 'placeholder';
    // Has no dependency list, so it runs after every commit of this component. The comparison with
    // the last entry leaves out commits that draw the same text.
    useLayoutEffect(() => {
      if (commits.at(-1) !== text) commits.push(text);
    });
    return <div data-testid="body">{text}</div>;
  });
  return { Body, commits };
}

test('a reply already waiting behind the user is drawn in the same commit as the page', async () => {
  const state = observable({ user: false, list: 0 });
  const { Body, commits } = pageOf(state);
  render(<Body />);
  // The list's timer is set before `act` flushes the render and its effects, so the hook's own
  // task is queued behind it.
  act(() => {
    runInAction(() => (state.user = true));
    // The list's reply has arrived too and waits in the next task.
    setTimeout(() => runInAction(() => (state.list = 8)), 0);
  });
  await waitFor(() => expect(view.getByTestId('body').textContent).toBe('page with 8 markets'));
  // "page with 0 markets" must be absent: the list reached 8 before the page was revealed.
  expect(commits).toEqual(['placeholder', 'page with 8 markets']);
});

test('a reply that has not arrived is not waited for: the page comes first, the list after', async () => {
  const state = observable({ user: false, list: 0 });
  const { Body, commits } = pageOf(state);
  render(<Body />);
  act(() => runInAction(() => (state.user = true)));
  // No reply is queued here, so the page has to appear with the empty list.
  await waitFor(() => expect(view.getByTestId('body').textContent).toBe('page with 0 markets'));
  act(() => runInAction(() => (state.list = 8)));
  expect(view.getByTestId('body').textContent).toBe('page with 8 markets');
  expect(commits).toEqual(['placeholder', 'page with 0 markets', 'page with 8 markets']);
});

test('ready from the start is shown at once', () => {
  const state = observable({ user: true, list: 3 });
  const { Body, commits } = pageOf(state);
  render(<Body />);
  // No waiting is needed, because the hook takes its initial state from `ready` and the very first
  // render already shows the page.
  expect(commits).toEqual(['page with 3 markets']);
});
