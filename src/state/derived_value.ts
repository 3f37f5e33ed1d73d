import { reaction } from 'mobx';
import { useLayoutEffect, useState, type DependencyList } from 'react';

/**
 * The value of `read`, a function of observable state; the component redraws
 * when that value changes, and only then.
 *
 * For the parts a keystroke redraws (a grid cell, the running total), in place
 * of `observer`: an observer's redraw also leaves an effect for the scheduler
 * to run after each commit, and on a grid of a hundred cells that work was a
 * good part of each keystroke's time. Here a change is one state update.
 *
 * `deps` are the inputs `read` closes over; when they change, the component is
 * drawn once more with the new value before the screen is painted.
 */
export function useDerivedValue<T>(name: string, read: () => T, deps: DependencyList): T {
  const [value, setValue] = useState(read);
  useLayoutEffect(
    // From the first run on, so that a change between the drawing and this effect is not missed.
    () => reaction(read, (next) => setValue(() => next), { name, fireImmediately: true }),
    // `read` is a new closure on each drawing; `deps` say when it reads something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  return value;
}
