// Sign-in with one-time codes, accounts, device details and notification
// switches. Only the code of the last request for a number counts.
import { randomBytes, randomInt } from 'node:crypto';
import { INVALID_USER, validUser } from './bids';
import { peekOf } from './control';
import { fail, ok } from './envelope';
import type { EndpointModule } from './endpoints';
import type { ApiContext } from './server';
import { hashPassword, type SandboxState, type SandboxUser } from './state';

/**
 * A code exactly ten minutes old still passes; it expires only beyond that.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;
/**
 * In seconds, unlike the code lifetime above: 2,592,000 is what the client gets as expires_in.
 */
const TOKEN_LIFETIME_S = 30 * 24 * 3600;
const MIN_PASSWORD = 8;

/**
 * Kept with each code so that it opens only its own flow: verifyOtp takes login and forget codes,
 * verifyOtpForSignup takes signup codes.
 */
type Purpose = 'login' | 'signup' | 'forget';

interface PendingCode {
  purpose: Purpose;
  /** null once too many wrong tries have spent it; a resend gives a new one. */
  code: string | null;
  sentAt: number;
  /**
   * Starts again at 0 with a resend, because sendCode replaces the whole record.
   */
  wrongTries: number;
}

interface AuthWorld {
  /** mobile -> the code of the last request */
  codes: Record<string, PendingCode>;
  /**
   * Keyed by user id, like the location. Until a first sign-in here, userJson shows the creation
   * time instead.
   */
  lastLogin: Record<number, string>;
  location: Record<number, string>;
}

function authOf(state: SandboxState): AuthWorld {
  return state.part<AuthWorld>('auth', () => ({ codes: {}, lastLogin: {}, location: {} }));
}

/** The user as the app reads it; the tokens only right after a code check. */
function userJson(state: SandboxState, user: SandboxUser, token?: Record<string, unknown>) {
  const auth = authOf(state);
  // Fields are picked by hand instead of spreading the user, which keeps passwordHash out of the
  // reply. A new user field has to be added here to reach the app.
  return {
    id: user.id,
    name: user.name,
    email: user.email === '' ? null : user.email,
    mobile: user.mobile,
    createdOn: user.created_at,
    lastLogin: auth.lastLogin[user.id] ?? user.created_at,
    isBlocked: user.is_blocked,
    deviceId: user.device_id ?? '',
    deviceName: user.device_model ?? '',
    deviceToken: user.fcm_token ?? '',
    location: auth.location[user.id] ?? '',
    mpin: null,
    notifyMain: user.notifyMain ? 1 : 0,
    notifyMarket: user.notifyMarket ? 1 : 0,
    notifyStarline: user.notifyStarline ? 1 : 0,
    ...(token ? { token } : {}),
  };
}

/** Signs the user in: a fresh access token, and the last login stamped. */
function signedIn(ctx: ApiContext, user: SandboxUser) {
  // Stamped before userJson runs, so the reply already shows this sign-in as the last login.
  authOf(ctx.state).lastLogin[user.id] = ctx.clock.now().toISOString();
  const token = {
    access_token: ctx.state.issueToken(user),
    refresh_token: randomBytes(24).toString('hex'),
    expires_in: TOKEN_LIFETIME_S,
  };
  return userJson(ctx.state, user, token);
}

function sendCode(ctx: ApiContext, mobile: string, purpose: Purpose): void {
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
  // "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // One record per number, whatever the purpose: asking for a password reset code cancels a login
  // code still waiting.
  authOf(ctx.state).codes[mobile] = { purpose, code, sentAt: ctx.clock.now().getTime(), wrongTries: 0 };
  // Tests pick the code up under this key, as no message goes out to the phone.
  peekOf(ctx.state).set(`otp:${mobile}`, code);
  ctx.log(`one-time code for ${mobile} (${purpose}): ${code}`);
}

