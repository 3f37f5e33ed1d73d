/*
 * Exercises the update prompt from showUpdatePrompt down to the alert, with fakes in place of the
 * link launcher and the toasts. The fakes record opened links and shown messages, which is how the
 * tests see what the button did. The rest checks that the prompt outlasts each attempt to close
 * it, its own button included.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { waitFor } from '@testing-library/react';
import { handleBack } from '../../state/back_button';
import { installFakeToasts, type FakeToasts } from '../../platform/fakes/toast_fake';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../platform/fakes/url_launcher_fake';
import { kPrimaryColor, kWhite, withOpacity } from '../../constants/colors';
import { kName } from '../../constants/globals';
import { IonicUpdatePromptPresenter } from './ionic_update_prompt';
import { setUpdatePromptPresenter, showUpdatePrompt } from '../../constants/update_prompt';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * Inline colours read back from the DOM as rgb(), so the expected value is brought to that form:
 * "rgba(1, 2, 3, 1)" becomes "rgb(1, 2, 3)".
 */
const rgb = (hex: string) => withOpacity(hex, 1).replace('rgba', 'rgb').replace(', 1)', ')');

function shownAlerts(): HTMLIonAlertElement[] {
  return Array.from(document.querySelectorAll('ion-alert')).filter((a) => !a.classList.contains('overlay-hidden'));
}

/**
 * Waits for both the alert and its title, so callers can read the content straight away.
 */
async function shownPrompt(): Promise<HTMLIonAlertElement> {
  await waitFor(() => {
    expect(shownAlerts()).toHaveLength(1);
    expect(shownAlerts()[0].querySelector('.alert-title')?.textContent).toBe('App Update');
  });
  return shownAlerts()[0];
}

const buttons = (alert: HTMLElement) => [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];

let launcher: FakeUrlLauncher;
let toasts: FakeToasts;

// New fakes for every test keep links and messages recorded by one test out of the next.
beforeEach(() => {
  setUpdatePromptPresenter(new IonicUpdatePromptPresenter());
  launcher = installFakeUrlLauncher();
  toasts = installFakeToasts();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the update prompt', () => {
  test('shows its title, one centred line and one "Install Now" button', async () => {
    await showUpdatePrompt('https://downloads.example.com/app.apk');
    const alert = await shownPrompt();
    const body = alert.querySelector<HTMLElement>('.alert-message');
    expect(body?.textContent).toBe(`Download Latest ${kName} App`);
    expect(body?.style.textAlign).toBe('center');
    // Taking the rest of the list apart proves that there is no second button, such as one to
    // decline.
    const [install, ...others] = buttons(alert);
    expect(others).toEqual([]);
    expect(install.textContent).toBe('Install Now');
    expect(install.style.backgroundColor).toBe(rgb(kPrimaryColor));
    expect(install.style.color).toBe(rgb(kWhite));
    expect(alert.backdropDismiss).toBe(false);
  });

  test('an outside tap, Escape and the back key leave it up', async () => {
    await showUpdatePrompt('https://downloads.example.com/app.apk');
    const alert = await shownPrompt();
    // All three attempts are made in a row on the same prompt; the pause after them lets a
    // dismissal finish before the check.
    alert.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    alert.querySelector('.alert-wrapper')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await handleBack();
    await settled();
    expect(shownAlerts()).toEqual([alert]);
  });

  test('"Install Now" opens the link and the prompt stays up', async () => {
    const link = 'https://downloads.example.com/app.apk';
    await showUpdatePrompt(link);
    const alert = await shownPrompt();
    buttons(alert)[0].click();
    await waitFor(() => expect(launcher.opened).toEqual([link]));
    await settled();
    expect(shownAlerts()).toEqual([alert]);
    // The second tap shows that the button still works after the first: the same link is recorded
    // twice.
    buttons(alert)[0].click();
    await waitFor(() => expect(launcher.opened).toEqual([link, link]));
  });

  // The presenter's button only calls onInstall, so the refusal of an http link happens behind
  // that callback. The launcher must stay unused, with the toast as the only sign.
  test('"Install Now" on a link that is not https shows "Try Again!" and stays up', async () => {
    await showUpdatePrompt('http://downloads.example.com/app.apk');
    const alert = await shownPrompt();
    buttons(alert)[0].click();
    await waitFor(() => expect(toasts.messages).toEqual(['Try Again!']));
    expect(launcher.opened).toEqual([]);
    await settled();
    expect(shownAlerts()).toEqual([alert]);
  });
});
