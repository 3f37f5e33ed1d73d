// The two sangam games: their fields, ADD BID, Half Sangam's change of mode
// and the total.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { kSuccessGreenColor } from '../../../constants/colors';
import { SessionType } from '../../../constants/game_catalogues';
import { resetGlobalsForTests } from '../../../constants/globals';
import { installFakeToasts, type FakeToasts } from '../../../platform/fakes/toast_fake';
import { FullSangamController } from './full_sangam_controller';
import { HalfSangamController } from './half_sangam_controller';

let toasts: FakeToasts;
beforeEach(() => {
  toasts = installFakeToasts();
});
afterEach(() => resetGlobalsForTests());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const bids = (c: HalfSangamController | FullSangamController) => c.bidList.map((b) => Object.fromEntries(b));

function halfOpen(c: HalfSangamController, ank: string, pana: string, points: string): void {
  c.openSessionFields.open_digit.textEditingController.setText(ank);
  c.openSessionFields.close_pana.textEditingController.setText(pana);
  c.pointsTextController.setText(points);
  c.addBid();
}

function halfClose(c: HalfSangamController, pana: string, ank: string, points: string): void {
  c.closeSessionFields.open_pana.textEditingController.setText(pana);
  c.closeSessionFields.close_digit.textEditingController.setText(ank);
  c.pointsTextController.setText(points);
  c.addBid();
}

describe('the games', () => {
  test.each([
    { make: () => new HalfSangamController(), id: 6, code: 'half_sangam', name: 'Half Sangam', win: 1000, session: SessionType.Open },
    { make: () => new FullSangamController(), id: 7, code: 'full_sangam', name: 'Full Sangam', win: 10000, session: SessionType.Close },
  ])('$code: game $id and its start', ({ make, id, code, name, win, session }) => {
    const c = make();
    expect([c.game.id, c.game.gameCode, c.game.gameName, c.game.win_point, c.bidSession]).toEqual([id, code, name, win, session]);
    expect([c.totalBidPoints, c.bidList.length, c.isLoading, c.bidSubmitStatus, c.pointsTextController.text]).toEqual([0, 0, false, null, '']);
  });

  test('the field maps carry their captions', () => {
    const h = new HalfSangamController();
    const f = new FullSangamController();
    const labels = (fields: Record<string, { label: string }>) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.label]));
    expect(labels(h.openSessionFields)).toEqual({ open_digit: 'OPEN ANK', close_pana: 'CLOSE PANA' });
    expect(labels(h.closeSessionFields)).toEqual({ close_digit: 'CLOSE ANK', open_pana: 'OPEN PANA' });
    expect(labels(f.panaFields)).toEqual({ open_pana: 'OPEN PANA', close_pana: 'CLOSE PANA' });
  });
});

describe('Half Sangam', () => {
  test('ank 4 with pana 123 is 4-123; the same pair again is a second bid', () => {
    const c = new HalfSangamController();
    halfOpen(c, '4', '123', '10');
    expect([bids(c), c.totalBidPoints]).toEqual([[{ '4-123': 10 }], 10]);
    expect(c.openSessionFields.open_digit.textEditingController.text).toBe('');
    halfOpen(c, '4', '123', '10');
    expect([bids(c), c.totalBidPoints]).toEqual([[{ '4-123': 10 }, { '4-123': 10 }], 20]);
  });

  test('"Change" empties the list, toasts the mode, and the next pair is pana-ank; again goes back', async () => {
    const c = new HalfSangamController();
    halfOpen(c, '4', '123', '10');
    c.openSessionFields.open_digit.textEditingController.setText('7');
    c.changeSession();
    await flush();
    expect([c.bidSession, c.bidList.length, c.totalBidPoints]).toEqual([SessionType.Close, 0, 0]);
    expect(c.openSessionFields.open_digit.textEditingController.text).toBe('');
    expect(toasts.shown).toEqual([{ message: 'Open Pana - Close Digit', background: kSuccessGreenColor }]);
    halfClose(c, '123', '4', '25');
    expect([bids(c), c.totalBidPoints]).toEqual([[{ '123-4': 25 }], 25]);
    c.changeSession();
    await flush();
    expect([c.bidSession, c.bidList.length, c.totalBidPoints]).toEqual([SessionType.Open, 0, 0]);
    expect(toasts.messages.at(-1)).toBe('Open Digit - Close Pana');
  });

  test('the pair form is checked first, then the amount form', () => {
    const c = new HalfSangamController();
    const checked: string[] = [];
    c.openFormKey.register(() => (checked.push('pair'), false));
    c.pointsFormKey.register(() => (checked.push('amount'), true));
    halfOpen(c, '4', '123', '10');
    expect([checked, c.bidList.length]).toEqual([['pair'], 0]);
    // In the Close session its own pair form is the one checked.
    c.changeSession();
    c.closeFormKey.register(() => (checked.push('close pair'), true));
    halfClose(c, '123', '4', '10');
    expect([checked, c.bidList.length]).toEqual([['pair', 'close pair', 'amount'], 1]);
  });

  test('an amount of 5 is refused and the pair stays typed', async () => {
    const c = new HalfSangamController();
    halfOpen(c, '4', '123', '5');
    await flush();
    expect([toasts.messages, c.bidList.length, c.openSessionFields.close_pana.textEditingController.text]).toEqual([['Minimum Points : 10'], 0, '123']);
  });
});

describe('Full Sangam', () => {
  test('123 and 456 at 50 is 123-456; deleting it brings the total back to 0', () => {
    const c = new FullSangamController();
    c.panaFields.open_pana.textEditingController.setText('123');
    c.panaFields.close_pana.textEditingController.setText('456');
    c.pointsTextController.setText('50');
    c.addBid();
    expect([bids(c), c.totalBidPoints, c.bidSession]).toEqual([[{ '123-456': 50 }], 50, SessionType.Close]);
    expect(c.panaFields.close_pana.textEditingController.text).toBe('');
    c.bidList.splice(0, 1);
    c.calculateTotalPoints();
    expect(c.totalBidPoints).toBe(0);
  });
});
