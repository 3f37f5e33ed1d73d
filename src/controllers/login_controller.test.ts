import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ManualTimers } from '../../test/countdown_timers';
import { sandbox } from '../../test/sandbox_client';
import { resetGlobalsForTests, setGlobalAuthController } from '../constants/globals';
import { kNotifTopicMain, kNotifTopicMarket, kNotifTopicStarline } from '../constants/topics';
import { MatkaUser } from '../models';
import { setConnectivity } from '../platform/connectivity';
import { setDeviceInfoService } from '../platform/device_info';
import { FakeConnectivity } from '../platform/fakes/connectivity_fake';
import { FakeDeviceInfo } from '../platform/fakes/device_info_fake';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakePush, type FakePushService } from '../platform/fakes/push_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import type { MemoryBackend } from '../platform/key_value_store';
import { ApiServices, NO_REPLY_TEXT, SERVER_PROBLEM } from '../services/api_services';
import { APIURLS } from '../services/api_urls';
import { appNavigator, type Route } from '../state/navigator';
import { registry } from '../state/registry';
import type { ChangePasswordScreenProps } from '../views/screens/authentication/change_password_screen';
import { LoginScreen } from '../views/screens/authentication/login_screen';
import type { VerifyOtpScreenProps } from '../views/screens/authentication/verify_otp_screen';
import { ChangePasswordScreen, VerifyOtpScreen } from '../views/screens/lazy_screens';
import { AuthController } from './auth_controller';
import { AuthOtpController } from './auth_otp_controller';
import { FAILED_TRY_AGAIN, LoginController, NO_CONNECTIVITY, VERIFICATION_FAILED } from './login_controller';
import { NetworkManager } from './network_manager';
import { installPages } from '../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

const RAVI = { mobile: '9876543210', password: 'secret123' };
const ASHA = { mobile: '9123456780', password: 'asha@2024' };
const BLOCKED = { mobile: '9000000001', password: 'blocked123' };
const NEW = { name: 'Neha Singh', mobile: '9000000099', password: 'newpass123' };

const api = sandbox.apiPath;
let toasts: FakeToasts;
let push: FakePushService;
let device: FakeDeviceInfo;
let backend: MemoryBackend;
let auth: AuthController;
let login: LoginController;
let timers: ManualTimers;
let logs: string[];

/**
 * Polls every 5 ms and throws after `ms`, so a condition that never comes true fails with its own
 * message and not as a hung test. The check runs before the deadline is looked at, so a condition
 * that already holds passes at once.
 */
const waitFor = async (check: () => boolean | Promise<boolean>, ms = 4000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
};

const requestsTo = async (endpoint: string) => sandbox.requests(api(endpoint));
const routeNames = () => appNavigator.routes.map((r) => r.name);
/**
 * Recognised by its component, because the flow pushes this page without a route name.
 */
const isCodePage = (r: Route | undefined) => r?.element.type === VerifyOtpScreen;

/** The code page the running flow pushed, once it is on top. */
async function codePage(): Promise<Route> {
  await waitFor(() => isCodePage(appNavigator.top));
  // The wait above has just seen a code page on top, so the route exists.
  return appNavigator.top!;
}

/** What the code page does: its own controller checks the typed code, as VERIFY does. */
async function verifyOnPage(route: Route, code: string): Promise<AuthOtpController> {
  // Each call builds a new controller for the same route, so a second try with another code starts
  // with clean input and its own isVerifying flag.
  const otp = new AuthOtpController(route, timers);
  otp.otpController.setText(code);
  const props = route.element.props as VerifyOtpScreenProps;
  // Only sign-up passes a name to the page. Its absence selects the plain code check; with it, the
  // check also needs the password and the device details to create the account.
  if (props.name === undefined) await otp.verifyOtp(props.mobile);
  else await otp.verifySignUpOtp(props.deviceId ?? '', props.deviceName ?? '', props.mobile, props.name, props.password ?? '');
  return otp;
}

