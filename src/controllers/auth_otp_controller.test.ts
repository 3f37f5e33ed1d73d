/*
 * Exercises the code page's controller: its countdown, the resend, and the check of a typed code.
 * The countdown runs on timers the tests advance by hand, while sends and checks go through
 * ApiServices to a sandbox server, whose recorded requests and stored codes are read back
 * afterwards. Shared state such as the registry, navigator and globals is reset before each test,
 * so a test that needs a page opens its own. A controller built with a null route can count and
 * send, but has no page to close.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { ManualTimers } from '../../test/countdown_timers';
import { sandbox } from '../../test/sandbox_client';
import { currentMatkaUser, resetGlobalsForTests } from '../constants/globals';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { ApiServices } from '../services/api_services';
import { appNavigator, type Route } from '../state/navigator';
import { registry } from '../state/registry';
import { LoginScreen } from '../views/screens/authentication/login_screen';
import { VerifyOtpScreen } from '../views/screens/authentication/verify_otp_screen';
import { AuthOtpController } from './auth_otp_controller';

const RAVI = '9876543210';
const api = sandbox.apiPath;
let toasts: FakeToasts;
let timers: ManualTimers;

const requestsTo = async (endpoint: string) => sandbox.requests(api(endpoint));

/** A code page over the login page; its result is what the flow would receive. */
function openCodePage(): { route: Route; result: Promise<unknown> } {
  // The login page goes underneath first, so that closing the code page leaves a known stack of
  // just '/LoginScreen'.
  appNavigator.replaceAll(createElement(LoginScreen), LoginScreen.routeName);
  // Not awaited here: the promise settles when the page closes, with the user that verifyWith
  // hands to the navigator.
  const result = appNavigator.push(createElement(VerifyOtpScreen, { mobile: RAVI }), null);
  return { route: appNavigator.top!, result };
}

beforeEach(async () => {
  registry.reset();
  appNavigator.reset(true);
  resetGlobalsForTests();
  toasts = installFakeToasts();
  installFakeDialogs();
  await installFakeStore();
  // New timers for each test, so `running` counts only what that test started.
  timers = new ManualTimers();
});

describe('countdown', () => {
  // Traced: 1 + 49 + 9 ticks take 59 to 0 with RESEND still locked. The 60th tick finds nothing
  // left to subtract, so it cancels the timer and unlocks.
  test('59 down to 0 a second at a time; RESEND comes back on the tick after 0', () => {
    const otp = new AuthOtpController(null, timers);
    expect(otp.isResendLocked).toBe(true);
    expect(otp.secondsLeft).toBe(0);
    otp.startCountdown();
    expect([otp.secondsLeft, otp.isResendLocked]).toEqual([59, true]);
    timers.advance(1);
    expect(otp.secondsLeft).toBe(58);
    timers.advance(49);
    expect(otp.secondsLeft).toBe(9);
    timers.advance(9);
    expect([otp.secondsLeft, otp.isResendLocked]).toEqual([0, true]);
    timers.advance(1);
    expect([otp.secondsLeft, otp.isResendLocked]).toEqual([0, false]);
    expect(timers.running).toBe(0);
    expect(otp.countdownTimer).toBeNull();
  });

  test('starting again restarts at 59 with a single timer', () => {
    const otp = new AuthOtpController(null, timers);
    otp.startCountdown();
    timers.advance(10);
    otp.startCountdown();
    // If startCountdown left the old timer running, both would tick and one second would take the
    // count from 59 to 57.
    expect(otp.secondsLeft).toBe(59);
    expect(timers.running).toBe(1);
    timers.advance(1);
    expect(otp.secondsLeft).toBe(58);
  });

  test('closing the page stops the timer and empties the code', () => {
    const otp = registry.put(AuthOtpController, () => new AuthOtpController(null, timers));
    otp.startCountdown();
    otp.otpController.setText('123');
    // Removal from the registry is what runs onClose, where the timer is cancelled and the typed
    // code cleared.
    registry.remove(AuthOtpController);
    expect(timers.running).toBe(0);
    expect(otp.otpController.text).toBe('');
  });

  test('the init step empties the code input', () => {
    const otp = new AuthOtpController(null, timers);
    otp.otpController.setText('99');
    // Building the controller leaves '99' in place; onInit, run by the registry's put, clears it.
    registry.put(AuthOtpController, () => otp);
    expect(otp.otpController.text).toBe('');
  });
});

