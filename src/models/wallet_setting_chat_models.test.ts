// Wallet, bank, payment, app setting, notification and chat models.
process.env.TZ = 'Asia/Kolkata';

import { format } from 'date-fns';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  AppConfigurationModel,
  AppNotificationModel,
  AppSliders,
  AppUpdate,
  BankDetail,
  ChatMessage,
  JsonReadError,
  PassbookEntry,
  UpiApp,
  UpiGatewayModal,
  UpiIntent,
  CHAT_TIME_FORMAT,
  chatDisplayTime,
} from './index';

/**
 * The loose value type lets a sample carry a wrong type without a compiler error, so that the
 * readers are what refuses it.
 */
type Json = Record<string, unknown>;

/**
 * Gives a copy of `obj` with `key` gone, so the shared sample stays whole for the next test.
 * Nested objects are not copied.
 */
function without(obj: Json, key: string): Json {
  const copy = { ...obj };
  delete copy[key];
  return copy;
}

/**
 * Gives a copy of `obj` in which `value` replaces what `key` held; an existing key keeps its place
 * in the order.
 */
function withKey(obj: Json, key: string, value: unknown): Json {
  return { ...obj, [key]: value };
}

/**
 * The amounts are whole JSON numbers, and `status` is a number too and not a flag; the failure
 * cases below rely on both.
 */
const passbook: Json = {
  id: 55,
  user_id: 7,
  admin_id: 1,
  txn_id: 'TXN-0001',
  type: 'deposit',
  status: 1,
  debit: 0,
  credit: 500,
  balance: 1500,
  description: 'Deposit by UPI',
  createdOn: '2024-03-05T09:00:00Z',
};

/**
 * The account number and the mobile number are texts of digits, and `can_alter` is the number 1.
 * The printing test searches for the account number, holder and `vpa` given here, so the two have
 * to be changed together.
 */
const bank: Json = {
  id: 3,
  user_id: 7,
  mobile: '9876543210',
  acc_num: '123456789012',
  ifsc_code: 'HDFC0000123',
  bank_name: 'HDFC Bank, Pune',
  acc_holder_name: 'Ravi Kumar',
  vpa: 'ravi@okhdfc',
  can_alter: 1,
  createdOn: '2024-03-01T10:00:00Z',
};

const intent: Json = {
  bhim_link: 'upi://pay?pa=a',
  phonepe_link: 'phonepe://pay?pa=a',
  paytm_link: 'paytmmp://pay?pa=a',
  gpay_link: 'tez://upi/pay?pa=a',
};

/**
 * `is_utr_required` is a real JSON boolean here, unlike the switches in `setting` and `can_alter`
 * in `bank`, which come as 0 or 1.
 */
const order: Json = {
  client_txn_id: 'CT-1',
  order_id: 1234,
  payment_url: 'https://pay.example/1234',
  upi_intent: intent,
  upi_id_hash: 'abc123',
  session_id: 'sess-1',
  is_utr_required: false,
};

const setting: Json = {
  id: 1,
  headline: 'Welcome!',
  deposit: 1,
  withdrawal: 1,
  market: 1,
  starline: 0,
  whatsapp: '919000000001',
  phone: '919000000002',
  telegram: 'matka_help',
  email: 'help@example.com',
  upi: 'operator@okicici',
};

/**
 * No value here is converted on reading or writing, so the written form can be compared with this
 * sample directly.
 */
const update: Json = { versionCode: 12, versionName: '1.2.0', contentText: 'Fixes', minSupport: 10, url: 'https://example.com/app.apk' };

const slider: Json = { id: 1, url: '/sliders/1.png', orderNo: 1, expiryOn: '2024-12-31', createdOn: '2024-03-01T10:00:00Z' };

const notification: Json = { id: 9, title: 'Result', body: 'KALYAN 123-64', createdOn: '2024-03-05T11:40:00+05:30' };

/**
 * The time has no offset on purpose: it must be shown as it stands, whatever zone is in force.
 */
const chat: Json = { message: 'Hello', time: '2024-03-05T21:07:00', owner: 'admin', is_image: 0 };

