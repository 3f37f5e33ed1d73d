/*
 * Pins down the content, order and caching of the two number lists. Each block fetches its list
 * once and shares it between tests, which is harmless because the lists are frozen.
 */
import { describe, expect, it } from 'vitest';
import { allJodiDigitList, allPanaList } from './number_lists';

describe('allPanaList', () => {
  const panas = allPanaList();

  // 220 is every choice of three digits where order does not count: 10 triples, 90 with one pair
  // and 120 with three different digits.
  it('holds 220 distinct three-digit texts', () => {
    expect(panas).toHaveLength(220);
    expect(new Set(panas).size).toBe(220);
    for (const p of panas) expect(p).toMatch(/^\d{3}$/);
  });

  // "121" is missing between "120" and "122" because its 2 stands before a 1.
  it('runs in text order from "100", with "000" last', () => {
    expect(panas.slice(0, 13)).toEqual([
      '100', '110', '111', '112', '113', '114', '115', '116', '117', '118', '119', '120', '122',
    ]);
    expect(panas.slice(-4)).toEqual(['900', '990', '999', '000']);
    const rest = panas.slice(0, -1);
    expect(rest).toEqual([...rest].sort());
  });

  it.each(['190', '900', '000', '550', '123', '789', '890', '100'])('has %s', (p) => {
    expect(panas).toContain(p);
  });

  // "109" fails because 0 ranks above 9, and "091" because 0 comes first.
  it.each(['109', '091', '001', '010', '321', '998', '101', '12', '1000'])('lacks %s', (p) => {
    expect(panas).not.toContain(p);
  });

  it('has ten triple panas, one per digit', () => {
    expect(panas.filter((p) => p[0] === p[1] && p[1] === p[2])).toEqual([
      '111', '222', '333', '444', '555', '666', '777', '888', '999', '000',
    ]);
  });

  it('is built once and cannot be changed', () => {
    // Identity, not equality: a rebuilt list would fail.
    expect(allPanaList()).toBe(panas);
    expect(Object.isFrozen(panas)).toBe(true);
  });
});

describe('allJodiDigitList', () => {
  const jodis = allJodiDigitList();

  it('holds "00" to "99" in ascending order', () => {
    expect(jodis).toHaveLength(100);
    expect(new Set(jodis).size).toBe(100);
    expect(jodis[0]).toBe('00');
    expect(jodis.slice(8, 12)).toEqual(['08', '09', '10', '11']);
    expect(jodis[99]).toBe('99');
    expect(jodis.every((j, i) => Number(j) === i && j.length === 2)).toBe(true);
  });

  it('is built once and cannot be changed', () => {
    expect(allJodiDigitList()).toBe(jodis);
    expect(Object.isFrozen(jodis)).toBe(true);
  });
});
