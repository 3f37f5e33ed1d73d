/*
 * Mounts small components that read observable state through `useDerivedValue` and checks what
 * reaches the page as that state changes. `Probe` records its commits in an array owned by the
 * test, so a needless redraw shows up as an extra entry. Changes run in `runInAction` inside
 * `act`, so that React has finished redrawing before the next expectation.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { useDerivedValue } from './derived_value';

afterEach(cleanup);

interface Box {
  points: number;
  note: string;
}

function Probe({ box, draws }: { box: Box; draws: string[] }) {
  const big = useDerivedValue('Big', () => box.points >= 10, [box]);
  // Counted on commit: the view layer may call a component and then throw the result away.
  useLayoutEffect(() => {
    draws.push(big ? 'big' : 'small');
  });
  return <span data-testid="probe">{big ? 'big' : 'small'}</span>;
}

describe('useDerivedValue', () => {
  test('redraws when the value it reads changes, and for nothing else', () => {
    const box = observable({ points: 0, note: '' });
    const draws: string[] = [];
    render(<Probe box={box} draws={draws} />);
    expect(draws).toEqual(['small']);

    // The state it reads changes, the value does not; state it never reads changes.
    act(() => runInAction(() => (box.points = 5)));
    // `read` never touches `note`, so the reaction does not track it.
    act(() => runInAction(() => (box.note = 'x')));
    expect(draws).toEqual(['small']);

    act(() => runInAction(() => (box.points = 10)));
    expect(screen.getByTestId('probe').textContent).toBe('big');
    // From 10 to 99 the comparison stays true, so no third entry is added.
    act(() => runInAction(() => (box.points = 99)));
    expect(draws).toEqual(['small', 'big']);
  });

  test('follows the state it is given anew, and no longer the old one', () => {
    const first = observable({ points: 50, note: '' });
    const second = observable({ points: 0, note: '' });
    const draws: string[] = [];
    const { rerender } = render(<Probe box={first} draws={draws} />);
    rerender(<Probe box={second} draws={draws} />);
    expect(screen.getByTestId('probe').textContent).toBe('small');

    // Taken after the switch, because `rerender` first commits the kept 'big' and then 'small'
    // once the new reaction has fired.
    const before = draws.length;
    act(() => runInAction(() => (first.points = 1)));
    expect(draws.length).toBe(before);
    act(() => runInAction(() => (second.points = 10)));
    expect(screen.getByTestId('probe').textContent).toBe('big');
  });

  test('a change made after the drawing and before the subscription is not lost', () => {
    const box = observable({ points: 0, note: '' });
    function Early() {
      const big = useDerivedValue('Big', () => box.points >= 10, [box]);
      // A child's layout effect runs before its parent's: here it changes the state in between.
      return (
        <>
          <span data-testid="early">{big ? 'big' : 'small'}</span>
          <Changer />
        </>
      );
    }
    // Sets 20 after `Early` has drawn false but before its reaction exists. `fireImmediately` then
    // delivers true; without it, true would be the reaction's starting value and the page would
    // stay at 'small'.
    function Changer() {
      useLayoutEffectOnce(() => {
        runInAction(() => (box.points = 20));
      });
      return null;
    }
    render(<Early />);
    expect(screen.getByTestId('early').textContent).toBe('big');
  });
});

/**
 * The empty list limits the effect to mounting, so redraws of the parent do not repeat the change.
 */
function useLayoutEffectOnce(effect: () => void) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(effect, []);
}
