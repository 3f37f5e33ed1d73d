import type { ReactElement } from 'react';

/** An empty box of the given width: the horizontal gap between parts. */
export function spaceX(width: number): ReactElement {
  return <span aria-hidden style={{ display: 'inline-block', width, minWidth: width, height: 0, flex: 'none' }} />;
}

/** An empty box of the given height: the vertical gap between parts. */
export function spaceY(height: number): ReactElement {
  return <div aria-hidden style={{ height, minHeight: height, width: 0, flex: 'none' }} />;
}
