/*
 * Checks the texts and colours of bid history rows, first through the plain helper functions and
 * then through rendered market and Starline tiles. Bids are built with the models' fromJson, so
 * the rendered rows also depend on how the models read their JSON. The rendered checks find their
 * elements by CSS class, so renaming a class in the row breaks them.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { kErrorRedColor, kSuccessGreenColor, kWarningColor } from '../../../constants/colors';
import { MatkaMarketBid, StarlineBid } from '../../../models';
import { capitalizeWords, statusColor, statusText } from './bid_history_parts';
import { MarketBidHistoryTile } from './specific_market_bid_history_detail';
import { StarlineBidHistoryTileV2 } from './specific_starline_bid_history_detail';

// Unmounts what a test rendered, so that no row stays in the document for the next one.
afterEach(cleanup);

const createdOn = '2025-06-11T06:35:00.000Z';
/**
 * This win_point belongs to the game and differs from the bid's own. The status text uses the
 * bid's, so "9.5" should not turn up in a row.
 */
const game = (gameCode: string, gameName: string) => ({ id: 1, gameCode, gameName, win_point: '9.5' });

/**
 * Builds a pending, open Single Digit bid unless told otherwise. The defaults step in for
 * undefined values, so an empty string passed on purpose is kept.
 */
function marketBid(over: { winning_status?: string; win_point?: string; gameCode?: string; gameName?: string; session?: string }) {
  return MatkaMarketBid.fromJson({
    id: 7,
    marketId: 3,
    gameId: 1,
    userId: 1,
    winning_status: over.winning_status ?? 'pending',
    session: over.session ?? 'open',
    bid_digit: '5',
    bid_point: 100,
    win_point: over.win_point ?? '0',
    createdOn,
    market: { id: 3, market_name: 'Kalyan Night', open_time: '09:00 PM', close_time: '11:00 PM', schedule: '1,2,3', market_result: null },
    game: game(over.gameCode ?? 'single_digit', over.gameName ?? 'Single Digit'),
  });
}

describe('the outcome of a row', () => {
  // The last two cases pin down the exact comparison: an empty status and "WIN" in capitals both
  // read as pending, even with 950 to pay.
  test.each([
    { winning_status: 'win', win_point: '950', text: 'WON ₹950', color: kSuccessGreenColor },
    { winning_status: 'loss', win_point: '0', text: 'LOSS', color: kErrorRedColor },
    { winning_status: 'pending', win_point: '0', text: 'PENDING', color: kWarningColor },
    { winning_status: '', win_point: '0', text: 'PENDING', color: kWarningColor },
    { winning_status: 'WIN', win_point: '950', text: 'PENDING', color: kWarningColor },
  ])('"$winning_status" reads $text', ({ text, color, ...bid }) => {
    // Here bid is what remains of the case without text and color, which is just the two fields
    // the helpers read. Comparing both results at once keeps the wording and the colour in step.
    expect([statusText(bid), statusColor(bid)]).toEqual([text, color]);
  });
});

test.each([
  ['bid', 'Bid'],
  ['bID hiSTORY', 'Bid History'],
  ['', ''],
  ['   ', '   '],
])('capitalizeWords(%j) is %j', (text, expected) => {
  // "bID hiSTORY" is split at the blank and each word is recased by itself. Text of blanks alone
  // comes back with its length unchanged.
  expect(capitalizeWords(text)).toBe(expected);
});

describe('the history rows', () => {
  test.each([
    { gameCode: 'single_digit', gameName: 'Single Digit', label: 'SINGLE DIGIT • OPEN' },
    { gameCode: 'half_sangam', gameName: 'Half Sangam', label: 'HALF SANGAM • OPEN' },
    { gameCode: 'full_sangam', gameName: 'Full Sangam', label: 'FULL SANGAM' },
  ])('a market $gameCode row is labelled "$label"', ({ label, ...g }) => {
    // The session is left at its default, "open", in all three cases. The Full Sangam label must
    // therefore leave the session out even though the bid carries one.
    const { container } = render(<MarketBidHistoryTile bid={marketBid(g)} />);
    expect(container.querySelector('.my-bids-row-game')?.textContent).toBe(label);
    // The market's name as sent, not changed in case.
    expect(container.querySelector('.my-bids-row-title')?.textContent).toBe('Kalyan Night');
  });

  test('a row shows its number, points, outcome and time', () => {
    const { container } = render(<MarketBidHistoryTile bid={marketBid({ winning_status: 'win', win_point: '950' })} />);
    const chips = [...container.querySelectorAll('.my-bids-info-chip')].map((c) => c.textContent);
    expect(chips).toEqual(['Digit: 5', 'Points: 100']);
    expect(container.querySelector('.my-bids-row-status')?.textContent).toBe('WON ₹950');
    // The time is shown in the zone of the machine running the test, so the hour is left open.
    // 06:35 UTC on 11 June is still 10 June in zones more than 6 hours 35 minutes behind, hence 10
    // or 11.
    expect(container.querySelector('.my-bids-row-time')?.textContent).toMatch(/^\d\d:\d\d [AP]M • 1[01] Jun 2025$/);
  });

  test('a Starline row shows the slot time in upper case and the game alone', () => {
    const bid = StarlineBid.fromJson({
      id: 9,
      starlineId: 4,
      gameId: 3,
      userId: 1,
      winning_status: 'loss',
      bid_digit: '127',
      bid_point: 20,
      win_point: '0',
      createdOn,
      starline: { id: 4, time: '01:00 pm', dayandnight: 'day', schedule: '1,2', starline_result: null },
      game: game('single_pana', 'Single Pana'),
    });
    // The slot time goes in as "01:00 pm" and must come out in capitals, unlike the market name,
    // which keeps its case. This bid has no session, so the label ends after the game's name.
    const { container } = render(<StarlineBidHistoryTileV2 bid={bid} />);
    expect(container.querySelector('.my-bids-row-title')?.textContent).toBe('01:00 PM');
    expect(container.querySelector('.my-bids-row-game')?.textContent).toBe('SINGLE PANA');
    expect(container.querySelector('.my-bids-row-status')?.textContent).toBe('LOSS');
  });
});
