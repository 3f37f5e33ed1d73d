// What market and Starline bids share on the server: the game table, the bid
// groups' wire form, the checks every submission passes, the wallet debit,
// the stored rows and the paged histories.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { noteBooking } from './bookings';
import { peekOf } from './control';
import { fail, ok, type Envelope } from './envelope';
import type { ApiContext, JsonBody } from './server';
import { addSeeder, type SandboxState, type SandboxUser } from './state';

export const MIN_BID_POINTS = 10;
/** Rows per history page. */
export const HISTORY_PAGE_SIZE = 10;

export interface SandboxGame {
  id: number;
  gameCode: string;
  gameName: string;
  /** Points paid per point bid, as the server writes it: a text. */
  win_point: string;
  /** Whether a number fits the game. */
  fits(digit: string): boolean;
}

// ---------------------------------------------------------------------------
// Numbers of the games

const rank = (d: string): number => (d === '0' ? 10 : Number(d));

/** Three digits that never decrease when 0 ranks above 9 ("123", "190", "550", "000"). */
function isPana(s: string): boolean {
  return /^\d{3}$/.test(s) && rank(s[0]) <= rank(s[1]) && rank(s[1]) <= rank(s[2]);
}
const distinct = (s: string): number => new Set(s).size;
const singlePana = (s: string) => isPana(s) && distinct(s) === 3;
const doublePana = (s: string) => isPana(s) && distinct(s) === 2;
const triplePana = (s: string) => isPana(s) && distinct(s) === 1;
const ank = (s: string) => /^\d$/.test(s);
const jodi = (s: string) => /^\d{2}$/.test(s);

function pair(first: (s: string) => boolean, second: (s: string) => boolean) {
  return (s: string): boolean => {
    const parts = s.split('-');
    return parts.length === 2 && first(parts[0]) && second(parts[1]);
  };
}

function game(id: number, gameCode: string, gameName: string, win_point: string, fits: (s: string) => boolean): SandboxGame {
  return { id, gameCode, gameName, win_point, fits };
}

export const marketGames: ReadonlyMap<number, SandboxGame> = new Map(
  [
    game(1, 'single_digit', 'Single Digit', '9.5', ank),
    game(2, 'jodi_digit', 'Jodi Digit', '95', jodi),
    game(3, 'single_pana', 'Single Pana', '150', singlePana),
    game(4, 'double_pana', 'Double Pana', '300', doublePana),
    game(5, 'triple_pana', 'Triple Pana', '900', triplePana),
    // Open ank with close pana, or open pana with close ank.
    game(6, 'half_sangam', 'Half Sangam', '1000', (s) => pair(ank, isPana)(s) || pair(isPana, ank)(s)),
    game(7, 'full_sangam', 'Full Sangam', '10000', pair(isPana, isPana)),
    game(8, 'jodi_family', 'Jodi Family', '95', jodi),
    game(9, 'pana_family', 'Pana Family', '140', isPana),
    game(10, 'cycle_pana', 'Cycle Pana', '140', isPana),
    game(11, 'sp_motor', 'SP Motor', '140', singlePana),
    game(12, 'dp_motor', 'DP Motor', '280', doublePana),
  ].map((g) => [g.id, g]),
);

/** The Starline games keep the market games' ids. */
export const starlineGames: ReadonlyMap<number, SandboxGame> = new Map(
  [
    game(1, 'single_digit', 'Single Digit', '10', ank),
    game(3, 'single_pana', 'Single Pana', '160', singlePana),
    game(4, 'double_pana', 'Double Pana', '320', doublePana),
    game(5, 'triple_pana', 'Triple Pana', '900', triplePana),
  ].map((g) => [g.id, g]),
);

/** Games that bet on the jodi, which the open result settles half of. */
export const jodiGameIds: ReadonlySet<number> = new Set([2, 6, 7, 8]);

export function gameJson(g: SandboxGame) {
  return { id: g.id, gameCode: g.gameCode, gameName: g.gameName, win_point: g.win_point };
}

// ---------------------------------------------------------------------------
// Stored bids

/** One placed bid as the server keeps it; `placeId` is the market or the slot. */
export interface StoredBid {
  id: number;
  placeId: number;
  gameId: number;
  userId: number;
  /** "pending", "win" or "loss". */
  winning_status: string;
  /** Market bids only: "open" or "close". */
  session?: string;
  bid_digit: string;
  bid_point: number;
  win_point: string;
  createdOn: string;
}

export interface BidBook {
  nextId: number;
  rows: StoredBid[];
}

