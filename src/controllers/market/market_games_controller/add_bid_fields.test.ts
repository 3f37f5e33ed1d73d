// The checks and filters of the add-bid games' fields.
import { describe, expect, test } from 'vitest';
import { applyFormatters } from '../../../state/form';
import { amountFormatters, cycleJodiValidator, familyJodiValidator } from './add_bid_fields';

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

// An add-bid amount is points: an edit to a text holding anything but digits
// leaves the field as it was, so "10.5" never becomes 105.
describe('the amount field', () => {
  test.each([
    ['10.5', '20', '20'],
    ['-50', '', ''],
    ['1e3', '1', '1'],
    [' 20', '', ''],
    ['0050', '', '0050'],
    ['205', '20', '205'],
    ['1234567', '', '12345'],
  ])('an edit to "%s" over "%s" keeps "%s"', (typed, before, expected) => {
    expect(applyFormatters(amountFormatters, typed, before)).toBe(expected);
  });
});
