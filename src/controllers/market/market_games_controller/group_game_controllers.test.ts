// The five group games: their tables, the motor generators, ADD BID with its
// refusals and duplicates, and the total.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SessionType } from '../../../constants/game_catalogues';
import { allJodiDigitList, allPanaList } from '../../../constants/number_lists';
import { installFakeToasts, type FakeToasts } from '../../../platform/fakes/toast_fake';
import { resetGlobalsForTests } from '../../../constants/globals';
import { CyclePanaController } from './cycle_pana_controller';
import { DPMotorController } from './dp_motor_controller';
import type { GroupGameController } from './group_game_controller';
import { JodiFamilyController } from './jodi_family_controller';
import { PanaFamilyController } from './pana_family_controller';
import { SPMotorController } from './sp_motor_controller';

/**
 * Renewed before each test, so the messages a test compares are the ones it caused itself.
 */
let toasts: FakeToasts;
beforeEach(() => {
  toasts = installFakeToasts();
});
afterEach(() => resetGlobalsForTests());

/** Types a number and an amount and presses ADD BID. */
function add(c: GroupGameController, digits: string, points: string): void {
  // The text is set on the controllers directly and no view registers a field check with
  // `formKey`, so `addBid` goes on to the amount and number rules of the controller itself.
  c.digitTextController.setText(digits);
  c.pointsTextController.setText(points);
  c.addBid();
}

/**
 * Spreads each group into a plain array, in the order of the bid list, so that assertions compare
 * contents and not array identity.
 */
const digitsOf = (c: GroupGameController) => c.bidList.map((g) => [...g.digits]);
// Toasts are shown asynchronously.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the games', () => {
  test.each([
    { make: () => new JodiFamilyController(), id: 8, code: 'jodi_family', name: 'Jodi Family', win: 95, session: SessionType.Close },
    { make: () => new PanaFamilyController(), id: 9, code: 'pana_family', name: 'Pana Family', win: 140, session: SessionType.Open },
    { make: () => new CyclePanaController(), id: 10, code: 'cycle_pana', name: 'Cycle Pana', win: 140, session: SessionType.Open },
    { make: () => new SPMotorController(), id: 11, code: 'sp_motor', name: 'SP Motor', win: 140, session: SessionType.Open },
    { make: () => new DPMotorController(), id: 12, code: 'dp_motor', name: 'DP Motor', win: 280, session: SessionType.Open },
  ])('$code: game $id and its start', ({ make, id, code, name, win, session }) => {
    // Built inside the test and not in the table, because the table is evaluated while tests are
    // collected, before `beforeEach` has run.
    const c = make();
    expect([c.game.id, c.game.gameCode, c.game.gameName, c.game.win_point]).toEqual([id, code, name, win]);
    expect(c.bidSession).toBe(session);
    // A `bidSubmitStatus` of null means that no submission has ended yet, which is distinct from
    // false after a failed one.
    expect([c.totalBidPoints, c.bidList.length, c.isLoading, c.bidSubmitStatus, c.currentDate]).toEqual([0, 0, false, null, []]);
    expect([c.pointsTextController.text, c.digitTextController.text]).toEqual(['', '']);
  });

  test('changeSession toggles Open and Close, Cycle Pana too', () => {
    for (const c of [new CyclePanaController(), new PanaFamilyController()]) {
      c.changeSession();
      expect(c.bidSession).toBe(SessionType.Close);
      c.changeSession();
      expect(c.bidSession).toBe(SessionType.Open);
    }
  });
});

