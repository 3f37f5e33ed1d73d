// The checks of the add-bid games' number fields.
import { describe, expect, test } from 'vitest';
import { cycleJodiValidator, familyJodiValidator } from './add_bid_fields';

describe('jodi fields', () => {
  test.each([
    ['', 'Please Enter Jodi Digit', 'Please Enter Jodi'],
    ['12', null, null],
    ['33', null, null],
    ['90', null, null],
    // The other order of a key, and the double zero: no cycle key, but jodis.
    ['21', 'Please Enter Valid Jodi', null],
    ['01', 'Please Enter Valid Jodi', null],
    ['00', 'Please Enter Valid Jodi', null],
    // The table's one-digit key is no jodi.
    ['0', 'Please Enter Valid Jodi', 'Please Enter Valid Jodi'],
    ['3', 'Please Enter Valid Jodi', 'Please Enter Valid Jodi'],
  ])('"%s": Cycle Pana %j, Jodi Family %j', (text, cycle, family) => {
    expect(cycleJodiValidator(text)).toBe(cycle);
    expect(familyJodiValidator(text)).toBe(family);
  });
});
