// User, market, Starline, game and bid models.
process.env.TZ = 'Asia/Kolkata';

import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  BidSubmitResponseModel,
  Game,
  JsonReadError,
  Market,
  MarketResult,
  MatkaMarket,
  MatkaMarketBid,
  MatkaUser,
  Starline,
  StarlineBid,
  StarlineModel,
  StarlineResult,
  Token,
  bidSubmitResponseModelFromJson,
  matkaMarketFromJson,
  starlineModelFromJson,
} from './index';

/**
 * Values are `unknown` so that a sample can hold a wrong type on purpose; the check is then left
 * to `fromJson` at run time and not to the compiler.
 */
type Json = Record<string, unknown>;

/** A copy of `obj` without `key`. */
function without(obj: Json, key: string): Json {
  // The samples below are shared between tests, so the key is taken off a copy; deleting it from
  // `obj` itself would change the input of the tests that run later. The copy is one level deep,
  // so a nested change is built from the inside out, as in withKey(user, 'token', without(token,
  // 'expires_in')).
  const copy = { ...obj };
  // Deleting leaves no key at all, which is a different input from a key that holds null; several
  // tests check the two side by side.
  delete copy[key];
  return copy;
}

/** A copy of `obj` with `key` set to `value`. */
function withKey(obj: Json, key: string, value: unknown): Json {
  // The new entry stands after the spread, so it wins over the old value. A key that `obj` already
  // has keeps its place, while a new one, such as 'isClosed' on `market`, goes to the end.
  return { ...obj, [key]: value };
}

/**
 * The two token texts are easy to search for: the printing and error message tests look for them
 * in the output, so a change here has to be made there too.
 */
const token: Json = { access_token: 'ACCESS-SECRET', refresh_token: 'REFRESH-SECRET', expires_in: 3600 };

/**
 * This user reads without an error, and the failure cases spoil one key of it at a time, so the
 * spoiled key is what makes them fail. It holds both date forms: `createdOn` is marked as UTC and
 * `lastLogin` has no offset. The `mpin` and `mobile` values are searched for in printed text
 * further down.
 */
const user: Json = {
  id: 7,
  name: 'Ravi Kumar',
  email: 'ravi@example.com',
  mobile: '9876543210',
  createdOn: '2024-03-01T10:00:00Z',
  lastLogin: '2024-03-05T09:30:00',
  isBlocked: 0,
  deviceId: 'dev-1',
  deviceName: 'Pixel 7',
  deviceToken: 'push-token',
  location: 'Pune',
  mpin: '4321',
  notifyMain: 1,
  notifyMarket: 1,
  notifyStarline: 0,
  token,
};

/**
 * `closeDigit` is present but empty, which must read as the empty text, whereas leaving the key
 * out is an error. `createdOn` carries its own offset, so its instant does not depend on the zone
 * the tests run in.
 */
const marketResult: Json = {
  marketId: 3,
  openDigit: '123',
  jodiDigit: '64',
  closeDigit: '',
  createdOn: '2024-03-05T11:35:00+05:30',
};

const market: Json = {
  id: 3,
  market_name: 'KALYAN',
  open_time: '03:45 PM',
  close_time: '05:45 PM',
  schedule: '1,2,3,4,5,6',
  market_result: marketResult,
};

const starlineResult: Json = { starlineId: 2, panaDigit: '128', singleDigit: '1', createdOn: '2024-03-05T10:05:00Z' };

const starline: Json = {
  id: 2,
  time: '10:00 AM',
  dayandnight: 'day',
  schedule: '1,2,3,4,5,6,7',
  starline_result: starlineResult,
};

/**
 * `win_point` is a text here, and `Game` turns it into a number; the same value sent as a JSON
 * number is refused.
 */
const game: Json = { id: 1, gameCode: 'single_digit', gameName: 'Single Digit', win_point: '9.5' };

/**
 * Two keys named `win_point` meet in this row and behave differently: the bid's own '0' stays a
 * text, while the one inside `game` becomes the number 9.5. `bid_point` has to be a whole JSON
 * number.
 */
