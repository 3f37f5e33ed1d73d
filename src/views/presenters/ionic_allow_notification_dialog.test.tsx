/*
 * Drives the notification dialog through its public function with the Ionic presenter installed,
 * and checks the rendered alert in the document. The fake onAllow counts its calls and stays
 * pending until a test calls answer, so the time between the press and the system's reply can be
 * observed. Each test starts with fresh counters and a new presenter, and the document is emptied
 * afterwards.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { handleBack } from '../../state/back_button';
import { setAllowNotificationPresenter, showAllowNotificationDialog, type AllowNotificationDialog } from '../../constants/allow_notification_dialog';
import { kGrey, kPrimaryColor, withOpacity } from '../../constants/colors';
import { IonicAllowNotificationPresenter } from './ionic_allow_notification_dialog';

/**
 * Drops the alpha of 1, since an opaque colour reads back from an element's style in the rgb form.
 */
const rgb = (hex: string) => withOpacity(hex, 1).replace('rgba', 'rgb').replace(', 1)', ')');
/**
 * Gives a dialog that wrongly closes early the time to do so before the test looks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

function shownAlerts(): HTMLIonAlertElement[] {
  // An alert can still be in the document while hidden, so only those without the hidden class
  // count as shown.
  return Array.from(document.querySelectorAll('ion-alert')).filter((a) => !a.classList.contains('overlay-hidden'));
}

async function shownDialog(): Promise<HTMLIonAlertElement> {
  // Waits for the title text, not just the element, as the alert's content is rendered
  // asynchronously.
  await waitFor(() => expect(shownAlerts()[0]?.querySelector('.alert-title')?.textContent).toBe('Allow Notification'));
  return shownAlerts()[0];
}

const buttons = (alert: HTMLElement) => [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];

let requests: number;
let answer: (() => void) | null;

function dialog(): AllowNotificationDialog {
  return {
    title: 'Allow Notification',
    message: 'Our app would like to send you notifications',
    declineText: "Don't Allow",
    acceptText: 'Allow',
    onAllow: () => {
      requests++;
      // Hands the resolver to the test, which thereby decides when the system has answered.
      return new Promise<void>((resolve) => {
        answer = resolve;
      });
    },
  };
}

beforeEach(() => {
  requests = 0;
  answer = null;
  setAllowNotificationPresenter(new IonicAllowNotificationPresenter());
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the "Allow Notification" dialog', () => {
  test('shows its text and two text buttons: grey "Don\'t Allow", bold primary "Allow", both 18', async () => {
    void showAllowNotificationDialog(dialog());
    const alert = await shownDialog();
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Our app would like to send you notifications');
    const [decline, accept] = buttons(alert);
    expect(buttons(alert).map((b) => b.textContent)).toEqual(["Don't Allow", 'Allow']);
    expect([decline.style.color, decline.style.fontSize, decline.style.textTransform]).toEqual([rgb(kGrey), '18px', 'none']);
    expect([accept.style.color, accept.style.fontSize, accept.style.fontWeight]).toEqual([rgb(kPrimaryColor), '18px', 'bold']);
  });

  test('"Don\'t Allow" closes it without asking the system', async () => {
    // Kept and awaited only after the click, because the promise settles once the dialog is
    // closed.
    const closed = showAllowNotificationDialog(dialog());
    const alert = await shownDialog();
    buttons(alert)[0].click();
    await closed;
    expect(shownAlerts()).toEqual([]);
    expect(requests).toBe(0);
  });

  test('"Allow" asks the system once and closes only when it has answered', async () => {
    const closed = showAllowNotificationDialog(dialog());
    const alert = await shownDialog();
    buttons(alert)[1].click();
    // A second press while the first request is still pending must not start another, so requests
    // stays at 1.
    buttons(alert)[1].click();
    await settled();
    expect(requests).toBe(1);
    // The same alert is still open, as the request has not been answered yet.
    expect(shownAlerts()).toEqual([alert]);
    answer!();
    await closed;
    expect(shownAlerts()).toEqual([]);
  });

  test('the back key closes it', async () => {
    const closed = showAllowNotificationDialog(dialog());
    await shownDialog();
    // Goes through the app's shared back handling, not through a button, so a closed dialog with
    // zero requests shows that going back counts as declining.
    await handleBack();
    await closed;
    expect(shownAlerts()).toEqual([]);
    expect(requests).toBe(0);
  });
});
