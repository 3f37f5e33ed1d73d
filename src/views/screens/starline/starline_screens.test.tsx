// The Starline tile, header and play screen's rules, and the day page's
// pull-down against the stand-in server.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../../../test/sandbox_client';
import { resetGlobalsForTests } from '../../../constants/globals';
import { StarlineController } from '../../../controllers/starline_controller';
import { Starline, StarlineResult } from '../../../models';
import { FakeNetworkTime } from '../../../platform/fakes/network_time_fake';
import { installFakeToasts, type FakeToasts } from '../../../platform/fakes/toast_fake';
import { setNetworkTimeSource } from '../../../platform/network_time';
import { BuildStarlineScreenHeader } from '../../widgets/starline/build_starline_screen_header';
import { starlinePlayRefusal, StarlineTileCard } from '../../widgets/starline/starline_tile_card';
import { refreshStarline } from './starline_day_screen';
import { openStarlineGame } from './starline_play_screen';

/**
 * Months count from zero, so 5 is June: noon on 11 June 2025, local time, one hour ahead of the
 * 01:00 PM slot.
 */
const NOON = new Date(2025, 5, 11, 12, 0, 0);
const LIST = sandbox.apiPath('starline/readStarline.php');

/**
 * Builds a new slot on each call, because isClosed is written on the object itself and would
 * otherwise carry over from one case to the next.
 */
const slot = (time: string, result: StarlineResult | null = null) =>
  new Starline({ id: 3, time, dayandnight: 'day', schedule: '1,2,3,4,5,6,7', starline_result: result });
const drawnResult = new StarlineResult({ starlineId: 3, panaDigit: '380', singleDigit: '1', createdOn: NOON });

let toasts: FakeToasts;
beforeEach(() => {
  toasts = installFakeToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  resetGlobalsForTests();
  vi.restoreAllMocks();
});

describe('a play tap', () => {
  // The switch is judged before the slot: null and false give their own message whichever way
  // closed stands, so closed matters only in the rows where the switch is true.
  test.each([
    { starline: null, closed: false, refusal: 'Please Restart Your App' },
    { starline: null, closed: true, refusal: 'Please Restart Your App' },
    { starline: false, closed: false, refusal: 'Temporarily Closed, Please Wait...' },
    { starline: false, closed: true, refusal: 'Temporarily Closed, Please Wait...' },
    { starline: true, closed: true, refusal: 'Starline is Ended!' },
    { starline: true, closed: false, refusal: null },
  ])('switch $starline, closed $closed: $refusal', ({ starline, closed, refusal }) => {
    const s = slot('01:00 PM');
    s.isClosed = closed;
    expect(starlinePlayRefusal(starline, s)).toBe(refusal);
  });

  test('a catalogue id with no screen is refused', async () => {
    // Id 2 has no entry in the play screen's map, which holds 1, 3, 4 and 5, so the call takes the
    // toast branch and opens nothing.
    openStarlineGame({ id: 2, name: 'Jodi Digit', image: '', isWaiting: false, rate: '' }, slot('01:00 PM'));
    await vi.waitFor(() => expect(toasts.messages).toEqual(["Something Wen't Wrong, Try Again!"]));
  });
});

describe('the tile and the header', () => {
  test.each([
    { name: 'a drawn slot', result: drawnResult, now: NOON, tile: '380 - 1', state: 'Closed', header: '380 - 1' },
    { name: 'a slot ahead', result: null, now: NOON, tile: 'XXX - XX', state: 'Running', header: 'XXX - X' },
    { name: 'a slot whose betting closed', result: null, now: new Date(2025, 5, 11, 12, 56), tile: 'XXX - XX', state: 'Closed', header: 'XXX - X' },
  ])('$name', async ({ result, now, tile, state, header }) => {
    const s = slot('01:00 PM', result);
    render(<StarlineTileCard starline={s} now={now} />);
    expect(screen.getByText(tile)).toBeTruthy();
    expect(screen.getByText(state)).toBeTruthy();
    // Drawing the tile is expected to leave its verdict on the slot. At 12:56, four minutes before
    // the 01:00 PM slot, that is already Closed; at noon with no result it is Running.
    expect(s.isClosed).toBe(state === 'Closed');
    // The tile has to go first: for the drawn slot both widgets show "380 - 1", and getByText
    // throws when it finds two matches.
    cleanup();
    render(<BuildStarlineScreenHeader starline={s} gameTitle="DOUBLE PANA" currentDate={[]} />);
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText('DOUBLE PANA')).toBeTruthy();
    expect(screen.getByText('01:00 PM')).toBeTruthy();
  });
});

describe('the pull-down', () => {
  beforeEach(async () => {
    // The server's clock and the app's network time are set to the same noon, so the two sides
    // agree on the day.
    await sandbox.setClock(NOON.getTime());
    setNetworkTimeSource(new FakeNetworkTime(NOON));
  });

  test.each([
    { name: 'a list read', script: null, toast: [], list: true },
    { name: 'a refused read', script: { status: 500, body: 'no' }, toast: ["Something Wen't Wrong"], list: false },
    // A failure is said as well, and the slots shown stay.
    { name: 'a dropped connection', script: { drop: true }, toast: ["Something Wen't Wrong"], list: true },
  ])('$name', async ({ script, toast, list }) => {
    const c = new StarlineController();
    if (script !== null) await sandbox.script({ path: LIST, ...script });
    await refreshStarline(c);
    // Gives late toasts time to arrive; without the pause the case that expects none could pass
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts.messages).toEqual(toast);
    // Only null or not null is compared: the 500 reply must leave the model null, the dropped
    // connection must not.
    expect(c.starlineModel !== null).toBe(list);
    expect(c.isLoading).toBe(false);
  });
});