/** Checks a code against the last one sent for this number; null when it matches (and spends it). */
function codeRefusal(ctx: ApiContext, mobile: string, otp: unknown, purposes: Purpose[]): string | null {
  const codes = authOf(ctx.state).codes;
  const pending = codes[mobile];
  // A code meant for another flow is reported as if none had been requested; it stays valid and no
  // try is counted.
  if (!pending || !purposes.includes(pending.purpose)) return 'Please Request an OTP First!';
  // Too many tries and too much time give the same message, and both are cured by a resend.
  if (pending.code === null || ctx.clock.now().getTime() - pending.sentAt > CODE_LIFETIME_MS) {
    return 'OTP Expired! Resend OTP.';
  }
  // Strict comparison with a text: a code sent as a JSON number does not match and costs a try.
  if (otp !== pending.code) {
    pending.wrongTries += 1;
    // Tries one to four leave the code usable. The fifth clears it but still answers "Invalid
    // OTP!"; from the sixth on, even the right code gets "OTP Expired!". The record itself stays,
    // since a resend needs its purpose.
    if (pending.wrongTries >= CODE_ATTEMPTS) pending.code = null;
    return 'Invalid OTP!';
  }
  // A code works once. With the record gone, a resend is refused too until a flow is started anew.
  delete codes[mobile];
  return null;
}

/**
 * Shared by sign-up and password change, so both hold to the same rule. Returns the message to
 * show, or null when the password is acceptable.
 */
function passwordRefusal(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) return 'Password Must be at least 8 Characters!';
  return /\d/.test(password) ? null : 'Password Must Contain a Digit!';
}

/** What a sign-up request must carry; null when it is fine. */
function signUpRefusal(body: Record<string, unknown>): string | null {
  // Passing this check is what lets the sign-up handlers treat the body's fields as texts without
  // testing them again.
  if (typeof body.mobile !== 'string' || !/^\d{10}$/.test(body.mobile)) return 'Please Enter Valid Mobile Number!';
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Please Enter Your Name!';
  if (typeof body.deviceId !== 'string' || typeof body.deviceName !== 'string') return 'Invalid Device Detail!';
  return passwordRefusal(body.password);
}

/**
 * The number comes straight from the body and may have any type, hence String().
 */
const notFound = (mobile: unknown) => fail('2001', `${String(mobile)} not Found!`);
const invalidUser = () => fail('3001', INVALID_USER);

