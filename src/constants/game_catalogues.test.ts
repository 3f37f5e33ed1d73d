/*
 * Pins the two catalogues row by row, then the identity and text form of the SessionType members.
 * A changed id, rate, picture path or position fails as a difference between whole tables.
 */
import { describe, expect, it } from 'vitest';
import { marketGamesList, SessionType, starlineGamesList } from './game_catalogues';

/**
 * Leaves out isWaiting, which the test over both lists checks for each entry.
 */
const view = (list: typeof marketGamesList) => list.map((g) => [g.id, g.image, g.name, g.rate]);

describe('game catalogues', () => {
  it('lists the twelve market games in id order', () => {
    expect(view(marketGamesList)).toEqual([
      [1, 'assets/icons/single_digit.png', 'Single Digit', '9.5'],
      [2, 'assets/icons/jodi_digit.png', 'Jodi Digit', '95'],
      [3, 'assets/icons/single_pana.png', 'Single Pana', '150'],
      [4, 'assets/icons/double_pana.png', 'Double Pana', '300'],
      [5, 'assets/icons/triple_pana.png', 'Triple Pana', '900'],
      [6, 'assets/icons/half_sangam.png', 'Half Sangam', '1000'],
      [7, 'assets/icons/full_sangam.png', 'Full Sangam', '10000'],
      [8, 'assets/icons/jodi_family.png', 'Jodi Family', '95'],
      [9, 'assets/icons/pana_family.png', 'Pana Family', '150 ~ 300 ~ 900'],
      [10, 'assets/icons/cycle_pana.png', 'Cycle Pana', '150 ~ 300 ~ 900'],
      [11, 'assets/icons/sp_motor.png', 'SP Motor', '150'],
      [12, 'assets/icons/dp_motor.png', 'DP Motor', '300'],
    ]);
  });

  it('lists four Starline games that keep the market ids, with no id 2', () => {
    // Position and id part after the first row: index 1 holds id 3, so finding a game by id - 1
    // would give the wrong one.
    expect(view(starlineGamesList)).toEqual([
      [1, 'assets/icons/single_digit.png', 'Single Digit', '10'],
      [3, 'assets/icons/single_pana.png', 'Single Pana', '160'],
      [4, 'assets/icons/double_pana.png', 'Double Pana', '320'],
      [5, 'assets/icons/triple_pana.png', 'Triple Pana', '900'],
    ]);
  });

  it('has every game open, with exactly the five keys, and frozen', () => {
    for (const g of [...marketGamesList, ...starlineGamesList]) {
      // Object.keys follows insertion order, so this also fixes the key order of the object that
      // game() builds.
      expect(Object.keys(g)).toEqual(['id', 'name', 'image', 'isWaiting', 'rate']);
      expect(g.isWaiting).toBe(false);
      expect(Object.isFrozen(g)).toBe(true);
    }
    // Object.freeze is shallow: frozen entries say nothing about their array, so the lists are
    // checked separately.
    expect(Object.isFrozen(marketGamesList) && Object.isFrozen(starlineGamesList)).toBe(true);
  });
});

describe('SessionType', () => {
  it('has two members named Open and Close, equal only to themselves', () => {
    // toEqual compares content, here names and order; that the members are distinct objects is
    // left to the toBe check below.
    expect(SessionType.values).toEqual([SessionType.Open, SessionType.Close]);
    expect(SessionType.Open.name).toBe('Open');
    expect(SessionType.Close.name).toBe('Close');
    expect(SessionType.Open).not.toBe(SessionType.Close);
  });

  it('prints as "SessionType." and the name', () => {
    expect(String(SessionType.Open)).toBe('SessionType.Open');
    expect(`${SessionType.Close}`).toBe('SessionType.Close');
  });
});
