// The group and sangam games' submissions against the stand-in server: what
// each sends, that the server takes it, and the time check of Full Sangam's
// close session.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { balanceAtStandIn as standInBalance, openGameUnderTest, placedBodies, signedInForGames } from '../../../../test/home_route';
import { sandbox } from '../../../../test/sandbox_client';
import type { Market } from '../../../models';
import type { FakeBidSheets } from '../../../platform/fakes/bid_sheet_fake';
import type { FakeNetworkTime } from '../../../platform/fakes/network_time_fake';
import type { FakeResultDialogs } from '../../../platform/fakes/result_dialog_fake';
import type { FakeToasts } from '../../../platform/fakes/toast_fake';
import { ApiServices } from '../../../services/api_services';
import { appNavigator } from '../../../state/navigator';
import type { PassbookController } from '../../passbook_controller';
import { CyclePanaController } from './cycle_pana_controller';
import { DPMotorController } from './dp_motor_controller';
import { FullSangamController } from './full_sangam_controller';
import type { GroupGameController } from './group_game_controller';
import { HalfSangamController } from './half_sangam_controller';
import { JodiFamilyController } from './jodi_family_controller';
import { PanaFamilyController } from './pana_family_controller';
import type { SangamGameController } from './sangam_game_controller';
import { SPMotorController } from './sp_motor_controller';
import { installPages } from '../../../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

// A Wednesday noon, local time; KALYAN's open time is then 02:00 PM and its close time 04:00 PM.
const NOON = new Date(2025, 5, 11, 12, 0, 0);
/**
 * A time on the same day as NOON, so moving the clock changes the session state but not the
 * weekday.
 */
const at = (h: number, m: number) => new Date(2025, 5, 11, h, m, 0);
const RAVI = '9876543210';
const placePath = sandbox.apiPath('matka_market/placeMarketBids.php');

/**
 * These are assigned afresh before each test, so toasts, sheets and results counted in one test do
 * not come from another.
 */
let toasts: FakeToasts;
let sheets: FakeBidSheets;
let results: FakeResultDialogs;
let time: FakeNetworkTime;
let userId: number;
let kalyan: Market;

const balanceAtStandIn = () => standInBalance(RAVI);

const placed = () => placedBodies(placePath);

beforeEach(async () => {
  let passbook: PassbookController;
  // The outer parentheses are required, because a statement starting with a brace would be parsed
  // as a block instead of a destructuring assignment.
  ({ toasts, sheets, results, time, passbook, userId } = await signedInForGames(RAVI, NOON));
  await passbook.getWalletBalance(userId);
  const list = await ApiServices.getAllMatkaMarketWithResult();
  kalyan = list!.markets.find((m) => m.market_name === 'KALYAN')!;
  await openGameUnderTest();
});
// The navigator is shared by the whole module, so screens opened by one test would otherwise still
// be on its stack in the next.
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * Enters one group. Calling it again on the same controller adds to the bids already entered,
 * which is how the Pana Family case builds two families.
 */
function group(c: GroupGameController, digits: string, points: string): void {
  c.digitTextController.setText(digits);
  c.pointsTextController.setText(points);
  c.addBid();
}

/**
 * No session is chosen here, yet the cases expect "close" in the request: this game is sent on the
 * close session from the start.
 */
function fullSangam(open: string, close: string, points: string): FullSangamController {
  const c = new FullSangamController();
  c.panaFields.open_pana.textEditingController.setText(open);
  c.panaFields.close_pana.textEditingController.setText(close);
  c.pointsTextController.setText(points);
  c.addBid();
  return c;
}

type Entered = GroupGameController | SangamGameController;

