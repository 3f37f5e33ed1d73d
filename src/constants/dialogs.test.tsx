/*
 * Drives invalidUserDialog first through the Ionic presenter, reading real ion-alert elements from
 * the document, then through a fake presenter that keeps what it was given. The LOGIN button
 * reaches logout only through the global auth controller, so a mock is published there before each
 * test. The dialog call returns before anything is on screen; tests therefore wait for the alert,
 * and pause before they claim that nothing more has happened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { alertController } from '@ionic/core/components';
import type { AuthController } from '../controllers/auth_controller';
import { handleBack } from '../state/back_button';
import { kPrimaryColor, kWhite, withOpacity } from './colors';
import { invalidUserDialog, setDialogPresenter } from './dialogs';
import { setGlobalAuthController } from './globals';
import { IonicDialogPresenter } from '../views/presenters/ionic_dialog';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';

/**
 * A fixed pause for checks that something does not happen: waitFor would pass at its first look,
 * before a late second alert could appear.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * For '#FBAF28', withOpacity gives "rgba(251, 175, 40, 1)"; the replacements make it "rgb(251,
 * 175, 40)", the form in which an element's style reads back an opaque colour.
 */
const rgb = (hex: string) => withOpacity(hex, 1).replace('rgba', 'rgb').replace(', 1)', ')');

function shownAlerts(): HTMLIonAlertElement[] {
  // Ionic keeps this class on an alert until it is presented, so one that is merely built does not
  // count as shown.
  return Array.from(document.querySelectorAll('ion-alert')).filter((a) => !a.classList.contains('overlay-hidden'));
}

async function shownInvalidUser(): Promise<HTMLIonAlertElement> {
  // Both checks are retried together: while an old and a new alert overlap, the length check fails
  // and the wait goes on.
  await waitFor(() => {
    expect(shownAlerts()).toHaveLength(1);
    expect(shownAlerts()[0].querySelector('.alert-title')?.textContent).toBe('Invalid User');
  });
  return shownAlerts()[0];
}

const loginButton = (alert: HTMLElement) => alert.querySelector<HTMLButtonElement>('button.alert-button')!;

let logout: ReturnType<typeof vi.fn>;

beforeEach(() => {
  setDialogPresenter(new IonicDialogPresenter());
  logout = vi.fn(async () => undefined);
  // The dialog reads this global when LOGIN is pressed and calls nothing else on it, so one method
  // is enough.
  setGlobalAuthController({ logoutAuthUser: logout } as unknown as AuthController);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Removes alerts a test left open, which the exact counts of the next test would otherwise
  // include.
  document.body.innerHTML = '';
});

describe('invalidUserDialog', () => {
  test('shows "Invalid User", "Please Login Again!" and one LOGIN button, white on the primary colour', async () => {
    invalidUserDialog();
    const alert = await shownInvalidUser();
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Please Login Again!');
    const buttons = alert.querySelectorAll<HTMLButtonElement>('button.alert-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['LOGIN']);
    expect(buttons[0].style.backgroundColor).toBe(rgb(kPrimaryColor));
    expect(buttons[0].style.color).toBe(rgb(kWhite));
    expect(buttons[0].style.borderRadius).toBe('8px');
    expect(alert.querySelector<HTMLElement>('.alert-wrapper')?.style.borderRadius).toBe('8px');
    expect(alert.backdropDismiss).toBe(false);
  });

  test('an outside tap, Escape and the back key leave it open', async () => {
    invalidUserDialog();
    const alert = await shownInvalidUser();
    alert.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    alert.querySelector('.alert-wrapper')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await handleBack();
    await settled();
    // Compares the element itself, so an alert that closed and was replaced by a new one would
    // fail too.
    expect(shownAlerts()).toEqual([alert]);
    expect(logout).not.toHaveBeenCalled();
  });

  test('LOGIN ends the session and closes the dialog', async () => {
    invalidUserDialog();
    const alert = await shownInvalidUser();
    loginButton(alert).click();
    await waitFor(() => expect(shownAlerts()).toEqual([]));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('two calls in the same tick leave exactly one dialog', async () => {
    invalidUserDialog();
    invalidUserDialog();
    await shownInvalidUser();
    await settled();
    // Counts hidden alerts as well, so one that was built but never shown also fails here.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  test('a call made while the previous dialog is still being built wins', async () => {
    // Taken before the spy is installed, so the mock can build a real alert without calling
    // itself.
    const create = alertController.create.bind(alertController);
    let release: (() => void) | undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Just the first create is held at the gate; the second call falls through to the real method
    // and overtakes it.
    const slow = vi.spyOn(alertController, 'create').mockImplementationOnce(async (options) => {
      const built = await create(options);
      await gate;
      return built;
    });
    invalidUserDialog();
    // The presenter arrives through a promise, so the first call must be seen inside create before
    // the second is made.
    await waitFor(() => expect(slow).toHaveBeenCalledTimes(1));
    invalidUserDialog();
    await shownInvalidUser();
    // The late first alert is finished only now, with the second already up; it must neither show
    // nor stay in the document.
    release?.();
    await settled();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(shownAlerts()).toHaveLength(1);
  });

  test('a call while one is showing replaces it', async () => {
    invalidUserDialog();
    const first = await shownInvalidUser();
    invalidUserDialog();
    // Both alerts carry the same title, so the old one has to be gone before shownInvalidUser can
    // be trusted to return the new one.
    await waitFor(() => expect(first.isConnected).toBe(false));
    const second = await shownInvalidUser();
    expect(second).not.toBe(first);
    await settled();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  test('a dialog already open closes first', async () => {
    // Made directly with Ionic, so the presenter has to close an alert that it did not open
    // itself.
    const other = await alertController.create({ header: 'Bid Submitted', buttons: ['OK'] });
    await other.present();
    invalidUserDialog();
    await shownInvalidUser();
    expect(other.isConnected).toBe(false);
  });
});

describe('invalidUserDialog through a swapped presenter', () => {
  test('tests elsewhere see the dialog and can press LOGIN', async () => {
    const dialogs = installFakeDialogs();
    invalidUserDialog();
    await waitFor(() => expect(dialogs.titles).toEqual(['Invalid User']));
    expect(dialogs.open).toMatchObject({ message: 'Please Login Again!', button: 'LOGIN' });
    dialogs.press();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(dialogs.open).toBeNull();
  });

  test('a failing logout is logged, not raised', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The confirm callback returns nothing to wait on, so its own catch is the one place where
    // this rejection can be handled.
    logout.mockRejectedValueOnce(new Error('store closed'));
    const dialogs = installFakeDialogs();
    invalidUserDialog();
    await waitFor(() => expect(dialogs.open).not.toBeNull());
    dialogs.press();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Logout Error: Error: store closed'));
  });
});
