/*
 * Checks the toast presenter through the two snack bar functions the app calls. One group covers
 * the look, another what becomes of a toast when a second one follows, and the last a presenter
 * that fails. Every test starts with a fresh presenter and ends with an empty body, so no toast is
 * carried over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { kErrorRedColor, kSuccessGreenColor, kWhite } from '../../constants/colors';
import { IonicToastPresenter } from './ionic_toast';
import { errorSnackBar, setToastPresenter, successSnackBar } from '../../constants/toasts';

function shownToasts(): HTMLIonToastElement[] {
  return Array.from(document.querySelectorAll('ion-toast')).filter((t) => !t.classList.contains('overlay-hidden'));
}

beforeEach(() => {
  setToastPresenter(new IonicToastPresenter());
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the toasts', () => {
  test.each([
    { name: 'errorSnackBar', show: errorSnackBar, background: kErrorRedColor },
    { name: 'successSnackBar', show: successSnackBar, background: kSuccessGreenColor },
  ])('$name: a short toast at the bottom, white on its colour', async ({ show, background }) => {
    show('Bid Placed');
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    const toast = shownToasts()[0];
    expect(toast.message).toBe('Bid Placed');
    expect(toast.position).toBe('bottom');
    expect(toast.duration).toBe(2000);
    expect(toast.style.getPropertyValue('--background')).toBe(background);
    expect(toast.style.getPropertyValue('--color')).toBe(kWhite);
    expect(toast.classList.contains('app-toast')).toBe(true);
  });

  // The two cases reach different code: in one tick the first toast is still being made and is
  // removed unshown, while after a pause it is on screen and gets dismissed.
  test.each([
    { name: 'two in one tick', pause: false },
    { name: 'the second after the first showed', pause: true },
  ])('$name: only the second stays, and the first is dismissed rather than left to expire', async ({ pause }) => {
    // How each toast ended: a toast left to run out ends with the role "timeout".
    const ended: { message: unknown; role: unknown }[] = [];
    // The presenter does not hand out its toasts, so an observer catches each one as it enters the
    // document and listens for how it ends.
    const watch = new MutationObserver((records) => {
      for (const node of records.flatMap((r) => Array.from(r.addedNodes))) {
        if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST') continue;
        const toast = node as HTMLIonToastElement;
        toast.addEventListener('ionToastDidDismiss', (e) => ended.push({ message: toast.message, role: (e as CustomEvent).detail?.role }));
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      errorSnackBar('First');
      if (pause) await waitFor(() => expect(shownToasts()).toHaveLength(1));
      successSnackBar('Second');
      await waitFor(() => {
        expect(shownToasts().map((t) => t.message)).toEqual(['Second']);
        // Hidden toasts count here too, so the first must have left the document and not merely
        // the screen.
        expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
      });
      expect(ended.filter((e) => e.role === 'timeout')).toEqual([]);
      // The presenter dismisses the earlier toast without arguments, hence the undefined role. The
      // unpaused case is left out because a toast that was never presented has no such ending to
      // record.
      if (pause) expect(ended).toEqual([{ message: 'First', role: undefined }]);
      expect(shownToasts()[0].style.getPropertyValue('--background')).toBe(kSuccessGreenColor);
    } finally {
      // Runs even when an assertion fails, so the observer does not go on recording during later
      // tests.
      watch.disconnect();
    }
  });

  test('a toast service failure is only printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setToastPresenter({ show: () => Promise.reject(new Error('no overlay')) });
    expect(() => errorSnackBar('x')).not.toThrow();
    // The second "Error:" comes from the error itself, as an Error made with "no overlay" turns
    // into the string "Error: no overlay".
    await waitFor(() => expect(log).toHaveBeenCalledWith('errorSnackBar Error: Error: no overlay'));
  });
});
