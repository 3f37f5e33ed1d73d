/*
 * Checks the wallet, passbook, bank, withdrawal, payment order, app setting and notification
 * operations of ApiServices against a sandbox server. A table scripts replies and compares the
 * request and the outcome of one call at a time, with the records below as both reply data and the
 * source of the expected models. The last group signs in as a seeded user and lets the sandbox
 * apply its own rules, so balances, holds and pages carry over from call to call within a test.
 * Operator actions go in through control requests, and toasts and dialogs are read from one shared
 * world.
 */
import { describe, expect, test } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import {
  callApiFailures,
  envelope,
  escapingFailures,
  operationTable,
  settle,
  signInAtStandIn,
  useTableWorld as tableWorld,
} from '../../test/operation_table';
import { config } from '../config';
import { kDefaultUserEmail } from '../constants/globals';
import {
  AppConfigurationModel,
  AppNotificationModel,
  AppSliders,
  AppUpdate,
  BankDetail,
  MatkaUser,
  PassbookEntry,
  UpiGatewayModal,
} from '../models';
import { ApiServices, SERVER_PROBLEM } from './api_services';
import { APIURLS } from './api_urls';

const T = APIURLS.apiToken;
const api = sandbox.apiPath;
const world = tableWorld();
/**
 * Compared character for character with the toast, so it has to stay identical to the text the app
 * shows.
 */
const WRONG = "Something Wen't Wrong, Try Again!";

/**
 * Has no milliseconds. A Date made from it is written back as "2024-03-05T10:00:00.000Z", which is
 * the form the bank detail request expects.
 */
const at = '2024-03-05T10:00:00Z';
/**
 * In this passbook debit holds the points that come in and credit those that go out: the deposit
 * of 500 is a debit and leads to the balance 5500.
 */
const entryJson = {
  id: 5, user_id: 1, admin_id: 1, txn_id: 'TXN00000005', type: 'deposit', status: 1,
  debit: 500, credit: 0, balance: 5500, description: 'Points added by UPI', createdOn: at,
};
const bankJson = {
  id: 1, user_id: 1, mobile: '9876543210', acc_num: '30112233445', ifsc_code: 'SBIN0000001',
  bank_name: 'State Bank of India KOLKATA MAIN', acc_holder_name: 'Ravi Kumar', vpa: null, can_alter: 0, createdOn: at,
};
/**
 * The order id is a text here, while the model holds a number; the order case below checks the
 * conversion.
 */
const orderJson = { client_txn_id: 'CT1', order_id: '1234', payment_url: 'http://pay/1', session_id: 'sess-1', is_utr_required: false };
/**
 * Switches arrive as 0 and 1 and are read as booleans, so deposit is off and the other three are
 * on.
 */
const settingJson = {
  id: 1, headline: 'Hello', deposit: 0, withdrawal: 1, market: 1, starline: 1,
  whatsapp: '919', phone: '918', telegram: 'tg', email: 'e@x', upi: 'op@upi',
};
const sliderJson = { id: 1, url: 'uploads/a.svg', orderNo: 1, createdOn: at };
/**
 * This record is the entire reply body, not the data of an envelope.
 */
const updateJson = { versionCode: 3, versionName: '1.2.0', contentText: 'New', minSupport: 1, url: 'http://dl/app.apk' };
const noticeJson = { id: 9, title: 'Result', body: 'Out now', createdOn: at };

/**
 * Builds the customer of a payment order through the model's own reader. The mobile and the
 * default id match those fixed in orderWire, so a change to either has to be made in both places.
 */
function user(name: string, email: string | null, id = 1): MatkaUser {
  return MatkaUser.fromJson({
    id, name, email, mobile: '9876543210', createdOn: at, lastLogin: at, isBlocked: 0, deviceId: '', deviceName: '',
    deviceToken: '', location: '', mpin: null, notifyMain: 1, notifyMarket: 1, notifyStarline: 0,
  });
}

/**
 * The record to be saved. Its id of 0 goes out as it is and the server assigns the real one. Later
 * tests spread this object and override single fields, for example a bad IFSC code, leaving the
 * original unchanged.
 */
const toSave = new BankDetail({
  id: 0, user_id: 2, mobile: '9123456780', acc_num: '123456789012', ifsc_code: 'SBIN0000001',
  bank_name: 'State Bank of India KOLKATA MAIN', acc_holder_name: 'Asha Patel', vpa: '', can_alter: false,
  createdOn: new Date(at),
});

