import { expect, test } from 'vitest';
import { applyFormatters } from '../../../state/form';
import { amountFormatters } from './add_bid_fields';

// An add-bid amount is points: an edit to a text holding anything but digits
// leaves the field as it was, so "10.5" never becomes 105.
test.each([
  ['10.5', '20', '20'],
  ['-50', '', ''],
  ['1e3', '1', '1'],
  [' 20', '', ''],
  ['0050', '', '0050'],
  ['205', '20', '205'],
  ['1234567', '', '12345'],
])('an amount edit to "%s" over "%s" keeps "%s"', (typed, before, expected) => {
  expect(applyFormatters(amountFormatters, typed, before)).toBe(expected);
});
