// The market, Starline, bid and bid-history operations against the stand-in
// server: what goes on the wire, how each reply is read, and the stand-in's
// own rules as the app meets them.
import { beforeEach, describe, expect, test } from 'vitest';
import {
  envelope,
  operationTable,
  signInAtStandIn,
  useTableWorld as tableWorld,
  type OperationCase,
} from '../../test/operation_table';
import { sandbox } from '../../test/sandbox_client';
import { marketTimeCheck, starlineTimeCheck } from '../constants/time_checks';
import {
  BidSubmitResponseModel,
  MatkaMarket,
  MatkaMarketBid,
  StarlineBid,
  StarlineModel,
  starlineModelFromJson,
  type Market,
} from '../models';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { ApiServices, newIdempotencyKey, UnknownBidOutcome, type BidEntry } from './api_services';
import { APIURLS } from './api_urls';

const T = APIURLS.apiToken;
/**
 * Taken off its object and called bare, so `apiPath` must not depend on `this`.
 */
const api = sandbox.apiPath;
/**
 * One world serves the operation table and the rule tests below; its toasts, dialogs and logs are
 * what the tests read to see what the user was told.
 */
const world = tableWorld();

// A Wednesday noon, local time (weekday number 3).
const NOON = new Date(2025, 5, 11, 12, 0, 0).getTime();
/**
 * In milliseconds, as the sandbox clock is. NOON + 4 * HOUR + 60_000 is 16:01, one minute past
 * KALYAN's "04:00 PM" close.
 */
const HOUR = 3600 * 1000;

// This outer hook runs before the hooks inside the describe blocks, so signing in already happens
// at noon, and a test that moves the clock does not shift the next one. The arrow returns the
// promise, so the runner waits for it.
beforeEach(() => sandbox.setClock(NOON));

/**
 * The outer array holds groups and the inner one the bids of a group. This is one group of three
 * bids worth 10 + 20 + 30 = 60 points, which is why replies name group 0 and wallets fall by 60.
 */
const bids3: BidEntry[][] = [
  [
    { bid_digit: '7', bid_point: 10 },
    { bid_digit: '2', bid_point: 20 },
    { bid_digit: '9', bid_point: 30 },
  ],
];
/**
 * Spelled out by hand instead of being made from `bids3`, so a change in key order, or a
 * `bid_point` sent as text, shows up as a difference.
 */
const bids3Wire = '[[{"bid_digit":"7","bid_point":10},{"bid_digit":"2","bid_point":20},{"bid_digit":"9","bid_point":30}]]';

const MARKET_FAILED = "Something Wen't Wrong! Try Again";
/**
 * `extra` brings its own leading comma and lands after "close_time". With ',"schedule":"1,2,3"'
 * the row is complete; with '' it lacks "schedule" and must fail to read.
 */
const market = (extra: string) =>
  `{"id":1,"market_name":"KALYAN","open_time":"02:00 PM","close_time":"04:00 PM"${extra},"market_result":null}`;
const slotWithoutTime = '{"id":1,"dayandnight":"day","schedule":"","starline_result":null}';

/** No readable answer: the outcome is left for the caller to find out, with no toast. */
const unknownOutcome = (reason: RegExp) => (r: unknown) => {
  // The operation resolves with this object instead of throwing. Callers must tell it from null:
  // null is a clear refusal, while here the bid may or may not have been booked.
  expect(r).toBeInstanceOf(UnknownBidOutcome);
  expect((r as UnknownBidOutcome).reason).toMatch(reason);
};