/** Types the code that the stand-in sent to this number. */
async function enterSentCode(mobile: string): Promise<AuthOtpController> {
  const route = await codePage();
  const code = await sandbox.peek<string>(`otp:${mobile}`);
  // Fails here, with a clear cause, when no code was sent and the lookup returned null.
  expect(code).toMatch(/^\d{6}$/);
  return verifyOnPage(route, code);
}

/**
 * Fields left out keep their present text, so a test can change one input without clearing the
 * others.
 */
function fill(values: { name?: string; mobile?: string; password?: string; confirm?: string }) {
  if (values.name !== undefined) login.nameController.setText(values.name);
  if (values.mobile !== undefined) login.mobileController.setText(values.mobile);
  if (values.password !== undefined) login.passwordController.setText(values.password);
  if (values.confirm !== undefined) login.confirmPasswordController.setText(values.confirm);
}

/** A login page on a fresh stack, owning the controller it registers, as the page does. */
function showLoginPage(): LoginController {
  appNavigator.replaceAll(createElement(LoginScreen), LoginScreen.routeName);
  // Registering inside `building` ties the controller to this route. When the route leaves the
  // stack the controller leaves the registry too, which the test with logout and a second login
  // checks.
  return appNavigator.building(appNavigator.top!, () => registry.put(LoginController, () => new LoginController()));
}

const topicCalls = () => push.calls.map((c) => `${c.op} ${c.topic}`);

/** The topics a seeded user's switches ask for: main and market on, Starline off. */
const seededTopics = [`subscribe ${kNotifTopicMain}`, `subscribe ${kNotifTopicMarket}`, `unsubscribe ${kNotifTopicStarline}`];

async function expectSignedInAtHome(mobile: string) {
  // Joining the names makes this true only when the home screen is the sole route; a login page
  // left below it would give a longer string.
  await waitFor(() => routeNames().join() === '/HomeScreen');
  expect(auth.users[0]?.mobile).toBe(mobile);
  // Values are stored as JSON, so the stored number includes its quotation marks.
  expect(backend.data.get('authMobile')).toBe(JSON.stringify(mobile));
  expect(typeof backend.data.get('jwtAuthToken')).toBe('string');
  // The topic calls may arrive after the home screen is shown. The wait is for exactly three, so
  // `push.calls` must be empty when the sign-in starts.
  await waitFor(() => push.calls.length === 3);
  expect(topicCalls()).toEqual(seededTopics);
}

beforeEach(async () => {
  registry.reset();
  appNavigator.reset(true);
  resetGlobalsForTests();
  toasts = installFakeToasts();
  installFakeDialogs();
  push = installFakePush();
  device = new FakeDeviceInfo();
  setDeviceInfoService(device);
  setConnectivity(new FakeConnectivity());
  ({ backend } = await installFakeStore());
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  timers = new ManualTimers();
  // Comes after the fakes because a registered AuthController starts reads of its own, and these
  // must meet the fake store and device.
  auth = registry.put(AuthController, () => new AuthController());
  setGlobalAuthController(auth);
  // The login page at the bottom of the stack, as the app starts without a session.
  login = showLoginPage();
});
afterEach(() => vi.restoreAllMocks());

