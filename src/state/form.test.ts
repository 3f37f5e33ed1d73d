/*
 * Checks the input formatters as plain functions from typed text to kept text, then a form whose
 * registered checks read text controllers at the moment `validate` is called.
 */
import { describe, expect, test } from 'vitest';
import { FormController, TextInputController, applyFormatters, digitsOnly, digitsOrUnchanged, lengthLimit } from './form';

describe('input formatters', () => {
  // Formatters apply in list order: eleven digits pass `digitsOnly` whole and are then cut to ten.
  // Full-width digits are dropped, and an undefined list leaves the text alone.
  test.each([
    ['98a76-54 3210', [digitsOnly], '9876543210'],
    ['98765432101', [digitsOnly, lengthLimit(10)], '9876543210'],
    ['１２3', [digitsOnly], '3'],
    ['abc', [lengthLimit(3)], 'abc'],
    ['', [digitsOnly, lengthLimit(10)], ''],
    ['12x', undefined, '12x'],
  ])('%s through the filters gives %s', (typed, formatters, expected) => {
    expect(applyFormatters(formatters, typed, '')).toBe(expected);
  });

  // A bad character rejects the whole edit: '10.5' falls back to '10' instead of becoming '105'.
  // Empty text is accepted, so a field can be cleared.
  test.each([
    ['10.5', '10', '10'],
    ['205', '20', '205'],
    ['', '7', ''],
  ])('digits or unchanged: %s over %s keeps %s', (typed, before, expected) => {
    expect(digitsOrUnchanged(typed, before)).toBe(expected);
  });
});

describe('FormController', () => {
  test('runs every check, also after one failed, and answers whether all passed', () => {
    const form = new FormController();
    const seen: string[] = [];
    const mobile = new TextInputController('12345');
    const name = new TextInputController('Ravi');
    form.register(() => {
      seen.push(`mobile ${mobile.text}`);
      return mobile.text.length === 10;
    });
    const stop = form.register(() => {
      seen.push(`name ${name.text}`);
      return name.text !== '';
    });
    expect(form.validate()).toBe(false);
    expect(seen).toEqual(['mobile 12345', 'name Ravi']);
    mobile.setText('9876543210');
    expect(form.validate()).toBe(true);
    // With its check removed, the emptied name can no longer fail the form.
    stop();
    name.clear();
    expect(form.validate()).toBe(true);
  });
});