/** The same replies to both bid operations, which differ only in their log prefix. */
function bidCases(prefix: string): OperationCase[] {
  // "success_groups" and "failed_groups" hold indexes into the outer bids array, so [0] means that
  // the first group was booked.
  const placed = '{"status":"true","code":"4001","data":"Bids Placed!","success_groups":[0],"failed_groups":[]}';
  // The prefix goes into the pattern unescaped. Both prefixes used here contain letters, spaces
  // and a colon, so they match literally; one with brackets or dots would not.
  const response = new RegExp(`^${prefix}`);
  return [
    {
      name: '"4001" in white space: the whole reply',
      reply: { body: `  ${placed}\n` },
      // The body has two spaces in front and a newline behind. It must still be read, while the
      // expected log line keeps that white space, so the raw text is what gets logged.
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(BidSubmitResponseModel);
        expect((r as BidSubmitResponseModel).success_groups).toEqual([0]);
      },
      logs: [`${prefix}  ${placed}\n`],
    },
    {
      name: '"4002": its message, unchanged',
      reply: { body: envelope('false', '4002', 'Bidding Closed For Open Session!') },
      result: null,
      toasts: ['Bidding Closed For Open Session!'],
      logs: [response],
    },
    {
      name: '"4004": the invalid-user dialog, then its message',
      reply: { body: envelope('false', '4004', 'Invalid User!') },
      result: null,
      toasts: ['Invalid User!'],
      dialog: true,
      logs: [response],
    },
    {
      name: 'another code: its message, no dialog',
      reply: { body: envelope('false', '3001', 'Try later') },
      result: null,
      toasts: ['Try later'],
      logs: [response],
    },
    {
      name: '"4001" sent as a number: an unexpected code',
      reply: { body: '{"status":"true","code":4001,"data":"Bids Placed!","success_groups":[0],"failed_groups":[]}' },
      result: null,
      toasts: ['Bids Placed!'],
      logs: [response],
    },
    {
      name: '"4001" without "failed_groups": not known',
      reply: { body: '{"status":"true","code":"4001","data":"Bids Placed!","success_groups":[0]}' },
      result: unknownOutcome(/failed_groups/),
      logs: [response, 'JsonReadError: BidSubmitResponseModel: failed_groups: expected array'],
    },
    {
      name: 'a refusal whose "data" is not a text',
      reply: { body: envelope('false', '4002', { why: 'closed' }) },
      result: null,
      toasts: ['Server Error!'],
      logs: [response, 'TypeError: reply data is not a text'],
    },
    {
      name: 'HTTP 500: not known, no toast',
      reply: { status: 500, body: envelope('false', '4002', 'x') },
      result: unknownOutcome(/^HTTP 500$/),
      logs: [`${prefix}${envelope('false', '4002', 'x')}`],
    },
    {
      name: 'a body that is not JSON: not known, no toast',
      reply: { body: 'Fatal error: "token" missing' },
      result: unknownOutcome(/not valid JSON/),
      logs: [`${prefix}Fatal error: "token" missing`, 'SyntaxError: reply is not valid JSON'],
    },
    {
      name: 'no connection: not known, no toast',
      offline: true,
      result: unknownOutcome(/fetch failed/),
      logs: [/^TypeError: fetch failed$/],
    },
  ];
}

/** The same replies to both histories, with their own codes and log prefix. */
function historyCases(page: string, invalid: string, other: string, prefix: string): OperationCase[] {
  // A failure line is the prefix, the error text, an arrow and then the stack, whose first frame
  // starts with "at". `error` is itself a pattern, which the unreadable-row case uses. An empty
  // prefix, as for the market history, puts the error at the very start of the line.
  const failed = (error: string) => new RegExp(`^${prefix}${error} -> \\s+at `);
  return [
    { name: 'its page code with no rows: an empty page', reply: { body: envelope('true', page, []) }, result: [] },
    {
      name: 'its invalid-user code: the dialog, no page',
      reply: { body: envelope('false', invalid, 'Invalid User!') },
      result: null,
      dialog: true,
    },
    { name: "the other history's invalid-user code: no dialog", reply: { body: envelope('false', other, 'x') }, result: null },
    { name: 'its page code sent as a number: no page', reply: { body: envelope('true', Number(page), []) }, result: null },
    { name: 'HTTP 500: no page, no toast', reply: { status: 500, body: envelope('true', page, []) }, result: null },
    {
      name: 'a "data" that is not a list',
      reply: { body: envelope('true', page, 'none') },
      result: null,
      toasts: ['Try Again'],
      logs: [failed('TypeError: reply data is not a list')],
    },
    {
      name: 'a row that does not read',
      reply: { body: envelope('true', page, [{ id: 1 }]) },
      result: null,
      toasts: ['Try Again'],
      logs: [failed('JsonReadError: [A-Za-z]+Bid: [^>]+')],
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<b>busy</b>' },
      result: null,
      toasts: ['Try Again'],
      logs: [failed('SyntaxError: reply is not valid JSON')],
    },
    { name: 'no connection', offline: true, result: null, toasts: ['Try Again'], logs: [failed('TypeError: fetch failed')] },
  ];
}