describe('PassbookEntry', () => {
  it('reads an entry', () => {
    const p = PassbookEntry.fromJson(passbook);
    expect(p.id).toBe(55);
    expect(p.txn_id).toBe('TXN-0001');
    expect(p.credit).toBe(500);
    expect(p.balance).toBe(1500);
    expect(p.createdOn.toISOString()).toBe('2024-03-05T09:00:00.000Z');
  });

  // Amounts are read strictly: the text "10" and the fraction 10.5 both fail and are neither
  // converted nor rounded. A wrong amount therefore stops the read and does not end up in an
  // entry.
  it.each([
    ['without "description"', without(passbook, 'description')],
    ['without "balance"', without(passbook, 'balance')],
    ['with "debit" the text "10"', withKey(passbook, 'debit', '10')],
    ['with "credit" 10.5', withKey(passbook, 'credit', 10.5)],
    ['with "status" a flag', withKey(passbook, 'status', true)],
    ['with "txn_id" a number', withKey(passbook, 'txn_id', 1)],
    ['with "createdOn" unreadable', withKey(passbook, 'createdOn', '5 March 2024')],
  ])('fails %s', (_, json) => {
    expect(() => PassbookEntry.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the keys in order', () => {
    const out = PassbookEntry.fromJson(passbook).toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'user_id', 'admin_id', 'txn_id', 'type', 'status', 'debit', 'credit', 'balance', 'description', 'createdOn',
    ]);
    expect(out.createdOn).toBe('2024-03-05T09:00:00.000Z');
    // Reading the written form again gives an equal entry, so nothing is lost on the way out.
    expect(PassbookEntry.fromJson(out)).toEqual(PassbookEntry.fromJson(passbook));
  });
});

describe('BankDetail', () => {
  it('reads a record', () => {
    const b = BankDetail.fromJson(bank);
    expect(b.acc_num).toBe('123456789012');
    expect(b.ifsc_code).toBe('HDFC0000123');
    expect(b.vpa).toBe('ravi@okhdfc');
    expect(b.can_alter).toBe(true);
  });

  // Null and an absent key both become the empty text, so users of `vpa` need no null check. The
  // change is one way: a record that came with null is written back with ''.
  it('reads "vpa" null or absent as the empty text, and writes it back as the empty text', () => {
    const fromNull = BankDetail.fromJson(withKey(bank, 'vpa', null));
    expect(fromNull.vpa).toBe('');
    expect(fromNull.toJson().vpa).toBe('');
    expect(BankDetail.fromJson(without(bank, 'vpa')).vpa).toBe('');
  });

  // The columns are input, flag read and number written. Only the number 1 gives true, and the
  // flag goes out as 1 or 0, not as a JSON boolean, so a written record reads back with the same
  // flag.
  it.each([
    [1, true, 1],
    [0, false, 0],
    [true, false, 0],
    ['1', false, 0],
    [null, false, 0],
    [undefined, false, 0],
  ])('reads "can_alter" %j as %s and writes it as %s', (value, read, written) => {
    // The `undefined` row stands for an absent key, so the key is removed and not set.
    const json = value === undefined ? without(bank, 'can_alter') : withKey(bank, 'can_alter', value);
    const b = BankDetail.fromJson(json);
    expect(b.can_alter).toBe(read);
    expect(b.toJson().can_alter).toBe(written);
  });

  // An account number sent as a JSON number is refused and not turned into text, since a number
  // could not keep a leading zero. `vpa` may be absent, but a value of the wrong type is still an
  // error.
  it.each([
    ['with "vpa" a number', withKey(bank, 'vpa', 5)],
    ['without "acc_num"', without(bank, 'acc_num')],
    ['with "acc_num" a number', withKey(bank, 'acc_num', 123456789012)],
    ['with "mobile" a number', withKey(bank, 'mobile', 9876543210)],
    ['with "id" the text "3"', withKey(bank, 'id', '3')],
    ['without "createdOn"', without(bank, 'createdOn')],
  ])('fails %s', (_, json) => {
    expect(() => BankDetail.fromJson(json)).toThrow(JsonReadError);
  });

  // A record can be built from fields and sent off without being read first. The month in
  // `Date.UTC` counts from zero, so 2 is March, and the result is 2024-03-05 at 10:00 UTC.
  it('builds the record to save with the plain constructor and writes the ten keys in order', () => {
    const b = new BankDetail({
      id: 0,
      user_id: 7,
      mobile: '9876543210',
      acc_num: '123456789012',
      ifsc_code: 'HDFC0000123',
      bank_name: 'HDFC Bank, Pune',
      acc_holder_name: 'Ravi Kumar',
      vpa: '',
      can_alter: false,
      createdOn: new Date(Date.UTC(2024, 2, 5, 10, 0, 0)),
    });
    // `toJson` gives a plain object, so a caller can spread it and add keys of its own; `token`
    // comes last because it is added after the ten.
    expect(JSON.stringify({ ...b.toJson(), token: 'T' })).toBe(
      '{"id":0,"user_id":7,"mobile":"9876543210","acc_num":"123456789012","ifsc_code":"HDFC0000123",' +
        '"bank_name":"HDFC Bank, Pune","acc_holder_name":"Ravi Kumar","vpa":"","can_alter":0,' +
        '"createdOn":"2024-03-05T10:00:00.000Z","token":"T"}',
    );
  });

  it('shows no account number, holder or UPI id when printed', () => {
    const b = BankDetail.fromJson(bank);
    // The list case checks that a record stays covered when it is printed as part of something
    // else, where `inspect` reaches it by itself.
    for (const shown of [String(b), inspect(b), inspect([b])]) {
      expect(shown).not.toContain('123456789012');
      expect(shown).not.toContain('Ravi Kumar');
      expect(shown).not.toContain('ravi@okhdfc');
    }
    expect(String(b)).toBe('BankDetail(id: 3, user_id: 7)');
  });
});