const marketBid: Json = {
  id: 101,
  marketId: 3,
  gameId: 1,
  userId: 7,
  winning_status: 'pending',
  session: 'Open',
  bid_digit: '5',
  bid_point: 10,
  win_point: '0',
  createdOn: '2024-03-05T12:00:00Z',
  market,
  game,
};

/**
 * A slot bid has the nested `starline` where a market bid has `market`, and it has no `session`
 * key.
 */
const starlineBid: Json = {
  id: 201,
  starlineId: 2,
  gameId: 1,
  userId: 7,
  winning_status: 'win',
  bid_digit: '1',
  bid_point: 20,
  win_point: '190',
  createdOn: '2024-03-05T10:06:00Z',
  starline,
  game,
};

/**
 * `status` and `code` look like a flag and a number but are texts, and a JSON number as `code` is
 * refused.
 */
const bidReply: Json = { status: 'true', data: 'Bid placed', code: '4001', success_groups: [1, 2], failed_groups: [] };

/**
 * Input and expected flag: the number 1 is the one value here that reads as true. Other values
 * read as false and raise no error, even JSON true and the text '1'. The tests that use the table
 * turn `undefined` into an absent key.
 */
const FLAG_CASES: [unknown, boolean][] = [
  [1, true],
  [0, false],
  [2, false],
  [-1, false],
  ['1', false],
  [true, false],
  [null, false],
  [undefined, false], // absent key
];