describe('market, Starline, bid and history operations', () => {
  // Each entry joins one call to the exact body it must send and to a list of replies. A case with
  // neither `reply` nor `offline` is answered by the sandbox's own rules and seeded data.
  operationTable(world, [
    {
      name: 'getAllMatkaMarketWithResult',
      path: api('matka_market/readMatkaMarket.php'),
      url: 'readMatkaMarketUrl',
      call: () => ApiServices.getAllMatkaMarketWithResult(),
      wire: `{"token":"${T}"}`,
      bearer: false,
      cases: [
        {
          name: "the stand-in's day",
          // No reply is scripted here, so the eight markets come from the sandbox's seeded day.
          result: (r: unknown) => expect((r as MatkaMarket).markets).toHaveLength(8),
        },
        {
          name: 'a reply in white space',
          reply: { body: `\n  {"markets":[${market(',"schedule":"1,2,3"')}],"itemCount":1,"status":"true"}  \n` },
          // "schedule" stays one comma-separated text in the model; whoever needs single weekdays
          // has to split it.
          result: (r: unknown) => expect((r as MatkaMarket).markets.map((m) => m.schedule)).toEqual(['1,2,3']),
        },
        {
          name: 'a market without "schedule"',
          reply: { body: `{"markets":[${market('')}],"itemCount":1,"status":"true"}` },
          result: null,
          toasts: [MARKET_FAILED],
          logs: [/^Get Market Error: JsonReadError: MatkaMarket: markets\.0\.schedule: expected string->\s+at /],
        },
        // Another status is a failure too, and is told like the others.
        { name: 'HTTP 404: nothing, the toast', reply: { status: 404, body: '{"markets":[]}' }, result: null, toasts: [MARKET_FAILED] },
        { name: 'HTTP 500: nothing, the toast', reply: { status: 500, body: 'oops' }, result: null, toasts: [MARKET_FAILED] },
        {
          name: 'a body that is not JSON',
          reply: { body: '<html>"itemCount"</html>' },
          result: null,
          toasts: [MARKET_FAILED],
          logs: [/^Get Market Error: JsonReadError: MatkaMarket: not a JSON text->/],
        },
        { name: 'no connection', offline: true, result: null, toasts: [MARKET_FAILED], logs: [/^Get Market Error: TypeError: fetch failed->/] },
      ],
    },
    {
      name: 'getAllStarlineWithResult',
      path: api('starline/readStarline.php'),
      url: 'readStarlineUrl',
      // The operation takes no argument and asks for "day" slots. Night slots need a direct post
      // with another "daynight" value, as the seeded-reply test further down does.
      call: () => ApiServices.getAllStarlineWithResult(),
      wire: `{"token":"${T}","daynight":"day"}`,
      bearer: false,
      // Its errors are its caller's to handle: no toast, no log line here.
      cases: [
        {
          name: "the stand-in's day slots",
          // Collapsing the values into a set checks every slot at once. An empty list fails too,
          // since an empty set is not equal to one holding "day".
          result: (r: unknown) => {
            expect(r).toBeInstanceOf(StarlineModel);
            expect(new Set((r as StarlineModel).starlines.map((s) => s.dayandnight))).toEqual(new Set(['day']));
          },
        },
        { name: 'HTTP 404: nothing', reply: { status: 404, body: '{}' }, result: null },
        { name: 'HTTP 500: nothing', reply: { status: 500, body: '{}' }, result: null },
        { name: 'a body that is not JSON reaches the caller', reply: { body: 'nope' }, throws: /not a JSON text/ },
        {
          name: 'a slot without "time" reaches the caller',
          reply: { body: `{"starlines":[${slotWithoutTime}],"itemCount":1,"status":"true"}` },
          throws: /starlines\.0\.time/,
        },
        { name: 'no connection reaches the caller', offline: true, throws: /fetch failed/ },
      ],
    },
    {
      name: 'placeBidOnMatkaMarket',
      path: api('matka_market/placeMarketBids.php'),
      url: 'placeMarketBidsUrl',
      // The arguments are bids, game, market, session and user, while the body puts the market
      // before the game. The ids 1, 5 and 7 differ so that two swapped numbers, which the types
      // would let through, change the wire text.
      call: () => ApiServices.placeBidOnMatkaMarket(bids3, 1, 5, 'open', 7),
      wire: `{"token":"${T}","marketId":5,"gameId":1,"userId":7,"session":"open","bids":${bids3Wire}}`,
      bearer: true,
      cases: bidCases('Place Market Bid Response: '),
    },
    {
      name: 'placeBidOnStarlineMarket',
      path: api('starline/placeStarlineBids.php'),
      url: 'placeStarlineBidsUrl',
      // Game 3 comes before slot 4 in the call and after it in the body. Unlike a market bid, this
      // one carries no session.
      call: () => ApiServices.placeBidOnStarlineMarket(bids3, 3, 4, 7),
      wire: `{"token":"${T}","starlineId":4,"gameId":3,"userId":7,"bids":${bids3Wire}}`,
      bearer: true,
      cases: bidCases('Place Starline Bid Response: '),
    },
    {
      name: 'getSpecificMarketBidHistory',
      path: api('matka_market/readSpecificMarketBidHistory.php'),
      url: 'readSpecificMarketBidHistoryUrl',
      // 17 is the last entry already shown, 5 the market and 7 the user. The caller gives no
      // filters, so both go out as "all". The two histories have separate codes, and each is also
      // tried with the invalid-user code of the other, which must not open the dialog.
      call: () => ApiServices.getSpecificMarketBidHistory(17, 5, 7),
      wire: `{"token":"${T}","user_id":7,"last_entry_id":17,"marketId":5,"winning_status":"all","createdOn":"all"}`,
      bearer: true,
      cases: historyCases('4003', '4004', '6004', ''),
    },
    {
      name: 'getSpecificStarlineBidHistory',
      path: api('starline/readSpecificStarlineBidHistory.php'),
      url: 'readSpecificStarlineBidHistoryUrl',
      // A last entry of 0 asks for the first page. The fourth argument becomes "winning_status",
      // while "createdOn" still goes out as "all".
      call: () => ApiServices.getSpecificStarlineBidHistory(0, 2, 7, 'win'),
      wire: `{"token":"${T}","user_id":7,"last_entry_id":0,"starlineId":2,"winning_status":"win","createdOn":"all"}`,
      bearer: true,
      cases: historyCases('6003', '6004', '4004', 'getSpecificStarlineBidHistory Error: '),
    },
  ]);

  test('a one-time key goes in its own header; the body is the same byte for byte', async () => {
    await ApiServices.placeBidOnMatkaMarket(bids3, 1, 5, 'open', 7);
    await ApiServices.placeBidOnMatkaMarket(bids3, 1, 5, 'open', 7, 'key-1');
    await ApiServices.placeBidOnStarlineMarket(bids3, 3, 4, 7, 'key-2');
    const market = await sandbox.requests(api('matka_market/placeMarketBids.php'));
    const starline = await sandbox.requests(api('starline/placeStarlineBids.php'));
    // Leaving the key out must leave the header out as well, hence undefined and not an empty text
    // for the first request.
    expect(market.map((r) => r.headers['idempotency-key'])).toEqual([undefined, 'key-1']);
    // The key must not leak into the body: the keyed and the keyless request carry identical text.
    expect(market[1].body).toBe(market[0].body);
    expect(starline.map((r) => r.headers['idempotency-key'])).toEqual(['key-2']);
  });

  test('one-time keys are random ids, a new one each time', () => {
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    expect(new Set(keys).size).toBe(50);
    // This is the shape of a version 4 UUID: the third block starts with 4 and the fourth with 8,
    // 9, a or b.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('bid entries go with exactly their two keys, in order, whatever the caller built', async () => {
    // The keys stand in the opposite order and there is a third one. Serializing this object
    // directly would send "bid_point" first and the note too, so the operation has to build each
    // entry anew.
    const built = { bid_point: 10, bid_digit: '5', note: 'extra' } as BidEntry;
    await ApiServices.placeBidOnMatkaMarket([[built]], 1, 5, 'open', 7);
    const [req] = await sandbox.requests(api('matka_market/placeMarketBids.php'));
    expect(req.body).toContain('"bids":[[{"bid_digit":"5","bid_point":10}]]');
  });
});

