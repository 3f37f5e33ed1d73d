/*
 * Checks the sign-in and account operations of ApiServices against a sandbox server. The first
 * group mostly scripts single replies and compares the request sent and the outcome: a returned
 * value, a toast, a log entry or a thrown error. The second group scripts nothing and follows
 * whole flows: a login or sign-up asks for a code, the code is read straight from the sandbox, and
 * verifying it yields a user with a session token. Toasts and logs gather in one shared world,
 * while the current user and the stored token are app state that the operations use.
 */
import { describe, expect, test } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import {
  envelope,
  escapingFailures,
  operationTable,
  sessionOf,
  signInAtStandIn,
  TABLE_TOKEN,
  useTableWorld as tableWorld,
  callApiFailures,
} from '../../test/operation_table';
import { currentMatkaUser } from '../constants/globals';
import { MatkaUser } from '../models';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { ApiServices, NO_REPLY_TEXT } from './api_services';
import { APIURLS } from './api_urls';

const T = APIURLS.apiToken;
const api = sandbox.apiPath;
/**
 * Shared by both groups below. Several tests compare the complete list of toasts, so the records
 * have to start empty for each test.
 */
const world = tableWorld();

/**
 * A user record as the server sends it: dates are texts, switches are the numbers 0 and 1, and the
 * session sits in a nested token. Cases that need a bad record copy this one and change a single
 * field, so the logged error can only come from that field.
 */
const userJson = {
  id: 7,
  name: 'Ravi Kumar',
  email: 'ravi@example.com',
  mobile: '9876543210',
  createdOn: '2024-03-05T10:00:00Z',
  lastLogin: '2024-03-06T08:30:00Z',
  isBlocked: 0,
  deviceId: 'dev-1',
  deviceName: 'Pixel 8',
  deviceToken: '',
  location: 'default',
  mpin: null,
  notifyMain: 1,
  notifyMarket: 1,
  notifyStarline: 0,
  token: { access_token: 'acc-7', refresh_token: 'ref-7', expires_in: 3600 },
};
/**
 * Rest destructuring makes a copy in which the key is absent, not null or undefined, and leaves
 * userJson itself whole for the other cases.
 */
const { lastLogin: _dropped, ...userWithoutLastLogin } = userJson;

/** The user of `userJson`, also made current. */
const isVerifiedUser = (r: unknown) => {
  expect(r).toBeInstanceOf(MatkaUser);
  expect((r as MatkaUser).id).toBe(7);
  expect((r as MatkaUser).token?.access_token).toBe('acc-7');
  // toBe compares identity: the returned object itself has to become the current user, not an
  // equal copy. The import is a live binding, so it shows the value the operation has just
  // assigned.
  expect(currentMatkaUser).toBe(r);
};
/**
 * A failed verification has to leave no trace. This also needs the current user to be unset before
 * the call, since a user left from an earlier case would fail the second check.
 */
const noUser = (r: unknown) => {
  expect(r).toBeNull();
  expect(currentMatkaUser).toBeUndefined();
};

/**
 * The part of the body that both sign-up requests share, kept without braces so that each can put
 * its own keys in front. The calls pass no email, device token or location, yet the three keys are
 * sent as empty texts.
 */
const signUpWire = `"mobile":"9000000099","password":"newpass123","name":"Neha Singh","email":"","deviceId":"dev-1","deviceName":"Pixel 8","deviceToken":"","location":""`;

