import type { TextInputFormatter } from '../state/form';

// Decimal digits only, none of them twice.
const ONCE_DIGITS = /^(?!.*(.).*\1)[0123456789]+$/;

/**
 * The motor games' digits filter: an edit that would repeat a digit or add
 * anything but a digit is ignored, so the field keeps its old text.
 */
export class OnceDigitInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string {
    return newValue === '' || ONCE_DIGITS.test(newValue) ? newValue : oldValue;
  }
}

const onceDigits = new OnceDigitInputFormatter();

/** The filter in the form the text fields take. */
export const onceDigitInputFormatter: TextInputFormatter = (next, previous) => onceDigits.formatEditUpdate(previous, next);
