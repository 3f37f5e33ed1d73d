/*
 * Exercises the bank detail form's controller and its field rules: loading saved details,
 * confirming an IFSC code by lookup, and saving. The rules are plain functions, tested from
 * tables, that return a message or null. The other tests sign in through `open`, which fills the
 * shared `user` and `bank`, and then talk to the sandbox server, where a scripted reply can delay,
 * replace or drop an answer. Much of the checking concerns `ifscVerified` and the bank name, which
 * have to follow the text now in the field and not an earlier one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { walletSession } from '../../test/wallet_session';
import { resetGlobalsForTests } from '../constants/globals';
import type { MatkaUser } from '../models';
import { installFakeAlertDialogs, type FakeAlertDialogs } from '../platform/fakes/alert_dialog_fake';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import {
  accountNumberRule,
  BankDetailController,
  confirmAccountNumberRule,
  FETCHING,
  ifscRule,
  nameRule,
  NOT_FOUND,
  upiIdRule,
} from './bank_detail_controller';

/**
 * The sandbox holds saved bank details for this number and none for the next one, so the number
 * passed to `open` picks the starting state.
 */
const RAVI = '9876543210';
const ASHA = '9123456780';
const addPath = sandbox.apiPath('bank_detail/addBankDetail.php');
const getPath = sandbox.apiPath('bank_detail/getBankDetail.php');

let toasts: FakeToasts;
let alerts: FakeAlertDialogs;
let user: MatkaUser;
let bank: BankDetailController;