describe('sign-in and account operations', () => {
  // In a row, wire is the expected body and a function given as result receives the returned value
  // and makes its own checks. The helpers spread at the end of the cases add the common failures,
  // with the outcome this operation should give for them. Reply codes are texts, so many rows
  // repeat the success code as a JSON number to show that it is not converted.
  operationTable(world, [
    {
      name: 'authLoginWithOtp',
      path: api('auth/userLoginWithOtp.php'),
      url: 'userLoginWithOtpUrl',
      // Null means the code was sent and the user may go on; any text is the message to show. The
      // message is chosen from the code alone, so the data "x" never reaches the user. The number
      // 2007 matches no known code and ends in the general failure text, even with status "true".
      call: () => ApiServices.authLoginWithOtp('9876543210', 'secret123'),
      wire: `{"token":"${T}","mobile":"9876543210","password":"secret123"}`,
      bearer: true,
      cases: [
        { name: '2007: nothing, even with a data text', reply: { body: envelope('true', '2007', 'sent') }, result: null },
        { name: '2001', reply: { body: envelope('false', '2001', 'x') }, result: '9876543210 not Found!\nCreate a new account!' },
        { name: '2002', reply: { body: envelope('false', '2002', 'x') }, result: 'Incorrect Password!' },
        { name: '2006', reply: { body: envelope('false', '2006', 'x') }, result: 'Invalid User!' },
        { name: 'another code', reply: { body: envelope('false', '3001', 'x') }, result: 'Failed! Try Again!' },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 2007) }, result: 'Failed! Try Again!' },
        ...callApiFailures(NO_REPLY_TEXT),
      ],
    },
    {
      name: 'authSignUpWithOtp',
      path: api('auth/userSignupWithOtp.php'),
      url: 'userSignupWithOtpUrl',
      // Unlike the login, an unknown code passes on the server's own text, and NO_REPLY_TEXT steps
      // in when data is missing or is not a text. The number 2007 takes that same path, which is
      // why its data "odd" comes back as if it were an error message.
      call: () => ApiServices.authSignUpWithOtp('9000000099', 'newpass123', 'Neha Singh', 'dev-1', 'Pixel 8'),
      wire: `{"token":"${T}",${signUpWire}}`,
      bearer: true,
      cases: [
        { name: '2007', reply: { body: envelope('true', '2007', 'sent') }, result: null },
        { name: '1001, whatever data says', reply: { body: envelope('false', '1001', 'other') }, result: '9000000099 Already Registered!' },
        { name: 'another code: its message', reply: { body: envelope('false', '1003', 'Bad name') }, result: 'Bad name' },
        { name: 'another code without data', reply: { body: envelope('false', '1003') }, result: NO_REPLY_TEXT },
        { name: 'another code, data not a text', reply: { body: envelope('false', '1003', { m: 1 }) }, result: NO_REPLY_TEXT },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 2007, 'odd') }, result: 'odd' },
        ...callApiFailures(NO_REPLY_TEXT),
      ],
    },
    {
      name: 'verifyAuthOtp',
      path: api('auth/verifyOtp.php'),
      url: 'verifyOtpUrl',
      // The answer is the user or null, so a refusal reaches the person as a toast instead of a
      // returned text. Data that cannot be used, such as a user without lastLogin or the number 5
      // where a message belongs, goes to the log under the operation's name.
      call: () => ApiServices.verifyAuthOtp('9876543210', '123456'),
      wire: `{"token":"${T}","mobile":"9876543210","otp":"123456"}`,
      bearer: true,
      cases: [
        { name: '2003: the user, made current', reply: { body: envelope('true', '2003', userJson) }, result: isVerifiedUser },
        {
          name: '2003 with a user lacking "lastLogin"',
          reply: { body: envelope('true', '2003', userWithoutLastLogin) },
          result: noUser,
          logs: [/^verifyAuthOtp: .*MatkaUser: lastLogin: expected string$/],
        },
        { name: 'another code: its message', reply: { body: envelope('false', '2004', 'Invalid OTP!') }, result: noUser, toasts: ['Invalid OTP!'] },
        {
          name: 'another code, data not a text',
          reply: { body: envelope('false', '2004', 5) },
          result: noUser,
          logs: [/^verifyAuthOtp: .*reply data is not a text$/],
        },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 2003, 'no') }, result: noUser, toasts: ['no'] },
        ...callApiFailures(noUser),
      ],
    },
    {
      name: 'verifySignUpAuthOtp',
      path: api('auth/verifyOtpForSignup.php'),
      url: 'verifyOtpForSignupUrl',
      // The code is the last argument but the first key of the body, and the sign-up details
      // travel again with it. Success is 1002 here, not the 2003 of the login. An id sent as the
      // text "7" is not converted to a number: the whole user is rejected and none becomes
      // current.
      call: () => ApiServices.verifySignUpAuthOtp('9000000099', 'newpass123', 'Neha Singh', 'dev-1', 'Pixel 8', '654321'),
      wire: `{"otp":"654321","token":"${T}",${signUpWire}}`,
      bearer: true,
      cases: [
        { name: '1002: the new user, made current', reply: { body: envelope('true', '1002', userJson) }, result: isVerifiedUser },
        {
          name: '1001',
          reply: { body: envelope('false', '1001', 'x') },
          result: noUser,
          toasts: ['9000000099 Already Registered!'],
        },
        { name: 'another code: its message', reply: { body: envelope('false', '1004', 'Invalid OTP!') }, result: noUser, toasts: ['Invalid OTP!'] },
        {
          name: '1002 with a user that does not read',
          reply: { body: envelope('true', '1002', { ...userJson, id: '7' }) },
          result: noUser,
          // The stack frames follow, but never the message line again.
          logs: [/^verifySignUpAuthOtp: .*MatkaUser: id: expected number->\s+at [^\n]*\n/],
        },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 1002, 'no') }, result: noUser, toasts: ['no'] },
        ...callApiFailures(noUser),
      ],
    },
    {
      name: 'sendOtp',
      path: api('auth/sendOtp.php'),
      url: 'sendOtpUrl',
      // Only the status decides, and it must be the text "true": the code may be a number without
      // harm, but a JSON true counts as a failure.
      call: () => ApiServices.sendOtp('9876543210'),
      wire: `{"token":"${T}","mobile":"9876543210","reason":"Resent OTP"}`,
      bearer: true,
      cases: [
        { name: 'status "true"', reply: { body: envelope('true', '2007') }, result: true },
        { name: 'status "true", the code a JSON number', reply: { body: envelope('true', 2007) }, result: true },
        { name: 'status JSON true', reply: { body: envelope(true, '2007') }, result: false },
        { name: 'status "false"', reply: { body: envelope('false', '2008', 'x') }, result: false },
        ...callApiFailures(false),
      ],
    },
    {
      name: 'forgetPasswordWithOtp',
      path: api('auth/forgetPasswordWithOtp.php'),
      url: 'forgetPasswordWithOtpUrl',
      // An empty message is treated like a missing one, so the user is never left with a blank
      // error: both end in NO_REPLY_TEXT.
      call: () => ApiServices.forgetPasswordWithOtp('9876543210'),
      wire: `{"token":"${T}","mobile":"9876543210"}`,
      bearer: true,
      cases: [
        { name: '2007', reply: { body: envelope('true', '2007', 'sent') }, result: null },
        { name: '2001', reply: { body: envelope('false', '2001', 'x') }, result: '9876543210 not Found!\nCreate a new account!' },
        { name: 'another code: its message', reply: { body: envelope('false', '2006', 'Invalid User!') }, result: 'Invalid User!' },
        { name: 'another code, an empty message', reply: { body: envelope('false', '2006', '') }, result: NO_REPLY_TEXT },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 2007) }, result: NO_REPLY_TEXT },
        ...callApiFailures(NO_REPLY_TEXT),
      ],
    },
    {
      name: 'authChangePassword (with the stored token)',
      path: api('auth/changePassword.php'),
      url: 'changePasswordUrl',
      // With no third argument the bearer token comes from the store. The test after the table
      // covers a token passed in by the caller.
      call: () => ApiServices.authChangePassword('9876543210', 'newpass123'),
      wire: `{"token":"${T}","mobile":"9876543210","password":"newpass123"}`,
      bearer: true,
      cases: [
        { name: '3011', reply: { body: envelope('true', '3011', 'changed') }, result: null },
        { name: 'another code: its message', reply: { body: envelope('false', '3001', 'Invalid User!') }, result: 'Invalid User!' },
        { name: 'another code, data not a text', reply: { body: envelope('false', '3012', [1]) }, result: NO_REPLY_TEXT },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3011) }, result: NO_REPLY_TEXT },
        ...callApiFailures(NO_REPLY_TEXT),
      ],
    },
    {
      name: 'updateUserDeviceDetail',
      path: api('auth/updateUserDeviceDetail.php'),
      url: 'updateUserDeviceDetailUrl',
      // The verdict is inside data, which is itself a JSON text and has to be parsed a second
      // time: '{"status":"true"}' gives true. Data that is already an object gives false, and so
      // does a text that does not parse, without an error reaching the caller. The outer code is
      // not compared, so the number 3005 passes.
      call: () => ApiServices.updateUserDeviceDetail(7, 'dev-1', 'Pixel 8', 'fcm-1'),
      wire: `{"token":"${T}","user_id":7,"deviceId":"dev-1","deviceName":"Pixel 8","deviceToken":"fcm-1","location":"default"}`,
      bearer: true,
      cases: [
        { name: 'data holds status "true"', reply: { body: envelope('true', '3005', '{"status":"true"}') }, result: true },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3005, '{"status":"true"}') }, result: true },
        { name: 'data holds status "false"', reply: { body: envelope('true', '3005', '{"status":"false"}') }, result: false },
        { name: 'data already an object', reply: { body: envelope('true', '3005', { status: 'true' }) }, result: false },
        { name: 'data a text that is not JSON', reply: { body: envelope('true', '3005', 'done') }, result: false },
        ...callApiFailures(false),
      ],
    },
    {
      name: 'updateUserAppSetting',
      path: api('auth/updateUserAppSetting.php'),
      url: 'updateUserAppSettingUrl',
      // The switches go out as JSON booleans, although user records carry them as 0 and 1. The
      // HTTP 500 case has a body that would otherwise succeed, so its false can only come from the
      // HTTP status.
      call: () => ApiServices.updateUserAppSetting(7, true, false, true),
      wire: `{"token":"${T}","user_id":7,"notifyMain":true,"notifyMarket":false,"notifyStarline":true}`,
      bearer: true,
      cases: [
        { name: 'status "true"', reply: { body: envelope('true', '3007') }, result: true },
        { name: 'status "true", the code a JSON number', reply: { body: envelope('true', 3007) }, result: true },
        { name: 'status JSON true', reply: { body: envelope(true, '3007') }, result: false },
        { name: 'status "false"', reply: { body: envelope('false', '3001') }, result: false },
        { name: 'HTTP 500', reply: { status: 500, body: envelope('true', '3007') }, result: false },
        { name: 'a body that is not JSON', reply: { body: 'ok' }, result: false },
        { name: 'no connection', offline: true, result: false },
      ],
    },
    {
      name: 'getAuthDetail',
      path: api('auth/userDetail.php'),
      url: 'userDetailUrl',
      // Null means the server answered but gave no user, while an unusable record or another HTTP
      // status throws, so the caller can tell the two apart. The shared HTTP 500 case is filtered
      // out by its name because this operation has its own; renaming that case in the helper would
      // bring it back beside this one.
      call: () => ApiServices.getAuthDetail('9876543210'),
      wire: `{"token":"${T}","mobile":"9876543210"}`,
      bearer: true,
      cases: [
        {
          name: '3002: the user',
          reply: { body: envelope('true', '3002', userJson) },
          result: (r: unknown) => expect((r as MatkaUser).mobile).toBe('9876543210'),
        },
        { name: '3001: nothing and no dialog, whatever data holds', reply: { body: envelope('false', '3001', userJson) }, result: null },
        { name: 'another code', reply: { body: envelope('false', '3009', 'x') }, result: null },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3002, userJson) }, result: null },
        { name: '3002 without a user record', reply: { body: envelope('true', '3002', 'x') }, throws: /JsonReadError: MatkaUser/ },
        // Another status says nothing about the user: it fails like a lost connection.
        { name: 'HTTP 500', reply: { status: 500, body: envelope('true', '3002', userJson) }, throws: /HTTP status 200/ },
        ...escapingFailures(null).filter((c) => c.name !== 'HTTP 500'),
      ],
    },
  ]);

  // The first call runs while the store still holds a token, which shows that the given one wins.
  // The store is emptied only afterwards, for the second call.
  test('the password change sends the given token in place of the stored one, and none when neither', async () => {
    const path = api('auth/changePassword.php');
    const reply = { path, body: envelope('true', '3011') };
    // Both calls below need the scripted reply, hence two uses.
    await sandbox.script({ ...reply, times: 2 });
    await ApiServices.authChangePassword('9876543210', 'newpass123', 'verified-token');
    await installFakeStore({});
    await ApiServices.authChangePassword('9876543210', 'newpass123');
    const [given, none] = await sandbox.requests(path);
    expect(given.headers.authorization).toBe('Bearer verified-token');
    // The header has to be absent altogether, not a Bearer with an empty or "null" value after it.
    expect(none.headers.authorization).toBeUndefined();
    expect(world.logs.join('\n')).not.toContain('verified-token');
  });
});