const RAVI = { mobile: '9876543210', password: 'secret123' };
const ASHA = '9123456780';
/**
 * Both ids come from the sandbox and are filled in by the hooks below. The last describe block
 * that uses them sets `ravi` alone.
 */
let ravi: number;
let asha: number;

/**
 * Reads the sandbox's state directly and not through an app operation, so the balance checks do
 * not rest on the code under test.
 */
async function users() {
  return (await sandbox.state()).users as { id: number; mobile: string; balance: number }[];
}
async function balanceOf(mobile: string): Promise<number> {
  return (await users()).find((u) => u.mobile === mobile)!.balance;
}
/**
 * The operation answers null on failure. The instance check reports that here, before the non-null
 * assertion could turn it into a confusing property error.
 */
async function marketList(): Promise<Market[]> {
  const list = await ApiServices.getAllMatkaMarketWithResult();
  expect(list).toBeInstanceOf(MatkaMarket);
  return list!.markets;
}
async function marketNamed(name: string): Promise<Market> {
  return (await marketList()).find((m) => m.market_name === name)!;
}
/**
 * The time check is true for a closed slot, hence the negation. It compares with NOON and not with
 * the moved clock, so use this helper while the sandbox stands at noon.
 */
async function openDaySlot() {
  const list = await ApiServices.getAllStarlineWithResult();
  return list!.starlines.find((s) => !starlineTimeCheck(new Date(NOON), s))!;
}
/**
 * A function, so that each use reads the messages of that moment instead of a list captured when
 * the module loaded.
 */