describe('resend', () => {
  // The login request makes the sandbox store a code for the number. It uses another endpoint than
  // a resend, so the sendOtp count stays at zero.
  async function codeSentTo(mobile: string) {
    expect(await ApiServices.authLoginWithOtp(mobile, 'secret123')).toBeNull();
    return sandbox.peek<string>(`otp:${mobile}`);
  }

  test('refused while the count runs, allowed after it; the count restarts at once', async () => {
    await codeSentTo(RAVI);
    const otp = new AuthOtpController(null, timers);
    otp.startCountdown();
    // Tried at 59 and again at 0: the lock decides, not the number shown, so both calls return
    // without a request or a toast.
    await otp.resendOtp(RAVI);
    timers.advance(59);
    await otp.resendOtp(RAVI);
    expect(await requestsTo('auth/sendOtp.php')).toHaveLength(0);
    expect(toasts.messages).toEqual([]);

    timers.advance(1);
    expect(otp.isResendLocked).toBe(false);
    // Left running on purpose: resendOtp restarts the count before its first await, which locks
    // out a second tap while the server is still answering.
    const sending = otp.resendOtp(RAVI);
    // Before the server has answered.
    expect([otp.secondsLeft, otp.isResendLocked]).toEqual([59, true]);
    await sending;
    expect(await requestsTo('auth/sendOtp.php')).toHaveLength(1);
    expect(toasts.shown).toEqual([{ message: 'OTP sent!', background: '#53B244' }]);
    // The code now sent is the one that counts.
    const second = await sandbox.peek<string>(`otp:${RAVI}`);
    // The first controller has no route, so a second one, tied to an open page, shows that the new
    // code is accepted. A refused code would leave `page.result` pending.
    const page = openCodePage();
    const onPage = new AuthOtpController(page.route, timers);
    onPage.otpController.setText(second);
    await onPage.verifyOtp(RAVI);
    expect(((await page.result) as { mobile: string }).mobile).toBe(RAVI);
  });

  test('a number without a code to resend: "Failed, Try Again!"', async () => {
    const otp = new AuthOtpController(null, timers);
    otp.startCountdown();
    // Sixty ticks, not 59: before the unlocking tick resendOtp would return silently and no toast
    // would appear.
    timers.advance(60);
    await otp.resendOtp('9123456780');
    expect(toasts.shown).toEqual([{ message: 'Failed, Try Again!', background: '#EA3824' }]);
    // The count restarts before the outcome is known, so a failed resend also costs the full wait.
    expect(otp.isResendLocked).toBe(true);
  });
});

describe('code check', () => {
  // Login and sign-up checks share verifyWith, so each case gives its message twice. A refusal
  // returns before `isVerifying` is set.
  test.each([
    ['', 'Please Enter OTP!'],
    ['12345', 'Please Enter Valid OTP!'],
    ['1', 'Please Enter Valid OTP!'],
  ])('%j: %s, nothing sent', async (typed, message) => {
    const { route } = openCodePage();
    const otp = new AuthOtpController(route, timers);
    otp.otpController.setText(typed);
    await otp.verifyOtp(RAVI);
    await otp.verifySignUpOtp('d', 'm', RAVI, 'Ravi', 'secret123');
    expect(toasts.messages).toEqual([message, message]);
    expect(await requestsTo('auth/verifyOtp.php')).toHaveLength(0);
    expect(await requestsTo('auth/verifyOtpForSignup.php')).toHaveLength(0);
    expect(otp.isVerifying).toBe(false);
  });

  test('the right code closes the page with the verified user, sent without surrounding blanks', async () => {
    expect(await ApiServices.authLoginWithOtp(RAVI, 'secret123')).toBeNull();
    const code = await sandbox.peek<string>(`otp:${RAVI}`);
    const { route, result } = openCodePage();
    const otp = new AuthOtpController(route, timers);
    otp.otpController.setText(` ${code}`);
    await otp.verifyOtp(RAVI);
    const user = await result;
    // The very same object, not just an equal one. The import is a live binding, so it shows the
    // value set after this module was loaded.
    expect(user).toBe(currentMatkaUser);
    expect(currentMatkaUser?.mobile).toBe(RAVI);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/LoginScreen']);
    const [sent] = await requestsTo('auth/verifyOtp.php');
    expect(JSON.parse(sent.body)).toMatchObject({ mobile: RAVI, otp: code });
  });

  test('a tap while a check runs sends nothing more', async () => {
    expect(await ApiServices.authLoginWithOtp(RAVI, 'secret123')).toBeNull();
    // The delay keeps the first check open while the other two calls are made.
    await sandbox.script({ path: api('auth/verifyOtp.php'), delayMs: 150, body: '{"status":"false","code":"2004","data":"Invalid OTP!"}' });
    const { route } = openCodePage();
    const otp = new AuthOtpController(route, timers);
    // Six characters, so the code passes the local check and the refusal comes from the server.
    otp.otpController.setText('000000');
    const first = otp.verifyOtp(RAVI);
    expect(otp.isVerifying).toBe(true);
    await otp.verifyOtp(RAVI);
    await otp.verifySignUpOtp('d', 'm', RAVI, 'Ravi', 'secret123');
    await first;
    expect(otp.isVerifying).toBe(false);
    expect(await requestsTo('auth/verifyOtp.php')).toHaveLength(1);
    expect(await requestsTo('auth/verifyOtpForSignup.php')).toHaveLength(0);
    expect(toasts.messages).toEqual(['Invalid OTP!']);
    expect(appNavigator.top).toBe(route);
  });

  test('a sign-up code is checked with the sign-up data in the order the server reads it', async () => {
    const { route } = openCodePage();
    const otp = new AuthOtpController(route, timers);
    otp.otpController.setText('123456');
    // All five arguments are strings and are passed on in another order, so a swap would still
    // compile. Distinct values checked by field name reveal one.
    await otp.verifySignUpOtp('dev-9', 'Pixel 9', '9000000099', 'Neha Singh', 'newpass123');
    const [sent] = await requestsTo('auth/verifyOtpForSignup.php');
    expect(JSON.parse(sent.body)).toMatchObject({
      otp: '123456',
      mobile: '9000000099',
      password: 'newpass123',
      name: 'Neha Singh',
      deviceId: 'dev-9',
      deviceName: 'Pixel 9',
    });
    // No code was requested for this number, so the server refuses; the request body is what
    // matters here.
    expect(toasts.messages).toEqual(['Please Request an OTP First!']);
  });
});
