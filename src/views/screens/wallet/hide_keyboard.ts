import type { MouseEvent } from 'react';

/** A tap outside the page's fields puts the keyboard away. */
export function hideKeyboard(e: MouseEvent): void {
  if ((e.target as HTMLElement).closest('ion-input')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
