/*
 * Runs ManageWalletController against a sandbox HTTP server, with fakes in place of the toasts,
 * alert dialogs, UPI payment and URL launcher. Setup opens a session, switches deposits and
 * withdrawals on, gives the user 5000 points and then builds the controller, so a test changes
 * just the condition it is about. The tests type an amount, submit it, and judge the outcome by
 * the error line, the toasts, the dialogs and the number of requests the sandbox received. Balance
 * reads may still be running when a submission resolves, so tests that expect one poll for it with
 * waitFor.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { waitFor, walletSession } from '../../test/wallet_session';
import { ManageWalletType } from '../constants/enums';
import { resetGlobalsForTests, setOperatorGlobals } from '../constants/globals';
import type { MatkaUser } from '../models';
import { installFakeAlertDialogs, type FakeAlertDialogs } from '../platform/fakes/alert_dialog_fake';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { installFakeUpiPayment, type FakeUpiPayment } from '../platform/fakes/upi_payment_fake';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../platform/fakes/url_launcher_fake';
import type { AuthController } from './auth_controller';
import { ManageWalletController, wholeAmount } from './manage_wallet_controller';

const RAVI = '9876543210';
const { addPoints, withdrawPoints } = ManageWalletType;
/**
 * These paths serve twice: to count the requests received and to script replies, so both uses have
 * to name the same endpoint.
 */
const orderPath = sandbox.apiPath('upigateway/create_order.php');
const withdrawalPath = sandbox.apiPath('withdrawal/sendWithdrawalRequest.php');
const balancePath = sandbox.apiPath('passbook/readWalletBalance.php');

let toasts: FakeToasts;
let alerts: FakeAlertDialogs;
let upi: FakeUpiPayment;
let launcher: FakeUrlLauncher;
let auth: AuthController;
let user: MatkaUser;
/**
 * Counts calls of the callback handed to the controller: 1 means the page was asked to close, 0
 * that it stayed.
 */
let closed: number;
let wallet: ManageWalletController;

/**
 * Setup reads the balance itself, so tests about balance reads compare with a count taken
 * beforehand, not with zero.
 */
const sent = async (path: string) => (await sandbox.requests(path)).length;
/**
 * Changes the server's figure and then reads it, so client and server agree. Tests that need the
 * client to be out of date post to the sandbox directly instead.
 */
const setBalance = async (balance: number) => {
  await sandbox.post('wallet/balance', { user_id: user.id, balance });
  await auth.passbookController.getWalletBalance(user.id);
};

