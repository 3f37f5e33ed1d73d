import { describe, expect, test } from 'vitest';
import { brokenBudgets, formatTable, tally, type AttemptRecord, type BookedRow, type RunFigures, type Shown } from '../scripts/chaos_tally';

const attempt = (index: number, shown: Shown[], cells = [{ digit: '5', points: 10 + index }]): AttemptRecord => ({
  index,
  place: 'market',
  gameId: 1,
  cells,
  shown,
});
const row = (digit: string, points: number, over: Partial<BookedRow> = {}): BookedRow => ({ kind: 'market', gameId: 1, bid_digit: digit, bid_point: points, ...over });

const figures = (attempts: AttemptRecord[], booked: BookedRow[], over: Partial<RunFigures> = {}): RunFigures => ({
  attempts,
  booked,
  balanceChecks: [],
  stuckScreens: 0,
  silentFailures: 0,
  pageErrors: 0,
  ...over,
});

describe('what the user saw against what was booked', () => {
  test.each([
    { name: 'one success, one booking', shown: ['placed'], rows: 1, want: {} },
    { name: 'one success booked twice (a resent request)', shown: ['placed'], rows: 2, want: { bookedMoreThanOnce: 1 } },
    { name: 'a success with nothing booked', shown: ['placed'], rows: 0, want: { placedNotBooked: 1 } },
    { name: 'a failure that was booked, then a retry booked again', shown: ['failed', 'placed'], rows: 2, want: { bookedMoreThanOnce: 1, failedButBooked: 1 } },
    { name: 'a failure that was not booked, then a retry', shown: ['failed', 'placed'], rows: 1, want: {} },
    { name: 'an outcome said to be unknown, booked', shown: ['unknown'], rows: 1, want: { unknownShown: 1 } },
    { name: 'a failure with nothing booked', shown: ['failed'], rows: 0, want: {} },
  ] as { name: string; shown: Shown[]; rows: number; want: Record<string, number> }[])('$name', ({ shown, rows, want }) => {
    const t = tally(figures([attempt(0, shown)], Array.from({ length: rows }, () => row('5', 10))));
    expect({
      bookedMoreThanOnce: t.bookedMoreThanOnce,
      placedNotBooked: t.placedNotBooked,
      failedButBooked: t.failedButBooked,
      unknownShown: t.unknownShown,
    }).toEqual({ bookedMoreThanOnce: 0, placedNotBooked: 0, failedButBooked: 0, unknownShown: 0, ...want });
    expect(t.booked).toBe(rows);
    expect(t.confirmations).toBe(shown.length);
  });

  test("a booking counts for the attempt whose points, numbers, game and place it has, and per group of its cells", () => {
    const two = attempt(0, ['placed'], [
      { digit: '1', points: 20 },
      { digit: '2', points: 21 },
    ]);
    const other = attempt(1, ['placed'], [{ digit: '1', points: 22 }]);
    const rows = [
      row('1', 20),
      row('2', 21),
      row('1', 22),
      // Another game, another place, another number: not theirs.
      row('1', 20, { gameId: 2 }),
      row('2', 21, { kind: 'starline' }),
      row('3', 22),
    ];
    const t = tally(figures([two, other], rows));
    expect(t.booked).toBe(2);
    expect(t.bookedMoreThanOnce).toBe(0);
    expect(t.placedNotBooked).toBe(0);
  });

  test('a balance differing from the booked one is wrong; the loading form is not', () => {
    const t = tally(
      figures([], [], {
        balanceChecks: [
          { where: 'app bar', shown: 900, actual: 900 },
          { where: 'app bar', shown: null, actual: 800 },
          { where: 'wallet hub', shown: 900, actual: 800 },
          { where: 'app bar', shown: 0, actual: 800 },
        ],
      }),
    );
    expect([t.wrongBalance, t.balanceChecks]).toEqual([2, 4]);
  });
});

describe('budgets', () => {
  test('every budget is held to nothing; page errors and unknown outcomes are only counted', () => {
    const kept = tally(figures([attempt(0, ['unknown'])], [row('5', 10)], { pageErrors: 3 }));
    expect(brokenBudgets(kept)).toEqual([]);
    expect(formatTable(kept)).toMatch(/^page errors\s+3$/m);

    const broken = tally(
      figures([attempt(0, ['placed']), attempt(1, ['failed'])], [row('5', 10), row('5', 10), row('5', 11)], {
        balanceChecks: [{ where: 'app bar', shown: 1, actual: 2 }],
        stuckScreens: 1,
        silentFailures: 2,
      }),
    );
    expect(brokenBudgets(broken)).toEqual([
      'booked more than once',
      'shown as failed but booked',
      'wrong balance after the screen settled',
      'screens stuck for more than 35 s',
      'failures with no message',
    ]);
    expect(formatTable(broken)).toMatch(/^wrong balance after the screen settled\s+1 of 1 checks\s+FAIL \(budget 0\)$/m);
  });
});