/**
 * The exact body of an order, including its key order. Name and email are inserted without JSON
 * escaping, so this works only for values without quotes or backslashes.
 */
const orderWire = (name: string, email: string) =>
  `{"token":"${T}","user_id":1,"amount":500,"customer_name":"${name}","customer_email":"${email}",` +
  `"customer_mobile":"9876543210","redirect_url":"${config.upiRedirectUrl}"}`;

describe('wallet, bank, payment order, app setting and notification operations', () => {
  // Rows with bearer false cover the IFSC lookup and the app-wide reads, which belong to no user.
  // Where a case has throws in place of a result, the error is meant to reach the caller.
  operationTable(world, [
    {
      name: 'getWalletBalance',
      path: api('passbook/readWalletBalance.php'),
      url: 'readWalletBalanceUrl',
      // Takes a number or a text holding a whole number: 250 and "250" both give 250, but 25.5
      // throws in either form and is not rounded. Null means that no balance was given. The
      // invalid-user dialog opens only for the text "3001", not for the same code as a number.
      call: () => ApiServices.getWalletBalance(1),
      wire: `{"token":"${T}","user_id":1}`,
      bearer: true,
      cases: [
        { name: '3003 with a number', reply: { body: envelope('true', '3003', 250) }, result: 250 },
        { name: '3003 with a text', reply: { body: envelope('true', '3003', '250') }, result: 250 },
        { name: '3003 with the text 25.5', reply: { body: envelope('true', '3003', '25.5') }, throws: /not a whole number/ },
        { name: '3003 with the number 25.5', reply: { body: envelope('true', '3003', 25.5) }, throws: /not a whole number/ },
        { name: '3001: the dialog, no balance', reply: { body: envelope('false', '3001', 'x') }, result: null, dialog: true },
        { name: 'another code', reply: { body: envelope('false', '3009', 'x') }, result: null },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3003, 250) }, result: null },
        { name: '3001 as a JSON number: no dialog', reply: { body: envelope('false', 3001) }, result: null },
        ...escapingFailures(null, envelope('true', '3003', 250)),
      ],
    },
    {
      name: 'getPassbookEntries',
      path: api('passbook/readPassbook.php'),
      url: 'readPassbookUrl',
      // The last shown id is the first argument, though the user id comes first in the body. An
      // empty list means the end of the passbook and null means a failed read, so a paging caller
      // must not mix them up. One unreadable row, such as a debit sent as "500", discards the
      // whole page.
      call: () => ApiServices.getPassbookEntries(12, 1),
      wire: `{"token":"${T}","user_id":1,"last_entry_id":12}`,
      bearer: true,
      cases: [
        { name: '3004: the page', reply: { body: envelope('true', '3004', [entryJson]) }, result: [PassbookEntry.fromJson(entryJson)] },
        { name: '3004 with no rows: the end', reply: { body: envelope('true', '3004', []) }, result: [] },
        { name: '3001: the dialog, no page', reply: { body: envelope('false', '3001', 'x') }, result: null, dialog: true },
        { name: 'another code: no page', reply: { body: envelope('false', '3005', 'x') }, result: null },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3004, [entryJson]) }, result: null },
        {
          name: 'a row that does not read',
          reply: { body: envelope('true', '3004', [{ ...entryJson, debit: '500' }]) },
          result: null,
          logs: [/^JsonReadError: PassbookEntry: debit: expected number->\s+at /],
        },
        { name: 'HTTP 500', reply: { status: 500, body: 'x' }, result: null },
        { name: 'a body that is not JSON', reply: { body: '<b>secret</b>' }, result: null, logs: [/^SyntaxError: reply is not valid JSON->/] },
        { name: 'no connection', offline: true, result: null, logs: [/^TypeError: .*->/] },
      ],
    },
    {
      name: 'addUserBankDetail',
      path: api('bank_detail/addBankDetail.php'),
      url: 'addBankDetailUrl',
      // The body is the bank record itself with the token added at the end, so can_alter goes out
      // as 0 and the date with milliseconds. Only the text "3202" counts as saved.
      call: () => ApiServices.addUserBankDetail(toSave),
      wire:
        '{"id":0,"user_id":2,"mobile":"9123456780","acc_num":"123456789012","ifsc_code":"SBIN0000001",' +
        '"bank_name":"State Bank of India KOLKATA MAIN","acc_holder_name":"Asha Patel","vpa":"","can_alter":0,' +
        `"createdOn":"2024-03-05T10:00:00.000Z","token":"${T}"}`,
      bearer: true,
      cases: [
        { name: '3202', reply: { body: envelope('true', '3202', 'saved') }, result: true },
        { name: '3201', reply: { body: envelope('false', '3201', 'refused') }, result: false },
        { name: 'another code', reply: { body: envelope('false', '3001', 'x') }, result: false },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3202) }, result: false },
        ...escapingFailures(false, envelope('true', '3202')),
      ],
    },
    {
      name: 'getUserBankDetail',
      path: api('bank_detail/getBankDetail.php'),
      url: 'getBankDetailUrl',
      // An empty list means that nothing is saved, while a list holding a single null means that
      // the read failed, so callers have to look at the first element as well as the length. One
      // bad record turns the whole answer into [null]. An HTTP 500 gives the same marker but shows
      // no toast.
      call: () => ApiServices.getUserBankDetail(1),
      wire: `{"token":"${T}","user_id":1}`,
      bearer: true,
      cases: [
        { name: '3204: the details', reply: { body: envelope('true', '3204', [bankJson]) }, result: [BankDetail.fromJson(bankJson)] },
        { name: 'another code with a message: none saved', reply: { body: envelope('false', '3203', 'none') }, result: [] },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 3204, [bankJson]) }, result: [] },
        {
          name: 'a record that does not read',
          reply: { body: envelope('true', '3204', [{ ...bankJson, acc_num: 1 }]) },
          result: [null],
          toasts: ['Try Again'],
          logs: ['JsonReadError: BankDetail: acc_num: expected string'],
        },
        { name: 'HTTP 500: failed, no toast', reply: { status: 500, body: 'x' }, result: [null] },
        {
          name: 'a body that is not JSON',
          reply: { body: '<html>' },
          result: [null],
          toasts: ['Try Again'],
          logs: ['SyntaxError: reply is not valid JSON'],
        },
        { name: 'no connection', offline: true, result: [null], toasts: ['Try Again'], logs: [/^TypeError: /] },
      ],
    },
    {
      name: 'sendWithdrawalRequest',
      path: api('withdrawal/sendWithdrawalRequest.php'),
      url: 'sendWithdrawalRequestUrl',
      // The codes are looked at only under status "true", even those for a refusal: 5004 then
      // gives "Insufficient Balance!", but with status "false" just the general text. For 5002 and
      // 5003 the server's own message is shown if it is a text; the other refusals have fixed
      // texts. The reply is logged exactly as received, before it is known to be JSON, as the
      // "<html>" case shows. The points are always sent with the method "bank", which the caller
      // does not pass.
      call: () => ApiServices.sendWithdrawalRequest(500, 1),
      wire: `{"token":"${T}","user_id":1,"points":500,"method":"bank"}`,
      bearer: true,
      cases: [
        ...(
          [
            ['5001', 'sent', true, []],
            ['5002', 'Minimum 500', false, ['Minimum 500']],
            ['5003', 'Closed now', false, ['Closed now']],
            ['5004', 'x', false, ['Insufficient Balance!']],
            ['5005', 'x', false, ['Failed! Contact Us!']],
            ['5006', 'x', false, ['Withdrawal Request is Already in Process!']],
            ['5099', 'x', false, [WRONG]],
            ['5002', { m: 1 }, false, [WRONG]],
          ] as const
        ).map(([code, data, result, toasts]) => ({
          name: `status "true", ${code} with ${JSON.stringify(data)}`,
          reply: { body: envelope('true', code, data) },
          result,
          toasts: [...toasts],
          logs: [`Withdrawal Request Response: ${envelope('true', code, data)}`],
        })),
        {
          name: 'status "false" with 5004',
          reply: { body: envelope('false', '5004', 'x') },
          result: false,
          toasts: [WRONG],
          logs: [`Withdrawal Request Response: ${envelope('false', '5004', 'x')}`],
        },
        {
          name: 'the code as a JSON number',
          reply: { body: envelope('true', 5001) },
          result: false,
          toasts: [WRONG],
          logs: [`Withdrawal Request Response: ${envelope('true', 5001)}`],
        },
        {
          name: 'HTTP 500',
          reply: { status: 500, body: 'down' },
          result: false,
          toasts: [SERVER_PROBLEM],
          logs: ['Withdrawal Request Response: down'],
        },
        {
          name: 'a body that is not JSON',
          reply: { body: '<html>' },
          result: false,
          toasts: [SERVER_PROBLEM],
          logs: ['Withdrawal Request Response: <html>'],
        },
        { name: 'no connection', offline: true, result: false, toasts: [SERVER_PROBLEM] },
      ],
    },
    {
      name: 'createUPIGatewayOrder',
      path: api('upigateway/create_order.php'),
      url: 'upiGatewayCreateOrderUrl',
      // The status decides here and the code is ignored, so the number 8001 still yields an order.
      // A refusal is just null, and its message "closed" is not passed on to the caller.
      call: () => ApiServices.createUPIGatewayOrder(500, user('Ravi Kumar', 'ravi@example.com')),
      wire: orderWire('Ravi Kumar', 'ravi@example.com'),
      bearer: true,
      cases: [
        {
          name: 'status "true": the order',
          reply: { body: envelope('true', '8001', orderJson) },
          result: (r: unknown) => {
            expect(r).toEqual(UpiGatewayModal.fromJson(orderJson));
            // The comparison above uses the same reader on both sides and would hold even if the
            // id stayed a text. This check pins the conversion of "1234" to 1234.
            expect((r as UpiGatewayModal).order_id).toBe(1234);
          },
        },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 8001, orderJson) }, result: UpiGatewayModal.fromJson(orderJson) },
        { name: 'status "false"', reply: { body: envelope('false', '8002', 'closed') }, result: null },
        {
          name: 'status "true", data not an object',
          reply: { body: envelope('true', '8001', 'x') },
          result: null,
          logs: [/^UpiGatewayModal ERROR: JsonReadError: UpiGatewayModal: /],
        },
        ...callApiFailures(null),
      ],
    },
    {
      name: 'getBankName',
      path: '/ifsc/SBIN0000001',
      url: 'ifscBaseUrl',
      // The code is part of the address, so there is no body to compare. "NEFT" must be a real
      // boolean: false quietly gives null, while a missing value or the text "true" counts as a
      // broken reply and shows a toast. Bank and branch are joined with a space, as in "State Bank
      // of India" and "BRANCH 000001".
      call: () => ApiServices.getBankName('SBIN0000001'),
      wire: null,
      bearer: false,
      cases: [
        { name: 'the stand-in: bank and branch', result: 'State Bank of India BRANCH 000001' },
        { name: '"NEFT" false: nothing, no toast', reply: { body: '{"NEFT":false,"BANK":"B","BRANCH":"C"}' }, result: null },
        { name: 'no "NEFT"', reply: { body: '{"BANK":"B","BRANCH":"C"}' }, result: null, toasts: ['Try Again'] },
        { name: '"NEFT" a text', reply: { body: '{"NEFT":"true","BANK":"B","BRANCH":"C"}' }, result: null, toasts: ['Try Again'] },
        { name: 'no "BRANCH"', reply: { body: '{"NEFT":true,"BANK":"B"}' }, result: null, toasts: ['Try Again'] },
        { name: 'HTTP 404 "Not Found"', reply: { status: 404, body: 'Not Found' }, result: null },
        { name: 'HTTP 500', reply: { status: 500, body: 'x' }, result: null },
        { name: 'a body that is not JSON', reply: { body: 'Not JSON' }, result: null, toasts: ['Try Again'] },
        { name: 'no connection', offline: true, result: null, toasts: ['Try Again'] },
      ],
    },
    {
      name: 'getAppConfiguration',
      path: api('app_setting/readAppSetting.php'),
      url: 'readAppSettingUrl',
      // Only the first element is read, so the empty object after it does no harm. Code 7002 means
      // there is no setting and gives null, but a 7001 without a usable first element throws,
      // because the server promised one.
      call: () => ApiServices.getAppConfiguration(),
      wire: `{"token":"${T}"}`,
      bearer: false,
      cases: [
        { name: '7001: the first setting', reply: { body: envelope('true', '7001', [settingJson, {}]) }, result: AppConfigurationModel.fromJson(settingJson) },
        { name: '7002, whatever data holds', reply: { body: envelope('false', '7002', [settingJson]) }, result: null },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 7001, [settingJson]) }, result: null },
        { name: '7001 with an empty list', reply: { body: envelope('true', '7001', []) }, throws: /JsonReadError/ },
        { name: '7001 with a number first', reply: { body: envelope('true', '7001', [5]) }, throws: /JsonReadError/ },
        ...escapingFailures(null, envelope('true', '7001', [settingJson])),
      ],
    },
    {
      name: 'getAppSliders',
      path: api('app_sliders/readAppSliders.php'),
      url: 'readAppSlidersUrl',
      // Each failure ends in an empty list, which callers cannot tell from having no sliders; the
      // log holds the difference. One slider with its order number as a text empties the whole
      // list.
      call: () => ApiServices.getAppSliders(),
      wire: `{"token":"${T}"}`,
      bearer: false,
      cases: [
        { name: '7001: the sliders', reply: { body: envelope('true', '7001', [sliderJson]) }, result: [AppSliders.fromJson(sliderJson)] },
        { name: '7002', reply: { body: envelope('false', '7002', 'none') }, result: [] },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 7001, [sliderJson]) }, result: [] },
        {
          name: 'a slider that does not read',
          reply: { body: envelope('true', '7001', [{ ...sliderJson, orderNo: '1' }]) },
          result: [],
          logs: ['getAppSliders Error: JsonReadError: AppSliders: orderNo: expected number'],
        },
        { name: 'HTTP 500', reply: { status: 500, body: 'x' }, result: [] },
        { name: 'a body that is not JSON', reply: { body: '<html>' }, result: [], logs: ['getAppSliders Error: SyntaxError: reply is not valid JSON'] },
        { name: 'no connection', offline: true, result: [], logs: [/^getAppSliders Error: TypeError: /] },
      ],
    },
    {
      name: 'readAppUpdate',
      path: api('app_update/readAppUpdate.php'),
      url: 'readAppUpdateUrl',
      // There is no envelope: the body is read directly as the model, and a stray status "false"
      // changes nothing. In the missing-key case JSON.stringify leaves out url because its value
      // is undefined.
      call: () => ApiServices.readAppUpdate(),
      wire: `{"token":"${T}"}`,
      bearer: false,
      cases: [
        { name: 'HTTP 200: the whole reply', reply: { body: JSON.stringify(updateJson) }, result: AppUpdate.fromJson(updateJson) },
        { name: 'no "status" or "code" is read', reply: { body: JSON.stringify({ ...updateJson, status: 'false', code: 1 }) }, result: AppUpdate.fromJson(updateJson) },
        { name: 'a key missing', reply: { body: JSON.stringify({ ...updateJson, url: undefined }) }, throws: /JsonReadError: AppUpdate: url/ },
        ...escapingFailures(null, JSON.stringify(updateJson)),
      ],
    },
    {
      name: 'getWeeklyNotifications',
      path: api('notification/readWeeklyNotification.php'),
      url: 'readWeeklyNotificationUrl',
      // An empty list marks the end of the pages, so a failed read has to throw or the caller
      // would stop paging too early. The shared HTTP 500 case is removed by name in favour of the
      // one that expects the error.
      call: () => ApiServices.getWeeklyNotifications(0),
      wire: `{"token":"${T}","last_entry_id":0}`,
      bearer: false,
      cases: [
        { name: '7101: the page', reply: { body: envelope('true', '7101', [noticeJson]) }, result: [AppNotificationModel.fromJson(noticeJson)] },
        { name: '7102', reply: { body: envelope('false', '7102', 'none') }, result: [] },
        { name: 'the code as a JSON number', reply: { body: envelope('true', 7101, [noticeJson]) }, result: [] },
        { name: 'an entry that does not read', reply: { body: envelope('true', '7101', [{ id: 1 }]) }, throws: /JsonReadError/ },
        // Another status is a failed read, never an empty page.
        { name: 'HTTP 500', reply: { status: 500, body: envelope('true', '7101', [noticeJson]) }, throws: /HTTP status 200/ },
        ...escapingFailures([]).filter((c) => c.name !== 'HTTP 500'),
      ],
    },
  ]);

  // Names of fewer than three characters get the prefix "tv_": "Raj" stays as it is, "Al" becomes
  // "tv_Al" and an empty name becomes "tv_" alone. A null or empty email is replaced by the
  // default address.
  test.each([
    { name: 'Ravi Kumar', email: 'ravi@example.com', sent: 'Ravi Kumar', sentEmail: 'ravi@example.com' },
    { name: 'Raj', email: null, sent: 'Raj', sentEmail: kDefaultUserEmail },
    { name: 'Al', email: '', sent: 'tv_Al', sentEmail: kDefaultUserEmail },
    { name: '', email: 'e@x', sent: 'tv_', sentEmail: 'e@x' },
  ])('the payment order names "$name" as "$sent"', async ({ name, email, sent, sentEmail }) => {
    const path = api('upigateway/create_order.php');
    // A refusal is enough, since only the request is examined and the operation answers it with
    // null.
    await sandbox.script({ path, body: envelope('false', '8002') });
    await ApiServices.createUPIGatewayOrder(500, user(name, email));
    const [req] = await sandbox.requests(path);
    expect(req.body).toBe(orderWire(sent, sentEmail));
  });

  test('the IFSC code is percent-encoded into the address; an unknown code is not found', async () => {
    // Slashes become %2F and the space %20, while the dots stay. The input therefore remains a
    // single path segment and ".." cannot lead to another address.
    expect(await ApiServices.getBankName('SBIN0000001/../x y')).toBeNull();
    expect(await ApiServices.getBankName('ABCD0123456')).toBeNull();
    // Asks for all requests, not those of one path, so the comparison also shows that each lookup
    // was sent just once.
    const paths = (await sandbox.requests()).map((r) => r.path);
    expect(paths).toEqual(['/ifsc/SBIN0000001%2F..%2Fx%20y', '/ifsc/ABCD0123456']);
    expect(world.toasts.shown).toHaveLength(0);
  });
});