describe('the jodi family table', () => {
  // The getter builds the table on its first read and keeps it at module level; the last assertion
  // below checks that a second read returns the same array.
  const families = JodiFamilyController.jodiFamilyBids;

  test('12 families holding each jodi once: ten of 8, then the five-apart ten and the doubles', () => {
    // Two different residues modulo 5 stand for two digits each, in either order: {1, 2} means 1
    // or 6 with 2 or 7, so 2 x 2 x 2 = 8 jodis. Jodis whose digits share a residue are left over,
    // either five apart or equal, ten of each: 10 x 8 + 10 + 10 = 100.
    expect(families.map((f) => f.length)).toEqual([8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 10, 10]);
    // Comparing the sorted whole catches both a missing jodi and one that stands in two families.
    expect([...families.flat()].sort()).toEqual([...allJodiDigitList()]);
    expect(families[0]).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']);
    // The fourth residue pair is {1, 0}: 1 or 6 with 0 or 5. Its members stand in text order, so
    // "01" comes before "10".
    expect(families[3]).toEqual(['01', '06', '10', '15', '51', '56', '60', '65']);
    expect(families[10]).toEqual(['05', '16', '27', '38', '49', '50', '61', '72', '83', '94']);
    expect(families[11]).toEqual(['00', '11', '22', '33', '44', '55', '66', '77', '88', '99']);
    expect(families.every((f) => f.join() === [...f].sort().join())).toBe(true);
    expect(JodiFamilyController.jodiFamilyBids).toBe(families);
  });
});

describe('the pana family table', () => {
  const families = PanaFamilyController.panaFamilyBids;

  test('35 families holding each pana once, sizes 4, 6 and 8, in residue order', () => {
    // A family is a choice of three residues out of five with repeats allowed, which gives 35.
    // Three equal residues give 4 panas, two equal give 6 and three different give 8: 5 x 4 + 20 x
    // 6 + 10 x 8 = 220.
    expect(families).toHaveLength(35);
    expect([...families.flat()].sort()).toEqual([...allPanaList()].sort());
    const sizes = families.map((f) => f.length);
    expect([4, 6, 8].map((n) => sizes.filter((s) => s === n).length)).toEqual([5, 20, 10]);
    // The residue triples run 111, 112, 113, 114, 110: residue 0 is counted after 4, just as the
    // digit 0 is counted after 9.
    expect(families.slice(0, 5).map((f) => f[0])).toEqual(['111', '112', '113', '114', '110']);
    expect(families[4]).toEqual(['110', '115', '156', '160', '566', '660']);
    // Each digit may be swapped for the one five away, 1 or 6, 2 or 7, 3 or 8, and the result is
    // written in pana order.
    expect(families.find((f) => f.includes('123'))).toEqual(['123', '128', '137', '178', '236', '268', '367', '678']);
    expect(families[0]).toEqual(['111', '116', '166', '666']);
    expect(families[34]).toEqual(['000', '500', '550', '555']);
  });
});

describe('the cycle table', () => {
  const table = new CyclePanaController().cyclePanaBids;

  test('55 keys in suggestion order, "33" after "30", "0" last, no "00"', () => {
    const keys = [...table.keys()];
    // The 45 pairs of different digits, the nine doubles "11" to "99" and the single "0" make 55.
    expect(keys).toHaveLength(55);
    expect(keys.slice(0, 12)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '22']);
    expect(keys.slice(-8)).toEqual(['78', '79', '80', '88', '89', '90', '99', '0']);
    // The suggestions for "3" follow the key order.
    expect(keys.filter((k) => k.startsWith('3'))).toEqual(['30', '33', '34', '35', '36', '37', '38', '39']);
    // A pair has one spelling, the smaller digit first with 0 counted last, so "21" is found under
    // "12" and "01" under "10".
    expect([table.has('33'), table.has('00'), table.has('01'), table.has('21')]).toEqual([true, false, false, false]);
  });

  // A key's panas are its two digits with each possible third digit from 0 to 9, rearranged into
  // pana order: "22" with 1 is "122", with 0 it is "220". The key "0" holds one pana instead of
  // ten.
  test.each([
    { key: '10', panas: ['100', '110', '120', '130', '140', '150', '160', '170', '180', '190'] },
    { key: '22', panas: ['122', '220', '222', '223', '224', '225', '226', '227', '228', '229'] },
    { key: '33', panas: ['133', '233', '330', '333', '334', '335', '336', '337', '338', '339'] },
    { key: '90', panas: ['190', '290', '390', '490', '590', '690', '790', '890', '900', '990'] },
    { key: '0', panas: ['000'] },
  ])('"$key" holds its panas', ({ key, panas }) => {
    expect(table.get(key)).toEqual(panas);
  });

  test('every two-digit key holds ten panas that hold both its digits', () => {
    for (const [key, panas] of table) {
      if (key.length === 1) continue;
      expect(panas, key).toHaveLength(10);
      // A double key needs its digit at least twice, since `includes` alone would let "123" pass
      // for "22".
      for (const p of panas) expect(key[0] === key[1] ? [...p].filter((d) => d === key[0]).length >= 2 : p.includes(key[0]) && p.includes(key[1])).toBe(true);
    }
  });
});

