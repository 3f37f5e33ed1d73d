// What the user saw set against what the stand-in booked, as one table with
// its budgets. Pure: the run collects, this counts.

/** What one confirmation ended with, as the page showed it. */
export type Shown = 'placed' | 'failed' | 'unknown' | 'none';

export interface BidCell {
  digit: string;
  points: number;
}

/** One bid wanted: a game, its numbers and points; every cell of it carries points no other attempt uses. */
export interface AttemptRecord {
  index: number;
  place: 'market' | 'starline';
  gameId: number;
  cells: BidCell[];
  /** What each confirmation (a Submit on the sheet) showed, in order. */
  shown: Shown[];
}

export interface BookedRow {
  kind: 'market' | 'starline';
  gameId: number;
  bid_digit: string;
  bid_point: number;
}

export interface BalanceCheck {
  where: string;
  /** The figure on screen; null for the loading form. */
  shown: number | null;
  actual: number;
}

export interface RunFigures {
  attempts: AttemptRecord[];
  booked: BookedRow[];
  balanceChecks: BalanceCheck[];
  stuckScreens: number;
  silentFailures: number;
  pageErrors: number;
}

export interface Tally {
  bidsWanted: number;
  confirmations: number;
  booked: number;
  bookedMoreThanOnce: number;
  placedNotBooked: number;
  failedButBooked: number;
  unknownShown: number;
  balanceChecks: number;
  wrongBalance: number;
  stuckScreens: number;
  silentFailures: number;
  pageErrors: number;
}

/** How many times the attempt's bids were booked: its rows over its cells. */
export function bookingsOf(a: AttemptRecord, rows: readonly BookedRow[]): number {
  const mine = rows.filter(
    (r) => r.kind === a.place && r.gameId === a.gameId && a.cells.some((c) => c.digit === r.bid_digit && c.points === r.bid_point),
  );
  return Math.ceil(mine.length / Math.max(a.cells.length, 1));
}

export function tally(f: RunFigures): Tally {
  let booked = 0;
  let more = 0;
  let placedNotBooked = 0;
  let failedButBooked = 0;
  let unknownShown = 0;
  for (const a of f.attempts) {
    const n = bookingsOf(a, f.booked);
    const count = (s: Shown) => a.shown.filter((x) => x === s).length;
    const placed = count('placed');
    const failed = count('failed');
    const unknown = count('unknown');
    booked += n;
    if (n > 1) more += 1;
    unknownShown += unknown;
    // Each "Success!" must stand for a booking of its own.
    if (placed > n) placedNotBooked += placed - n;
    // Bookings beyond the successes and the outcomes said to be unknown came from confirmations shown as failed.
    const unexplained = n - placed - unknown;
    if (unexplained > 0 && failed > 0) failedButBooked += Math.min(unexplained, failed);
  }
  return {
    bidsWanted: f.attempts.length,
    confirmations: f.attempts.reduce((sum, a) => sum + a.shown.length, 0),
    booked,
    bookedMoreThanOnce: more,
    placedNotBooked,
    failedButBooked,
    unknownShown,
    balanceChecks: f.balanceChecks.length,
    wrongBalance: f.balanceChecks.filter((c) => c.shown !== null && c.shown !== c.actual).length,
    stuckScreens: f.stuckScreens,
    silentFailures: f.silentFailures,
    pageErrors: f.pageErrors,
  };
}

interface Row {
  label: string;
  value: (t: Tally) => string;
  /** Held to 0. */
  budget?: (t: Tally) => number;
}

const rows: Row[] = [
  { label: 'bids wanted', value: (t) => String(t.bidsWanted) },
  { label: 'confirmations', value: (t) => String(t.confirmations) },
  { label: 'booked', value: (t) => String(t.booked) },
  { label: 'booked more than once', value: (t) => String(t.bookedMoreThanOnce), budget: (t) => t.bookedMoreThanOnce },
  { label: 'shown as placed but not booked', value: (t) => String(t.placedNotBooked), budget: (t) => t.placedNotBooked },
  { label: 'shown as failed but booked', value: (t) => String(t.failedButBooked), budget: (t) => t.failedButBooked },
  { label: 'shown as not known', value: (t) => String(t.unknownShown) },
  {
    label: 'wrong balance after the screen settled',
    value: (t) => `${t.wrongBalance} of ${t.balanceChecks} checks`,
    budget: (t) => t.wrongBalance,
  },
  { label: 'screens stuck for more than 35 s', value: (t) => String(t.stuckScreens), budget: (t) => t.stuckScreens },
  { label: 'failures with no message', value: (t) => String(t.silentFailures), budget: (t) => t.silentFailures },
  { label: 'page errors', value: (t) => String(t.pageErrors) },
];

/** The names of the budgets the run broke; empty when it kept them all. */
export function brokenBudgets(t: Tally): string[] {
  return rows.filter((r) => r.budget !== undefined && r.budget(t) > 0).map((r) => r.label);
}

export function formatTable(t: Tally): string {
  const width = Math.max(...rows.map((r) => r.label.length));
  const valueWidth = Math.max(...rows.map((r) => r.value(t).length));
  return rows
    .map((r) => {
      const mark = r.budget === undefined ? '' : r.budget(t) > 0 ? '  FAIL (budget 0)' : '  ok (budget 0)';
      return `${r.label.padEnd(width)}  ${r.value(t).padStart(valueWidth)}${mark}`;
    })
    .join('\n');
}
