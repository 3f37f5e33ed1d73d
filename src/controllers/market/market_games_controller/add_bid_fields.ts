// The checks and filters of the add-bid games' entry fields. Module-level, so
// each field keeps one check for its life.
import { allJodiDigitList, allPanaList } from '../../../constants/number_lists';
import { digitsOnly, digitsOrUnchanged, lengthLimit, type FieldValidator, type TextInputFormatter } from '../../../state/form';
import { onceDigitInputFormatter } from '../../digit_input_formatter';
import { isCyclePanaKey } from './cycle_pana_controller';

function check(emptyText: string, valid: (text: string) => boolean, invalidText: string): FieldValidator {
  return (text) => (text === '' ? emptyText : valid(text) ? null : invalidText);
}

const isJodi = (text: string) => allJodiDigitList().includes(text);
const isPana = (text: string) => allPanaList().includes(text);

/** Any amount typed passes here: the 10-point minimum is ADD BID's. */
export const amountValidator: FieldValidator = (text) => (text === '' ? 'Please Enter Amount' : null);
export const motorDigitsValidator = check('Please Enter Digits', (text) => text.length >= 4, 'Minimum 4 Digits');
// Only a jodi that is a key of the cycle table brings in any pana.
export const cycleJodiValidator = check('Please Enter Jodi Digit', (text) => isJodi(text) && isCyclePanaKey(text), 'Please Enter Valid Jodi');
export const familyJodiValidator = check('Please Enter Jodi', isJodi, 'Please Enter Valid Jodi');
export const panaValidator = check('Please Enter Pana', isPana, 'Please Enter Valid Pana');
export const ankValidator = check('Please Enter Ank', (text) => /^[0-9]$/.test(text), 'Please Enter Valid Ank');

const digitsUpTo = (max: number): readonly TextInputFormatter[] => [lengthLimit(max), digitsOnly];

// Points: a text holding anything but digits is refused whole, so "10.5" never becomes 105.
export const amountFormatters: readonly TextInputFormatter[] = [digitsOrUnchanged, lengthLimit(5)];
export const motorDigitsFormatters: readonly TextInputFormatter[] = [...digitsUpTo(10), onceDigitInputFormatter];
export const jodiFormatters = digitsUpTo(2);
export const panaFormatters = digitsUpTo(3);
export const ankFormatters = digitsUpTo(1);