// The stand-in's own rules, through the operations.
describe('the wallet at the stand-in', () => {
  // Starts with 5000 points and can withdraw at once, which the server allows only with saved bank
  // details.
  const ravi = { mobile: '9876543210', password: 'secret123' };
  // Starts with 250 points, less than the smallest withdrawal, and without bank details.
  const asha = { mobile: '9123456780', password: 'asha@2024' };
  // Acts as the operator by posting to the sandbox's control address, outside the app. A failed
  // control request stops the test here, with its path as the message, instead of surfacing later
  // as a wrong balance.
  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${sandbox.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.ok, path).toBe(true);
  };

  test('a deposit credits the wallet once; a withdrawal holds the points, and one at a time', async () => {
    const me = await signInAtStandIn(ravi.mobile, ravi.password);
    expect(await ApiServices.getWalletBalance(me.id)).toBe(5000);

    const order = await ApiServices.createUPIGatewayOrder(1000, me);
    expect(order?.session_id).toMatch(/^\w+$/);
    expect(order?.payment_url).toBe(`${sandbox.url}/upigateway/session/${order?.session_id}`);
    // The same session is paid twice. Both posts are answered with success, but the points are
    // added once: 5000 + 1000 gives 6000, not 7000.
    for (let i = 0; i < 2; i++) {
      const paid = await fetch(order?.payment_url as string, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"result":"success"}',
      });
      expect(await paid.json()).toMatchObject({ status: 'success', transactionId: expect.any(String) });
    }
    expect(await ApiServices.getWalletBalance(me.id)).toBe(6000);
    // Id 0 asks for the newest page, so its first entry is the latest booking. Had the read
    // failed, the fallback would leave deposit undefined and the next check would fail.
    const [deposit] = (await ApiServices.getPassbookEntries(0, me.id)) ?? [];
    expect(deposit).toMatchObject({ type: 'deposit', debit: 1000, credit: 0, balance: 6000 });

    expect(await ApiServices.sendWithdrawalRequest(500, me.id)).toBe(true);
    // The points leave the balance when the request is made, not when it is approved: 6000 - 500 =
    // 5500.
    expect(await ApiServices.getWalletBalance(me.id)).toBe(5500);
    const [held] = (await ApiServices.getPassbookEntries(0, me.id)) ?? [];
    // The hold is an ordinary passbook entry, booked as a credit and with status 0 while the
    // operator has not yet decided.
    expect(held).toMatchObject({ type: 'withdrawal', debit: 0, credit: 500, status: 0 });

    expect(await ApiServices.sendWithdrawalRequest(500, me.id)).toBe(false);
    expect(world.toasts.messages).toEqual(['Withdrawal Request is Already in Process!']);
    // The refused second request must not hold another 500 points.
    expect(await ApiServices.getWalletBalance(me.id)).toBe(5500);

    // Once the operator turns the request down, the points come back and a new request may go.
    await control('wallet/withdrawal', { user_id: me.id, approve: false });
    // The held points are returned in full: 5500 + 500 = 6000.
    expect(await ApiServices.getWalletBalance(me.id)).toBe(6000);
    expect(await ApiServices.sendWithdrawalRequest(600, me.id)).toBe(true);
  });

  test('a cancelled payment credits nothing', async () => {
    const me = await signInAtStandIn(ravi.mobile, ravi.password);
    const order = await ApiServices.createUPIGatewayOrder(500, me);
    const res = await fetch(`${sandbox.url}/upigateway/session/${order?.session_id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"result":"cancel"}',
    });
    // An exact comparison, so the reply to a cancelled payment may not carry a transaction id.
    expect(await res.json()).toEqual({ status: 'cancel' });
    expect(await ApiServices.getWalletBalance(me.id)).toBe(5000);
    // A plain GET of the address that took the post above returns the payment page itself.
    expect((await fetch(order?.payment_url as string)).headers.get('content-type')).toMatch(/^text\/html/);
  });

  test('bank details are saved once; withdrawals need them, the balance and the limits', async () => {
    const me = await signInAtStandIn(asha.mobile, asha.password);
    // An empty list and not [null]: the read worked and nothing is saved yet.
    expect(await ApiServices.getUserBankDetail(me.id)).toEqual([]);
    expect(await ApiServices.sendWithdrawalRequest(500, me.id)).toBe(false);
    // Refused because of the IFSC code and not stored, otherwise the valid record that follows
    // would be turned away as a second one.
    expect(await ApiServices.addUserBankDetail(new BankDetail({ ...toSave, user_id: me.id, ifsc_code: 'bad' }))).toBe(false);
    expect(await ApiServices.addUserBankDetail(new BankDetail({ ...toSave, user_id: me.id }))).toBe(true);
    // A second record is refused even with another account number, and the read below still finds
    // the first.
    expect(await ApiServices.addUserBankDetail(new BankDetail({ ...toSave, user_id: me.id, acc_num: '999999999' }))).toBe(false);
    const [saved] = await ApiServices.getUserBankDetail(me.id);
    expect(saved).toMatchObject({ user_id: me.id, acc_num: '123456789012', ifsc_code: 'SBIN0000001', vpa: '', can_alter: false });
    // The number comes from the server, as the record was sent with id 0.
    expect(saved?.id).toBeGreaterThan(0);

    expect(await ApiServices.sendWithdrawalRequest(500, me.id)).toBe(false);
    // With 250 points this request lacks the balance too, yet the toast names the minimum, so the
    // limits are checked before the balance. The request for 500,001 shows the same for the
    // maximum.
    expect(await ApiServices.sendWithdrawalRequest(499, me.id)).toBe(false);
    expect(await ApiServices.sendWithdrawalRequest(500_001, me.id)).toBe(false);
    // One toast for each refused withdrawal, in the order of the calls. The two refused bank
    // records add none.
    expect(world.toasts.messages).toEqual([
      'Please Add Your Bank Details First!',
      'Insufficient Balance!',
      'Minimum Withdrawal is 500 Points!',
      'Maximum Withdrawal is 500000 Points!',
    ]);
    expect(await ApiServices.getWalletBalance(me.id)).toBe(250);
  });

  test("a request for another user's id with this user's token is refused", async () => {
    // The other user's id is taken from the sandbox state, before signing in as Asha puts her
    // token in the store.
    const other = (await sandbox.state()).users.find((u) => u.mobile === ravi.mobile);
    const raviId = other?.id as number;
    await signInAtStandIn(asha.mobile, asha.password);
    expect(await ApiServices.getWalletBalance(raviId)).toBeNull();
    expect(await ApiServices.getPassbookEntries(0, raviId)).toBeNull();
    // Lets the pending dialogs open before their titles are read. The two reads above each cause
    // one.
    await settle();
    expect(world.dialogs.titles).toEqual(['Invalid User', 'Invalid User']);
    // This refusal looks the same as having no saved details; it is neither a failure marker nor a
    // dialog.
    expect(await ApiServices.getUserBankDetail(raviId)).toEqual([]);
    expect(await ApiServices.addUserBankDetail(new BankDetail({ ...toSave, user_id: raviId, mobile: ravi.mobile }))).toBe(false);
    expect(await ApiServices.sendWithdrawalRequest(500, raviId)).toBe(false);
    // Passing the other user's id builds an order whose user and token do not match. The null
    // email is replaced by the default before sending.
    expect(await ApiServices.createUPIGatewayOrder(500, user('Ravi Kumar', null, raviId))).toBeNull();
    // Only the withdrawal shows a toast, with the general text; the bank and order refusals stay
    // silent.
    expect(world.toasts.messages).toEqual([WRONG]);
    const raviNow = (await sandbox.state()).users.find((u) => u.mobile === ravi.mobile);
    // Read afresh from the sandbox, to show that the refused withdrawal held nothing on the other
    // account.
    expect(raviNow?.balance).toBe(5000);
  });

  test('the passbook pages newest first by the last id shown, and ends with an empty page', async () => {
    const me = await signInAtStandIn(ravi.mobile, ravi.password);
    // Books twelve wins of 1 to 12 points. Together with the four entries already seeded they make
    // 16, enough for one full page and a part of another.
    for (let i = 1; i <= 12; i++) await control('wallet/book', { user_id: me.id, type: 'win', added: i, description: `Win ${i}` });
    const first = (await ApiServices.getPassbookEntries(0, me.id)) ?? [];
    // The last id of a page asks for the entries older than it. Should the first page be empty,
    // the fallback 0 would fetch the newest page again.
    const second = (await ApiServices.getPassbookEntries(first.at(-1)?.id ?? 0, me.id)) ?? [];
    const third = await ApiServices.getPassbookEntries(second.at(-1)?.id ?? 0, me.id);
    expect(first.map((e) => e.description).slice(0, 2)).toEqual(['Win 12', 'Win 11']);
    // Pages hold ten entries: 16 split into 10 and 6, and the read after the last id gives an
    // empty list, not null.
    expect([first.length, second.length, third]).toEqual([10, 6, []]);
    const ids = [...first, ...second].map((e) => e.id);
    // Sorts a copy, since sorting in place would change both sides of the comparison and let it
    // pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Sixteen different ids prove that the pages neither overlap nor skip an entry.
    expect(new Set(ids).size).toBe(16);
  });

  test('the operator switches and setting: deposits and withdrawals can be closed, the setting withdrawn', async () => {
    const me = await signInAtStandIn(ravi.mobile, ravi.password);
    // Deposits are still open at this point, so the refusal is due to the amount of 299 alone.
    expect(await ApiServices.createUPIGatewayOrder(299, me)).toBeNull();
    await control('app-setting', { deposit: 0, withdrawal: 0, headline: 'Closed today' });
    // The zeros posted above come back as false, and market, which was not posted, keeps its
    // value.
    expect(await ApiServices.getAppConfiguration()).toMatchObject({ deposit: false, withdrawal: false, market: true, headline: 'Closed today' });
    expect(await ApiServices.createUPIGatewayOrder(500, me)).toBeNull();
    expect(await ApiServices.sendWithdrawalRequest(500, me.id)).toBe(false);
    // Only the closed withdrawal shows a message; both refused orders return null without a toast.
    expect(world.toasts.messages).toEqual(['Withdrawals Are Closed Now!']);
    // Removes the setting itself instead of changing its switches, so the app gets null and not a
    // setting with everything off.
    await control('app-setting', { setting: null });
    expect(await ApiServices.getAppConfiguration()).toBeNull();
  });

  test('the week of notifications pages newest first, then ends', async () => {
    const first = await ApiServices.getWeeklyNotifications(0);
    const second = await ApiServices.getWeeklyNotifications(first.at(-1)?.id ?? 0);
    const third = await ApiServices.getWeeklyNotifications(second.at(-1)?.id ?? 0);
    // Fourteen entries in pages of ten. Here too an empty page marks the end.
    expect([first.length, second.length, third.length]).toEqual([10, 4, 0]);
    // Seven days in milliseconds, 604,800,000, counted back from now.
    const weekAgo = Date.now() - 7 * 24 * 3600 * 1000;
    expect([...first, ...second].every((n) => n.createdOn.getTime() >= weekAgo)).toBe(true);
    // Comparing the first entry of each page shows that the order runs from newer to older across
    // the page break.
    expect(first[0].createdOn.getTime()).toBeGreaterThan(second[0].createdOn.getTime());
  });
});