const toasts = () => world.toasts.messages;

describe("the stand-in's rules, through the operations", () => {
  beforeEach(async () => {
    ravi = (await signInAtStandIn(RAVI.mobile, RAVI.password)).id;
    asha = (await users()).find((u) => u.mobile === ASHA)!.id;
    // Empties the array in place, so code that already holds it goes on writing to the same one.
    // Lines from signing in are gone, and the refusal tests can expect the bid's reply at index 0.
    world.logs.length = 0;
  });

  test('a market bid debits the wallet and shows at the top of the history', async () => {
    const kalyan = await marketNamed('KALYAN');
    const before = await balanceOf(RAVI.mobile);
    const reply = await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'open', ravi);
    expect(reply).toMatchObject({ code: '4001', success_groups: [0], failed_groups: [] });
    expect(await balanceOf(RAVI.mobile)).toBe(before - 60);

    const rows = await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, ravi);
    // Newest comes first even within one group, so the bids 7, 2, 9 read back as 9, 2, 7. The
    // slice is needed because this user already has seeded KALYAN rows beneath them.
    expect(rows!.slice(0, 3).map((r) => [r.bid_digit, r.bid_point, r.session, r.winning_status])).toEqual([
      ['9', 30, 'open', 'pending'],
      ['2', 20, 'open', 'pending'],
      ['7', 10, 'open', 'pending'],
    ]);
    // The row is stamped with the sandbox's set clock, and the exact match shows that the time
    // survives being written and read without a zone shift.
    expect(rows![0].createdOn.getTime()).toBe(NOON);
    expect(rows![0].game.gameName).toBe('Single Digit');
    expect(rows![0].market.market_name).toBe('KALYAN');
    expect(toasts()).toEqual([]);
  });

  test('a Starline bid debits the wallet and shows in the slot history', async () => {
    const slot = await openDaySlot();
    const before = await balanceOf(RAVI.mobile);
    // One group with one bid, so 40 points are due. "550" repeats a digit, which game 4, "Double
    // Pana", takes.
    const reply = await ApiServices.placeBidOnStarlineMarket([[{ bid_digit: '550', bid_point: 40 }]], 4, slot.id, ravi);
    expect(reply).toMatchObject({ success_groups: [0], failed_groups: [] });
    expect(await balanceOf(RAVI.mobile)).toBe(before - 40);
    const rows = await ApiServices.getSpecificStarlineBidHistory(0, slot.id, ravi, 'all');
    expect(rows!.map((r) => [r.bid_digit, r.bid_point, r.game.gameName, r.starline.time])).toEqual([
      ['550', 40, 'Double Pana', slot.time],
    ]);
    // The new bid is still pending, so the "win" filter finds nothing. That is an empty page, not
    // null, which would mean a failure.
    expect(await ApiServices.getSpecificStarlineBidHistory(0, slot.id, ravi, 'win')).toEqual([]);
  });

  test('a bid after the close time is refused, and nothing is taken', async () => {
    const kalyan = await marketNamed('KALYAN');
    expect(kalyan.close_time).toBe('04:00 PM');
    // The market was looked up first, while the clock stood at noon. The clock now reads 16:01,
    // past the close.
    await sandbox.setClock(NOON + 4 * HOUR + 60_000);
    const before = await balanceOf(RAVI.mobile);
    expect(await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'close', ravi)).toBeNull();
    expect(toasts()).toEqual(['Bidding Closed For Close Session!']);
    expect(await balanceOf(RAVI.mobile)).toBe(before);
    // Settled rows from the seeded data remain in this history, so the test looks for pending ones
    // instead of expecting an empty list.
    const rows = await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, ravi);
    expect(rows!.filter((r) => r.winning_status === 'pending')).toEqual([]);
  });

  test("a request for another user's id with this user's token is refused as an invalid user", async () => {
    const kalyan = await marketNamed('KALYAN');
    const before = await balanceOf(ASHA);
    expect(await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'open', asha)).toBeNull();
    expect(await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, asha)).toBeNull();
    expect(await ApiServices.getSpecificStarlineBidHistory(0, 1, asha, 'all')).toBeNull();
    // Three refusals give three dialogs but one toast: a bid also shows the reply's message, while
    // the histories open the dialog and return null silently.
    expect(toasts()).toEqual(['Invalid User!']);
    expect(world.dialogs.titles).toEqual(['Invalid User', 'Invalid User', 'Invalid User']);
    expect(await balanceOf(ASHA)).toBe(before);
  });

  test('without a token every bid is refused as an invalid user', async () => {
    // Swapping in an empty store after signing in drops the token, while `ravi` stays a valid id,
    // so the refusal comes from the token. The slot list below still loads because it is read
    // without one.
    await installFakeStore({});
    expect(await ApiServices.placeBidOnStarlineMarket(bids3, 1, (await openDaySlot()).id, ravi)).toBeNull();
    expect(toasts()).toEqual(['Invalid User!']);
  });

  // Makes one group holding one bid. Spreading several results into an array gives several groups,
  // as the mixed-group test does.
  const one = (bid_digit: string, bid_point: number): BidEntry[][] => [[{ bid_digit, bid_point }]];
  // [case, market, session, game, bids, toast]
  const refusals: [string, string, string, number, BidEntry[][], string][] = [
    ['a closed market', 'KALYAN MORNING', 'close', 1, bids3, 'Bidding Closed For Close Session!'],
    ['a market not run today', 'MAIN BAZAR', 'open', 1, bids3, 'Market Closed Today!'],
    ['the open session once passed', 'MADHUR DAY', 'open', 1, bids3, 'Bidding Closed For Open Session!'],
    ['a jodi once the open result is out', 'TIME BAZAR', 'close', 2, one('15', 10), 'Bidding Closed For Jodi Digit!'],
    ['points below 10', 'KALYAN', 'open', 1, one('4', 9), 'Minimum Bid Is 10 Points!'],
    ['more points than the balance', 'KALYAN', 'open', 1, one('4', 99999), 'Insufficient Wallet Balance!'],
    ['an unknown game', 'KALYAN', 'open', 13, bids3, 'Invalid Game!'],
    ['a session that is neither', 'KALYAN', 'Open', 1, bids3, 'Invalid Session!'],
    ['no bids', 'KALYAN', 'open', 1, [], 'Invalid Bids!'],
  ];
  // At noon KALYAN takes bids for both sessions, so its rows fail on the points, balance, game,
  // session or bids and not on the time. TIME BAZAR's close session is still open too, yet a jodi
  // is refused there. "Open" with a capital shows that the session is compared exactly.
  test.each(refusals)('a market bid on %s is refused with "4002"', async (_name, market, session, game, bids, toast) => {
    const m = await marketNamed(market);
    const before = await balanceOf(RAVI.mobile);
    expect(await ApiServices.placeBidOnMatkaMarket(bids, game, m.id, session, ravi)).toBeNull();
    expect(toasts()).toEqual([toast]);
    // The toast shows the message alone; the code can be seen in the logged reply.
    expect(world.logs[0]).toMatch(/"code":"4002"/);
    expect(await balanceOf(RAVI.mobile)).toBe(before);
  });

  test('a repeated one-time key is booked once and answered with the first answer', async () => {
    const kalyan = await marketNamed('KALYAN');
    const slot = await openDaySlot();
    const before = await balanceOf(RAVI.mobile);
    const first = await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'open', ravi, 'same-key');
    const again = await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'open', ravi, 'same-key');
    // Two nulls would be equal too; the balance check below, with 60 points taken once, shows that
    // the first answer was a real booking.
    expect(again).toEqual(first);
    expect(await balanceOf(RAVI.mobile)).toBe(before - 60);
    // Another key, or none, is another submission; keys of the two kinds of bid do not meet.
    await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'open', ravi, 'other-key');
    await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'open', ravi);
    await ApiServices.placeBidOnStarlineMarket(bids3, 1, slot.id, ravi, 'same-key');
    // Four bookings of 60 points make 240: the first one, "other-key", the one without a key and
    // the Starline bid. The repeat of "same-key" adds nothing.
    expect(await balanceOf(RAVI.mobile)).toBe(before - 4 * 60);
    const rows = (await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, ravi))!.filter((r) => r.winning_status === 'pending');
    // Three market bookings of three bids each give nine pending rows. The Starline bid belongs to
    // another history, and the seeded rows are already settled.
    expect(rows).toHaveLength(9);
  });

  test('a repeated key whose first answer was a refusal is refused again, and books nothing later', async () => {
    const kalyan = await marketNamed('KALYAN');
    const before = await balanceOf(RAVI.mobile);
    await sandbox.setClock(NOON + 4 * HOUR + 60_000);
    expect(await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'close', ravi, 'late-key')).toBeNull();
    // Back at noon the close session would take this bid, so the second refusal can come from
    // nothing but the answer remembered for "late-key".
    await sandbox.setClock(NOON);
    expect(await ApiServices.placeBidOnMatkaMarket(bids3, 1, kalyan.id, 'close', ravi, 'late-key')).toBeNull();
    expect(toasts()).toEqual(['Bidding Closed For Close Session!', 'Bidding Closed For Close Session!']);
    expect(await balanceOf(RAVI.mobile)).toBe(before);
  });

  test('a bid of the whole balance is placed', async () => {
    const kalyan = await marketNamed('KALYAN');
    const balance = await balanceOf(RAVI.mobile);
    // The limit itself is allowed: points equal to the balance pass and leave exactly 0, while the
    // refusal table covers a bid above it.
    expect(await ApiServices.placeBidOnMatkaMarket(one('4', balance), 1, kalyan.id, 'open', ravi)).not.toBeNull();
    expect(await balanceOf(RAVI.mobile)).toBe(0);
  });

  test('a Starline bid on a drawn slot is refused', async () => {
    // A slot counts as drawn once it has a result, whatever its time says.
    const drawn = (await ApiServices.getAllStarlineWithResult())!.starlines.find((s) => s.starline_result !== null)!;
    expect(await ApiServices.placeBidOnStarlineMarket(bids3, 1, drawn.id, ravi)).toBeNull();
    expect(toasts()).toEqual(['Bidding Closed For This Starline!']);
  });

  test('a group with a number the game does not take is refused; the others are placed', async () => {
    const kalyan = await marketNamed('KALYAN');
    const before = await balanceOf(RAVI.mobile);
    // Single Pana takes "128" and "137", not the double pana "122".
    const groups = [...one('128', 10), ...one('122', 10), ...one('137', 20)];
    // The indexes follow the order sent: "128" is 0, "122" is 1 and "137" is 2. A partly refused
    // submission still returns a reply and not null, and 10 + 20 = 30 points are taken, so the
    // caller must look at `failed_groups`.
    const reply = await ApiServices.placeBidOnMatkaMarket(groups, 3, kalyan.id, 'open', ravi);
    expect(reply).toMatchObject({ success_groups: [0, 2], failed_groups: [1] });
    expect(await balanceOf(RAVI.mobile)).toBe(before - 30);
  });

  test('the history pages by the last row shown, newest first, and ends with an empty page', async () => {
    const slot = await openDaySlot();
    // Twelve bids are two more than a page holds. Digits repeat after ten, but the points run from
    // 10 to 21 without repeating, so they identify each row.
    const group = Array.from({ length: 12 }, (_, i) => ({ bid_digit: String(i % 10), bid_point: 10 + i }));
    await ApiServices.placeBidOnStarlineMarket([group], 1, slot.id, ravi);
    const first = (await ApiServices.getSpecificStarlineBidHistory(0, slot.id, ravi, 'all'))!;
    // The page holds ten rows, from 21 points down to 12. The id of its last row is the cursor for
    // the next call, which leaves 11 and 10.
    expect(first.map((r) => r.bid_point)).toEqual([21, 20, 19, 18, 17, 16, 15, 14, 13, 12]);
    const second = (await ApiServices.getSpecificStarlineBidHistory(first[9].id, slot.id, ravi, 'all'))!;
    expect(second.map((r) => r.bid_point)).toEqual([11, 10]);
    expect(await ApiServices.getSpecificStarlineBidHistory(second[1].id, slot.id, ravi, 'all')).toEqual([]);
  });
});