describe('UpiGatewayModal and UpiIntent', () => {
  it('reads a whole order', () => {
    const o = UpiGatewayModal.fromJson(order);
    expect(o.client_txn_id).toBe('CT-1');
    expect(o.order_id).toBe(1234);
    expect(o.session_id).toBe('sess-1');
    expect(o.is_utr_required).toBe(false);
    expect(o.upi_intent).toBeInstanceOf(UpiIntent);
    expect(o.upi_intent?.gpay_link).toBe('tez://upi/pay?pa=a');
  });

  // `order_id` is the lenient field: a whole number or a text holding one is read, and anything
  // else gives null without an error. '' must not become 0, as `Number('')` would make it, and the
  // list [1234] must not pass, although its text form is '1234'.
  it.each([
    [1234, 1234],
    ['1234', 1234],
    ['-7', -7],
    ['abc', null],
    ['12.5', null],
    [12.5, null],
    ['', null],
    [true, null],
    [[1234], null],
    [null, null],
    [undefined, null], // absent key
  ])('reads "order_id" %j as %j', (value, expected) => {
    const json = value === undefined ? without(order, 'order_id') : withKey(order, 'order_id', value);
    expect(UpiGatewayModal.fromJson(json).order_id).toBe(expected);
  });

  it('reads no links when "upi_intent" is absent or null', () => {
    expect(UpiGatewayModal.fromJson(without(order, 'upi_intent')).upi_intent).toBeNull();
    expect(UpiGatewayModal.fromJson(withKey(order, 'upi_intent', null)).upi_intent).toBeNull();
  });

  // No key is required, so {} is a valid order with null in every field, and writing it gives the
  // seven keys with null and does not leave them out.
  it('reads an empty object as an order of nothing', () => {
    const o = UpiGatewayModal.fromJson({});
    expect(o.toJson()).toEqual({
      client_txn_id: null,
      order_id: null,
      payment_url: null,
      upi_intent: null,
      upi_id_hash: null,
      session_id: null,
      is_utr_required: null,
    });
    // The same order with null under each key. The names are taken from the sample, so a key added
    // there is tested here too.
    const nulls = Object.fromEntries(Object.keys(order).map((k) => [k, null]));
    expect(UpiGatewayModal.fromJson(nulls).toJson()).toEqual(o.toJson());
    expect(UpiIntent.fromJson({}).toJson()).toEqual({ bhim_link: null, phonepe_link: null, paytm_link: null, gpay_link: null });
  });

  // JSON true means true for this field, whereas `can_alter` and the setting switches read it as
  // false.
  it('reads "is_utr_required" JSON true and false', () => {
    expect(UpiGatewayModal.fromJson(withKey(order, 'is_utr_required', true)).is_utr_required).toBe(true);
    expect(UpiGatewayModal.fromJson(withKey(order, 'is_utr_required', false)).is_utr_required).toBe(false);
  });

  // Optional does not mean unchecked: a value that is present must have the right type. Apart from
  // `order_id`, nothing is converted, so neither 1 nor "true" is taken for a flag, and a bad link
  // inside `upi_intent` fails the whole order.
  it.each([
    ['"session_id" a number', withKey(order, 'session_id', 5)],
    ['"client_txn_id" a number', withKey(order, 'client_txn_id', 1)],
    ['"payment_url" an object', withKey(order, 'payment_url', {})],
    ['"is_utr_required" the number 1', withKey(order, 'is_utr_required', 1)],
    ['"is_utr_required" the text "true"', withKey(order, 'is_utr_required', 'true')],
    ['"upi_intent" a text', withKey(order, 'upi_intent', 'upi://pay')],
    ['a link that is a number', withKey(order, 'upi_intent', withKey(intent, 'bhim_link', 5))],
  ])('fails with a present value of the wrong type: %s', (_, json) => {
    expect(() => UpiGatewayModal.fromJson(json)).toThrow(JsonReadError);
  });

  // An empty object is accepted, but an empty list is not, so the reader has to tell the two apart
  // before it looks at any key.
  it.each([null, [], 'order'])('fails on %j, which is not an object', (json) => {
    expect(() => UpiGatewayModal.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the seven keys in order, "upi_intent" nested or null', () => {
    const out = UpiGatewayModal.fromJson(order).toJson();
    expect(Object.keys(out)).toEqual([
      'client_txn_id', 'order_id', 'payment_url', 'upi_intent', 'upi_id_hash', 'session_id', 'is_utr_required',
    ]);
    // The `?? {}` satisfies the compiler, as `upi_intent` may be null; a null would give no keys
    // and fail the comparison.
    expect(Object.keys(out.upi_intent ?? {})).toEqual(['bhim_link', 'phonepe_link', 'paytm_link', 'gpay_link']);
    expect(UpiGatewayModal.fromJson(without(order, 'upi_intent')).toJson().upi_intent).toBeNull();
  });
});

describe('UpiApp', () => {
  it('has a plain constructor with its launch address', () => {
    expect(new UpiApp({ launchUri: 'phonepe://pay' }).launchUri).toBe('phonepe://pay');
  });
});

describe('AppConfigurationModel', () => {
  it('reads a setting', () => {
    const c = AppConfigurationModel.fromJson(setting);
    expect(c.headline).toBe('Welcome!');
    expect([c.deposit, c.withdrawal, c.market, c.starline]).toEqual([true, true, true, false]);
    expect(c.upi).toBe('operator@okicici');
  });

  // A switch that is absent, null or of another type counts as off and does not fail the read.
  // JSON true counts as off too, since the number 1 is the value that switches on.
  describe.each(['deposit', 'withdrawal', 'market', 'starline'] as const)('switch %s', (key) => {
    it.each([
      [1, true],
      [0, false],
      [true, false],
      ['1', false],
      [null, false],
      [undefined, false],
    ])('%j reads %s', (value, expected) => {
      const json = value === undefined ? without(setting, key) : withKey(setting, key, value);
      expect(AppConfigurationModel.fromJson(json)[key]).toBe(expected);
    });
  });

  // The leniency of the switches does not reach the other fields: the texts and `id` must be
  // present and of the right type.
  it.each([
    ['without "headline"', without(setting, 'headline')],
    ['with "headline" null', withKey(setting, 'headline', null)],
    ['without "id"', without(setting, 'id')],
    ['with "id" the text "1"', withKey(setting, 'id', '1')],
    ['with "whatsapp" a number', withKey(setting, 'whatsapp', 919000000001)],
    ['without "upi"', without(setting, 'upi')],
  ])('fails %s', (_, json) => {
    expect(() => AppConfigurationModel.fromJson(json)).toThrow(JsonReadError);
  });

  // Switches are read from 0 or 1 but written as true or false, so reading this text again would
  // give four switches that are off.
  it('writes the keys in order, switches as JSON booleans', () => {
    expect(JSON.stringify(AppConfigurationModel.fromJson(setting).toJson())).toBe(
      '{"id":1,"headline":"Welcome!","deposit":true,"withdrawal":true,"market":true,"starline":false,' +
        '"whatsapp":"919000000001","phone":"919000000002","telegram":"matka_help","email":"help@example.com",' +
        '"upi":"operator@okicici"}',
    );
  });
});

describe('AppUpdate', () => {
  it('reads and writes the latest version', () => {
    const u = AppUpdate.fromJson(update);
    expect(u.versionCode).toBe(12);
    expect(u.minSupport).toBe(10);
    expect(Object.keys(u.toJson())).toEqual(['versionCode', 'versionName', 'contentText', 'minSupport', 'url']);
    expect(u.toJson()).toEqual(update);
  });

  it.each([
    ['with "versionCode" the text "12"', withKey(update, 'versionCode', '12')],
    ['with "versionCode" 12.5', withKey(update, 'versionCode', 12.5)],
    ['without "url"', without(update, 'url')],
    ['without "minSupport"', without(update, 'minSupport')],
  ])('fails %s', (_, json) => {
    expect(() => AppUpdate.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('AppSliders', () => {
  it('reads a slider, "expiryOn" held as text', () => {
    const s = AppSliders.fromJson(slider);
    expect(s.url).toBe('/sliders/1.png');
    expect(s.orderNo).toBe(1);
    // The expiry stays the text that was sent, while `createdOn` in the same record becomes a
    // date.
    expect(s.expiryOn).toBe('2024-12-31');
    expect(s.createdOn.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  it('reads no expiry when "expiryOn" is absent or null', () => {
    expect(AppSliders.fromJson(without(slider, 'expiryOn')).expiryOn).toBeNull();
    expect(AppSliders.fromJson(withKey(slider, 'expiryOn', null)).expiryOn).toBeNull();
  });

  it.each([
    ['with "orderNo" the text "1"', withKey(slider, 'orderNo', '1')],
    ['without "orderNo"', without(slider, 'orderNo')],
    ['with "expiryOn" a number', withKey(slider, 'expiryOn', 20241231)],
    ['without "url"', without(slider, 'url')],
    ['with "createdOn" unreadable', withKey(slider, 'createdOn', 'soon')],
  ])('fails %s', (_, json) => {
    expect(() => AppSliders.fromJson(json)).toThrow(JsonReadError);
  });

  // A slider without an expiry is written with the key present and null, in its usual place, so
  // the set of keys does not vary.
  it('writes the keys in order', () => {
    expect(JSON.stringify(AppSliders.fromJson(without(slider, 'expiryOn')).toJson())).toBe(
      '{"id":1,"url":"/sliders/1.png","orderNo":1,"expiryOn":null,"createdOn":"2024-03-01T10:00:00.000Z"}',
    );
  });
});

describe('AppNotificationModel', () => {
  it('reads and writes an inbox entry', () => {
    const n = AppNotificationModel.fromJson(notification);
    expect(n.id).toBe(9);
    // 11:40 at +05:30 is 06:10 UTC, and the written form below keeps the UTC text, not the offset
    // that came in.
    expect(n.createdOn.toISOString()).toBe('2024-03-05T06:10:00.000Z');
    expect(JSON.stringify(n.toJson())).toBe(
      '{"id":9,"title":"Result","body":"KALYAN 123-64","createdOn":"2024-03-05T06:10:00.000Z"}',
    );
  });

  it.each([
    ['without "title"', without(notification, 'title')],
    ['with "body" null', withKey(notification, 'body', null)],
    ['with "id" the text "9"', withKey(notification, 'id', '9')],
    ['with "createdOn" unreadable', withKey(notification, 'createdOn', 'yesterday')],
  ])('fails %s', (_, json) => {
    expect(() => AppNotificationModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ChatMessage', () => {
  // `time` is turned into its display text during the read, so the object holds no date. Here
  // 21:07 becomes 09:07 PM with a two-digit year and no shift of zone.
  it('stores a time without an offset as it stands: 2024-03-05T21:07:00 is 05-03-24 09:07 PM', () => {
    const m = ChatMessage.fromJson(chat);
    expect(m.time).toBe('05-03-24 09:07 PM');
    expect(m.is_image).toBe(false);
    expect(m.message).toBe('Hello');
    expect(m.owner).toBe('admin');
  });

  // Times without an offset keep their clock reading: 00:07 is 12:07 AM, and fractions of a second
  // are dropped. Times with one are moved to local time first: 15:37Z plus 5:30 is 21:07, and
  // 20:00Z passes midnight, so it shows 01:30 AM on the 6th.
  it.each([
    ['2024-03-05T09:07:00', '05-03-24 09:07 AM'],
    ['2024-03-05T00:07:00', '05-03-24 12:07 AM'],
    ['2024-03-05T21:07:00.123', '05-03-24 09:07 PM'],
    // with an offset: shown in the phone's local time (+05:30 here)
    ['2024-03-05T15:37:00Z', '05-03-24 09:07 PM'],
    ['2024-03-05T15:37:00.000Z', '05-03-24 09:07 PM'],
    ['2024-03-05T21:07:00+05:30', '05-03-24 09:07 PM'],
    ['2024-03-05T20:00:00Z', '06-03-24 01:30 AM'],
  ])('stores "time" %s as %s', (time, shown) => {
    expect(ChatMessage.fromJson(withKey(chat, 'time', time)).time).toBe(shown);
  });

  it('shows a UTC time in the local time of the zone in force, a local one unchanged', () => {
    const saved = process.env.TZ;
    try {
      // The zone has to be looked up when the message is read and not once at load, or this change
      // would have no effect. New York is five hours behind UTC on this day, so 21:07Z shows as
      // 04:07 PM.
      process.env.TZ = 'America/New_York';
      expect(ChatMessage.fromJson(withKey(chat, 'time', '2024-03-05T21:07:00Z')).time).toBe('05-03-24 04:07 PM');
      expect(ChatMessage.fromJson(withKey(chat, 'time', '2024-03-05T21:07:00')).time).toBe('05-03-24 09:07 PM');
    } finally {
      // Restored even when a check above fails; otherwise the later tests would run in New York
      // time.
      process.env.TZ = saved;
    }
  });

  // `is_image` takes JSON true as well as the number 1, which the other 0 or 1 flags tested here
  // do not. Texts and other numbers read as false without an error.
  it.each([
    [1, true],
    [0, false],
    [true, true],
    [false, false],
    ['1', false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('reads "is_image" %j as %s', (value, expected) => {
    const json = value === undefined ? without(chat, 'is_image') : withKey(chat, 'is_image', value);
    expect(ChatMessage.fromJson(json).is_image).toBe(expected);
  });

  // The display form itself is refused as input, as is a count of milliseconds: `time` must come
  // as an ISO-8601 text.
  it.each([
    ['without "time"', without(chat, 'time')],
    ['with "time" unreadable', withKey(chat, 'time', '05-03-24 09:07 PM')],
    ['with "time" a number', withKey(chat, 'time', 1709653020000)],
    ['without "message"', without(chat, 'message')],
    ['with "owner" null', withKey(chat, 'owner', null)],
  ])('fails %s', (_, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(JsonReadError);
  });

  // Since the written `time` is the display text, which `fromJson` refuses, a written message
  // cannot be read back.
  it('writes the display time, not ISO-8601, and "is_image" as JSON true or false', () => {
    expect(JSON.stringify(ChatMessage.fromJson(withKey(chat, 'is_image', 1)).toJson())).toBe(
      '{"message":"Hello","time":"05-03-24 09:07 PM","owner":"admin","is_image":true}',
    );
    expect(ChatMessage.fromJson(chat).toJson().is_image).toBe(false);
  });

  it('formats a date as the chat display time', () => {
    // Built from local parts, with months counted from zero, so 2 is March; the result is the same
    // in any zone.
    expect(chatDisplayTime(new Date(2024, 2, 5, 21, 7))).toBe('05-03-24 09:07 PM');
    // The same text as the general formatter writes for the display form, at the day's edges and across years.
    for (const d of [new Date(2024, 0, 1, 0, 0), new Date(2009, 11, 31, 12, 59), new Date(2030, 5, 9, 11, 5), new Date(1999, 8, 9, 23, 0)]) {
      // The dates sit where a twelve-hour clock or two-digit year can go wrong: 00:00 must be
      // 12:00 AM, 12:59 must stay 12:59 PM, 23:00 must be 11:00 PM, and 2009 must keep its zero as
      // 09.
      expect(chatDisplayTime(d)).toBe(format(d, CHAT_TIME_FORMAT));
    }
  });
});
