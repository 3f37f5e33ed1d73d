/*
 * Tests the result dialog presenter directly, without a setter in between. The show helper
 * presents a success dialog by default and lets a test override single fields, then hands back the
 * alert and the onOkay in use. The tests cover the look of both kinds, the order of closing and
 * acting, and the ways out that must not act.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { handleBack } from '../../state/back_button';
import { IonicResultDialogPresenter } from './ionic_result_dialog';
import type { ResultDialog } from '../../constants/result_dialog';

/**
 * Gives a wrongly triggered onOkay 50 ms to show itself before a test asserts that it never ran.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

function shownAlerts(): HTMLIonAlertElement[] {
  return Array.from(document.querySelectorAll('ion-alert')).filter((a) => !a.classList.contains('overlay-hidden'));
}

async function show(dialog: Partial<ResultDialog> = {}) {
  const onOkay = vi.fn();
  void new IonicResultDialogPresenter().show({
    success: true,
    title: 'Success!',
    message: 'Bid Placed Successfully!',
    button: 'Okay',
    onOkay,
    ...dialog,
  });
  await waitFor(() => expect(shownAlerts()).toHaveLength(1));
  const alert = shownAlerts()[0];
  // The alert can count as shown before its title has text, so the content is awaited too.
  await waitFor(() => expect(alert.querySelector('.alert-title')?.textContent).toBeTruthy());
  return { alert, onOkay: dialog.onOkay ?? onOkay };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the result dialog', () => {
  // The failed case carries a line break, which must reach the message element unchanged.
  test.each([
    { success: true, title: 'Success!', message: 'Bid Placed Successfully!', kind: 'result-dialog-success' },
    { success: false, title: 'Failed', message: '1 of 2 Failed!\nCheck Wallet History & Market Bid History!', kind: 'result-dialog-danger' },
  ])('$title: its kind, title, text and the one "Okay" button', async ({ success, title, message, kind }) => {
    const { alert } = await show({ success, title, message });
    expect(alert.classList.contains(kind)).toBe(true);
    expect(alert.querySelector('.alert-title')?.textContent).toBe(title);
    expect(alert.querySelector('.alert-message')?.textContent).toBe(message);
    expect([...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent)).toEqual(['Okay']);
  });

  test('"Okay" closes the dialog, then runs its action', async () => {
    // The check sits inside the action, so it looks at the screen at the very moment the action
    // runs.
    const onOkay = vi.fn(() => expect(shownAlerts()).toHaveLength(0));
    const { alert } = await show({ onOkay });
    alert.querySelector<HTMLButtonElement>('button.alert-button')!.click();
    await waitFor(() => expect(onOkay).toHaveBeenCalledTimes(1));
  });

  // Both ways out dismiss the alert without its button handler, and only that handler leads to
  // onOkay.
  test.each([
    { name: 'a tap outside', close: (alert: HTMLIonAlertElement) => alert.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true })) },
    { name: 'the back key', close: () => void handleBack() },
  ])('$name only closes it', async ({ close }) => {
    const { alert, onOkay } = await show();
    close(alert);
    await waitFor(() => expect(shownAlerts()).toHaveLength(0));
    await settled();
    expect(onOkay).not.toHaveBeenCalled();
  });
});