describe("the stand-in's seeded replies read through the models", () => {
  beforeEach(async () => {
    ravi = (await signInAtStandIn(RAVI.mobile, RAVI.password)).id;
  });

  test('markets, slots, a bid reply and both histories', async () => {
    const now = new Date(NOON);
    const markets = await marketList();
    // Sums up one market at noon. `open` and `close` are true while that session still takes bids,
    // the reverse of what the time check returns, and `today` looks for weekday 3 as a whole entry
    // of the schedule.
    const state = (name: string) => {
      const m = markets.find((x) => x.market_name === name)!;
      const r = m.market_result;
      // An array join writes null as empty text, so a half-drawn market ends in a hyphen, as in
      // "479-0-".
      return {
        open: !marketTimeCheck(now, m, m.open_time),
        close: !marketTimeCheck(now, m, m.close_time),
        today: m.schedule.split(',').includes('3'),
        result: r === null ? '' : [r.openDigit, r.jodiDigit, r.closeDigit].join('-'),
      };
    };
    // The middle part follows from the outer ones by the last digit of each sum: 1 + 3 + 8 = 12
    // gives 2 and 2 + 4 + 9 = 15 gives 5, hence 25. With 479 alone, the sum 20 gives just 0.
    expect(state('MILAN MORNING')).toEqual({ open: false, close: false, today: true, result: '138-25-249' });
    expect(state('KALYAN MORNING')).toEqual({ open: false, close: false, today: true, result: '479-0-' });
    expect(state('TIME BAZAR')).toEqual({ open: false, close: true, today: true, result: '380-1-' });
    // The open time has passed but nothing is drawn yet, so a passed session does not imply a
    // result.
    expect(state('MADHUR DAY')).toEqual({ open: false, close: true, today: true, result: '' });
    expect(state('KALYAN')).toEqual({ open: true, close: true, today: true, result: '' });
    // `open` is true although the market does not run today: the time check alone does not tell
    // whether bids are taken, and the schedule must be looked at as well.
    expect(state('MAIN BAZAR')).toMatchObject({ open: true, today: false });

    const day = (await ApiServices.getAllStarlineWithResult())!.starlines;
    // The operation asks for day slots alone, so the night list is posted directly and its body is
    // read through the same model.
    const night = starlineModelFromJson(
      (await ApiServices.postDirect(APIURLS.readStarlineUrl, ApiServices.body({ daynight: 'night' }))).body,
    ).starlines;
    for (const slots of [day, night]) {
      // Both halves must offer a drawn slot and an open one, even the night list at noon, so that
      // both states can be shown.
      expect(slots.some((s) => s.starline_result !== null)).toBe(true);
      expect(slots.some((s) => !starlineTimeCheck(now, s))).toBe(true);
    }
    expect(new Set(night.map((s) => s.dayandnight))).toEqual(new Set(['night']));

    const kalyan = markets.find((m) => m.market_name === 'KALYAN')!;
    const seeded = (await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, ravi))!;
    // `win_point` occurs twice with different types: text on the row and a number on its game. The
    // comparison is strict, so "950" read as a number would fail.
    expect(seeded.map((r) => [r.winning_status, r.win_point, r.game.win_point])).toEqual([
      ['loss', '0', 9.5],
      ['win', '950', 9.5],
    ]);
    expect(seeded[0]).toBeInstanceOf(MatkaMarketBid);

    const open = day.find((s) => !starlineTimeCheck(now, s))!;
    const reply = await ApiServices.placeBidOnStarlineMarket([[{ bid_digit: '0', bid_point: 10 }]], 1, open.id, ravi);
    expect(reply).toBeInstanceOf(BidSubmitResponseModel);
    const [row] = (await ApiServices.getSpecificStarlineBidHistory(0, open.id, ravi, 'all'))!;
    expect(row).toBeInstanceOf(StarlineBid);
    // The game on a Starline row carries 10, where those on the market rows above carry 9.5, so
    // the two kinds of game must not share one value.
    expect(row.game.win_point).toBe(10);
  });
});

