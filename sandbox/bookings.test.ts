/*
 * Places bids through the public API and checks what the control route reports as booked. Requests
 * from api go out under Ravi's session, while bookings reads his balance, ledger and bid rows from
 * the server's state without one. The first test follows the key from request header to ledger
 * entry; the second depends on call order, because the bid book must not exist yet when it is
 * first read.
 */
import { beforeEach, expect, test } from 'vitest';
import { sandbox } from '../test/sandbox_client';

const TOKEN = 'sandbox-app-token';
const RAVI = '9876543210';
// Noon in the test's zone: KALYAN takes bids on its open session.
const NOON = new Date(2025, 5, 11, 12, 0, 0).getTime();

beforeEach(() => sandbox.setClock(NOON));

interface Bookings {
  balance: number;
  ledger: { type: string; credit: number; idempotencyKey: string | null }[];
  bids: { kind: string; gameId: number; bid_digit: string; bid_point: number; session?: string }[];
}

const bookings = async (): Promise<Bookings> => (await fetch(`${sandbox.url}/__control/bookings?mobile=${RAVI}`)).json() as Promise<Bookings>;

async function api(path: string, body: object, headers: Record<string, string> = {}) {
  const { user_id, access_token } = await sandbox.session(RAVI);
  const res = await fetch(`${sandbox.url}/v1/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}`, ...headers },
    body: JSON.stringify({ token: TOKEN, userId: user_id, ...body }),
  });
  return res.json() as Promise<{ markets?: { id: number; market_name: string }[] }>;
}

test('the bookings list each bid with the key its submission carried, beside the balance', async () => {
  const markets = await api('matka_market/readMatkaMarket.php', {});
  const kalyan = markets.markets!.find((m) => m.market_name === 'KALYAN')!;
  // The server takes bids as a list of lists, hence the double brackets around a single bid.
  const bid = (digit: string, points: number) => ({ marketId: kalyan.id, gameId: 1, session: 'open', bids: [[{ bid_digit: digit, bid_point: points }]] });
  await api('matka_market/placeMarketBids.php', bid('4', 40), { 'Idempotency-Key': 'k-1' });
  // Sent without the header, so this booking must be listed with null and not inherit 'k-1'.
  await api('matka_market/placeMarketBids.php', bid('6', 25));

  const b = await bookings();
  // Only the last two bid entries count, so older ledger entries cannot upset the comparison.
  expect(b.ledger.filter((e) => e.type === 'bid').slice(-2).map((e) => [e.credit, e.idempotencyKey])).toEqual([
    [40, 'k-1'],
    [25, null],
  ]);
  expect(b.bids.filter((r) => r.kind === 'market').slice(-2).map((r) => [r.gameId, r.session, r.bid_digit, r.bid_point])).toEqual([
    [1, 'open', '4', 40],
    [1, 'open', '6', 25],
  ]);
  const user = (await sandbox.state()).users.find((u) => u.mobile === RAVI)!;
  expect(b.balance).toBe(user.balance);
});

test('reading the bookings first leaves the seeded bids of the history in place', async () => {
  // No book has been made yet, and the route answers with an empty list instead of creating one.
  // The history request below then makes the book with its two seeded bids of 100 points.
  expect((await bookings()).bids).toEqual([]);
  const markets = await api('matka_market/readMatkaMarket.php', {});
  const kalyan = markets.markets!.find((m) => m.market_name === 'KALYAN')!;
  await api('matka_market/readSpecificMarketBidHistory.php', { user_id: 1, last_entry_id: 0, marketId: kalyan.id, winning_status: 'all', createdOn: 'all' });
  expect((await bookings()).bids.map((r) => r.bid_point)).toEqual([100, 100]);
});