describe('MatkaUser', () => {
  it('reads a whole user', () => {
    const u = MatkaUser.fromJson(user);
    expect(u).toBeInstanceOf(MatkaUser);
    expect(u.id).toBe(7);
    expect(u.name).toBe('Ravi Kumar');
    expect(u.email).toBe('ravi@example.com');
    expect(u.mobile).toBe('9876543210');
    // `toISOString` writes UTC, so comparing its text checks the instant itself and not how a zone
    // would show it.
    expect(u.createdOn.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    // no offset: local time, +05:30 here
    expect(u.lastLogin.toISOString()).toBe('2024-03-05T04:00:00.000Z');
    expect(u.isBlocked).toBe(false);
    expect(u.deviceToken).toBe('push-token');
    expect(u.mpin).toBe('4321');
    expect([u.notifyMain, u.notifyMarket, u.notifyStarline]).toEqual([true, true, false]);
    expect(u.token).toBeInstanceOf(Token);
    // `token` may be null, hence the `?.`; a null token would give `undefined` here and fail the
    // check.
    expect(u.token?.access_token).toBe('ACCESS-SECRET');
    expect(u.token?.expires_in).toBe(3600);
  });

  // `as const` keeps the four names as literal types, so `[key]` below is accepted as a field of
  // `MatkaUser`. Four names times eight values give 32 tests.
  describe.each(['isBlocked', 'notifyMain', 'notifyMarket', 'notifyStarline'] as const)('flag %s', (key) => {
    it.each(FLAG_CASES)('%j reads %s', (value, expected) => {
      // A key set to `undefined` would still be in the object, so that row is built by removing
      // the key, which is how an absent key looks after decoding JSON.
      const json = value === undefined ? without(user, key) : withKey(user, key, value);
      expect(MatkaUser.fromJson(json)[key]).toBe(expected);
    });
  });

  it('reads "isBlocked" the text "1" as not blocked and the number 1 as blocked', () => {
    expect(MatkaUser.fromJson(withKey(user, 'isBlocked', '1')).isBlocked).toBe(false);
    expect(MatkaUser.fromJson(withKey(user, 'isBlocked', 1)).isBlocked).toBe(true);
  });

  // No token is a normal state and reads as null; a token that is there but malformed is a
  // different case and fails in the table below.
  it('reads no token when "token" is absent or null', () => {
    expect(MatkaUser.fromJson(without(user, 'token')).token).toBeNull();
    expect(MatkaUser.fromJson(withKey(user, 'token', null)).token).toBeNull();
  });

  // A spoiled token must not pass as "no token": the error from the nested read has to fail the
  // whole user. The rows cover an absent key, a wrong type, a fraction where a whole number is
  // due, and values that are not objects.
  it.each([
    ['a token without "expires_in"', without(token, 'expires_in')],
    ['a token with "expires_in" a text', withKey(token, 'expires_in', '3600')],
    ['a token with "expires_in" 1.5', withKey(token, 'expires_in', 1.5)],
    ['a token without "access_token"', without(token, 'access_token')],
    ['a token that is a text', 'ACCESS-SECRET'],
    ['a token that is a list', [token]],
  ])('fails with %s', (_, badToken) => {
    expect(() => MatkaUser.fromJson(withKey(user, 'token', badToken))).toThrow(JsonReadError);
  });

  // `email` and `mpin` may be left out or null, and both forms end as null. A number in either
  // place is still an error, as the next table checks.
  it('reads no e-mail or mpin when absent or null', () => {
    expect(MatkaUser.fromJson(without(user, 'email')).email).toBeNull();
    expect(MatkaUser.fromJson(withKey(user, 'email', null)).email).toBeNull();
    expect(MatkaUser.fromJson(without(user, 'mpin')).mpin).toBeNull();
    expect(MatkaUser.fromJson(withKey(user, 'mpin', null)).mpin).toBeNull();
  });

  // `deviceToken` may not be null, unlike `email` and `mpin`. Whole numbers are not converted from
  // the text "7" or cut down from 7.5, and dates must be readable text: '01/03/2024' and a count
  // of milliseconds both fail.
  it.each([
    ['without "deviceToken"', without(user, 'deviceToken')],
    ['with "deviceToken" null', withKey(user, 'deviceToken', null)],
    ['without "id"', without(user, 'id')],
    ['with "id" the text "7"', withKey(user, 'id', '7')],
    ['with "id" 7.5', withKey(user, 'id', 7.5)],
    ['with "mobile" a number', withKey(user, 'mobile', 9876543210)],
    ['with "name" null', withKey(user, 'name', null)],
    ['with "email" a number', withKey(user, 'email', 5)],
    ['with "mpin" a number', withKey(user, 'mpin', 4321)],
    ['without "createdOn"', without(user, 'createdOn')],
    ['with "createdOn" unreadable', withKey(user, 'createdOn', '01/03/2024')],
    ['with "lastLogin" a number', withKey(user, 'lastLogin', 1709600000000)],
    ['without "location"', without(user, 'location')],
  ])('fails %s', (_, json) => {
    expect(() => MatkaUser.fromJson(json)).toThrow(JsonReadError);
  });

  // The list holding a valid user must fail as well: the reader may not unwrap it and take the
  // first element.
  it.each([null, [], 'user', 7, [user]])('fails on %j, which is not an object', (json) => {
    expect(() => MatkaUser.fromJson(json)).toThrow(JsonReadError);
  });

  // Flags come in as 0 or 1 but go out as true or false. Since JSON true reads as false, the
  // written form is not an input that gives the same flags back.
  it('writes the keys in field order, flags as JSON booleans, dates as ISO text', () => {
    const out = MatkaUser.fromJson(withKey(user, 'isBlocked', 1)).toJson();
    // `Object.keys` gives text keys in the order they were added, and comparing lists checks that
    // order as well as the names.
    expect(Object.keys(out)).toEqual([
      'id', 'name', 'email', 'mobile', 'createdOn', 'lastLogin', 'isBlocked', 'deviceId', 'deviceName',
      'deviceToken', 'location', 'mpin', 'notifyMain', 'notifyMarket', 'notifyStarline', 'token',
    ]);
    expect(out.isBlocked).toBe(true);
    expect(out.notifyStarline).toBe(false);
    expect(out.createdOn).toBe('2024-03-01T10:00:00.000Z');
    expect(out.lastLogin).toBe('2024-03-05T04:00:00.000Z');
    // Comparing the JSON text also fixes the key order of the nested token, which `toEqual` on the
    // objects would ignore.
    expect(JSON.stringify(out.token)).toBe('{"access_token":"ACCESS-SECRET","refresh_token":"REFRESH-SECRET","expires_in":3600}');
    expect(MatkaUser.fromJson(without(user, 'token')).toJson().token).toBeNull();
    expect(MatkaUser.fromJson(withKey(user, 'isBlocked', 0)).toJson().isBlocked).toBe(false);
  });

  it('shows neither mpin nor tokens nor mobile when printed', () => {
    const u = MatkaUser.fromJson(user);
    // `String` and the template literal go through text conversion, while `inspect` is what Node
    // uses to print objects and would list the fields unless the class overrides it. The wrapped
    // case checks that the user stays covered when printed as part of another object, and the last
    // two print the token by itself.
    for (const shown of [String(u), `${u}`, inspect(u), inspect({ user: u }), String(u.token), inspect(u.token)]) {
      expect(shown).not.toContain('4321');
      expect(shown).not.toContain('ACCESS-SECRET');
      expect(shown).not.toContain('REFRESH-SECRET');
      expect(shown).not.toContain('9876543210');
    }
    expect(String(u)).toBe('MatkaUser(id: 7)');
  });

  it('does not put the token or mpin in a read error message', () => {
    // Two values are wrong at once, and both are secrets: `expires_in` holds the access token text
    // and `id` holds the digits of the mpin. A message that quoted either bad value would
    // therefore be caught below.
    const bad = withKey(withKey(user, 'token', withKey(token, 'expires_in', 'ACCESS-SECRET')), 'id', '4321');
    // The message has to give the path of the bad key. This check also proves that the read
    // throws; without it, the `try` below would pass with no check made if nothing were thrown.
    expect(() => MatkaUser.fromJson(bad)).toThrow(/token\.expires_in/);
    try {
      MatkaUser.fromJson(bad);
    } catch (e) {
      expect((e as Error).message).not.toContain('ACCESS-SECRET');
      expect((e as Error).message).not.toContain('4321');
    }
  });
});

describe('Market and MarketResult', () => {
  it('reads a market with its result', () => {
    const m = Market.fromJson(market);
    expect(m.id).toBe(3);
    expect(m.market_name).toBe('KALYAN');
    expect(m.open_time).toBe('03:45 PM');
    expect(m.schedule).toBe('1,2,3,4,5,6');
    expect(m.isClosed).toBe(false);
    expect(m.market_result).toBeInstanceOf(MarketResult);
    expect(m.market_result?.openDigit).toBe('123');
    expect(m.market_result?.closeDigit).toBe('');
    // The sample says 11:35 at +05:30, so the instant is 11:35 less 5:30, which is 06:05 UTC.
    expect(m.market_result?.createdOn.toISOString()).toBe('2024-03-05T06:05:00.000Z');
  });

  it('reads no result when "market_result" is null or absent', () => {
    expect(Market.fromJson(withKey(market, 'market_result', null)).market_result).toBeNull();
    expect(Market.fromJson(without(market, 'market_result')).market_result).toBeNull();
  });

  // `isClosed` is a state of the object and not part of the JSON: it starts as false, and a key of
  // that name in the input is passed over without an error.
  it('is not closed after reading, whatever the JSON says', () => {
    expect(Market.fromJson(withKey(market, 'isClosed', true)).isClosed).toBe(false);
    expect(Market.fromJson(withKey(market, 'isClosed', 1)).isClosed).toBe(false);
  });

  // '2024-02-30' has the right shape but names no day in the calendar, so matching the pattern
  // alone is not enough. The nested rows show that a bad result fails the market and is not read
  // as "no result".
  it.each([
    ['a result without "closeDigit"', withKey(market, 'market_result', without(marketResult, 'closeDigit'))],
    ['a result with "marketId" a text', withKey(market, 'market_result', withKey(marketResult, 'marketId', '3'))],
    ['a result with an unreadable date', withKey(market, 'market_result', withKey(marketResult, 'createdOn', '2024-02-30'))],
    ['a result that is a text', withKey(market, 'market_result', '123-64-')],
    ['no "schedule"', without(market, 'schedule')],
    ['"id" the text "3"', withKey(market, 'id', '3')],
    ['"open_time" null', withKey(market, 'open_time', null)],
  ])('fails with %s', (_, json) => {
    expect(() => Market.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the keys in order, without "isClosed"', () => {
    const m = Market.fromJson(market);
    // Setting the flag first shows two things: the field can be changed after reading, and a true
    // value is left out of the JSON too, not just the default false.
    m.isClosed = true;
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(['id', 'market_name', 'open_time', 'close_time', 'schedule', 'market_result']);
    expect(JSON.stringify(out.market_result)).toBe(
      '{"marketId":3,"openDigit":"123","jodiDigit":"64","closeDigit":"","createdOn":"2024-03-05T06:05:00.000Z"}',
    );
    expect(Market.fromJson(without(market, 'market_result')).toJson().market_result).toBeNull();
  });

  // The round trip works because the written form has the same types as the input. The date text
  // does change, from 11:35 at +05:30 to 06:05 in UTC, but both name the same instant, so the two
  // objects are equal.
  it('reads back what it wrote', () => {
    const m = Market.fromJson(market);
    expect(Market.fromJson(m.toJson())).toEqual(m);
  });
});

describe('MatkaMarket', () => {
  // The second market differs from the first in its `id` alone, which is enough to check that the
  // list keeps its order.
  const reply: Json = { markets: [market, withKey(market, 'id', 4)], itemCount: 2, status: 'true' };

  it('reads the market list in order', () => {
    const mm = MatkaMarket.fromJson(reply);
    expect(mm.markets.map((m) => m.id)).toEqual([3, 4]);
    expect(mm.markets[0]).toBeInstanceOf(Market);
    expect(mm.itemCount).toBe(2);
    expect(mm.status).toBe('true');
  });

  it('fails as a whole when one market fails', () => {
    const bad = withKey(reply, 'markets', [market, without(market, 'schedule')]);
    // The path counts from zero, so `markets.1.schedule` is the second market. No shortened list
    // is returned with the good market in it.
    expect(() => MatkaMarket.fromJson(bad)).toThrow(/markets\.1\.schedule/);
  });

  it.each([
    ['without "markets"', without(reply, 'markets')],
    ['with "markets" null', withKey(reply, 'markets', null)],
    ['with "markets" an object', withKey(reply, 'markets', market)],
    ['with "itemCount" a text', withKey(reply, 'itemCount', '2')],
    ['with "status" a flag', withKey(reply, 'status', true)],
  ])('fails %s', (_, json) => {
    expect(() => MatkaMarket.fromJson(json)).toThrow(JsonReadError);
  });

  // A caller can build an empty reply without going through JSON; the constructor takes the fields
  // as they are.
  it('has a plain constructor for the empty value', () => {
    const empty = new MatkaMarket({ markets: [], itemCount: 0, status: 'false' });
    expect(JSON.stringify(empty.toJson())).toBe('{"markets":[],"itemCount":0,"status":"false"}');
  });

  // Two kinds of bad text end in the same error type: '[]' and 'null' are valid JSON but no
  // object, while a cut-off text and the empty text cannot be decoded. Callers therefore need not
  // handle the `SyntaxError` of `JSON.parse` separately.
  it('matkaMarketFromJson decodes a text holding an object', () => {
    expect(matkaMarketFromJson(JSON.stringify(reply)).markets).toHaveLength(2);
    expect(() => matkaMarketFromJson('[]')).toThrow(JsonReadError);
    expect(() => matkaMarketFromJson('null')).toThrow(JsonReadError);
    expect(() => matkaMarketFromJson('{"markets": [')).toThrow(JsonReadError);
    expect(() => matkaMarketFromJson('')).toThrow(JsonReadError);
  });

  it('writes markets through Market.toJson', () => {
    const out = MatkaMarket.fromJson(reply).toJson();
    expect(Object.keys(out)).toEqual(['markets', 'itemCount', 'status']);
    // The nested market must have the same form as one written alone, so a change to
    // `Market.toJson` shows up in the list as well.
    expect(out.markets[0]).toEqual(Market.fromJson(market).toJson());
  });
});

describe('Starline, StarlineResult and StarlineModel', () => {
  it('reads a slot with its result', () => {
    const s = Starline.fromJson(starline);
    expect(s.id).toBe(2);
    expect(s.time).toBe('10:00 AM');
    expect(s.dayandnight).toBe('day');
    expect(s.isClosed).toBe(false);
    expect(s.starline_result).toBeInstanceOf(StarlineResult);
    expect(s.starline_result?.panaDigit).toBe('128');
    expect(s.starline_result?.createdOn.toISOString()).toBe('2024-03-05T10:05:00.000Z');
  });

  it('reads no result when "starline_result" is null or absent', () => {
    expect(Starline.fromJson(withKey(starline, 'starline_result', null)).starline_result).toBeNull();
    expect(Starline.fromJson(without(starline, 'starline_result')).starline_result).toBeNull();
  });

  // `singleDigit` is a text even when it looks like a number, so the number 1 is refused and not
  // converted. As with markets, a bad result fails the whole slot.
  it.each([
    ['a result without "singleDigit"', withKey(starline, 'starline_result', without(starlineResult, 'singleDigit'))],
    ['a result with "singleDigit" a number', withKey(starline, 'starline_result', withKey(starlineResult, 'singleDigit', 1))],
    ['no "schedule"', without(starline, 'schedule')],
    ['no "dayandnight"', without(starline, 'dayandnight')],
    ['"id" 2.5', withKey(starline, 'id', 2.5)],
  ])('fails with %s', (_, json) => {
    expect(() => Starline.fromJson(json)).toThrow(JsonReadError);
  });

  // Comparing the full JSON text checks keys, order and values together, and `isClosed`, set to
  // true just before, must not turn up in it.
  it('writes the keys in order, without "isClosed"', () => {
    const s = Starline.fromJson(starline);
    s.isClosed = true;
    expect(JSON.stringify(s.toJson())).toBe(
      '{"id":2,"time":"10:00 AM","dayandnight":"day","schedule":"1,2,3,4,5,6,7",' +
        '"starline_result":{"starlineId":2,"panaDigit":"128","singleDigit":"1","createdOn":"2024-03-05T10:05:00.000Z"}}',
    );
  });

  it('reads the slot list, failing as a whole when one slot fails', () => {
    // The second slot repeats the first with `id` 3, so the ids read below must come out as 2,
    // then 3.
    const reply: Json = { starlines: [starline, withKey(starline, 'id', 3)], itemCount: 2, status: 'true' };
    const sm = StarlineModel.fromJson(reply);
    expect(sm.starlines.map((s) => s.id)).toEqual([2, 3]);
    expect(Object.keys(sm.toJson())).toEqual(['starlines', 'itemCount', 'status']);
    expect(() => StarlineModel.fromJson(withKey(reply, 'starlines', [starline, without(starline, 'time')]))).toThrow(
      /starlines\.1\.time/,
    );
    expect(() => StarlineModel.fromJson(without(reply, 'itemCount'))).toThrow(JsonReadError);
    expect(starlineModelFromJson(JSON.stringify(reply)).itemCount).toBe(2);
    // A quoted text is valid JSON, so decoding succeeds and it is the demand for an object that
    // raises the error.
    expect(() => starlineModelFromJson('"text"')).toThrow(JsonReadError);
    expect(new StarlineModel({ starlines: [], itemCount: 0, status: 'false' }).starlines).toEqual([]);
  });
});

describe('Game', () => {
  // A text that is not a finite number reads as 0 and raises no error. The whole text has to fit:
  // '9,5' gives 0 and not 9. 'Infinity' gives 0 as well, although JavaScript's `Number` would
  // accept it.
  it.each([
    ['9.5', 9.5],
    ['10', 10],
    ['0', 0],
    ['-1.5', -1.5],
    ['ten', 0],
    ['', 0],
    ['9,5', 0],
    ['Infinity', 0],
  ])('reads "win_point" the text %j as %s', (text, expected) => {
    expect(Game.fromJson(withKey(game, 'win_point', text)).win_point).toBe(expected);
  });

  // The fallback to 0 is for texts only. A value of another type is an error, even a JSON number
  // that would need no conversion.
  it.each([
    ['the number 9.5', 9.5],
    ['the number 10', 10],
    ['null', null],
    ['a flag', true],
  ])('fails with "win_point" %s', (_, value) => {
    expect(() => Game.fromJson(withKey(game, 'win_point', value))).toThrow(JsonReadError);
  });

  it.each([
    ['without "win_point"', without(game, 'win_point')],
    ['without "gameCode"', without(game, 'gameCode')],
    ['with "id" the text "1"', withKey(game, 'id', '1')],
    ['with "gameName" a number', withKey(game, 'gameName', 1)],
  ])('fails %s', (_, json) => {
    expect(() => Game.fromJson(json)).toThrow(JsonReadError);
  });

  // The constructor takes `win_point` as a number, since the conversion from text belongs to
  // `fromJson`. The JSON then holds the number 9.5, a form that `fromJson` refuses, so a written
  // game cannot be read back as it stands.
  it('has a plain constructor and writes "win_point" as a JSON number', () => {
    const g = new Game({ id: 1, gameCode: 'single_digit', gameName: 'Single Digit', win_point: 9.5 });
    expect(JSON.stringify(g.toJson())).toBe('{"id":1,"gameCode":"single_digit","gameName":"Single Digit","win_point":9.5}');
    expect(Game.fromJson(game)).toEqual(g);
  });
});

describe('MatkaMarketBid', () => {
  it('reads a bid row with its market and game', () => {
    const b = MatkaMarketBid.fromJson(marketBid);
    expect(b.id).toBe(101);
    expect(b.session).toBe('Open');
    expect(b.bid_point).toBe(10);
    expect(b.win_point).toBe('0');
    expect(b.createdOn.toISOString()).toBe('2024-03-05T12:00:00.000Z');
    expect(b.market).toBeInstanceOf(Market);
    expect(b.market.market_result?.jodiDigit).toBe('64');
    expect(b.game).toBeInstanceOf(Game);
    expect(b.game.win_point).toBe(9.5);
  });

  // A bid must have its market and its game; null is no substitute, although a market's own result
  // may be null. An error deep inside either object fails the whole bid. The bid's `win_point`
  // must be a text, so 0 fails where '0' is read.
  it.each([
    ['without "market"', without(marketBid, 'market')],
    ['with "market" null', withKey(marketBid, 'market', null)],
    ['with a market without "schedule"', withKey(marketBid, 'market', without(market, 'schedule'))],
    ['without "game"', without(marketBid, 'game')],
    ['with a game whose "win_point" is a number', withKey(marketBid, 'game', withKey(game, 'win_point', 9.5))],
    ['without "session"', without(marketBid, 'session')],
    ['with "bid_point" a text', withKey(marketBid, 'bid_point', '10')],
    ['with "bid_point" 10.5', withKey(marketBid, 'bid_point', 10.5)],
    ['with "win_point" a number', withKey(marketBid, 'win_point', 0)],
    ['with "userId" the text "7"', withKey(marketBid, 'userId', '7')],
    ['with "createdOn" a date-time without the date', withKey(marketBid, 'createdOn', '12:00:00')],
  ])('fails %s', (_, json) => {
    expect(() => MatkaMarketBid.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the keys in order with nested market and game', () => {
    const out = MatkaMarketBid.fromJson(marketBid).toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'marketId', 'gameId', 'userId', 'winning_status', 'session', 'bid_digit', 'bid_point', 'win_point',
      'createdOn', 'market', 'game',
    ]);
    expect(out.createdOn).toBe('2024-03-05T12:00:00.000Z');
    // The nested market has no `isClosed` key here either, just as when a market is written by
    // itself.
    expect(Object.keys(out.market)).toEqual(['id', 'market_name', 'open_time', 'close_time', 'schedule', 'market_result']);
    expect(out.game.win_point).toBe(9.5);
  });
});

describe('StarlineBid', () => {
  it('reads a bid row with its slot and game', () => {
    const b = StarlineBid.fromJson(starlineBid);
    expect(b.starlineId).toBe(2);
    expect(b.winning_status).toBe('win');
    expect(b.win_point).toBe('190');
    expect(b.starline).toBeInstanceOf(Starline);
    expect(b.game.gameCode).toBe('single_digit');
  });

  // The rules for nested objects are those of a market bid: the slot may not be null, and a game
  // that cannot be read fails the row.
  it.each([
    ['without "starline"', without(starlineBid, 'starline')],
    ['with "starline" null', withKey(starlineBid, 'starline', null)],
    ['with a game whose "win_point" is a number', withKey(starlineBid, 'game', withKey(game, 'win_point', 9.5))],
    ['with "starlineId" a text', withKey(starlineBid, 'starlineId', '2')],
    ['without "bid_digit"', without(starlineBid, 'bid_digit')],
  ])('fails %s', (_, json) => {
    expect(() => StarlineBid.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the keys in order, without "session"', () => {
    const out = StarlineBid.fromJson(starlineBid).toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'starlineId', 'gameId', 'userId', 'winning_status', 'bid_digit', 'bid_point', 'win_point', 'createdOn',
      'starline', 'game',
    ]);
  });
});