export function bidBook(state: SandboxState, key: string, seed: (book: BidBook) => void = () => undefined): BidBook {
  return state.part(key, () => {
    const book: BidBook = { nextId: 1, rows: [] };
    seed(book);
    return book;
  });
}

export function storeBid(book: BidBook, row: Omit<StoredBid, 'id'>): StoredBid {
  const stored = { id: book.nextId++, ...row };
  book.rows.push(stored);
  return stored;
}

/** A bid just placed: pending, nothing won yet. */
export function pendingBid(
  placeId: number,
  game: SandboxGame,
  user: SandboxUser,
  entry: BidEntry,
  at: Date,
  session?: string,
): Omit<StoredBid, 'id'> {
  return {
    placeId,
    gameId: game.id,
    userId: user.id,
    winning_status: 'pending',
    ...(session === undefined ? {} : { session }),
    bid_digit: entry.bid_digit,
    bid_point: entry.bid_point,
    win_point: '0',
    createdOn: at.toISOString(),
  };
}

// ---------------------------------------------------------------------------
// Requests

export interface BidEntry {
  bid_digit: string;
  bid_point: number;
}

/** "bids": a non-empty list of non-empty groups of {"bid_digit": text, "bid_point": whole number}. */
export function readBidGroups(value: unknown): BidEntry[][] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const groups: BidEntry[][] = [];
  for (const group of value) {
    if (!Array.isArray(group) || group.length === 0) return null;
    const entries: BidEntry[] = [];
    for (const e of group) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) return null;
      const { bid_digit, bid_point } = e as Record<string, unknown>;
      if (typeof bid_digit !== 'string' || typeof bid_point !== 'number' || !Number.isSafeInteger(bid_point)) return null;
      entries.push({ bid_digit, bid_point });
    }
    groups.push(entries);
  }
  return groups;
}

/** The user a request names, when its bearer token is that user's and the user is not blocked. */
export function validUser(ctx: ApiContext, req: FastifyRequest, id: unknown): SandboxUser | undefined {
  const user = ctx.state.userById(id);
  return user !== undefined && user.is_blocked !== 1 && ctx.bearerIs(req, user) ? user : undefined;
}

export const INVALID_USER = 'Invalid User!';

export function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).send(fail('0400', 'Bad Request'));
}

/** Where a submission goes, once the user and the game are known. */
export interface BidTarget {
  /** The market's name or the slot's time, for the wallet entry. */
  label: string;
  /** Why it takes no bids now, or null when it does. */
  refusal: string | null;
  store(entry: BidEntry, user: SandboxUser): void;
}

export interface BidRequest {
  ctx: ApiContext;
  req: FastifyRequest;
  body: JsonBody;
  games: ReadonlyMap<number, SandboxGame>;
  /** The market or slot the body names, or a refusal text. */
  target(game: SandboxGame): BidTarget | string;
}

/** A refusal, or "4001" with the positions (from 0) of the accepted and the refused groups. */
export type BidReply = Envelope & { success_groups?: number[]; failed_groups?: number[] };

/** The header by which a client marks copies of one submission. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/**
 * A submission that carries an idempotency key is booked once: a repeated
 * key on the same endpoint gets the first answer again, whatever it was, and
 * books nothing. Without a key every request counts.
 */
export function placeBids(r: BidRequest): BidReply {
  const key = r.req.headers[IDEMPOTENCY_HEADER];
  if (typeof key !== 'string' || key === '') return placeBidsOnce(r);
  const answered = r.ctx.state.part('idempotencyKeys', () => new Map<string, BidReply>());
  const slot = `${r.req.url.split('?')[0]} ${key}`;
  const first = answered.get(slot);
  if (first !== undefined) {
    r.ctx.log(`bids with key ${key} answered again, not booked`);
    return first;
  }
  const reply = placeBidsOnce(r);
  answered.set(slot, reply);
  return reply;
}

/**
 * Checks a submission as a whole (user, game, bids, time, minimum, balance:
 * "4002" with a message) and then books each group on its own: a group with
 * a number that does not fit the game is refused, the others debit the
 * wallet. The reply lists both kinds by the groups' positions.
 */