export const authEndpoints: EndpointModule = (ctx) => {
  const { state } = ctx;

  // Tests open a session for any user, a blocked one included, without the code steps.
  if (ctx.test) {
    ctx.app.post('/__control/auth/session', async (req, reply) => {
      // The body may be absent altogether, which then ends in the 404 below.
      const user = state.userByMobile((req.body as { mobile?: unknown } | undefined)?.mobile);
      if (!user) return reply.code(404).send({ error: 'no such user' });
      // Takes the token directly instead of going through signedIn, so the last login stays as it
      // was.
      return { user_id: user.id, access_token: state.issueToken(user) };
    });
  }

  ctx.api('auth/userLoginWithOtp.php', (body) => {
    const user = state.userByMobile(body.mobile);
    if (!user) return notFound(body.mobile);
    if (user.is_blocked) return fail('2006', INVALID_USER);
    // The type test must come first, as only a text can be hashed. The stored side is a hash, so
    // hashes are compared.
    if (typeof body.password !== 'string' || hashPassword(body.password) !== user.passwordHash) {
      return fail('2002', 'Incorrect Password!');
    }
    // A correct password alone opens no session; the token comes from verifyOtp once this code is
    // returned.
    sendCode(ctx, user.mobile, 'login');
    return ok('2007', 'OTP Sent Successfully!');
  });

  ctx.api('auth/userSignupWithOtp.php', (body) => {
    if (state.userByMobile(body.mobile)) return fail('1001', 'Mobile Number Already Registered!');
    // The details are checked before a code goes out but not stored. The client has to send them
    // all again with the code.
    const refusal = signUpRefusal(body);
    if (refusal) return fail('1003', refusal);
    sendCode(ctx, body.mobile as string, 'signup');
    return ok('2007', 'OTP Sent Successfully!');
  });

  ctx.api('auth/forgetPasswordWithOtp.php', (body) => {
    const user = state.userByMobile(body.mobile);
    if (!user) return notFound(body.mobile);
    if (user.is_blocked) return fail('2006', INVALID_USER);
    // No password is asked for here. The code leads through verifyOtp to a session, and that
    // session's token is what changePassword demands.
    sendCode(ctx, user.mobile, 'forget');
    return ok('2007', 'OTP Sent Successfully!');
  });

  ctx.api('auth/sendOtp.php', (body) => {
    // The old record supplies the purpose, so a resend continues the same flow and works even when
    // its code has expired or been spent.
    const pending = typeof body.mobile === 'string' ? authOf(state).codes[body.mobile] : undefined;
    if (!pending) return fail('2008', 'Please Request an OTP First!');
    sendCode(ctx, body.mobile as string, pending.purpose);
    return ok('2007', 'OTP Sent Successfully!');
  });

  ctx.api('auth/verifyOtp.php', (body) => {
    const user = state.userByMobile(body.mobile);
    if (!user) return notFound(body.mobile);
    if (user.is_blocked) return fail('2006', INVALID_USER);
    const refusal = codeRefusal(ctx, user.mobile, body.otp, ['login', 'forget']);
    if (refusal) return fail('2004', refusal);
    return ok('2003', signedIn(ctx, user));
  });

  ctx.api('auth/verifyOtpForSignup.php', (body) => {
    // Checked again because the number may have been registered since the code was requested.
    if (state.userByMobile(body.mobile)) return fail('1001', 'Mobile Number Already Registered!');
    // The details are checked before the code. A short password, for example, neither spends the
    // code nor counts as a wrong try.
    const refusal = signUpRefusal(body) ?? codeRefusal(ctx, body.mobile as string, body.otp, ['signup']);
    if (refusal) return fail('1004', refusal);
    const user = state.addUser({
      name: (body.name as string).trim(),
      mobile: body.mobile as string,
      password: body.password as string,
      email: typeof body.email === 'string' ? body.email : '',
      balance: 0,
    });
    // Set before signedIn builds the reply, so the new user's JSON already carries the device.
    user.device_id = body.deviceId as string;
    user.device_model = body.deviceName as string;
    ctx.log(`new user ${user.id} (${user.mobile})`);
    return ok('1002', signedIn(ctx, user));
  });

  // The password change is tied to the session of the user whose code was checked.
  ctx.api('auth/changePassword.php', (body, req) => {
    const user = state.userByMobile(body.mobile);
    if (!user || !ctx.bearerIs(req, user)) return invalidUser();
    // Checked before anything is written, so a refused password leaves the old one in force.
    const refusal = passwordRefusal(body.password);
    if (refusal) return fail('3012', refusal);
    user.passwordHash = hashPassword(body.password as string);
    user.updated_at = ctx.clock.now().toISOString();
    return ok('3011', 'Password Changed Successfully!');
  });

  ctx.api('auth/userDetail.php', (body, req) => {
    const user = state.userByMobile(body.mobile);
    if (!user || !ctx.bearerIs(req, user)) return fail('3001', 'User Not Valid!');
    // No token is passed, so the reply has no "token" field; the client keeps using the one it
    // sent.
    return ok('3002', userJson(state, user));
  });

  // The outcome travels as a JSON object inside a text.
  ctx.api('auth/updateUserDeviceDetail.php', (body, req) => {
    // Even the status is a text. Success reads {"status":"true","message":"Device Detail
    // Updated!"}, which the client must parse a second time.
    const outcome = (status: boolean, message: string) => JSON.stringify({ status: String(status), message });
    const user = validUser(ctx, req, body.user_id);
    if (!user) return fail('3001', outcome(false, INVALID_USER));
    const { deviceId, deviceName, deviceToken, location } = body;
    // All three are checked before the first is stored, so a refusal changes nothing. An empty
    // text is accepted.
    if (typeof deviceId !== 'string' || typeof deviceName !== 'string' || typeof deviceToken !== 'string') {
      return fail('3006', outcome(false, 'Invalid Device Detail!'));
    }
    user.device_id = deviceId;
    user.device_model = deviceName;
    user.fcm_token = deviceToken;
    // The location is optional, but leaving it out clears the earlier one instead of keeping it.
    authOf(state).location[user.id] = typeof location === 'string' ? location : '';
    return ok('3005', outcome(true, 'Device Detail Updated!'));
  });

  ctx.api('auth/updateUserAppSetting.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    if (!user) return invalidUser();
    const { notifyMain, notifyMarket, notifyStarline } = body;
    // Only real booleans pass, although userJson reports these switches as 1 and 0. A client
    // cannot send back the values in the form it read them.
    if (typeof notifyMain !== 'boolean' || typeof notifyMarket !== 'boolean' || typeof notifyStarline !== 'boolean') {
      return fail('3008', 'Invalid App Setting!');
    }
    // Only the three checked names are copied, so other keys in the body cannot reach the user
    // record.
    Object.assign(user, { notifyMain, notifyMarket, notifyStarline });
    return ok('3007', 'App Setting Updated!');
  });
};
