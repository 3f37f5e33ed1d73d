// The Starline slots of the day and of the night, Starline bids and the
// Starline bid history.
//
// As with the markets, the slots are planned around the clock at their first
// read after a reset: a few drawn slots with results, then open slots in the
// hours ahead. Their times stay fixed afterwards.
import type { EndpointModule } from './endpoints';
import {
  bidBook,
  gameJson,
  historyEndpoint,
  pendingBid,
  placeBids,
  starlineGames,
  storeBid,
  type BidBook,
  type StoredBid,
} from './bids';
import { formatMinute, MINUTES_PER_DAY, minuteOf, roundDown5, roundUp5 } from './day_times';
import type { SandboxState } from './state';

export type SlotKind = 'day' | 'night';

export interface SandboxSlotResult {
  panaDigit: string;
  singleDigit: string;
  createdOn: string;
}

export interface SandboxSlot {
  id: number;
  /** Minutes since midnight of the draw. */
  minute: number;
  dayandnight: SlotKind;
  result: SandboxSlotResult | null;
}

interface SlotPlan {
  kind: SlotKind;
  /** Minutes from the planning time (negative: already drawn). */
  offset: number;
  result?: string;
}

const slotPlans: SlotPlan[] = [
  { kind: 'day', offset: -120, result: '127' },
  { kind: 'day', offset: -60, result: '380' },
  { kind: 'day', offset: 60 },
  { kind: 'day', offset: 120 },
  { kind: 'day', offset: 180 },
  { kind: 'day', offset: 240 },
  { kind: 'night', offset: -60, result: '245' },
  { kind: 'night', offset: 60 },
  { kind: 'night', offset: 120 },
  { kind: 'night', offset: 180 },
];

const pivotHour = (kind: string): number => (kind === 'day' ? 9 : 21);
const wrap = (minute: number): number => ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;

/**
 * True when the slot takes no bids at `now`. Day slots take bids in a window
 * from 08:59:59 to 08:54:59 the next day, night slots from 20:59:59 to
 * 20:54:59; each slot stops 5 minutes before its draw; a drawn slot is closed.
 */
export function slotClosed(now: Date, slot: { minute: number; dayandnight: string; result: unknown }): boolean {
  if (slot.result !== null) return true;
  const pivot = pivotHour(slot.dayandnight);
  const y = now.getFullYear();
  const mo = now.getMonth();
  const opening = now.getHours() >= pivot ? now.getDate() : now.getDate() - 1;
  const windowOpens = new Date(y, mo, opening, pivot - 1, 59, 59);
  const windowCloses = new Date(y, mo, opening + 1, pivot - 1, 54, 59);
  const last = wrap(slot.minute - 5);
  const hour = Math.floor(last / 60);
  const lastBid = new Date(y, mo, hour < pivot ? opening + 1 : opening, hour, last % 60, 0);
  const inWindow = (d: Date) => windowOpens < d && d < windowCloses;
  return !(inWindow(lastBid) && inWindow(now) && lastBid >= now);
}

function planSlots(now: Date): SandboxSlot[] {
  const slots: SandboxSlot[] = [];
  for (const p of slotPlans) {
    let minute: number;
    let result: SandboxSlotResult | null = null;
    if (p.result !== undefined) {
      minute = wrap(roundDown5(minuteOf(now) + p.offset));
      const sum = [...p.result].reduce((s, d) => s + Number(d), 0);
      result = {
        panaDigit: p.result,
        singleDigit: String(sum % 10),
        createdOn: new Date(now.getTime() + p.offset * 60_000).toISOString(),
      };
    } else {
      minute = wrap(roundUp5(minuteOf(now) + p.offset));
      // Near the end of a window the hours ahead belong to the next one: keep
      // the slot in this window, at its last draw time, when that is still open.
      const lastDraw = (pivotHour(p.kind) - 1) * 60 + 55;
      const open = (m: number) => !slotClosed(now, { minute: m, dayandnight: p.kind, result: null });
      if (!open(minute) && open(lastDraw)) minute = lastDraw;
    }
    if (slots.some((s) => s.dayandnight === p.kind && s.minute === minute)) continue;
    slots.push({ id: slots.length + 1, minute, dayandnight: p.kind, result });
  }
  return slots;
}

export function slotsOf(state: SandboxState): SandboxSlot[] {
  return state.part('starlines', () => planSlots(state.clock.now()));
}

export function slotJson(s: SandboxSlot) {
  return {
    id: s.id,
    time: formatMinute(s.minute),
    dayandnight: s.dayandnight,
    schedule: '1,2,3,4,5,6,7',
    starline_result:
      s.result === null
        ? null
        : { starlineId: s.id, panaDigit: s.result.panaDigit, singleDigit: s.result.singleDigit, createdOn: s.result.createdOn },
  };
}

function starlineBids(state: SandboxState): BidBook {
  return bidBook(state, 'starlineBids');
}

function bidRowJson(row: StoredBid, slot: SandboxSlot) {
  const g = starlineGames.get(row.gameId);
  return {
    id: row.id,
    starlineId: row.placeId,
    gameId: row.gameId,
    userId: row.userId,
    winning_status: row.winning_status,
    bid_digit: row.bid_digit,
    bid_point: row.bid_point,
    win_point: row.win_point,
    createdOn: row.createdOn,
    starline: slotJson(slot),
    game: g === undefined ? null : gameJson(g),
  };
}

export const starlineEndpoints: EndpointModule = (ctx) => {
  ctx.api('starline/readStarline.php', (body) => {
    const kind = body.daynight;
    const starlines = kind === 'day' || kind === 'night' ? slotsOf(ctx.state).filter((s) => s.dayandnight === kind).map(slotJson) : [];
    return { starlines, itemCount: starlines.length, status: starlines.length > 0 ? 'true' : 'false' };
  });

  ctx.api('starline/placeStarlineBids.php', (body, req) =>
    placeBids({
      ctx,
      req,
      body,
      games: starlineGames,
      target(game) {
        const slot = slotsOf(ctx.state).find((s) => s.id === body.starlineId);
        if (slot === undefined) return 'Invalid Starline!';
        const now = ctx.clock.now();
        const book = starlineBids(ctx.state);
        return {
          label: `Starline ${formatMinute(slot.minute)}`,
          refusal: slotClosed(now, slot) ? 'Bidding Closed For This Starline!' : null,
          store: (entry, user) => storeBid(book, pendingBid(slot.id, game, user, entry, now)),
        };
      },
    }),
  );

  historyEndpoint(ctx, 'starline/readSpecificStarlineBidHistory.php', {
    pageCode: '6003',
    invalidUserCode: '6004',
    placeKey: 'starlineId',
    book: () => starlineBids(ctx.state),
    places: () => slotsOf(ctx.state),
    rowJson: bidRowJson,
  });
};
