/*
 * Drives the sign-in pages through the app's navigator and controllers, with platform services
 * replaced by fakes, the countdown moved by hand and requests recorded by a sandbox. Each test
 * opens a first page with openApp, then types and taps through helpers that look only inside the
 * page on show. Results are read from error texts, toasts, route names, controllers or the
 * sandbox's request list. The registry, the navigator and the globals outlive a single test, so
 * they are reset before the next one starts.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ManualTimers } from '../../../../test/countdown_timers';
import { sandbox } from '../../../../test/sandbox_client';
import { resetGlobalsForTests, setGlobalAuthController } from '../../../constants/globals';
import { AuthController } from '../../../controllers/auth_controller';
import { AuthOtpController, intervalTimers, setCountdownTimers } from '../../../controllers/auth_otp_controller';
import { LoginController } from '../../../controllers/login_controller';
import { setConnectivity } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/fakes/connectivity_fake';
import { installFakeDialogs } from '../../../platform/fakes/dialog_fake';
import { installFakePush } from '../../../platform/fakes/push_fake';
import { installFakeStore } from '../../../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../../../platform/fakes/toast_fake';
import { Go } from '../../../services/go_to_page';
import { appNavigator } from '../../../state/navigator';
import { NavigatorView } from '../../../state/navigator_view';
import { registry } from '../../../state/registry';
import { matkaUser } from '../../../../test/matka_user_fixture';
import { ChangePasswordScreen } from './change_password_screen';
import { LoginScreen } from './login_screen';
import { VerifyOtpScreen } from './verify_otp_screen';

let toasts: FakeToasts;
let timers: ManualTimers;

beforeEach(async () => {
  // A controller left in the registry would bring its typed text and flags from one test into the
  // next.
  registry.reset();
  appNavigator.reset();
  resetGlobalsForTests();
  await installFakeStore({});
  toasts = installFakeToasts();
  installFakeDialogs();
  installFakePush();
  setConnectivity(new FakeConnectivity());
  timers = new ManualTimers();
  // Has to be in place before a code page opens, because that page starts its countdown as soon as
  // it mounts.
  setCountdownTimers(timers);
  // Comes after the resets above, so the one instance that both the registry and the global now
  // hold is the one this test uses.
  setGlobalAuthController(registry.put(AuthController, () => new AuthController()));
});
afterEach(() => {
  // The tree is unmounted before the timers and the navigator are switched back, so no mounted
  // page sees the change.
  cleanup();
  setCountdownTimers(intervalTimers);
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const routeNames = () => appNavigator.routes.map((r) => r.name);

/**
 * Takes the route element that is not marked aria-hidden, so a control on a covered page cannot
 * match by accident. It throws when there is none, which gives a clearer failure than a null
 * further on.
 */
function topElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-route]:not([aria-hidden])');
  if (!el) throw new Error('no page is shown');
  return el;
}
/**
 * Looked up afresh on each call, because the element on show changes with a push or a pop.
 */
const top = () => within(topElement());

async function openApp(first: () => ReactElement = () => <LoginScreen />) {
  render(
    <IonApp>
      <NavigatorView />
    </IonApp>,
  );
  await act(async () => {
    // Not awaited: settle gives the navigation a turn of the event loop, and act applies the
    // resulting React updates before the test goes on.
    void Go.all(first);
    await settle();
  });
}