describe('BidSubmitResponseModel', () => {
  // The groups are lists, so how many were accepted or refused is the length of the list: two and
  // none here.
  it('reads [1, 2] and [] as two accepted groups and none refused', () => {
    const r = BidSubmitResponseModel.fromJson(bidReply);
    expect(r.success_groups).toEqual([1, 2]);
    expect(r.success_groups).toHaveLength(2);
    expect(r.failed_groups).toHaveLength(0);
    expect(r.code).toBe('4001');
    expect(r.data).toBe('Bid placed');
  });

  // Both lists must be present, even when empty, and hold whole numbers. One bad element, such as
  // the 2.5 in [1, 2.5], fails the whole reply and is not skipped.
  it.each([
    ['without "failed_groups"', without(bidReply, 'failed_groups')],
    ['with "failed_groups" null', withKey(bidReply, 'failed_groups', null)],
    ['with a fraction in "success_groups"', withKey(bidReply, 'success_groups', [1, 2.5])],
    ['with a text in "success_groups"', withKey(bidReply, 'success_groups', [1, '2'])],
    ['with null in "failed_groups"', withKey(bidReply, 'failed_groups', [null])],
    ['with "success_groups" a number', withKey(bidReply, 'success_groups', 2)],
    ['with "code" a number', withKey(bidReply, 'code', 4001)],
    ['with "data" an object', withKey(bidReply, 'data', {})],
    ['without "status"', without(bidReply, 'status')],
  ])('fails %s', (_, json) => {
    expect(() => BidSubmitResponseModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the keys in order', () => {
    expect(JSON.stringify(BidSubmitResponseModel.fromJson(bidReply).toJson())).toBe(
      '{"status":"true","data":"Bid placed","code":"4001","success_groups":[1,2],"failed_groups":[]}',
    );
  });

  it('bidSubmitResponseModelFromJson decodes a text holding an object', () => {
    expect(bidSubmitResponseModelFromJson(JSON.stringify(bidReply)).failed_groups).toEqual([]);
    expect(() => bidSubmitResponseModelFromJson('[1,2]')).toThrow(JsonReadError);
    // Text that is no JSON at all, such as a web page sent in place of a reply, must give the same
    // error type as JSON of the wrong shape.
    expect(() => bidSubmitResponseModelFromJson('<html>')).toThrow(JsonReadError);
  });
});
