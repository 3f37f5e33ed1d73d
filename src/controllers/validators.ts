import type { FieldValidator, TextInputController } from '../state/form';

// The checks of the sign-in fields. Each answers the text to show under its
// field, or null when the value passes; the tests run in the order written.

const mobilePattern = /(^(?:[+0]9)?[0-9]{10,12}$)/;
const hasDigit = /^(?=.*[0-9]).*$/;
const MIN_PASSWORD_LENGTH = 8;

type Value = string | null | undefined;

export function mobileValidator(value: Value): string | null {
  if (!value) return 'Please Enter Mobile Number!';
  if (value.length !== 10) return 'Mobile Number Must be of 10 Digit!';
  if (!mobilePattern.test(value)) return 'Please Enter Valid Mobile Number!';
  return null;
}

/** The digit test comes first: "abc" asks for a digit before it asks for length. */
export function passwordValidator(value: Value): string | null {
  if (!value) return 'Please Enter Password!';
  if (!hasDigit.test(value)) return 'Should Contain at least One Digit!';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Must be at least 8 Characters in Length!';
  return null;
}

/** Compares with what the password input holds when the form is checked. */
export function confirmPasswordValidator(password: TextInputController): FieldValidator {
  return (value: Value) => {
    if (!value) return 'Please Enter Confirm Password!';
    if (value !== password.text) return 'Confirm password not matching.';
    return null;
  };
}

export function nameValidator(value: Value): string | null {
  if (!value || value.trim() === '') return 'Please Enter Your Name!';
  return null;
}
