/*
 * Checks, case by case, which edits the digit filter lets through and which leave the old text
 * standing.
 */
import { describe, expect, test } from 'vitest';
import { OnceDigitInputFormatter } from './digit_input_formatter';

describe('OnceDigitInputFormatter', () => {
  const f = new OnceDigitInputFormatter();
  // Clearing the field passes although the pattern needs a digit; a refused edit keeps the whole
  // old text.
  test.each([
    { old: '', next: '1', kept: '1' },
    { old: '123', next: '1234', kept: '1234' },
    { old: '123', next: '1231', kept: '123' },
    { old: '12', next: '', kept: '' },
    { old: '12', next: '12a', kept: '12' },
    { old: '', next: '1234567890', kept: '1234567890' },
    { old: '9', next: '99', kept: '9' },
    { old: '1', next: '1 ', kept: '1' },
  ])('$old then $next keeps $kept', ({ old, next, kept }) => {
    expect(f.formatEditUpdate(old, next)).toBe(kept);
  });
});