describe('each game sends its numbers and the stand-in takes them', () => {
  // Each enter is a function so that its controller is built inside the running test, after
  // beforeEach has signed in, and not while the table is being collected. Digits and points pair
  // up by index.
  const cases: { name: string; enter: () => Entered; gameId: number; session: string; digits: string[]; points: number[] }[] = [
    {
      name: 'Jodi Family, on the close session',
      // The expected jodis step both digits up by one and wrap after 9, so 49 is followed by 50.
      // Ten jodis at 10 points make a total of 100.
      enter: () => {
        const c = new JodiFamilyController();
        group(c, '05', '10');
        return c;
      },
      gameId: 8,
      session: 'close',
      digits: ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94'],
      points: Array<number>(10).fill(10),
    },
    {
      name: 'Pana Family, two families',
      // Each family has four panas and keeps the points it was entered with: 4 x 20 + 4 x 10 =
      // 120.
      enter: () => {
        const c = new PanaFamilyController();
        group(c, '111', '20');
        group(c, '550', '10');
        return c;
      },
      gameId: 9,
      session: 'open',
      digits: ['111', '116', '166', '666', '000', '500', '550', '555'],
      points: [20, 20, 20, 20, 10, 10, 10, 10],
    },
    {
      name: 'Cycle Pana, with a group without panas',
      // 21 is not a key of the cycle table, so it adds no bids and its 10 points count for
      // nothing. Only 90 contributes: 10 panas x 15 = 150.
      enter: () => {
        const c = new CyclePanaController();
        group(c, '21', '10');
        group(c, '90', '15');
        return c;
      },
      gameId: 10,
      session: 'open',
      digits: ['190', '290', '390', '490', '590', '690', '790', '890', '900', '990'],
      points: Array<number>(10).fill(15),
    },
    {
      name: 'SP Motor',
      // Choosing three of the four digits gives four panas. Zero is written last, as in 120, so
      // the digits are not in plain numeric order.
      enter: () => {
        const c = new SPMotorController();
        group(c, '1230', '10');
        return c;
      },
      gameId: 11,
      session: 'open',
      digits: ['123', '120', '130', '230'],
      points: [10, 10, 10, 10],
    },
    {
      name: 'DP Motor, on the close session',
      // Each pana doubles one of the four digits and adds a different one: 4 x 3 = 12 panas, 120
      // points in all. Triples such as 111 are not among them.
      enter: () => {
        const c = new DPMotorController();
        c.changeSession();
        group(c, '1230', '10');
        return c;
      },
      gameId: 12,
      session: 'close',
      digits: ['100', '110', '112', '113', '122', '133', '200', '220', '223', '233', '300', '330'],
      points: Array<number>(12).fill(10),
    },
    {
      name: 'Half Sangam, both modes',
      // After the session change the pair comes from closeSessionFields, with the pana first:
      // 123-4. On the open session the digit leads instead, as in 4-123.
      enter: () => {
        const c = new HalfSangamController();
        c.changeSession();
        c.closeSessionFields.open_pana.textEditingController.setText('123');
        c.closeSessionFields.close_digit.textEditingController.setText('4');
        c.pointsTextController.setText('30');
        c.addBid();
        return c;
      },
      gameId: 6,
      session: 'close',
      digits: ['123-4'],
      points: [30],
    },
    {
      name: 'Full Sangam',
      enter: () => fullSangam('123', '456', '50'),
      gameId: 7,
      session: 'close',
      digits: ['123-456'],
      points: [50],
    },
  ];

  // Follows one submission through: the controller's total, the same total on the confirmation
  // sheet, the request sent after confirming, and the balance lowered by exactly that total.
  test.each(cases)('$name', async ({ enter, gameId, session, digits, points }) => {
    const before = await balanceAtStandIn();
    const c = enter();
    const total = points.reduce((a, b) => a + b, 0);
    expect(c.totalBidPoints).toBe(total);
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.shown.map((s) => s.totalBidPoints)).toEqual([total]);
    await sheets.confirm();
    const sent = await placed();
    // Comparing against a one-element list also proves that a single request was sent.
    expect(sent.map((b) => [b.gameId, b.marketId, b.userId, b.session])).toEqual([[gameId, kalyan.id, userId, session]]);
    // The bids sit in a list inside another list, and the inner order must match the order in
    // which the digits were generated.
    expect(sent[0].bids).toEqual([digits.map((digit, i) => ({ bid_digit: digit, bid_point: points[i] }))]);
    expect(results.shown.map((d) => d.success)).toEqual([true]);
    expect(await balanceAtStandIn()).toBe(before - total);
    // The loading flag has to drop again after success, or the controller would still look busy.
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, true]);
  });
});

describe('Half Sangam on the open session', () => {
  // Repeated pairs stay separate entries of 10 points; they are neither merged into one of 20 nor
  // dropped.
  test('4-123 twice: two bids of the same pair', async () => {
    const c = new HalfSangamController();
    for (let i = 0; i < 2; i++) {
      c.openSessionFields.open_digit.textEditingController.setText('4');
      c.openSessionFields.close_pana.textEditingController.setText('123');
      c.pointsTextController.setText('10');
      c.addBid();
    }
    await c.proceedBidPoints(kalyan, userId);
    await sheets.confirm();
    const sent = await placed();
    expect([sent[0].session, sent[0].bids]).toEqual([
      'open',
      [
        [
          { bid_digit: '4-123', bid_point: 10 },
          { bid_digit: '4-123', bid_point: 10 },
        ],
      ],
    ]);
    expect(results.shown.map((d) => d.success)).toEqual([true]);
  });
});

describe('Full Sangam is timed by the close session', () => {
  test('after the open time it still goes through', async () => {
    time.setTime(at(14, 30));
    await sandbox.setClock(at(14, 30).getTime());
    const c = fullSangam('123', '456', '50');
    await c.proceedBidPoints(kalyan, userId);
    await sheets.confirm();
    expect((await placed()).map((b) => b.session)).toEqual(['close']);
  });

  test('after the close time nothing is sent and the refusal names CLOSE', async () => {
    // Only setTimeout is faked, so a delay during confirming can be skipped while other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      time.setTime(at(16, 1));
      const c = fullSangam('123', '456', '50');
      await c.proceedBidPoints(kalyan, userId);
      // Not awaited yet: a wait on the faked setTimeout ends only when the next line advances it,
      // so awaiting here could hang.
      const confirming = sheets.confirm();
      await vi.advanceTimersByTimeAsync(2500);
      await confirming;
    } finally {
      // Runs even when a step above throws, so a faked setTimeout cannot leak into later tests.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(toasts.messages).toEqual(['Market CLOSE Session Bidding Closed!']));
    expect(await placed()).toEqual([]);
  });
});

describe('Submit', () => {
  test('a second tap while the first is under way opens no second sheet', async () => {
    const c = new SPMotorController();
    group(c, '1230', '10');
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending, as a quick double tap would.
    await Promise.all([c.proceedBidPoints(kalyan, userId), c.proceedBidPoints(kalyan, userId)]);
    expect(sheets.shown).toHaveLength(1);
  });
});