// The stand-in's own rules, through the operations.
describe('signing in at the stand-in', () => {
  // A seeded account. One test below changes its password and a later one signs in with this
  // password again, so the tests count on the sandbox starting afresh each time.
  const ravi = { mobile: '9876543210', password: 'secret123' };
  // Reads the pending code from the sandbox's own store. It is null when the number has none,
  // which is how the refused logins show that no code was issued.
  const code = (mobile: string) => sandbox.peek<string>(`otp:${mobile}`);

  test('login: the code of the last request counts, once', async () => {
    await ApiServices.authLoginWithOtp(ravi.mobile, ravi.password);
    // Must be read before the second login, which replaces the code.
    const first = await code(ravi.mobile);
    await ApiServices.authLoginWithOtp(ravi.mobile, ravi.password);
    const second = await code(ravi.mobile);
    expect(second).toMatch(/^\d{6}$/);
    // Two requests may happen to draw the same six digits. The first code would then be the valid
    // one, and trying it here would use it up before the real check.
    if (first !== second) expect(await ApiServices.verifyAuthOtp(ravi.mobile, first)).toBeNull();
    const user = await ApiServices.verifyAuthOtp(ravi.mobile, second);
    expect(user?.mobile).toBe(ravi.mobile);
    expect(user?.token?.access_token).toMatch(/\w{20,}/);
    expect(currentMatkaUser).toBe(user);
    // Spent: the same code does not sign in twice.
    expect(await ApiServices.verifyAuthOtp(ravi.mobile, second)).toBeNull();
    // A spent code is answered as if none had been requested. Only the last toast is compared,
    // because the attempt with the first code may have added one before it.
    expect(world.toasts.messages.at(-1)).toBe('Please Request an OTP First!');
  });

  test.each([
    { name: 'a wrong password', mobile: ravi.mobile, password: 'wrong1234', message: 'Incorrect Password!' },
    { name: 'an unknown number', mobile: '9111111111', password: 'secret123', message: '9111111111 not Found!\nCreate a new account!' },
    { name: 'a blocked user', mobile: '9000000001', password: 'blocked123', message: 'Invalid User!' },
  ])('login refused: $name', async ({ mobile, password, message }) => {
    expect(await ApiServices.authLoginWithOtp(mobile, password)).toBe(message);
    // A refusal must also leave no code behind that could still be verified.
    expect(await code(mobile)).toBeNull();
  });

  test('a wrong code is refused with the server message; a resent code replaces the old one', async () => {
    await ApiServices.authLoginWithOtp(ravi.mobile, ravi.password);
    const old = await code(ravi.mobile);
    // Picks a code that is certain to be wrong: "000000", or "111111" in the case where the real
    // code is "000000".
    expect(await ApiServices.verifyAuthOtp(ravi.mobile, old === '000000' ? '111111' : '000000')).toBeNull();
    expect(world.toasts.messages).toEqual(['Invalid OTP!']);
    // A wrong guess does not end the request, so a new code can still be sent for it.
    expect(await ApiServices.sendOtp(ravi.mobile)).toBe(true);
    const fresh = await code(ravi.mobile);
    // Skipped when both codes are equal, as the old one would then be accepted and spent before
    // the next check.
    if (fresh !== old) expect(await ApiServices.verifyAuthOtp(ravi.mobile, old)).toBeNull();
    expect(await ApiServices.verifyAuthOtp(ravi.mobile, fresh)).not.toBeNull();
    // Nothing was asked for this number: no code to resend.
    expect(await ApiServices.sendOtp('9123456780')).toBe(false);
  });

  test('sign-up: a new number gets a code and an account; a registered one is refused', async () => {
    expect(await ApiServices.authSignUpWithOtp(ravi.mobile, 'newpass123', 'Ravi', 'd', 'm')).toBe(`${ravi.mobile} Already Registered!`);
    // "short" has five characters. The rule is the server's, and its text comes back unchanged as
    // the result.
    expect(await ApiServices.authSignUpWithOtp('9000000099', 'short', 'Neha', 'dev-1', 'Pixel 8')).toBe(
      'Password Must be at least 8 Characters!',
    );
    expect(await ApiServices.authSignUpWithOtp('9000000099', 'newpass123', 'Neha Singh', 'dev-1', 'Pixel 8')).toBeNull();
    const otp = await code('9000000099');
    // The account is created from the details sent with this call, so they are repeated in full
    // next to the code.
    const user = await ApiServices.verifySignUpAuthOtp('9000000099', 'newpass123', 'Neha Singh', 'dev-1', 'Pixel 8', otp);
    expect(user).toMatchObject({ name: 'Neha Singh', mobile: '9000000099', deviceId: 'dev-1', deviceName: 'Pixel 8' });
    expect(currentMatkaUser).toBe(user);
    // The new account signs in with its password.
    expect(await ApiServices.authLoginWithOtp('9000000099', 'newpass123')).toBeNull();
  });

  test('a forgotten password: the verified user changes it with its own token, and logs in with the new one', async () => {
    expect(await ApiServices.forgetPasswordWithOtp('9111111111')).toBe('9111111111 not Found!\nCreate a new account!');
    expect(await ApiServices.forgetPasswordWithOtp(ravi.mobile)).toBeNull();
    // A forgotten password is verified by the same call as a login, and the user it returns
    // carries the token needed for the change.
    const user = await ApiServices.verifyAuthOtp(ravi.mobile, await code(ravi.mobile));
    // Empties the store, so that each attempt below sends just the token it is given, or none.
    await installFakeStore({});
    // Without a token, or with another user's, the change is refused.
    expect(await ApiServices.authChangePassword(ravi.mobile, 'brandnew99')).toBe('Invalid User!');
    // A real session, but of another user: the server has to match the token with the mobile
    // number, not merely find that it exists.
    const asha = (await sessionOf('9123456780')).access_token;
    expect(await ApiServices.authChangePassword(ravi.mobile, 'brandnew99', asha)).toBe('Invalid User!');
    expect(await ApiServices.authChangePassword(ravi.mobile, 'brandnew99', user?.token?.access_token)).toBeNull();
    expect(await ApiServices.authLoginWithOtp(ravi.mobile, ravi.password)).toBe('Incorrect Password!');
    expect(await ApiServices.authLoginWithOtp(ravi.mobile, 'brandnew99')).toBeNull();
  });

  test("the user's own token reads and updates the user; another user's is refused", async () => {
    // The calls below pass no token, so they depend on this sign-in having put the user's session
    // in the store.
    const user = await signInAtStandIn(ravi.mobile, ravi.password);
    expect(await ApiServices.updateUserAppSetting(user.id, false, true, true)).toBe(true);
    expect(await ApiServices.updateUserDeviceDetail(user.id, 'dev-9', 'Galaxy', 'fcm-9')).toBe(true);
    // Reads the record back from the server to show that both updates were saved. The token is
    // null because a user detail brings no session with it.
    expect(await ApiServices.getAuthDetail(ravi.mobile)).toMatchObject({
      id: user.id,
      notifyMain: false,
      notifyMarket: true,
      notifyStarline: true,
      deviceId: 'dev-9',
      deviceName: 'Galaxy',
      deviceToken: 'fcm-9',
      location: 'default',
      token: null,
    });
    // Signed in as Ravi, acting for Asha:
    const asha = (await sandbox.state()).users.find((u) => u.mobile === '9123456780');
    expect(await ApiServices.getAuthDetail('9123456780')).toBeNull();
    // The cast only quiets the compiler. Were the seeded user missing, the refusal would still
    // look right, but the state check below would fail.
    expect(await ApiServices.updateUserAppSetting(asha?.id as number, false, false, false)).toBe(false);
    expect(await ApiServices.updateUserDeviceDetail(asha?.id as number, 'x', 'y', 'z')).toBe(false);
    // The state is fetched again because the earlier copy predates the refused updates. It shows
    // that they wrote nothing: the switch is still on and no device was stored.
    expect((await sandbox.state()).users.find((u) => u.mobile === '9123456780')).toMatchObject({ notifyMain: true, device_id: null });
    expect(world.logs.join('\n')).not.toContain(user.token?.access_token);
  });

  test('a stored token that is not a session reads no user', async () => {
    // The token is well placed in the store but belongs to no session, so the server refuses it
    // and the operation answers null instead of throwing.
    await installFakeStore({ jwtAuthToken: TABLE_TOKEN });
    expect(await ApiServices.getAuthDetail(ravi.mobile)).toBeNull();
  });
});