// The day is planned around the clock at its first read, so the states do not
// depend on the hour at which the tests run.
describe("the stand-in's day, planned at any hour", () => {
  test.each([0.5, 3, 8.5, 12, 20.75, 23.5])('at hour %s it has the same kinds of market and slot', async (hour) => {
    // The fraction is turned into minutes and Date carries the overflow into hours: 20.75 gives
    // 1245 minutes, which is 20:45.
    const at = new Date(2025, 5, 11, 0, hour * 60).getTime();
    // The clock has to be set before the first market read, because that read fixes the plan of
    // the day.
    await sandbox.setClock(at);
    const now = new Date(at);
    const markets = await marketList();
    // Returns the time check as it is, so true means closed here, unlike the `open` and `close` of
    // the summary in the test above.
    const check = (name: string, time: 'open_time' | 'close_time') => {
      const m = markets.find((x) => x.market_name === name)!;
      return marketTimeCheck(now, m, m[time]);
    };
    // Expected at each hour: KALYAN has not opened yet, while TIME BAZAR is past its open time but
    // not its close time.
    const closed = [check('KALYAN', 'open_time'), check('TIME BAZAR', 'open_time'), check('TIME BAZAR', 'close_time')];
    expect(closed).toEqual([false, true, false]);
    expect([check('KALYAN MORNING', 'close_time'), check('MILAN MORNING', 'close_time')]).toEqual([true, true]);
    const slots = (await ApiServices.getAllStarlineWithResult())!.starlines;
    // Even at 23:30 at least one day slot must still take bids.
    expect(slots.some((s) => !starlineTimeCheck(now, s))).toBe(true);
  });
});