describe('the motor generators', () => {
  const sp = new SPMotorController();
  const dp = new DPMotorController();

  test('1230 gives the single panas and the double panas of the book', () => {
    // Zero counts last among the digits, so "123" precedes "120". Each double pana takes one digit
    // twice and another once, which gives 4 x 3 = 12 for four digits.
    expect(sp.getSpMotorPana('1230')).toEqual(['123', '120', '130', '230']);
    expect(dp.getDpMotorPana('1230')).toEqual(['100', '110', '112', '113', '122', '133', '200', '220', '223', '233', '300', '330']);
  });

  test.each([4, 5, 7, 10])('%i digits: n(n-1)(n-2)/6 single panas in pana order, n(n-1) double panas in text order', (n) => {
    // The digits are out of order and none repeats, so sorted output cannot come from the input.
    // Four digits "7391" give 4 single and 12 double panas; seven give 35 and 42.
    const digits = '7391048562'.slice(0, n);
    const singles = sp.getSpMotorPana(digits);
    const doubles = dp.getDpMotorPana(digits);
    expect(singles).toHaveLength((n * (n - 1) * (n - 2)) / 6);
    expect(doubles).toHaveLength(n * (n - 1));
    // Used for membership alone; the order itself is tested through `rankText` and plain sorting.
    const order = allPanaList();
    // In the order of the digits, 0 counted after 9.
    const rankText = (p: string) => [...p].map((d) => (d === '0' ? 'a' : d)).join('');
    expect(singles.map(rankText)).toEqual(singles.map(rankText).sort());
    expect(singles.every((p) => new Set(p).size === 3 && order.includes(p))).toBe(true);
    expect(doubles).toEqual([...doubles].sort());
    expect(doubles.every((p) => new Set(p).size === 2 && order.includes(p))).toBe(true);
  });
});

