// The day's markets with their results, market bids and the market bid
// history.
//
// The day is planned around the clock at its first read after a reset (tests
// set the clock first): some markets are open for both sessions, some only for
// the close session, some closed, one not scheduled today, some with results.
// From then on the times stay fixed, so a bid after a market's close time is
// refused as a real server refuses it.
import type { EndpointModule } from './endpoints';
import {
  bidBook,
  gameJson,
  historyEndpoint,
  jodiGameIds,
  marketGames,
  pendingBid,
  placeBids,
  storeBid,
  type BidBook,
  type StoredBid,
} from './bids';
import { atMinute, formatMinute, MINUTES_PER_DAY, minuteOf, roundDown5, roundUp5, weekdayNumber } from './day_times';
import { html } from './html';
import type { SandboxState } from './state';

export interface SandboxMarketResult {
  openDigit: string;
  jodiDigit: string;
  /** Empty while the close result is pending. */
  closeDigit: string;
  createdOn: string;
}

export interface SandboxMarket {
  id: number;
  market_name: string;
  /** Minutes since midnight at which the open session closes. */
  openMinute: number;
  /** Minutes since midnight at which the close session closes. */
  closeMinute: number;
  /** Weekday numbers, 1 Monday to 7 Sunday, comma-separated. */
  schedule: string;
  result: SandboxMarketResult | null;
}

interface MarketPlan {
  name: string;
  /** Minutes from the planning time (negative: already passed). */
  open: number;
  close: number;
  notToday?: boolean;
  open_result?: { pana: string; ank: string };
  close_result?: { pana: string; ank: string };
}

const plans: MarketPlan[] = [
  { name: 'MILAN MORNING', open: -300, close: -180, open_result: { pana: '138', ank: '2' }, close_result: { pana: '249', ank: '5' } },
  { name: 'KALYAN MORNING', open: -240, close: -120, open_result: { pana: '479', ank: '0' } },
  { name: 'TIME BAZAR', open: -60, close: 120, open_result: { pana: '380', ank: '1' } },
  { name: 'MADHUR DAY', open: -30, close: 150 },
  { name: 'KALYAN', open: 120, close: 240 },
  { name: 'MILAN NIGHT', open: 240, close: 360 },
  { name: 'RAJDHANI NIGHT', open: 300, close: 420 },
  { name: 'MAIN BAZAR', open: 180, close: 300, notToday: true },
];

/**
 * A time `offset` minutes from `now`, kept inside today: passed times stop at
 * midnight, coming ones at 23:59, or at 07:00 before seven o'clock (earlier
 * than that, only sessions timed at 07:00 or before take bids).
 */
function plannedMinute(now: Date, offset: number): number {
  const at = minuteOf(now) + offset;
  if (offset < 0) return Math.max(roundDown5(at), 0);
  const last = now.getHours() < 7 ? 7 * 60 : MINUTES_PER_DAY - 1;
  return Math.min(roundUp5(at), last);
}

function planDay(now: Date): SandboxMarket[] {
  const everyDay = '1,2,3,4,5,6,7';
  const today = weekdayNumber(now);
  const notToday = [1, 2, 3, 4, 5, 6, 7].filter((d) => d !== today).join(',');
  return plans.map((p, i) => {
    const openMinute = plannedMinute(now, p.open);
    const closeMinute = plannedMinute(now, p.close);
    let result: SandboxMarketResult | null = null;
    if (p.open_result) {
      const closed = p.close_result;
      result = {
        openDigit: p.open_result.pana,
        jodiDigit: p.open_result.ank + (closed?.ank ?? ''),
        closeDigit: closed?.pana ?? '',
        createdOn: atMinute(now, closed ? closeMinute : openMinute).toISOString(),
      };
    }
    return {
      id: i + 1,
      market_name: p.name,
      openMinute,
      closeMinute,
      schedule: p.notToday ? notToday : everyDay,
      result,
    };
  });
}

export function marketsOf(state: SandboxState): SandboxMarket[] {
  return state.part('markets', () => planDay(state.clock.now()));
}

export function marketJson(m: SandboxMarket) {
  return {
    id: m.id,
    market_name: m.market_name,
    open_time: formatMinute(m.openMinute),
    close_time: formatMinute(m.closeMinute),
    schedule: m.schedule,
    market_result:
      m.result === null
        ? null
        : {
            marketId: m.id,
            openDigit: m.result.openDigit,
            jodiDigit: m.result.jodiDigit,
            closeDigit: m.result.closeDigit,
            createdOn: m.result.createdOn,
          },
  };
}

/**
 * True when the session that closes at `sessionMinute` takes no bids at
 * `now`: the market is settled, the time has passed (the whole minute still
 * counts), or it is before 07:00 and the session is timed after 07:00.
 */