/** The page's main button; its label sits in Ionic's shadow root, so it is checked apart. */
function button(label: string): HTMLElement {
  const found = topElement().querySelector<HTMLElement>('button.auth-main-button');
  if (!found) throw new Error('no main button');
  // The pages' main buttons share one class, so this attribute is what makes a tap fail when the
  // wrong page is on top.
  expect(found.closest('.auth-main-button-row')?.getAttribute('data-label')).toBe(label);
  return found;
}
function textButton(label: string): HTMLElement {
  // The trimmed text must match exactly: "Back To Login" on the forgotten-password page differs
  // from "Back To Login!" on the sign-up page.
  const found = Array.from(topElement().querySelectorAll<HTMLElement>('button.auth-text-link')).find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no text button ${label}`);
  return found;
}
/**
 * Covers only the work that finishes within one settle. A flow that waits for a slower answer
 * needs a waitFor after the tap.
 */
const tap = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await settle();
  });

/** The input whose accessible name is this hint. */
async function field(hint: string): Promise<HTMLInputElement> {
  let input: HTMLInputElement | null = null;
  // getByLabelText throws while the labelled input is not there yet, and waitFor retries until it
  // is.
  await waitFor(() => {
    input = top().getByLabelText<HTMLInputElement>(hint, { selector: 'input' });
  });
  // waitFor rejects if the lookup never succeeds, so the input is set whenever this line is
  // reached.
  return input!;
}
async function type(hint: string, text: string) {
  const input = await field(hint);
  await act(async () => {
    // The whole text arrives in one input event, as if inserted at once, so formatters see the
    // full string and not single keys.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/** The error texts that the page's inputs are described by, as a screen reader reads them. */
const errorTexts = () =>
  Array.from(topElement().querySelectorAll('input'))
    .filter((i) => i.getAttribute('aria-invalid') === 'true')
    .map((i) => document.getElementById(i.getAttribute('aria-describedby') ?? '')?.textContent ?? '')
    .filter((t) => t !== '');

describe('the login page', () => {
  test('its parts, and LOGIN with empty fields shows the field messages and sends nothing', async () => {
    await openApp();
    expect(top().getByRole('heading', { name: 'LOGIN' })).toBeTruthy();
    expect(topElement().querySelector('img.auth-page-logo')?.getAttribute('src')).toBe('assets/images/logo.png');
    await field('Mobile Number');
    await field('Password');
    await tap(button('LOGIN'));
    await waitFor(() => expect(errorTexts()).toEqual(['Please Enter Mobile Number!', 'Please Enter Password!']));
    // Asks the sandbox what it received, so a request sent without any visible sign would still
    // fail the test.
    expect(await sandbox.requests(sandbox.apiPath('auth/userLoginWithOtp.php'))).toHaveLength(0);
    expect(registry.find(LoginController).isLoginLoading).toBe(false);
  });

  test('field messages follow the checks when LOGIN is pressed again', async () => {
    await openApp();
    // Five digits are too few, and "abc" lacks a digit. It is also too short, yet the digit
    // message is the one shown, so that check comes before the length check.
    await type('Mobile Number', '98765');
    await type('Password', 'abc');
    await tap(button('LOGIN'));
    await waitFor(() => expect(errorTexts()).toEqual(['Mobile Number Must be of 10 Digit!', 'Should Contain at least One Digit!']));
    // "abc1" now has its digit but only 4 of the 8 characters, so the next press moves on to the
    // length message.
    await type('Password', 'abc1');
    // No check runs while typing.
    expect(errorTexts()).toEqual(['Mobile Number Must be of 10 Digit!', 'Should Contain at least One Digit!']);
    await tap(button('LOGIN'));
    await waitFor(() => expect(errorTexts()).toEqual(['Mobile Number Must be of 10 Digit!', 'Must be at least 8 Characters in Length!']));
  });

  test('the mobile field keeps digits only, at most ten', async () => {
    await openApp();
    // Without the letter and the hyphen this is 987654321099, twelve digits; the cut to ten drops
    // the final 99.
    await type('Mobile Number', '98a76-54321099');
    expect(registry.find(LoginController).mobileController.text).toBe('9876543210');
    // The input is checked as well as the controller, since the filtered text must also be written
    // back to what the user sees.
    expect((await field('Mobile Number')).value).toBe('9876543210');
  });

  test('a number typed on the login page stands in the sign-up and forgotten-password pages', async () => {
    await openApp();
    await type('Mobile Number', '9123456780');
    // The link passes no props to the page it opens; the number gets there through the shared
    // LoginController.
    await tap(textButton('Create New Account'));
    expect(routeNames()).toEqual(['/LoginScreen', '/SignUpScreen']);
    expect((await field('Mobile Number')).value).toBe('9123456780');
    expect(top().getByRole('heading', { name: 'SIGNUP' })).toBeTruthy();
    await tap(textButton('Back To Login!'));
    expect(routeNames()).toEqual(['/LoginScreen']);
    await tap(textButton('Forget Password?'));
    expect(routeNames()).toEqual(['/LoginScreen', '/ForgetPasswordScreen']);
    expect((await field('Mobile Number')).value).toBe('9123456780');
    await tap(textButton('Back To Login'));
    expect(routeNames()).toEqual(['/LoginScreen']);
  });

  test('LOGIN shows a spinner while its flow runs, and a second tap starts nothing', async () => {
    // The delay holds the first request open while the test looks for the spinner and taps again.
    // The scripted answer is a refusal, so the flow ends in a toast and the login page stays.
    await sandbox.script({ path: sandbox.apiPath('auth/userLoginWithOtp.php'), delayMs: 300, body: '{"status":"false","code":"2002"}' });
    await openApp();
    await type('Mobile Number', '9876543210');
    await type('Password', 'wrong1234');
    await tap(button('LOGIN'));
    expect(button('LOGIN').querySelector('[role="progressbar"]')).not.toBeNull();
    await tap(button('LOGIN'));
    await waitFor(() => expect(toasts.messages).toEqual(['Incorrect Password!']));
    await waitFor(() => expect(button('LOGIN').querySelector('[role="progressbar"]')).toBeNull());
    expect(button('LOGIN').textContent).toBe('LOGIN');
    // Two taps, one request: the second tap fell while the first was still waiting for its answer.
    expect(await sandbox.requests(sandbox.apiPath('auth/userLoginWithOtp.php'))).toHaveLength(1);
  });
});

describe('the sign-up page', () => {
  test('one eye shows or hides both password fields at once', async () => {
    await openApp();
    await tap(textButton('Create New Account'));
    const password = await field('Password');
    const confirm = await field('Confirm Password');
    expect([password.type, confirm.type]).toEqual(['password', 'password']);
    // One eye at the end of each password field, in the page's order.
    const eyes = top().getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(2);
    const [passwordEye, confirmEye] = eyes;
    // The eye of the confirm field turns both fields to text and the eye of the password field
    // turns them back, so each eye is shown to work the same switch.
    await tap(confirmEye);
    await waitFor(() => expect([password.type, confirm.type]).toEqual(['text', 'text']));
    expect(top().getAllByRole('button', { name: 'Hide password' })).toEqual(eyes);
    await tap(passwordEye);
    await waitFor(() => expect([password.type, confirm.type]).toEqual(['password', 'password']));
  });

  test('REGISTER checks every field, the confirm one against the password', async () => {
    await openApp();
    await tap(textButton('Create New Account'));
    // A name of spaces only counts as missing, and the two passwords differ in their last digit.
    // The number and the password pass, so exactly two messages are expected.
    await type('Full Name', '   ');
    await type('Mobile Number', '9000000099');
    await type('Password', 'newpass123');
    await type('Confirm Password', 'newpass124');
    await tap(button('REGISTER'));
    await waitFor(() => expect(errorTexts()).toEqual(['Please Enter Your Name!', 'Confirm password not matching.']));
    expect(await sandbox.requests(sandbox.apiPath('auth/userSignupWithOtp.php'))).toHaveLength(0);
  });
});

describe('the new-password page', () => {
  test('no way back, and SET checks both fields', async () => {
    const user = matkaUser({ main: true, market: true, starline: false });
    await openApp(() => <ChangePasswordScreen user={user} />);
    expect(top().getByRole('heading', { name: 'SET NEW PASSWORD' })).toBeTruthy();
    // On the code page a button in this header is the way back, so its absence here means the user
    // cannot leave by it.
    expect(topElement().querySelector('header.app-header button')).toBeNull();
    // errorTexts reads the inner input elements, so the test waits until they are rendered before
    // it presses SET.
    await field('Password');
    await tap(button('SET'));
    await waitFor(() => expect(errorTexts()).toEqual(['Please Enter Password!', 'Please Enter Confirm Password!']));
  });
});

describe('the code page', () => {
  async function openCodePage(props: { mobile: string; name?: string } = { mobile: '9876543210' }) {
    await openApp();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Pushed straight onto the login page, so no request is needed to get here and there is a
      // page to return to. The promise settles when the code page closes.
      result = appNavigator.push(<VerifyOtpScreen {...props} />, null);
      await settle();
    });
    // Wrapped: an async function would wait for the page to close.
    return { result };
  }
  const resendLine = () => topElement().querySelector('.otp-resend')!.textContent;

  test('title, number, six boxes, and the count from 0:59 to RESEND after 60 seconds', async () => {
    await openCodePage();
    expect(top().getByRole('heading', { name: 'MOBILE VERIFICATION' })).toBeTruthy();
    expect(top().getByText('Enter the 6-digit verification code')).toBeTruthy();
    expect(top().getByText('+91 9876543210')).toBeTruthy();
    const otp = topElement().querySelector<HTMLIonInputOtpElement>('ion-input-otp')!;
    // The boxes are rendered by the web component after mounting, hence the wait.
    await waitFor(() => expect(otp.querySelectorAll('input')).toHaveLength(6));
    expect(resendLine()).toBe('Resend OTP in 0:59');
    // From 59, fifty ticks leave 9 and nine more leave 0. At 0 the line still counts; the sixtieth
    // tick is the one that brings up RESEND.
    act(() => timers.advance(50));
    expect(resendLine()).toBe('Resend OTP in 0:9');
    act(() => timers.advance(9));
    expect(resendLine()).toBe('Resend OTP in 0:0');
    act(() => timers.advance(1));
    expect(resendLine()).toBe("Didn't receive the code? RESEND");
  });

  test('pasting into a box is refused', async () => {
    await openCodePage();
    const otp = topElement().querySelector<HTMLIonInputOtpElement>('ion-input-otp')!;
    await waitFor(() => expect(otp.querySelectorAll('input')).toHaveLength(6));
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so a full six-digit code is attached by hand; it would
    // fill the boxes if the paste got through.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '123456' } });
    await act(async () => {
      otp.querySelector('input')!.dispatchEvent(paste);
      await settle();
    });
    expect(paste.defaultPrevented).toBe(true);
    expect(Array.from(otp.querySelectorAll('input')).map((i) => i.value)).toEqual(['', '', '', '', '', '']);
    expect(registry.find(AuthOtpController).otpController.text).toBe('');
  });

  test('VERIFY with a short code shows its message; back closes the page with nothing', async () => {
    const { result } = await openCodePage();
    const controller = registry.find(AuthOtpController);
    // Five digits, one short of a full code, set on the controller directly without going through
    // the boxes.
    act(() => controller.otpController.setText('12345'));
    await tap(button('VERIFY'));
    expect(toasts.messages).toEqual(['Please Enter Valid OTP!']);
    await tap(topElement().querySelector<HTMLElement>('header.app-header button')!);
    // Back resolves the push with undefined, which is how the opener tells it from a verified
    // user.
    expect(await result).toBeUndefined();
    expect(routeNames()).toEqual(['/LoginScreen']);
    // The page's controller went with it, and its timer too.
    expect(registry.maybeFind(AuthOtpController)).toBeUndefined();
    // A countdown left running would keep ticking for a page that is gone.
    expect(timers.running).toBe(0);
  });
});
