/*
 * Tables of inputs run through the sign-in field validators, each row giving the exact message
 * expected, or null for a pass. Several inputs break two rules at once, so the rows also fix which
 * message wins. The confirm-password validator is built from a text controller instead of taking
 * the value alone, so it gets a further test that changes the controller between two calls.
 */
import { describe, expect, test } from 'vitest';
import { TextInputController } from '../state/form';
import { confirmPasswordValidator, mobileValidator, nameValidator, passwordValidator } from './validators';

type Case = [value: string | null | undefined, message: string | null];

describe('mobile number', () => {
  // Length is tested before the pattern, so "+919876543210" (13 characters) gets the length
  // message. "+912345678" has exactly 10 characters and gets past that test, but the pattern then
  // finds only 8 digits after "+9" and refuses it.
  test.each<Case>([
    [null, 'Please Enter Mobile Number!'],
    [undefined, 'Please Enter Mobile Number!'],
    ['', 'Please Enter Mobile Number!'],
    ['98765', 'Mobile Number Must be of 10 Digit!'],
    ['98765432101', 'Mobile Number Must be of 10 Digit!'],
    ['+919876543210', 'Mobile Number Must be of 10 Digit!'],
    ['98765 4321', 'Please Enter Valid Mobile Number!'],
    ['+912345678', 'Please Enter Valid Mobile Number!'],
    ['98765abcde', 'Please Enter Valid Mobile Number!'],
    ['9876543210', null],
    ['0000000000', null],
    ['1234567890', null],
  ])('%j gives %j', (value, message) => {
    expect(mobileValidator(value)).toBe(message);
  });
});

describe('password', () => {
  // "abc" breaks both the digit and the length rule and must give the digit message; "abc1" has
  // its digit, so the length rule answers.
  test.each<Case>([
    [null, 'Please Enter Password!'],
    ['', 'Please Enter Password!'],
    ['abc', 'Should Contain at least One Digit!'],
    ['abcdefgh', 'Should Contain at least One Digit!'],
    ['abc1', 'Must be at least 8 Characters in Length!'],
    ['1', 'Must be at least 8 Characters in Length!'],
    ['abcdefg1', null],
    ['12345678', null],
    ['asha@2024', null],
  ])('%j gives %j', (value, message) => {
    expect(passwordValidator(value)).toBe(message);
  });
});

describe('confirm password', () => {
  const password = new TextInputController('secret123');
  const check = confirmPasswordValidator(password);

  test.each<Case>([
    [null, 'Please Enter Confirm Password!'],
    ['', 'Please Enter Confirm Password!'],
    ['secret124', 'Confirm password not matching.'],
    ['Secret123', 'Confirm password not matching.'],
    ['secret123 ', 'Confirm password not matching.'],
    ['secret123', null],
  ])('%j gives %j', (value, message) => {
    // The cast only satisfies the compiler; null still reaches the validator at run time.
    expect(check(value as string)).toBe(message);
  });

  // The same validator must change its answer after setText, which fails if it copied the text
  // when it was built.
  test('compares with the password as it stands when the form is checked', () => {
    const typed = new TextInputController('first123');
    const confirm = confirmPasswordValidator(typed);
    expect(confirm('second123')).toBe('Confirm password not matching.');
    typed.setText('second123');
    expect(confirm('second123')).toBeNull();
  });
});

describe('full name', () => {
  test.each<Case>([
    [null, 'Please Enter Your Name!'],
    ['', 'Please Enter Your Name!'],
    ['   ', 'Please Enter Your Name!'],
    ['\t\n', 'Please Enter Your Name!'],
    [' Neha ', null],
    ['Neha Singh', null],
  ])('%j gives %j', (value, message) => {
    expect(nameValidator(value)).toBe(message);
  });
});