describe('login', () => {
  test('the right password and code: session, topics, and a stack of only a new home screen', async () => {
    fill(RAVI);
    // Not awaited: the promise settles only after the code page has closed.
    const flow = login.loginWithOTP();
    // True straight after the call, before any reply. The flag has to be set synchronously for a
    // second tap to be turned away.
    expect(login.isLoginLoading).toBe(true);
    const route = await codePage();
    const [sent] = await requestsTo('auth/userLoginWithOtp.php');
    expect(JSON.parse(sent.body)).toMatchObject({ mobile: RAVI.mobile, password: RAVI.password });
    expect(route.name).toBeNull();
    // The page gets the number alone, which is how verifyOnPage tells this flow from a sign-up.
    expect(route.element.props).toEqual({ mobile: RAVI.mobile });
    await enterSentCode(RAVI.mobile);
    await flow;
    await expectSignedInAtHome(RAVI.mobile);
    expect(login.isLoginLoading).toBe(false);
    expect(toasts.messages).toEqual([]);
  });

  test.each([
    ['the wrong password', { mobile: RAVI.mobile, password: 'wrong1234' }, 'Incorrect Password!'],
    ['an unknown number', { mobile: '9999999999', password: 'secret123' }, '9999999999 not Found!\nCreate a new account!'],
    ['a blocked user', BLOCKED, 'Invalid User!'],
  ])('%s: the refusal, no code page, the login page stays', async (_, typed, message) => {
    fill(typed);
    await login.loginWithOTP();
    expect(toasts.messages).toEqual([message]);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(login.isLoginLoading).toBe(false);
    expect(await sandbox.peek(`otp:${typed.mobile}`)).toBeNull();
  });

  test('a wrong code keeps the code page for another try; the right one then signs in', async () => {
    fill(ASHA);
    const flow = login.loginWithOTP();
    const route = await codePage();
    const code = await sandbox.peek<string>(`otp:${ASHA.mobile}`);
    // Picks a value that differs from the real code: if that happens to be 000000, 111111 is typed
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const otp = await verifyOnPage(route, wrong);
    expect(toasts.messages).toEqual(['Invalid OTP!']);
    expect(otp.isVerifying).toBe(false);
    expect(appNavigator.top).toBe(route);
    // Finds the same route still on top and types the right code. The flow started above is still
    // pending and now completes.
    await enterSentCode(ASHA.mobile);
    await flow;
    await expectSignedInAtHome(ASHA.mobile);
  });

  test('the code page closed by back: "User Verification Failed!", the login page with its inputs', async () => {
    fill(RAVI);
    const flow = login.loginWithOTP();
    await codePage();
    // Closing the page by back gives the waiting flow no user, which it reports as a failed
    // verification.
    expect(appNavigator.pop()).toBe(true);
    await flow;
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(login.mobileController.text).toBe(RAVI.mobile);
    expect(login.passwordController.text).toBe(RAVI.password);
    expect(login.isLoginLoading).toBe(false);
    expect(push.calls).toEqual([]);
  });

  test('a verified user without a token does not sign in', async () => {
    const user = await signedInUserJson(RAVI.mobile);
    // The reply stays a complete, successful one except for the token, so the missing token alone
    // must stop the sign-in.
    delete user.token;
    await sandbox.script({ path: api('auth/verifyOtp.php'), body: JSON.stringify({ status: 'true', code: '2003', data: user }) });
    fill(RAVI);
    const flow = login.loginWithOTP();
    // The real code is typed, but the scripted reply answers the check. The page accepts the user
    // and closes; it is the login flow that refuses.
    await enterSentCode(RAVI.mobile);
    await flow;
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(backend.data.has('authMobile')).toBe(false);
    expect(auth.users).toEqual([]);
  });

  test('offline: the refusal, nothing sent, the busy flag cleared', async () => {
    // Set directly on the registered manager, whose value the flow reads; 0 stands for no
    // connection.
    registry.find(NetworkManager).connectionType = 0;
    fill(RAVI);
    await login.loginWithOTP();
    expect(toasts.messages).toEqual([NO_CONNECTIVITY]);
    expect(await requestsTo('auth/userLoginWithOtp.php')).toHaveLength(0);
    expect(login.isLoginLoading).toBe(false);
  });

  test('a second tap while the login runs sends no second code and stacks no second page', async () => {
    fill(RAVI);
    const first = login.loginWithOTP();
    const second = login.loginWithOTP();
    // Resolves while the first flow still waits for its code, so the second call returns early and
    // does not join the first.
    await second;
    await codePage();
    // A third tap, now with the code page open: the busy flag must hold for the whole flow and not
    // just for the request.
    void login.loginWithOTP();
    await new Promise((r) => setTimeout(r, 50));
    expect(await requestsTo('auth/userLoginWithOtp.php')).toHaveLength(1);
    expect(appNavigator.routes.filter(isCodePage)).toHaveLength(1);
    await enterSentCode(RAVI.mobile);
    await first;
    await expectSignedInAtHome(RAVI.mobile);
  });

  test('a session that cannot be completed: the failure toast, still on the login page, no topics', async () => {
    // The code check itself succeeds here; only the step that completes the session reports false.
    vi.spyOn(auth, 'authUserInitialize').mockResolvedValue(false);
    fill(RAVI);
    const flow = login.loginWithOTP();
    await enterSentCode(RAVI.mobile);
    await flow;
    expect(toasts.messages).toEqual([FAILED_TRY_AGAIN]);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(push.calls).toEqual([]);
    expect(login.isLoginLoading).toBe(false);
  });

  test('an error on the way: logged, "Failed, Try Again!", the busy flag cleared', async () => {
    // The rejection replaces the whole server call, so it tests the flow's own error handling and
    // its clean-up of the busy flag.
    vi.spyOn(ApiServices, 'authLoginWithOtp').mockRejectedValue(new Error('boom'));
    fill(RAVI);
    await login.loginWithOTP();
    expect(toasts.messages).toEqual([FAILED_TRY_AGAIN]);
    expect(logs).toContain('Login Error: Error: boom');
    expect(login.isLoginLoading).toBe(false);
  });

  test('logout and a new login in the same run: the second user in front, the first behind', async () => {
    fill(RAVI);
    let flow = login.loginWithOTP();
    await enterSentCode(RAVI.mobile);
    await flow;
    await expectSignedInAtHome(RAVI.mobile);
    await auth.logoutAuthUser();
    expect(routeNames()).toEqual(['/LoginScreen']);
    // The logout makes topic calls as well, and expectSignedInAtHome waits for exactly three, so
    // the recorded calls are emptied first.
    push.calls.length = 0;
    // The login page of the logout builds a fresh controller.
    expect(registry.maybeFind(LoginController)).toBeUndefined();
    // The first controller left with its route, so the shared variable must point to a new one
    // before fill() is used again.
    login = showLoginPage();
    fill(ASHA);
    flow = login.loginWithOTP();
    await enterSentCode(ASHA.mobile);
    await flow;
    await expectSignedInAtHome(ASHA.mobile);
    // A sign-in puts the new user at the front and keeps the earlier one behind, so code that
    // wants the current user has to read users[0].
    expect(auth.users.map((u) => u?.mobile)).toEqual([ASHA.mobile, RAVI.mobile]);
  });
});