beforeEach(async () => {
  resetGlobalsForTests();
  toasts = installFakeToasts();
  alerts = installFakeAlertDialogs();
  installFakeDialogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The hold is how long a load keeps its placeholder at least; zero by default, so only the test
 * that measures it has to wait.
 */
async function open(mobile: string, holdMs = 0) {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to `user`.
  ({ user } = await walletSession(mobile));
  bank = new BankDetailController(holdMs);
}

describe('the rules', () => {
  // After the @ only letters pass, and two are too few: 'ybl' is accepted, 'ok' and 'ok1axis' are
  // not. Before it, a single character is refused.
  test.each([
    ['', 'Enter UPI ID!'],
    ['ravi@okaxis', null],
    ['r.k-1@ybl', null],
    ['ravi@ok', 'Enter Valid UPI ID!'],
    ['ravi@ok1axis', 'Enter Valid UPI ID!'],
    ['r@okaxis', 'Enter Valid UPI ID!'],
    ['ravi okaxis', 'Enter Valid UPI ID!'],
  ])('UPI id %j: %s', (value, message) => expect(upiIdRule(value)).toBe(message));

  // Nine to eighteen digits pass, so 8 and 19 are the nearest refusals. Blanks around the number
  // are ignored, blanks inside are not, and a text of blanks alone counts as invalid, not as
  // empty.
  test.each([
    ['', 'Enter Account Number'],
    ['12345678', 'Enter Valid Account Number'],
    ['123456789', null],
    ['123456789012345678', null],
    ['1234567890123456789', 'Enter Valid Account Number'],
    ['12345678901234567890', 'Enter Valid Account Number'],
    [' 123456789 ', null],
    ['acct 123456789 x', 'Enter Valid Account Number'],
    ['123456789x', 'Enter Valid Account Number'],
    ['1234 56789', 'Enter Valid Account Number'],
    ['   ', 'Enter Valid Account Number'],
  ])('account number %j: %s', (value, message) => expect(accountNumberRule(value)).toBe(message));

  // Two different refusals: 'SBIN1000001' breaks the pattern with a 1 in fifth place, while
  // 'sbin0000001' fits it in either case and is held back only until the lookup has confirmed it.
  test.each([
    ['', false, 'Enter IFSC Code'],
    ['SBIN1000001', false, 'Enter Valid IFSC Code'],
    ['sbin0000001', false, 'Please Enter Valid IFSC Code!'],
    ['sbin0000001', true, null],
  ])('IFSC %j (confirmed %s): %s', (value, verified, message) => expect(ifscRule(value, verified)).toBe(message));

  test('name and confirmation', () => {
    expect([nameRule(''), nameRule('Ravi')]).toEqual(['Enter Name!', null]);
    // Two empty texts match, so this rule passes them; the missing number is reported by the
    // account number rule.
    expect([confirmAccountNumberRule('123', '124'), confirmAccountNumberRule('', ''), confirmAccountNumberRule('9', '9')]).toEqual([
      'Not Match',
      null,
      null,
    ]);
  });
});

describe('the load', () => {
  test('saved details fill the inputs, and the placeholder stays for the whole hold', async () => {
    await open(RAVI, 300);
    const started = Date.now();
    const result = await bank.getBankDetail(user.id);
    // Ten milliseconds below the hold, as a timer may fire slightly early when measured with
    // Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(result).toHaveLength(1);
    expect([bank.hasSavedDetails, bank.readFailed, bank.isLoading]).toEqual([true, false, false]);
    // The confirmation input is filled as well, so loaded details satisfy the match rule without
    // retyping.
    expect([bank.accNumController.text, bank.confirmAccNumController.text, bank.ifscCodeController.text, bank.vpaController.text]).toEqual([
      '30112233445',
      '30112233445',
      'SBIN0000001',
      'ravi@okaxis',
    ]);
  });

  // `hasSavedDetails` is true after a dropped read too, so it proves saved details only while
  // `readFailed` is false.
  test.each([
    { name: 'none saved', script: null, saved: false, failed: false, toast: [] },
    { name: 'a dropped connection', script: { drop: true }, saved: true, failed: true, toast: ['Try Again'] },
  ])('$name', async ({ script, saved, failed, toast }) => {
    await open(ASHA);
    if (script) await sandbox.script({ path: getPath, ...script });
    await bank.getBankDetail(user.id);
    expect([bank.hasSavedDetails, bank.readFailed]).toEqual([saved, failed]);
    expect(toasts.messages).toEqual(toast);
  });
});

describe('the IFSC lookup', () => {
  beforeEach(() => open(ASHA));

  // Imitates a keystroke: the field changes first, then the handler hears of it. The handler
  // resolves to true once an eleven-character text has been dealt with, confirmed or not, and to
  // false for a shorter, unchanged or overtaken one.
  const type = (text: string) => {
    bank.ifscCodeController.setText(text);
    return bank.onIfscChanged(text);
  };

  test('ten characters clear the bank name; eleven in lower case are looked up in upper case', async () => {
    bank.bankNameController.setText('old');
    expect(await type('hdfc000000')).toBe(false);
    expect([bank.bankNameController.text, bank.ifscVerified]).toEqual(['', false]);
    // Not awaited yet, so that the placeholder can be seen before the answer replaces it.
    const lookup = type('hdfc0000001');
    expect(bank.bankNameController.text).toBe(FETCHING);
    expect(await lookup).toBe(true);
    expect([bank.bankNameController.text, bank.ifscVerified]).toEqual(['HDFC Bank BRANCH 000001', true]);
    const [req] = await sandbox.requests('/ifsc/HDFC0000001');
    expect(req.method).toBe('GET');
    // Only the request is put in upper case; what was typed stays as it is.
    expect(bank.ifscCodeController.text).toBe('hdfc0000001');
  });

  // A branch that exists but has no NEFT is treated like an unknown code. Both resolve to true, so
  // the result alone does not mean confirmed.
  test.each([
    { name: 'an unknown code', code: 'ABCD0123456', reply: null },
    { name: 'a branch without NEFT', code: 'SBIN0000001', reply: { BANK: 'State Bank of India', BRANCH: 'X', NEFT: false } },
  ])('$name: "Not Found!" and not confirmed', async ({ code, reply }) => {
    if (reply) await sandbox.script({ path: `/ifsc/${code}`, body: JSON.stringify(reply) });
    expect(await type(code)).toBe(true);
    expect([bank.bankNameController.text, bank.ifscVerified]).toEqual([NOT_FOUND, false]);
  });

  test('a code that breaks the pattern is not looked up, but the form is validated', async () => {
    expect(await type('SBIN1000001')).toBe(true);
    expect(bank.bankNameController.text).toBe('');
    expect(await sandbox.requests('/ifsc/SBIN1000001')).toEqual([]);
  });

  // Each case starts from a confirmed HDFC0000001. The text is compared exactly, so even
  // 'hdfc0000001' counts as a change and sends the same upper-case lookup again.
  test.each([
    // Typed over, one character at a time: ten characters, then the new eleventh.
    { name: 'a change', steps: ['HDFC000000', 'HDFC0000002'], code: 'HDFC0000002', bank: 'HDFC Bank BRANCH 000002' },
    { name: 'a paste', steps: ['ICIC0000001'], code: 'ICIC0000001', bank: 'ICICI Bank BRANCH 000001' },
    { name: 'a change back', steps: ['ICIC0000001', 'HDFC0000001'], code: 'HDFC0000001', bank: 'HDFC Bank BRANCH 000001' },
    { name: 'a change of case only', steps: ['hdfc0000001'], code: 'HDFC0000001', bank: 'HDFC Bank BRANCH 000001' },
  ])('after a confirmed code, $name drops the confirmation and looks the new text up', async ({ steps, code, bank: name }) => {
    expect(await type('HDFC0000001')).toBe(true);
    expect(bank.ifscVerified).toBe(true);
    // Forgets the lookup that confirmed the first code, so the list below holds only those of the
    // steps.
    await sandbox.clearRequests();
    // All steps but the last run to their end; the last is held open to look at the state before
    // its answer.
    for (const step of steps.slice(0, -1)) await type(step);
    const last = type(steps.at(-1)!);
    // Until the new answer comes the code counts as unconfirmed and the old bank is gone.
    expect([bank.ifscVerified, bank.bankNameController.text]).toEqual([false, FETCHING]);
    expect(await last).toBe(true);
    expect([bank.ifscVerified, bank.bankNameController.text]).toEqual([true, name]);
    // Each eleven-character text is looked up in its turn, the last one too.
    const lookedUp = (await sandbox.requests()).map((r) => r.path).filter((p) => p.startsWith('/ifsc/'));
    // The ten-character step sends nothing: 'a change' therefore expects one lookup, 'a change
    // back' two.
    expect(lookedUp).toEqual(steps.filter((t) => t.length === 11).map((t) => `/ifsc/${t.toUpperCase()}`));
    expect(lookedUp.at(-1)).toBe(`/ifsc/${code}`);
  });

  test('after a confirmed code, eleven characters that break the pattern drop the confirmation and the bank name', async () => {
    await type('HDFC0000001');
    // No lookup follows a broken pattern, so no answer would replace the old bank name; it has to
    // be cleared at once.
    expect(await type('HDFC1000001')).toBe(true);
    expect([bank.ifscVerified, bank.bankNameController.text]).toEqual([false, '']);
  });

  test('a keystroke the field refused (the same text again) keeps the confirmation and looks nothing up', async () => {
    await type('HDFC0000001');
    await sandbox.clearRequests();
    expect(await type('HDFC0000001')).toBe(false);
    expect([bank.ifscVerified, bank.bankNameController.text]).toEqual([true, 'HDFC Bank BRANCH 000001']);
    expect(await sandbox.requests('/ifsc/HDFC0000001')).toEqual([]);
  });

  test('a late answer for the code before a paste is dropped; the pasted code is confirmed by its own', async () => {
    // The first answer takes 300 ms, so the pasted code's answer overtakes it. 'LATE' would show
    // up in the bank name if the older answer were still applied.
    await sandbox.script({ path: '/ifsc/HDFC0000001', delayMs: 300, body: JSON.stringify({ BANK: 'HDFC Bank', BRANCH: 'LATE', NEFT: true }) });
    const first = type('HDFC0000001');
    const second = type('ICIC0000001');
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect([bank.ifscVerified, bank.bankNameController.text]).toEqual([true, 'ICICI Bank BRANCH 000001']);
  });

  test('a code changed while its lookup runs is not confirmed by the late answer', async () => {
    await sandbox.script({ path: '/ifsc/SBIN0000001', delayMs: 200, body: JSON.stringify({ BANK: 'State Bank of India', BRANCH: 'X', NEFT: true }) });
    const lookup = type('SBIN0000001');
    // Ten characters start no lookup of their own, so no newer answer could cover up the late one;
    // it has to be dropped because the text has changed.
    await type('SBIN000000');
    await lookup;
    expect([bank.bankNameController.text, bank.ifscVerified]).toEqual(['', false]);
  });
});

describe('the save', () => {
  beforeEach(() => open(ASHA));

  // Blanks around the UPI id and the name, and a code in lower case, let the save show its
  // clean-up. Setting the code's text does not look it up, so the tests call onIfscChanged
  // themselves.
  function fill() {
    bank.vpaController.setText(' asha@okhdfc ');
    bank.accHolderNameController.setText('Asha Patel ');
    bank.accNumController.setText('123456789012');
    bank.confirmAccNumController.setText('123456789012');
    bank.ifscCodeController.setText('hdfc0000001');
  }

  test('the record goes with "token" last, the code in upper case; the reload shows it saved', async () => {
    fill();
    await bank.onIfscChanged('hdfc0000001');
    // No load has run here, so loading is switched off by hand; when it is true after the save,
    // the save has set it.
    bank.setLoading(false);
    await bank.saveBankDetail();
    // Read before any other wait: the reload after the save may end meanwhile.
    const loadingAfterSave = bank.isLoading;
    const [req] = await sandbox.requests(addPath);
    const body = JSON.parse(req.body) as Record<string, unknown>;
    // Checked apart from the fields below, because toMatchObject ignores the order of keys.
    expect(Object.keys(body).at(-1)).toBe('token');
    expect(body).toMatchObject({
      id: 0,
      user_id: user.id,
      mobile: user.mobile,
      acc_num: '123456789012',
      ifsc_code: 'HDFC0000001',
      bank_name: 'HDFC Bank BRANCH 000001',
      acc_holder_name: 'Asha Patel',
      vpa: 'asha@okhdfc',
      can_alter: 0,
    });
    // The second account number serves the form only and is not part of the record.
    expect(body).not.toHaveProperty('confirm');
    expect(alerts.open).toMatchObject({ kind: 'success', title: 'Bank Details Added Successfully!', button: 'Okay', dismissible: true });
    expect(toasts.messages).toEqual([]);
    expect(loadingAfterSave).toBe(true);
    // The save does not wait for its reload, so the end of loading is polled for. The code then
    // reads in upper case because it came back from the server.
    await vi.waitFor(() => expect(bank.isLoading).toBe(false), { timeout: 5000 });
    expect([bank.hasSavedDetails, bank.ifscCodeController.text]).toEqual([true, 'HDFC0000001']);
  });

  // An answer that refuses and no answer at all give different toasts, and neither opens the
  // success dialog.
  test.each([
    { name: 'refused', script: { body: JSON.stringify({ status: 'false', code: '3201', data: 'No' }) }, toast: 'Failed!, Try Again!' },
    { name: 'without an answer', script: { drop: true }, toast: 'Server Problem! Try Again!' },
  ])('$name: a toast, and the form comes back with the values and the code still confirmed', async ({ script, toast }) => {
    fill();
    await bank.onIfscChanged('hdfc0000001');
    bank.setLoading(false);
    await sandbox.script({ path: addPath, ...script });
    await bank.saveBankDetail();
    expect(toasts.messages).toEqual([toast]);
    expect(alerts.shown).toEqual([]);
    await vi.waitFor(() => expect(bank.isLoading).toBe(false), { timeout: 5000 });
    // The code stays confirmed after a failed save, so the same form can be sent again without
    // another lookup.
    expect([bank.hasSavedDetails, bank.ifscVerified, bank.accNumController.text]).toEqual([false, true, '123456789012']);
  });
});