describe('ADD BID', () => {
  // 9 and 10 stand on either side of the minimum. The padded forms show that the value decides and
  // not the length of the text.
  test.each([
    { points: '9', added: false },
    { points: '0009', added: false },
    { points: '0', added: false },
    { points: '10', added: true },
    { points: '00010', added: true },
  ])('an amount of $points', async ({ points, added }) => {
    const c = new SPMotorController();
    add(c, '1230', points);
    await flush();
    expect(toasts.messages).toEqual(added ? [] : ['Minimum Points : 10']);
    expect(c.bidList.map((g) => g.amount)).toEqual(added ? [10] : []);
    // A refusal keeps the inputs; an accepted entry clears them.
    expect([c.digitTextController.text, c.pointsTextController.text]).toEqual(added ? ['', ''] : ['1230', points]);
    // Four single panas at 10 points each make 40.
    expect(c.totalBidPoints).toBe(added ? 40 : 0);
  });

  test('a form that fails its checks adds nothing and says nothing more', async () => {
    const c = new JodiFamilyController();
    // Takes the place of a field whose check fails. `addBid` returns before it reads the amount,
    // so no toast is raised from there.
    c.formKey.register(() => false);
    add(c, '12', '10');
    await flush();
    expect([c.bidList.length, toasts.messages, c.digitTextController.text]).toEqual([0, [], '12']);
  });

  test('SP Motor: a second entry replaces the group', () => {
    const c = new SPMotorController();
    add(c, '1230', '10');
    expect([digitsOf(c), c.totalBidPoints]).toEqual([[['123', '120', '130', '230']], 40]);
    add(c, '4567', '20');
    // The total is counted afresh from the list, 4 x 20 = 80; adding to the earlier 40 would give
    // 120.
    expect([digitsOf(c), c.totalBidPoints]).toEqual([[['456', '457', '467', '567']], 80]);
  });

  test('all ten digits: DP Motor 90 panas (900 at 10), SP Motor 120', () => {
    const dp = new DPMotorController();
    add(dp, '1234567890', '10');
    // Ten digits give 10 x 9 = 90 double panas, and 10 x 9 x 8 / 6 = 120 single ones.
    expect([dp.bidList[0].digits.length, dp.totalBidPoints]).toEqual([90, 900]);
    const sp = new SPMotorController();
    add(sp, '1234567890', '10');
    expect([sp.bidList[0].digits.length, sp.totalBidPoints]).toEqual([120, 1200]);
  });

  test('Jodi Family: a family is one group; a jodi it covers is refused', async () => {
    const c = new JodiFamilyController();
    add(c, '12', '10');
    expect([c.bidList[0].digits.length, c.totalBidPoints]).toEqual([8, 80]);
    // 67 was never typed before but came in with the family of 12. The search runs over the groups
    // in the list, and the refusal returns before the inputs are cleared.
    add(c, '67', '10');
    await flush();
    expect(toasts.messages).toEqual(['Jodi 67 Already Exist']);
    expect(c.digitTextController.text).toBe('67');
    add(c, '05', '15');
    // The family of 05 has ten jodis: 8 x 10 + 10 x 15 = 230.
    expect([c.bidList.length, c.totalBidPoints]).toEqual([2, 230]);
    // The group is a copy: the table stays as it was.
    expect(c.bidList[0].digits).not.toBe(JodiFamilyController.jodiFamilyBids[0]);
  });

  test('Pana Family: 8 panas for 123, its family refused after, 4 for 111', async () => {
    const c = new PanaFamilyController();
    add(c, '123', '10');
    expect(c.bidList[0].digits).toHaveLength(8);
    add(c, '678', '10');
    await flush();
    expect(toasts.messages).toEqual(['Pana 678 Already Exist']);
    add(c, '111', '10');
    // 8 x 10 for the family of 123 plus 4 x 10 for that of 111.
    expect([digitsOf(c)[1], c.totalBidPoints]).toEqual([['111', '116', '166', '666'], 120]);
  });

  test('Cycle Pana: a key once; keys sharing panas both count; "33" is a key', async () => {
    const c = new CyclePanaController();
    add(c, '12', '10');
    expect([c.bidList[0].digits.length, c.totalBidPoints]).toEqual([10, 100]);
    // The different amount makes no difference: a repeated key is refused, and the first group
    // keeps its 10 points.
    add(c, '12', '20');
    await flush();
    expect(toasts.messages).toEqual(['Digit 12 Already Exist']);
    add(c, '13', '10');
    expect(c.bidList[1].digits).toContain('123');
    // The pana 123 belongs to both "12" and "13" and is paid for in each, so the total is 2 x 10 x
    // 10.
    expect(c.totalBidPoints).toBe(200);
    add(c, '33', '10');
    expect([digitsOf(c)[2], c.totalBidPoints]).toEqual([[...c.cyclePanaBids.get('33')!], 300]);
  });

  test('Cycle Pana: a jodi that is no key adds nothing, even past the field check', () => {
    const c = new CyclePanaController();
    // Each round overwrites the inputs the previous one left behind, so "01" is what remains at
    // the end.
    for (const jodi of ['21', '00', '01']) add(c, jodi, '10');
    expect([c.bidList.length, c.totalBidPoints, c.digitTextController.text]).toEqual([0, 0, '01']);
  });

  test('a row deleted, then recomputed: the sum of the rest', () => {
    const c = new JodiFamilyController();
    add(c, '12', '10');
    add(c, '05', '15');
    add(c, '00', '20');
    // Removing a row does not move the total, which is a stored number. Whoever changes `bidList`
    // from outside must call `calculateTotalPoints` afterwards.
    c.bidList.splice(1, 1);
    c.calculateTotalPoints();
    expect(c.totalBidPoints).toBe(80 + 200);
    c.bidList.clear();
    c.calculateTotalPoints();
    expect(c.totalBidPoints).toBe(0);
  });
});