describe('password inputs of a shared controller', () => {
  test('are cleared after a completed sign-in; the number stays', async () => {
    fill({ ...RAVI, confirm: RAVI.password });
    const flow = login.loginWithOTP();
    await enterSentCode(RAVI.mobile);
    await flow;
    await expectSignedInAtHome(RAVI.mobile);
    // `login` still refers to the old controller after its page has gone, which lets the test see
    // that the passwords were wiped.
    expect(login.passwordController.text).toBe('');
    expect(login.confirmPasswordController.text).toBe('');
    expect(login.mobileController.text).toBe(RAVI.mobile);
  });

  test('are cleared at logout', async () => {
    fill({ mobile: RAVI.mobile, password: 'typed1234', confirm: 'typed1234' });
    // Nobody is signed in, yet the logout still tells a registered controller to clear its
    // password inputs.
    await auth.logoutAuthUser();
    expect(login.passwordController.text).toBe('');
    expect(login.confirmPasswordController.text).toBe('');
    expect(login.mobileController.text).toBe(RAVI.mobile);
  });

  test('a closed controller no longer listens', async () => {
    // Removal closes the controller and ends its listening. The test keeps its own reference, so
    // the untouched text can still be read.
    registry.remove(LoginController);
    fill({ password: 'kept12345' });
    await auth.logoutAuthUser();
    expect(login.passwordController.text).toBe('kept12345');
  });
});