/** The stand-in's own payment page settles the order, as the phone's component would. */
function payThroughGateway(result: 'success' | 'cancel' | 'failure') {
  // The replacement has to record the session id itself, because the tests look at upi.sessions.
  // The JSON answer of the sandbox becomes the payment result the controller receives.
  upi.startPayment = async ({ session_id }) => {
    upi.sessions.push(session_id);
    const res = await fetch(`${sandbox.url}/upigateway/session/${session_id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ result }),
    });
    return res.json();
  };
}

/**
 * Resolves when the controller's own flow ends, so toasts, dialogs and the busy flag can be
 * checked right after it.
 */
async function submit(type: ManageWalletType, text: string) {
  wallet.amountController.setText(text);
  await wallet.onSubmitPressed(type);
}

// The order matters: globals are reset before the operator switches are set, and setBalance needs
// the auth and user that walletSession returns.
beforeEach(async () => {
  resetGlobalsForTests();
  toasts = installFakeToasts();
  alerts = installFakeAlertDialogs();
  installFakeDialogs();
  upi = installFakeUpiPayment();
  launcher = installFakeUrlLauncher();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ auth, user } = await walletSession(RAVI));
  // With a switch at null or false a submission ends in a toast, so both must be on for the other
  // tests to get as far as a request.
  setOperatorGlobals({ deposit: true, withdrawal: true });
  await setBalance(5000);
  closed = 0;
  wallet = new ManageWalletController(() => closed++);
});
afterEach(() => {
  // No read tried again later may reach the next test's stand-in.
  auth.passbookController.forgetSession();
  vi.restoreAllMocks();
});

describe('the amount', () => {
  // Surrounding spaces and a sign are accepted; everything else that is not a whole number reads
  // as 0. So 12.5 gives 0, not 12, and the twenty-digit text also gives 0, being far beyond the
  // integers a number holds exactly.
  test.each([
    ['', 0],
    ['  700 ', 700],
    ['+12', 12],
    ['-5', -5],
    ['12.5', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('%j reads as %d', (text, amount) => {
    expect(wholeAmount(text)).toBe(amount);
  });

  // The chip is added to what the field reads as: 250 and 1000 make 1250, while "letters" reads as
  // 0, so the text is replaced by 2000.
  test.each([
    ['', 500, '500'],
    ['250', 1000, '1250'],
    ['letters', 2000, '2000'],
  ])('a quick amount on %j adds %d', (text, chip, after) => {
    wallet.amountController.setText(text);
    // Set beforehand to show that a quick amount leaves the error line alone.
    wallet.setError('kept');
    wallet.addQuickAmount(chip);
    expect(wallet.amountController.text).toBe(after);
    expect(wallet.errorText).toBe('kept');
  });
});

describe('submission checks', () => {
  // The rows also fix the order of the checks. Empty text has its own message although it reads as
  // 0 too, and -600 is invalid rather than below the minimum. 299, 499 and 500001 lie one outside
  // the limits. Withdrawing 500001 with 5000 in the wallet reports the maximum, so the limits come
  // before the balance.
  test.each([
    { type: addPoints, text: '', error: 'Please enter amount' },
    { type: addPoints, text: '0', error: 'Invalid amount' },
    { type: withdrawPoints, text: '-600', error: 'Invalid amount' },
    { type: addPoints, text: 'ten', error: 'Invalid amount' },
    { type: addPoints, text: '299', error: 'Minimum deposit: ₹300' },
    { type: addPoints, text: '500001', error: 'Maximum deposit: ₹500000' },
    { type: withdrawPoints, text: '499', error: 'Minimum withdrawal: ₹500' },
    { type: withdrawPoints, text: '500001', error: 'Maximum withdrawal: ₹500000' },
  ])('$type with $text: error line "$error", nothing sent', async ({ type, text, error }) => {
    await submit(type, text);
    expect(wallet.errorText).toBe(error);
    expect(wallet.isLoading).toBe(false);
    // Amount errors belong to the error line; a toast here would tell the user twice.
    expect(toasts.messages).toEqual([]);
    expect(await sent(orderPath)).toBe(0);
    expect(await sent(withdrawalPath)).toBe(0);
  });

  test.each([
    { type: addPoints, globals: { deposit: null }, toast: 'Please Restart Your App' },
    { type: addPoints, globals: { deposit: false }, toast: 'Deposit is temporarily unavailable' },
    { type: withdrawPoints, globals: { withdrawal: null }, toast: 'Please restart your app' },
    { type: withdrawPoints, globals: { withdrawal: false }, toast: 'Withdrawal is temporarily unavailable' },
  ])('$type with switches $globals: toast "$toast", the earlier error line stays', async ({ type, globals, toast }) => {
    // 10 is below both minimums and leaves an error line. The 1000 sent next satisfies the limits
    // and the balance, so the switch alone can refuse it, and the surviving line shows that the
    // switch is checked before the line is reset.
    await submit(type, '10');
    setOperatorGlobals(globals);
    await submit(type, '1000');
    expect(toasts.messages).toEqual([toast]);
    expect(wallet.errorText).toMatch(/^Minimum/);
    expect(wallet.isLoading).toBe(false);
  });

  test('no signed-in user: "Please login again"', async () => {
    // Emptied in place, so the array object that the session holds stays the same.
    auth.users.splice(0, auth.users.length);
    await submit(addPoints, '1000');
    expect(toasts.messages).toEqual(['Please login again']);
  });

  // 600 is above the withdrawal minimum of 500, which leaves the balance as the deciding check:
  // 601 is refused, 600 passes.
  test('a withdrawal of exactly the balance is sent; one point more is refused', async () => {
    await setBalance(600);
    await submit(withdrawPoints, '601');
    expect(toasts.messages).toEqual(["You don't have enough balance"]);
    expect(await sent(withdrawalPath)).toBe(0);
    await submit(withdrawPoints, '600');
    expect(await sent(withdrawalPath)).toBe(1);
  });

  // The lowest and highest deposits allowed, the other side of the 299 and 500001 rows. How the
  // payment ends is of no interest here.
  test.each(['300', '500000'])('a deposit of %s goes on to the gateway', async (text) => {
    upi.reply = { status: 'other' };
    await submit(addPoints, text);
    const [req] = await sandbox.requests(orderPath);
    // A strict comparison with a number: an amount sent as the string "300" would fail.
    expect(JSON.parse(req.body).amount).toBe(Number(text));
    expect(upi.sessions).toHaveLength(1);
    expect(wallet.errorText).toBe('');
  });
});

describe('the deposit', () => {
  test('a paid order: the page closes, the success dialog shows, and the credited balance is read', async () => {
    payThroughGateway('success');
    // The spaces are deliberate: the amount is parsed as 1000, but the dialog quotes the field as
    // typed, hence the space after the ₹ sign below.
    await submit(addPoints, ' 1000 ');
    expect(closed).toBe(1);
    expect(alerts.open).toMatchObject({
      kind: 'success',
      title: 'Success!!!',
      message: 'Payment Successful of ₹ 1000 \n\nPoints Successfully Added To Your Wallet!',
      dismissible: false,
      button: 'Ok',
    });
    // 5000 plus the 1000 paid. The read is not finished when submit resolves, so the figure is
    // awaited.
    await waitFor(() => auth.passbookController.walletBalance === 6000);
    alerts.press();
    expect(alerts.open).toBeNull();
  });

  test('a cancelled payment: the error dialog, its button empties the field; no balance read', async () => {
    payThroughGateway('cancel');
    const readsBefore = await sent(balancePath);
    await submit(addPoints, '700');
    expect(closed).toBe(0);
    expect(alerts.open).toMatchObject({ kind: 'error', title: 'Failed!!!', message: 'Payment Failed of ₹700', dismissible: false });
    // The dialog is not dismissible, so a tap outside must leave it open; its button is the way
    // out.
    alerts.tapOutside();
    expect(alerts.open).not.toBeNull();
    alerts.press();
    expect([alerts.open, wallet.amountController.text]).toEqual([null, '']);
    expect(await sent(balancePath)).toBe(readsBefore);
    expect(auth.passbookController.walletBalance).toBe(5000);
  });

  // Anything but "success" shows the failure dialog, yet only "cancel" skips the balance read.
  // With the other endings the points may have been credited after all, so the server is asked.
  test.each([
    { name: '"success"', arrange: () => payThroughGateway('success'), dialog: 'Success!!!', read: true },
    { name: '"cancel"', arrange: () => payThroughGateway('cancel'), dialog: 'Failed!!!', read: false },
    { name: '"failure" from the gateway', arrange: () => payThroughGateway('failure'), dialog: 'Failed!!!', read: true },
    { name: 'an unknown text', arrange: () => (upi.reply = { status: 'pending' }), dialog: 'Failed!!!', read: true },
    { name: 'no status at all', arrange: () => (upi.reply = { transactionId: 'T1' }), dialog: 'Failed!!!', read: true },
  ])('a payment that ends with $name: the $dialog dialog, balance read again: $read', async ({ arrange, dialog, read }) => {
    arrange();
    const readsBefore = await sent(balancePath);
    await submit(addPoints, '700');
    // Comparing the whole list also proves that a single dialog was shown.
    expect(alerts.shown.map((a) => a.title)).toEqual([dialog]);
    if (dialog === 'Failed!!!') expect(alerts.open).toMatchObject({ kind: 'error', message: 'Payment Failed of ₹700', button: 'Ok' });
    expect(wallet.isLoading).toBe(false);
    if (read) await waitFor(async () => (await sent(balancePath)) === readsBefore + 1);
    else expect(await sent(balancePath)).toBe(readsBefore);
  });

  test('a failed payment: the page stays, its button empties the field, nothing is credited', async () => {
    payThroughGateway('failure');
    const readsBefore = await sent(balancePath);
    await submit(addPoints, '700');
    expect(closed).toBe(0);
    alerts.press();
    expect([alerts.open, wallet.amountController.text]).toEqual([null, '']);
    await waitFor(async () => (await sent(balancePath)) === readsBefore + 1);
    expect(auth.passbookController.walletBalance).toBe(5000);
  });

  // These cases end without a payment result, so there is a toast and no dialog. A bare "success"
  // string counts as a broken reply, not as a paid order, whereas a map with an unknown status
  // gets the failure dialog.
  test.each([
    { name: 'no UPI app', arrange: () => launcher.refuse(''), toast: 'No UPI apps found on this device' },
    {
      name: 'a refused order',
      arrange: () => sandbox.script({ path: orderPath, body: JSON.stringify({ status: 'false', code: '8002', data: 'No' }) }),
      toast: 'Unable to Start Payment, Try Again',
    },
    {
      name: 'an order without a session',
      arrange: () => sandbox.script({ path: orderPath, body: JSON.stringify({ status: 'true', code: '8001', data: { order_id: 1 } }) }),
      toast: 'Unable to Start Payment, Try Again',
    },
    { name: 'a channel without a handler', arrange: () => (upi.error = new Error('not implemented')), toast: 'Please try again' },
    { name: 'a reply that is not a map', arrange: () => (upi.reply = 'success'), toast: 'Please try again' },
  ])('$name: "$toast", the page stays and is not busy', async ({ arrange, toast }) => {
    // Some arrangements return a promise and others a plain value; await takes both.
    await arrange();
    await submit(addPoints, '700');
    expect(toasts.current?.message).toBe(toast);
    expect([closed, wallet.isLoading, alerts.shown.length]).toEqual([0, false, 0]);
  });

  test('a second tap while the order is pending does nothing', async () => {
    const order = { status: 'true', code: '8001', data: { session_id: 'held-session' } };
    // The 300 ms delay keeps the first order open while the second tap arrives.
    await sandbox.script({ path: orderPath, delayMs: 300, body: JSON.stringify(order) });
    upi.reply = { status: 'other' };
    wallet.amountController.setText('700');
    const first = wallet.onSubmitPressed(addPoints);
    // Checked without an await in between: the flag must be up before the flow first yields, or a
    // quick second tap would slip through.
    expect(wallet.isLoading).toBe(true);
    await wallet.onSubmitPressed(addPoints);
    await first;
    expect(await sent(orderPath)).toBe(1);
    expect(upi.sessions).toEqual(['held-session']);
  });

  test('back in the foreground the balance is read again', async () => {
    // Posted directly, since setBalance would read the figure itself and hide whether onResumed
    // does.
    await sandbox.post('wallet/balance', { user_id: user.id, balance: 4200 });
    wallet.onResumed();
    await waitFor(() => auth.passbookController.walletBalance === 4200);
  });
});

describe('the withdrawal', () => {
  test('an accepted request: the points travel as a number, the dialog quotes the field, "Okay" empties it', async () => {
    await submit(withdrawPoints, ' 700');
    const [req] = await sandbox.requests(withdrawalPath);
    expect(JSON.parse(req.body)).toMatchObject({ user_id: user.id, points: 700 });
    expect(alerts.open).toMatchObject({ kind: 'success', title: 'Withdrawal Request of ₹ 700', dismissible: true, button: 'Okay' });
    // 5000 less the 700 requested.
    await waitFor(() => auth.passbookController.walletBalance === 4300);
    alerts.press();
    expect(wallet.amountController.text).toBe('');
  });

  // Only the button empties the field; dismissing the dialog leaves 700 there.
  test('a tap outside closes the dialog and the field keeps its text', async () => {
    await submit(withdrawPoints, '700');
    alerts.tapOutside();
    expect([alerts.open, wallet.amountController.text]).toEqual([null, '700']);
  });

  // The first row closes withdrawals on the server while the app's own switch stays on, so the
  // request goes out and the refusal comes back as its answer.
  test.each([
    { name: 'refused by the server', arrange: () => sandbox.post('app-setting', { withdrawal: 0 }), toasts: ['Withdrawals Are Closed Now!'] },
    { name: 'without an answer', arrange: () => sandbox.script({ path: withdrawalPath, drop: true }), toasts: ['Server Problem! Try Again!'] },
  ])('$name: only the operation\'s own message; the amount stays', async ({ arrange, toasts: expected }) => {
    await arrange();
    await submit(withdrawPoints, '700');
    // The full list is compared, so an additional general toast would fail the test.
    expect(toasts.messages).toEqual(expected);
    expect([alerts.shown.length, wallet.amountController.text, wallet.isLoading]).toEqual([0, '700', false]);
  });
});

describe('the withdrawal against a balance not known', () => {
  const balanceReply = (balance: number) => JSON.stringify({ status: 'true', code: '3003', data: balance });
  const passbook = () => auth.passbookController;
  // As a new session finds it: no balance read yet.
  const noReadYet = () => passbook().forgetSession();

  test.each([
    {
      name: 'while the first read is under way',
      arrange: async () => {
        noReadYet();
        await sandbox.script({ path: balancePath, delayMs: 300, body: balanceReply(5140) });
        // Left unawaited on purpose, so that submit meets a read still in flight.
        void passbook().getWalletBalance(user.id);
        expect(passbook().isBalanceLoading).toBe(true);
      },
    },
    {
      name: 'after a failed first read',
      arrange: async () => {
        noReadYet();
        // The scripted failure is used up by the read below; the read that submit makes then gets
        // the sandbox's real 5140.
        await sandbox.script({ path: balancePath, status: 500, body: '' });
        await passbook().getWalletBalance(user.id);
      },
    },
    {
      name: 'after a failed re-read of a known 5000',
      arrange: async () => {
        await sandbox.script({ path: balancePath, drop: true });
        await passbook().getWalletBalance(user.id);
      },
    },
  ])('$name: a fresh read decides the check', async ({ arrange }) => {
    await sandbox.post('wallet/balance', { user_id: user.id, balance: 5140 });
    await arrange();
    // The common starting point of the three cases: no balance counts as known, even where 5000
    // was read earlier.
    expect(passbook().shownBalance).toBeNull();
    await submit(withdrawPoints, '600');
    expect(toasts.messages).toEqual([]);
    expect(await sent(withdrawalPath)).toBe(1);
    expect(alerts.open?.title).toBe('Withdrawal Request of ₹600');

    // The figure held before is not what the check trusts either.
    await sandbox.post('wallet/balance', { user_id: user.id, balance: 550 });
    // The server now holds 550 and the client's read fails. The earlier 5140, or 4540 after the
    // first withdrawal, would let 600 through; only a fresh read of 550 refuses it.
    await sandbox.script({ path: balancePath, status: 500, body: '' });
    await passbook().getWalletBalance(user.id);
    alerts.press();
    await submit(withdrawPoints, '600');
    expect(toasts.messages).toEqual(["You don't have enough balance"]);
    expect(await sent(withdrawalPath)).toBe(1);
  });

  // The read fails by status, by connection and by content. An unknown balance must not pass for
  // zero, which would wrongly tell the user that the points are too few.
  test.each([
    { name: 'HTTP 500', script: { status: 500, body: '' } },
    { name: 'a dropped connection', script: { drop: true } },
    { name: 'an unreadable balance', script: { body: JSON.stringify({ status: 'true', code: '3003', data: 'abc' }) } },
  ])('no balance to be had ($name): "Something Wen\'t Wrong, Try Again!", nothing sent', async ({ script }) => {
    noReadYet();
    await sandbox.script({ path: balancePath, ...script });
    await submit(withdrawPoints, '600');
    expect(toasts.messages).toEqual(["Something Wen't Wrong, Try Again!"]);
    expect(await sent(withdrawalPath)).toBe(0);
    expect([wallet.isLoading, wallet.amountController.text]).toEqual([false, '600']);
  });

  // A lost reply does not tell whether the server took the points, so the balance has to be read
  // even though the request failed.
  test('a withdrawal whose reply is lost still reads the balance again', async () => {
    await sandbox.script({ path: withdrawalPath, drop: true });
    const readsBefore = await sent(balancePath);
    await submit(withdrawPoints, '700');
    // The check used the balance known; the one read is the one after the request.
    await waitFor(async () => (await sent(balancePath)) === readsBefore + 1);
  });
});