export function sessionClosed(now: Date, market: SandboxMarket, sessionMinute: number): boolean {
  if (market.result !== null && market.result.closeDigit !== '') return true;
  if (minuteOf(now) > sessionMinute) return true;
  if (now.getHours() >= 7) return false;
  return sessionMinute > 7 * 60;
}

export function runsToday(now: Date, market: SandboxMarket): boolean {
  return market.schedule.split(',').includes(String(weekdayNumber(now)));
}

function marketBids(state: SandboxState): BidBook {
  return bidBook(state, 'marketBids', (book) => {
    // Two bids of last week, settled: they match the seeded wallet entries.
    const ravi = state.userByMobile('9876543210');
    const kalyan = marketsOf(state).find((m) => m.market_name === 'KALYAN');
    if (ravi === undefined || kalyan === undefined) return;
    const at = new Date(state.clock.now().getTime() - 5 * 24 * 3600 * 1000).toISOString();
    const common = { placeId: kalyan.id, gameId: 1, userId: ravi.id, createdOn: at };
    storeBid(book, { ...common, winning_status: 'win', session: 'open', bid_digit: '5', bid_point: 100, win_point: '950' });
    storeBid(book, { ...common, winning_status: 'loss', session: 'close', bid_digit: '3', bid_point: 100, win_point: '0' });
  });
}

function bidRowJson(row: StoredBid, market: SandboxMarket) {
  const g = marketGames.get(row.gameId);
  return {
    id: row.id,
    marketId: row.placeId,
    gameId: row.gameId,
    userId: row.userId,
    winning_status: row.winning_status,
    session: row.session ?? '',
    bid_digit: row.bid_digit,
    bid_point: row.bid_point,
    win_point: row.win_point,
    createdOn: row.createdOn,
    market: marketJson(market),
    game: g === undefined ? null : gameJson(g),
  };
}

/** The result chart the drawer's "Charts" row opens: every market's result of the day. */
function chartPage(markets: SandboxMarket[]): string {
  const rows = markets
    .map((m) => {
      const r = m.result;
      const shown = r === null ? '***-**-***' : `${r.openDigit || '***'}-${r.jodiDigit || '**'}-${r.closeDigit || '***'}`;
      return `<tr><td>${html(m.market_name)}</td><td>${formatMinute(m.openMinute)} - ${formatMinute(m.closeMinute)}</td><td class="result">${html(shown)}</td></tr>`;
    })
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Result Chart</title></head><body style="font-family:sans-serif;padding:16px">
<h2>Result Chart</h2>
<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6">
<tr><th>Market</th><th>Time</th><th>Result</th></tr>
${rows}
</table></body></html>`;
}

export const marketEndpoints: EndpointModule = (ctx) => {
  ctx.app.get('/charts/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(chartPage(marketsOf(ctx.state))));

  ctx.api('matka_market/readMatkaMarket.php', () => {
    const markets = marketsOf(ctx.state).map(marketJson);
    return { markets, itemCount: markets.length, status: 'true' };
  });

  ctx.api('matka_market/placeMarketBids.php', (body, req) =>
    placeBids({
      ctx,
      req,
      body,
      games: marketGames,
      target(game) {
        const market = marketsOf(ctx.state).find((m) => m.id === body.marketId);
        if (market === undefined) return 'Invalid Market!';
        const session = body.session;
        if (session !== 'open' && session !== 'close') return 'Invalid Session!';
        const now = ctx.clock.now();
        const name = session === 'open' ? 'Open' : 'Close';
        const openKnown = market.result !== null && market.result.openDigit !== '';
        let refusal: string | null = null;
        if (!runsToday(now, market)) refusal = 'Market Closed Today!';
        else if (sessionClosed(now, market, session === 'open' ? market.openMinute : market.closeMinute)) {
          refusal = `Bidding Closed For ${name} Session!`;
        } else if (openKnown && (session === 'open' || jodiGameIds.has(game.id))) {
          refusal = `Bidding Closed For ${session === 'open' ? 'Open Session' : game.gameName}!`;
        }
        const book = marketBids(ctx.state);
        return {
          label: market.market_name,
          refusal,
          store: (entry, user) => storeBid(book, pendingBid(market.id, game, user, entry, now, session)),
        };
      },
    }),
  );

  historyEndpoint(ctx, 'matka_market/readSpecificMarketBidHistory.php', {
    pageCode: '4003',
    invalidUserCode: '4004',
    placeKey: 'marketId',
    book: () => marketBids(ctx.state),
    places: () => marketsOf(ctx.state),
    rowJson: bidRowJson,
  });
};