describe('sign-up', () => {
  const typed = { ...NEW, confirm: NEW.password };

  test('a new number: the account is made with the device details, and the user lands at home', async () => {
    fill(typed);
    const flow = login.signup();
    expect(login.isSignupLoading).toBe(true);
    const route = await codePage();
    // Sign-up hands the page everything the account needs, because the account is created only
    // when the code is verified there.
    expect(route.element.props).toEqual({
      mobile: NEW.mobile,
      password: NEW.password,
      name: NEW.name,
      deviceId: device.info.id,
      deviceName: device.info.model,
    });
    const [sent] = await requestsTo('auth/userSignupWithOtp.php');
    expect(JSON.parse(sent.body)).toMatchObject({ mobile: NEW.mobile, name: NEW.name, deviceId: 'fake-device-1', deviceName: 'Pixel Test' });
    await enterSentCode(NEW.mobile);
    await flow;
    await expectSignedInAtHome(NEW.mobile);
    expect(login.isSignupLoading).toBe(false);
    const { users } = await sandbox.state();
    expect(users.find((u) => u.mobile === NEW.mobile)).toMatchObject({ name: NEW.name, device_id: 'fake-device-1' });
  });

  test('an already registered number: the refusal and no code page', async () => {
    fill({ ...typed, mobile: RAVI.mobile });
    await login.signup();
    expect(toasts.messages).toEqual([`${RAVI.mobile} Already Registered!`]);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(login.isSignupLoading).toBe(false);
  });

  test('offline it still sends the request', async () => {
    registry.find(NetworkManager).connectionType = 0;
    fill(typed);
    const flow = login.signup();
    await codePage();
    expect(await requestsTo('auth/userSignupWithOtp.php')).toHaveLength(1);
    appNavigator.pop();
    await flow;
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
  });

  test('a malformed reply ends with a toast and no spinner', async () => {
    // The body breaks off in the middle of an object, so it cannot be parsed. Two toasts follow,
    // in the order checked below, and no code page opens.
    await sandbox.script({ path: api('auth/userSignupWithOtp.php'), body: '{"status": "true", "code": ' });
    fill(typed);
    await login.signup();
    expect(toasts.messages).toEqual([SERVER_PROBLEM, NO_REPLY_TEXT]);
    expect(login.isSignupLoading).toBe(false);
    expect(routeNames()).toEqual(['/LoginScreen']);
  });

  test('a malformed user from the code check signs nobody in; back ends the flow with its toast', async () => {
    // The reply claims success, but its user lacks the required fields and has a text as its id.
    await sandbox.script({
      path: api('auth/verifyOtpForSignup.php'),
      body: JSON.stringify({ status: 'true', code: '1002', data: { id: 'x' } }),
    });
    fill(typed);
    const flow = login.signup();
    const route = await codePage();
    const otp = await enterSentCode(NEW.mobile);
    expect(otp.isVerifying).toBe(false);
    // A malformed user does not close the page, so the flow stays pending until the pop below ends
    // it.
    expect(appNavigator.top).toBe(route);
    appNavigator.pop();
    await flow;
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
    expect(login.isSignupLoading).toBe(false);
    expect(backend.data.has('authMobile')).toBe(false);
  });

  test('a verified new user without a token: "User Verification Failed!", nobody signed in, still on the login page', async () => {
    // The new number has no account to read from, so a seeded user's data is taken and its number
    // and name replaced.
    const user: Record<string, unknown> = { ...(await signedInUserJson(RAVI.mobile)), mobile: NEW.mobile, name: NEW.name };
    delete user.token;
    await sandbox.script({ path: api('auth/verifyOtpForSignup.php'), body: JSON.stringify({ status: 'true', code: '1002', data: user }) });
    fill(typed);
    const flow = login.signup();
    await enterSentCode(NEW.mobile);
    await flow;
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(backend.data.has('authMobile')).toBe(false);
    expect(auth.users).toEqual([]);
    expect(push.calls).toEqual([]);
    expect(login.isSignupLoading).toBe(false);
  });

  test('an error in the flow (no device details): logged, the failure toast, no spinner', async () => {
    // The device details are read before the request is built, so this failure leaves the server
    // uncontacted.
    device.failWith = new Error('no device');
    fill(typed);
    await login.signup();
    expect(toasts.messages).toEqual([FAILED_TRY_AGAIN]);
    expect(logs).toContain('Signup Error: Error: no device');
    expect(login.isSignupLoading).toBe(false);
    expect(await requestsTo('auth/userSignupWithOtp.php')).toHaveLength(0);
  });

  test('a double tap on REGISTER sends one code', async () => {
    fill(typed);
    const flow = login.signup();
    void login.signup();
    await codePage();
    // The first repeat came before the code page opened, this one comes while it is open; both
    // must be dropped.
    void login.signup();
    await new Promise((r) => setTimeout(r, 50));
    expect(await requestsTo('auth/userSignupWithOtp.php')).toHaveLength(1);
    expect(appNavigator.routes.filter(isCodePage)).toHaveLength(1);
    appNavigator.pop();
    await flow;
  });

  test('a wrong sign-up code leaves VERIFY usable; the right one makes the account', async () => {
    fill(typed);
    const flow = login.signup();
    const route = await codePage();
    const code = await sandbox.peek<string>(`otp:${NEW.mobile}`);
    // The failed check resets isVerifying, otherwise VERIFY would stay blocked on a page that is
    // still open.
    const otp = await verifyOnPage(route, code === '000000' ? '111111' : '000000');
    expect(toasts.messages).toEqual(['Invalid OTP!']);
    expect(otp.isVerifying).toBe(false);
    await enterSentCode(NEW.mobile);
    await flow;
    await expectSignedInAtHome(NEW.mobile);
  });
});

