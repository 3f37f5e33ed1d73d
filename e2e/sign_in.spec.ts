import type { Page } from '@playwright/test';
import { expect, openApp, sandbox, test } from './fixtures';

const RAVI = { mobile: '9876543210', password: 'secret123' };
const ASHA = { mobile: '9123456780', password: 'asha@2024' };
const BLOCKED = { mobile: '9000000001', password: 'blocked123' };
const NEHA = { name: 'Neha Singh', mobile: '9000000099', password: 'newpass123' };
const APP_TOKEN = 'sandbox-app-token';

/**
 * Pages lower in the stack stay in the document, marked aria-hidden. Without this filter a label
 * such as Mobile Number could match on two pages at once, and Playwright refuses to act on a
 * locator that matches twice.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
/**
 * Counts hidden pages too, so the count is the depth of the stack: the login page with the code
 * page over it gives 2.
 */
const routes = (page: Page) => page.locator('[data-route]');
/**
 * The label must match in full, so asking for Password does not also find Confirm Password on the
 * same form.
 */
const field = (page: Page, hint: string) => shown(page).locator(`input[aria-label="${hint}"]`);
const mainButton = (page: Page) => shown(page).locator('button.auth-main-button');
const textButton = (page: Page, label: string) => shown(page).locator('button.auth-text-link', { hasText: label });
/**
 * Toasts are looked up in the whole document, not within the page on top. The text may be just a
 * part of the toast, and case does not matter.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const codeCells = (page: Page) => shown(page).locator('ion-input-otp input');

/** Waits until the page on top has this title, transitions done. */
async function onPage(page: Page, title: string) {
  // With exact the title must match whole and in the same case. The check retries until it holds,
  // so callers can use it right after a tap.
  await expect(shown(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

async function startAtLogin(page: Page) {
  await openApp(page);
  await onPage(page, 'LOGIN');
}

/**
 * Expects empty cells. Only the first cell is clicked, and the component moves the focus on as the
 * digits arrive.
 */
async function typeCode(page: Page, code: string) {
  await expect(codeCells(page)).toHaveCount(6);
  await codeCells(page).first().click();
  await page.keyboard.type(code);
  // The last digit arriving in the last cell shows that the keys went through all six: 482913 must
  // leave 3 there. Pressing the button earlier could submit a code that is still incomplete.
  await expect(codeCells(page).last()).toHaveValue(code.slice(-1));
}

/** The code that the stand-in last sent to this number. */
async function sentCode(mobile: string): Promise<string> {
  let code: string | null = null;
  // The callback stores each value it reads, so the one that passed the pattern is the one
  // returned. A missing code is simply polled again.
  await expect.poll(async () => (code = await sandbox.peek<string>(`otp:${mobile}`))).toMatch(/^\d{6}$/);
  // The pattern has matched by now, so this cannot be null. The compiler does not follow an
  // assignment made inside a callback.
  return code!;
}

async function enterSentCode(page: Page, mobile: string) {
  // Waiting for the title first makes a refused form fail here, rather than as a code that never
  // turns up.
  await onPage(page, 'MOBILE VERIFICATION');
  await typeCode(page, await sentCode(mobile));
  await mainButton(page).click();
}

/**
 * Fills and presses without checking the outcome, so it serves accepted and refused logins alike.
 * The login page must already be on top; fill replaces whatever the fields held.
 */
async function login(page: Page, user: { mobile: string; password: string }) {
  await field(page, 'Mobile Number').fill(user.mobile);
  await field(page, 'Password').fill(user.password);
  await mainButton(page).click();
}

async function register(page: Page, user: { name: string; mobile: string; password: string }) {
  await field(page, 'Full Name').fill(user.name);
  await field(page, 'Mobile Number').fill(user.mobile);
  await field(page, 'Password').fill(user.password);
  // The same password goes into both fields, so a mismatch can never be the reason for a refusal
  // in these tests.
  await field(page, 'Confirm Password').fill(user.password);
  await mainButton(page).click();
}

/** After a completed sign-in the stack holds only a new home screen. */
async function expectOnlyHome(page: Page) {
  // A depth of 1 proves that the login and code pages are gone from the stack, not merely covered
  // by home.
  await expect(routes(page)).toHaveCount(1);
  await expect(routes(page)).toHaveAttribute('data-route', '/HomeScreen');
  // The rupee sign has to be inside the Wallet button, so a home page that has no amount text yet
  // does not pass.
  await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
}

/** The topic kinds this browser's push device listens to, from the stand-in. */
async function deviceTopics(page: Page): Promise<string[]> {
  // Null until the app has stored a token. No device matches then and the result is an empty list,
  // which is why callers poll instead of asking once.
  const token = await page.evaluate(() => localStorage.getItem('push.deviceToken'));
  const res = await fetch(`${sandbox.origin}/__control/push/devices`);
  const devices = (await res.json()) as { token: string; topics: string[] }[];
  const topics = devices.find((d) => d.token === token)?.topics ?? [];
  // Keeps what follows the last underscore: a_b_main becomes main, and a name without an
  // underscore stays whole. Sorting frees the comparison from the order in which the topics were
  // joined.
  return topics.map((t) => t.slice(t.lastIndexOf('_') + 1)).sort();
}

/** Sets a user's notification switches at the stand-in, as the settings page would. */
async function setSwitches(mobile: string, switches: { notifyMain: boolean; notifyMarket: boolean; notifyStarline: boolean }) {
  const session = (await (
    await fetch(`${sandbox.origin}/__control/auth/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile }),
    })
  ).json()) as { user_id: number; access_token: string };
  const res = await fetch(`${sandbox.origin}/v1/api/auth/updateUserAppSetting.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
    body: JSON.stringify({ token: APP_TOKEN, user_id: session.user_id, ...switches }),
  });
  // A refused change stops the test here, instead of showing up later as puzzling topics.
  expect(((await res.json()) as { code: string }).code).toBe('3007');
}

test.describe('login', () => {
  test('the right password and code: only a new home screen, topics as the switches, restored after a restart', async ({ page }) => {
    await startAtLogin(page);
    await login(page, RAVI);
    await enterSentCode(page, RAVI.mobile);
    await expectOnlyHome(page);
    // Seeded switches: main and market on, Starline off.
    await expect.poll(() => deviceTopics(page)).toEqual(['main', 'market']);
    // The value is stored as JSON, so the number sits in storage with its quotes and has to be
    // compared in that form.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authMobile'))).toBe(JSON.stringify(RAVI.mobile));

    await page.reload();
    await expect(routes(page)).toHaveCount(1);
    await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
    // A count of zero would also pass on a page that is still blank. It means something only
    // because the Wallet check before it has waited for home.
    await expect(shown(page).getByRole('heading', { name: 'LOGIN' })).toHaveCount(0);
  });

  test('the topics follow the switches of the user who signs in', async ({ page }) => {
    // Set before the sign-in whose topics are checked. The values are the reverse of those seen
    // for RAVI, so a list of topics fixed in the app could not pass both tests.
    await setSwitches(ASHA.mobile, { notifyMain: false, notifyMarket: false, notifyStarline: true });
    await startAtLogin(page);
    await login(page, ASHA);
    await enterSentCode(page, ASHA.mobile);
    await expectOnlyHome(page);
    await expect.poll(() => deviceTopics(page)).toEqual(['starline']);
  });

  test.describe('refusals stay on the login page', () => {
    // Each row holds the test's title, what is typed and the toast expected. With as const the
    // rows stay tuples, so each part keeps its own type instead of a union of them all.
    for (const [what, typed, message] of [
      ['the wrong password', { mobile: RAVI.mobile, password: 'wrong1234' }, 'Incorrect Password!'],
      ['an unknown number', { mobile: '9999999999', password: 'secret123' }, '9999999999 not Found!'],
      ['a blocked user', BLOCKED, 'Invalid User!'],
    ] as const) {
      test(what, async ({ page }) => {
        await startAtLogin(page);
        await login(page, typed);
        await expect(toast(page, message)).toBeVisible();
        // Still one page deep: a refusal must not open the code page, not even under the toast.
        await expect(routes(page)).toHaveCount(1);
        await onPage(page, 'LOGIN');
        await expect(mainButton(page).getByRole('progressbar')).toHaveCount(0);
        // Read after the toast, when the reply is in, so a code sent by mistake would be found. It
        // also relies on no code being left over for this number from another test.
        expect(await sandbox.peek(`otp:${typed.mobile}`)).toBeNull();
      });
    }
  });

  test('field messages show when LOGIN is pressed, and nothing is sent', async ({ page }) => {
    await startAtLogin(page);
    // Each value breaks one rule, five digits instead of ten and a password without a digit, so
    // both messages must appear from the same press.
    await field(page, 'Mobile Number').fill('98765');
    await field(page, 'Password').fill('abcdefgh');
    await mainButton(page).click();
    await expect(shown(page).getByText('Mobile Number Must be of 10 Digit!')).toBeVisible();
    await expect(shown(page).getByText('Should Contain at least One Digit!')).toBeVisible();
    // Asked only once the messages are visible. The press has been handled by then, and an empty
    // list is not just a matter of being early.
    expect(await sandbox.requests('/v1/api/auth/userLoginWithOtp.php')).toHaveLength(0);
  });

  test('typed keys that are not digits are dropped from the mobile field, and it stops at ten digits', async ({ page }) => {
    await startAtLogin(page);
    const mobile = field(page, 'Mobile Number');
    await mobile.click();
    // Typed key by key, because fill would set the whole text at once. The a, the dash, the space
    // and the x are dropped, and exactly ten digits remain.
    await page.keyboard.type('98a7-6 5x43210');
    await expect(mobile).toHaveValue('9876543210');
    await page.keyboard.type('9');
    await expect(mobile).toHaveValue('9876543210');
    // The value kept is the one sent.
    await field(page, 'Password').fill(RAVI.password);
    await mainButton(page).click();
    await onPage(page, 'MOBILE VERIFICATION');
    expect(await sentCode(RAVI.mobile)).toMatch(/^\d{6}$/);
  });

  test('LOGIN with empty fields: each message stands under its field and describes it to a screen reader', async ({ page }) => {
    await startAtLogin(page);
    const mobile = field(page, 'Mobile Number');
    const password = field(page, 'Password');
    // The state before the press is checked too, so the marks found afterwards are known to come
    // from it.
    await expect(mobile).not.toHaveAttribute('aria-invalid', 'true');
    await expect(mobile).toHaveAccessibleDescription('');
    await mainButton(page).click();
    for (const [input, message] of [
      [mobile, 'Please Enter Mobile Number!'],
      [password, 'Please Enter Password!'],
    ] as const) {
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription(message);
      const text = shown(page).getByText(message, { exact: true });
      await expect(text).toBeVisible();
      // A box is null for an element that is not visible, so the visibility check has to come
      // first.
      const [inputBox, textBox] = [(await input.boundingBox())!, (await text.boundingBox())!];
      // The message must start at or below the input's lower edge, by less than 30 px. For an
      // input at y 200 with height 40, its top may lie from 240 up to just under 270.
      expect(textBox.y).toBeGreaterThanOrEqual(inputBox.y + inputBox.height);
      expect(textBox.y - (inputBox.y + inputBox.height)).toBeLessThan(30);
    }
    // Fixed and checked again: the mobile field is no longer described by a message.
    await mobile.fill(RAVI.mobile);
    // The password is still empty, so the press keeps the login page. That allows the check that
    // one message goes while the other stays.
    await mainButton(page).click();
    await expect(mobile).not.toHaveAttribute('aria-invalid', 'true');
    await expect(mobile).toHaveAccessibleDescription('');
    await expect(shown(page).getByText('Please Enter Mobile Number!')).toHaveCount(0);
    await expect(password).toHaveAccessibleDescription('Please Enter Password!');
  });

  test('a tap on the icon box types into its field; the eye shows the password and says what it does', async ({ page }) => {
    await startAtLogin(page);
    const password = field(page, 'Password');
    // Taken for a click by coordinates: with the input at x 90, y 300 and height 40, the click
    // lands at 60, 320, outside the input.
    const box = (await password.boundingBox())!;
    // The icon box lies at the start of the pill, left of the input itself.
    await page.mouse.click(box.x - 30, box.y + box.height / 2);
    await expect(password).toBeFocused();
    // The input itself was never clicked, so these keys reach it only if the tap on the icon box
    // gave it the focus.
    await page.keyboard.type('secret123');
    await expect(password).toHaveAttribute('type', 'password');
    await shown(page).getByRole('button', { name: 'Show password', exact: true }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // Switching the input's type must not lose what was typed.
    await expect(password).toHaveValue('secret123');
    await expect(shown(page).getByRole('button', { name: 'Hide password', exact: true })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Hide password', exact: true }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a wrong code keeps the code page; the right one then signs in', async ({ page }) => {
    await startAtLogin(page);
    await login(page, RAVI);
    await onPage(page, 'MOBILE VERIFICATION');
    // Read before the failed try, so that the same code can be used for the second one.
    const code = await sentCode(RAVI.mobile);
    // Chooses a code that is sure to be wrong: zeros, or ones in the rare case that the real code
    // is all zeros.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await mainButton(page).click();
    await expect(toast(page, 'Invalid OTP!')).toBeVisible();
    await onPage(page, 'MOBILE VERIFICATION');
    await codeCells(page).last().click();
    // One Backspace per cell, from the last to the first, so that typeCode starts on empty cells
    // again.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await typeCode(page, code);
    await mainButton(page).click();
    await expectOnlyHome(page);
  });

  test('back on the code page: "User Verification Failed!" and the login page with its inputs', async ({ page }) => {
    await startAtLogin(page);
    await login(page, RAVI);
    await onPage(page, 'MOBILE VERIFICATION');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(toast(page, 'User Verification Failed!')).toBeVisible();
    await onPage(page, 'LOGIN');
    // The login page stayed in the stack under the code page, so its inputs must still hold what
    // was typed.
    await expect(field(page, 'Mobile Number')).toHaveValue(RAVI.mobile);
    await expect(field(page, 'Password')).toHaveValue(RAVI.password);
  });

  test('a double tap on LOGIN sends one code and opens one code page', async ({ page }) => {
    // The delay keeps the first request open while the further taps arrive. With an instant reply
    // the code page could cover the button before they land.
    await sandbox.script({ path: '/v1/api/auth/userLoginWithOtp.php', delayMs: 400, body: '{"status":"true","code":"2007","data":"OTP Sent Successfully!"}' });
    await startAtLogin(page);
    await field(page, 'Mobile Number').fill(RAVI.mobile);
    await field(page, 'Password').fill(RAVI.password);
    await mainButton(page).dblclick();
    // A third tap after the double one, still expected to add neither a request nor a page.
    await mainButton(page).click();
    await onPage(page, 'MOBILE VERIFICATION');
    // Login plus one code page. A second opening would make it three.
    await expect(routes(page)).toHaveCount(2);
    expect(await sandbox.requests('/v1/api/auth/userLoginWithOtp.php')).toHaveLength(1);
  });

  test('offline, login and forgotten password: "Check Your Internet Connectivity!" and nothing sent', async ({ page, context }) => {
    await startAtLogin(page);
    // A first toast while online: the served build loads its toast code on first use.
    await login(page, { mobile: RAVI.mobile, password: 'wrong1234' });
    await expect(toast(page, 'Incorrect Password!')).toBeVisible();
    await context.setOffline(true);
    await login(page, RAVI);
    await expect(toast(page, 'Check Your Internet Connectivity!')).toBeVisible();
    await expect(mainButton(page).getByRole('progressbar')).toHaveCount(0);
    await context.setOffline(false);
    // The single request is the wrong password tried while online; the offline login must add
    // none.
    expect(await sandbox.requests('/v1/api/auth/userLoginWithOtp.php')).toHaveLength(1);
    await textButton(page, 'Forget Password?').click();
    await onPage(page, 'FORGET PASSWORD!');
    await context.setOffline(true);
    // The toast that follows is this tap's own.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await mainButton(page).click();
    await expect(toast(page, 'Check Your Internet Connectivity!')).toBeVisible();
    await context.setOffline(false);
    expect(await sandbox.requests('/v1/api/auth/forgetPasswordWithOtp.php')).toHaveLength(0);
  });

  test('the resend line counts down and offers RESEND after 60 seconds', async ({ page }) => {
    // Installed before the app opens, so the page's timers run on this clock and the test need not
    // wait a real minute.
    await page.clock.install();
    await startAtLogin(page);
    await login(page, RAVI);
    await onPage(page, 'MOBILE VERIFICATION');
    const line = shown(page).locator('.otp-resend');
    await expect(line).toHaveText('Resend OTP in 0:59');
    await page.clock.runFor(50_000);
    // 59 less 50 leaves 9, and the line shows seconds without a leading zero.
    await expect(line).toHaveText('Resend OTP in 0:9');
    await page.clock.runFor(10_000);
    await expect(line).toHaveText("Didn't receive the code? RESEND");
    await line.getByRole('button', { name: 'RESEND' }).click();
    await expect(line).toHaveText('Resend OTP in 0:59');
    await expect(toast(page, 'OTP sent!')).toBeVisible();
    // The first code came with the login request, so this path counts the tap on RESEND alone.
    expect(await sandbox.requests('/v1/api/auth/sendOtp.php')).toHaveLength(1);
    // The code sent last is the one that counts.
    await typeCode(page, await sentCode(RAVI.mobile));
    await mainButton(page).click();
    await expectOnlyHome(page);
  });
});

test.describe('sign-up', () => {
  test('a new number: the account is made and the user lands at home', async ({ page }) => {
    await startAtLogin(page);
    await textButton(page, 'Create New Account').click();
    await onPage(page, 'SIGNUP');
    await register(page, NEHA);
    await enterSentCode(page, NEHA.mobile);
    await expectOnlyHome(page);
    // The test sets no switches for this account, so these are the topics a new account gets.
    await expect.poll(() => deviceTopics(page)).toEqual(['main', 'market']);
  });

  test('an already registered number is refused on the page', async ({ page }) => {
    await startAtLogin(page);
    // Typed before the sign-up page is opened, to see that it is carried over.
    await field(page, 'Mobile Number').fill(ASHA.mobile);
    await textButton(page, 'Create New Account').click();
    await onPage(page, 'SIGNUP');
    // The number typed on the login page is already here.
    await expect(field(page, 'Mobile Number')).toHaveValue(ASHA.mobile);
    // Name and password differ from the stored account, so the refusal must rest on the number.
    await register(page, { name: 'Asha Again', mobile: ASHA.mobile, password: 'another123' });
    await expect(toast(page, `${ASHA.mobile} Already Registered!`)).toBeVisible();
    await onPage(page, 'SIGNUP');
    await expect(mainButton(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('a malformed reply ends with a toast and no spinner', async ({ page }) => {
    // The body breaks off in the middle of an object, so parsing it as JSON fails although a reply
    // did arrive.
    await sandbox.script({ path: '/v1/api/auth/userSignupWithOtp.php', body: '{"status":' });
    await startAtLogin(page);
    await textButton(page, 'Create New Account').click();
    await onPage(page, 'SIGNUP');
    await register(page, NEHA);
    await expect(toast(page, 'Failed!')).toBeVisible();
    await expect(mainButton(page).getByRole('progressbar')).toHaveCount(0);
    await onPage(page, 'SIGNUP');
  });
});

test.describe('forgotten password', () => {
  test('code, new password, home; then the new password logs in and the old one does not', async ({ page }) => {
    await startAtLogin(page);
    await textButton(page, 'Forget Password?').click();
    await onPage(page, 'FORGET PASSWORD!');
    await field(page, 'Mobile Number').fill(ASHA.mobile);
    await mainButton(page).click();
    await enterSentCode(page, ASHA.mobile);
    await onPage(page, 'SET NEW PASSWORD');
    // The stack holds only this page: no way back.
    await expect(routes(page)).toHaveCount(1);
    await expect(routes(page)).toHaveAttribute('data-route', '/ChangePasswordScreen');
    await expect(shown(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await field(page, 'Password').fill('fresh4567');
    await field(page, 'Confirm Password').fill('fresh4567');
    await mainButton(page).click();
    await expectOnlyHome(page);
    await expect.poll(() => deviceTopics(page)).toEqual(['main', 'market']);

    // A fresh start without a session: the old password is refused, the new one works.
    await page.evaluate(() => localStorage.clear());
    // Storage is read again at a start, so the reload has to follow the clearing to bring up the
    // login page.
    await page.reload();
    await onPage(page, 'LOGIN');
    await login(page, ASHA);
    await expect(toast(page, 'Incorrect Password!')).toBeVisible();
    // Only the password is replaced; the refused try must have left the number in its field.
    await field(page, 'Password').fill('fresh4567');
    await mainButton(page).click();
    await enterSentCode(page, ASHA.mobile);
    await expectOnlyHome(page);
  });
});