function placeBidsOnce(r: BidRequest): BidReply {
  const { ctx, body } = r;
  const user = validUser(ctx, r.req, body.userId);
  if (user === undefined) return fail('4004', INVALID_USER);
  const game = typeof body.gameId === 'number' ? r.games.get(body.gameId) : undefined;
  if (game === undefined) return fail('4002', 'Invalid Game!');
  const groups = readBidGroups(body.bids);
  if (groups === null) return fail('4002', 'Invalid Bids!');
  const target = r.target(game);
  if (typeof target === 'string') return fail('4002', target);
  if (target.refusal !== null) return fail('4002', target.refusal);
  const entries = groups.flat();
  if (entries.some((e) => e.bid_point < MIN_BID_POINTS)) return fail('4002', `Minimum Bid Is ${MIN_BID_POINTS} Points!`);
  const total = entries.reduce((sum, e) => sum + e.bid_point, 0);
  if (total > user.balance) return fail('4002', 'Insufficient Wallet Balance!');

  const success_groups: number[] = [];
  const failed_groups: number[] = [];
  groups.forEach((group, i) => {
    if (!group.every((e) => game.fits(e.bid_digit))) {
      failed_groups.push(i);
      return;
    }
    const taken = group.reduce((sum, e) => sum + e.bid_point, 0);
    const entry = ctx.state.book(user, { type: 'bid', taken, description: `Bid placed: ${target.label} ${game.gameName}` });
    noteBooking(ctx.state, entry, r.req.headers[IDEMPOTENCY_HEADER]);
    group.forEach((e) => target.store(e, user));
    success_groups.push(i);
  });
  ctx.log(`bids of user ${user.id} on ${target.label}: ${success_groups.length} placed, ${failed_groups.length} refused`);
  const placed = success_groups.length > 0;
  return {
    ...(placed ? ok('4001', 'Bids Placed Successfully!') : fail('4001', 'Bids Not Placed!')),
    success_groups,
    failed_groups,
  };
}

export interface HistoryQuery {
  userId: number;
  placeId: number;
  lastEntryId: number;
  winningStatus: string;
  createdOn: string;
}

/** Reads the paging keys of a history request; null when one is malformed. */
function readHistoryQuery(body: JsonBody, placeKey: string, user: SandboxUser): HistoryQuery | null {
  const last = body.last_entry_id;
  const place = body[placeKey];
  const { winning_status, createdOn } = body;
  if (typeof last !== 'number' || !Number.isSafeInteger(last) || last < 0) return null;
  if (typeof place !== 'number' || !Number.isSafeInteger(place)) return null;
  if (typeof winning_status !== 'string' || typeof createdOn !== 'string') return null;
  return { userId: user.id, placeId: place, lastEntryId: last, winningStatus: winning_status, createdOn };
}

function localDay(iso: string): string {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The page after `lastEntryId` (0: the first page), newest first. The filters
 * are "all" or a value: a winning status, or a day as "yyyy-MM-dd".
 */
function historyPage(book: BidBook, q: HistoryQuery): StoredBid[] {
  return book.rows
    .filter(
      (row) =>
        row.userId === q.userId &&
        row.placeId === q.placeId &&
        (q.lastEntryId === 0 || row.id < q.lastEntryId) &&
        (q.winningStatus === 'all' || row.winning_status === q.winningStatus) &&
        (q.createdOn === 'all' || localDay(row.createdOn) === q.createdOn),
    )
    .sort((a, b) => b.id - a.id)
    .slice(0, HISTORY_PAGE_SIZE);
}

/** A bid-history endpoint: the user's bids on one market or slot, a page at a time. */
export function historyEndpoint<P extends { id: number }>(
  ctx: ApiContext,
  path: string,
  o: {
    pageCode: string;
    invalidUserCode: string;
    /** The body key that names the market or slot. */
    placeKey: string;
    book(): BidBook;
    places(): P[];
    rowJson(row: StoredBid, place: P): object;
  },
): void {
  ctx.api(path, (body, req, reply) => {
    const user = validUser(ctx, req, body.user_id);
    if (user === undefined) return fail(o.invalidUserCode, INVALID_USER);
    const q = readHistoryQuery(body, o.placeKey, user);
    if (q === null) return badRequest(reply);
    const places = o.places();
    const rows = historyPage(o.book(), q).flatMap((row) => {
      const place = places.find((p) => p.id === row.placeId);
      return place === undefined ? [] : [o.rowJson(row, place)];
    });
    return ok(o.pageCode, rows);
  });
}

// ---------------------------------------------------------------------------
// Sessions of the seeded users

// Each seeded user is already signed in on one device; tests read that
// session's access token as "bearer:" + the mobile number.
addSeeder((state) => {
  for (const user of state.users) peekOf(state).set(`bearer:${user.mobile}`, state.issueToken(user));
});