describe('forgotten password and the new password', () => {
  /** Runs the recovery to the new-password page and returns its user. */
  async function recover(mobile: string): Promise<MatkaUser> {
    fill({ mobile });
    const flow = login.forgetPasswordWithOtp();
    await enterSentCode(mobile);
    await flow;
    // Recovery replaces the whole stack, so neither the login page nor the code page can be
    // reached by back.
    expect(routeNames()).toEqual(['/ChangePasswordScreen']);
    const page = appNavigator.top!.element as ReactElement<ChangePasswordScreenProps>;
    expect(page.type).toBe(ChangePasswordScreen);
    expect(login.isForgetLoading).toBe(false);
    // Nobody is signed in yet, and no topic was touched.
    expect(backend.data.has('authMobile')).toBe(false);
    expect(push.calls).toEqual([]);
    // The recovered user travels in the page's props. It carries the token that changePassword
    // needs, since no session has been stored.
    return page.props.user;
  }

  /** The new-password page's own controller, as that page registers it. */
  function newPasswordPage(): LoginController {
    // The login page's controller left the registry with its route, so this creates a new one with
    // empty inputs.
    return registry.put(LoginController, () => new LoginController());
  }

  test('recovery, a new password, home signed in; then the new password logs in and the old one does not', async () => {
    const user = await recover(RAVI.mobile);
    const page = newPasswordPage();
    expect(page).not.toBe(login);
    page.passwordController.setText('fresh4567');
    page.confirmPasswordController.setText('fresh4567');
    await page.changePassword(user);
    await expectSignedInAtHome(RAVI.mobile);
    expect(page.isChangePasswordLoading).toBe(false);
    const [change] = await requestsTo('auth/changePassword.php');
    // The change is authorised with the recovered user's token, because there is no signed-in
    // session to take one from.
    expect(change.headers.authorization).toBe(`Bearer ${user.token?.access_token}`);

    // authLoginWithOtp returns the refusal as text and null when the login is accepted, so these
    // two lines ask the server directly which password holds.
    expect(await ApiServices.authLoginWithOtp(RAVI.mobile, RAVI.password)).toBe('Incorrect Password!');
    expect(await ApiServices.authLoginWithOtp(RAVI.mobile, 'fresh4567')).toBeNull();
  });

  test('an unknown number: the refusal on the page', async () => {
    fill({ mobile: '9999999999' });
    await login.forgetPasswordWithOtp();
    expect(toasts.messages).toEqual(['9999999999 not Found!\nCreate a new account!']);
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(login.isForgetLoading).toBe(false);
  });

  test('offline: refused before anything is sent', async () => {
    registry.find(NetworkManager).connectionType = 0;
    fill({ mobile: RAVI.mobile });
    await login.forgetPasswordWithOtp();
    expect(toasts.messages).toEqual([NO_CONNECTIVITY]);
    expect(await requestsTo('auth/forgetPasswordWithOtp.php')).toHaveLength(0);
    expect(login.isForgetLoading).toBe(false);
  });

  test('a double tap on SUBMIT sends one code', async () => {
    fill({ mobile: RAVI.mobile });
    const flow = login.forgetPasswordWithOtp();
    void login.forgetPasswordWithOtp();
    await codePage();
    expect(await requestsTo('auth/forgetPasswordWithOtp.php')).toHaveLength(1);
    // Closes the code page so that the pending flow ends inside this test.
    appNavigator.pop();
    await flow;
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
  });

  test('a new password while offline: refused, nothing sent', async () => {
    const user = await recover(ASHA.mobile);
    const page = newPasswordPage();
    // Switched off only after recovery, which needs the connection itself and would be refused
    // otherwise.
    registry.find(NetworkManager).connectionType = 0;
    page.passwordController.setText('fresh4567');
    await page.changePassword(user);
    expect(toasts.messages).toEqual([NO_CONNECTIVITY]);
    expect(await requestsTo('auth/changePassword.php')).toHaveLength(0);
    expect(page.isChangePasswordLoading).toBe(false);
  });

  test('the server refuses the new password: its message, still on the page', async () => {
    const user = await recover(ASHA.mobile);
    const page = newPasswordPage();
    // Six characters, two short of the minimum. The text is sent as typed and the refusal comes
    // back from the server.
    page.passwordController.setText('short1');
    await page.changePassword(user);
    expect(toasts.messages).toEqual(['Password Must be at least 8 Characters!']);
    expect(routeNames()).toEqual(['/ChangePasswordScreen']);
    expect(backend.data.has('authMobile')).toBe(false);
  });

  test('a user without a token cannot set a password', async () => {
    // MatkaUser accepts a null token, so the refusal has to come from changePassword, before a
    // request is made.
    const user = MatkaUser.fromJson({ ...(await signedInUserJson(ASHA.mobile)), token: null });
    const page = newPasswordPage();
    page.passwordController.setText('fresh4567');
    await page.changePassword(user);
    expect(toasts.messages).toEqual([VERIFICATION_FAILED]);
    expect(await requestsTo('auth/changePassword.php')).toHaveLength(0);
  });

  test("another user's token is refused by the server: the password stays", async () => {
    const other = await sandbox.session(RAVI.mobile);
    // One user's data with another user's token: the controller sees a token and sends the
    // request, and the server finds that the two do not match.
    const user = MatkaUser.fromJson({
      ...(await signedInUserJson(ASHA.mobile)),
      token: { access_token: other.access_token, refresh_token: 'r', expires_in: 60 },
    });
    const page = newPasswordPage();
    page.passwordController.setText('fresh4567');
    await page.changePassword(user);
    expect(toasts.messages).toEqual(['Invalid User!']);
    expect(backend.data.has('authMobile')).toBe(false);
    // Null means that the old password is still accepted, so the refused change altered nothing.
    expect(await ApiServices.authLoginWithOtp(ASHA.mobile, ASHA.password)).toBeNull();
  });
});

/** The user JSON that a code check at the stand-in returns, token included. */
async function signedInUserJson(mobile: string): Promise<Record<string, unknown>> {
  // Opens a session first, because the user detail endpoint is asked with a bearer token.
  const { access_token } = await sandbox.session(mobile);
  const res = await fetch(APIURLS.userDetailUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ token: APIURLS.apiToken, mobile }),
  });
  const reply = (await res.json()) as { data: Record<string, unknown> };
  // The token is spread in last, so it replaces one already in the data. Callers then delete, null
  // or swap it to test that field on an otherwise complete user.
  return { ...reply.data, token: { access_token, refresh_token: 'refresh', expires_in: 3600 } };
}
