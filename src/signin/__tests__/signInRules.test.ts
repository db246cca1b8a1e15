/*
 * Runs the input rules of the sign-in, OTP and reset forms on typed text, expecting the digits
 * they keep or the English message they give. `otpLeadLine` and `resetPasswordProblem` both go
 * through `tenDigits`, so a change there can show up in several tables.
 */
import {
  loginFieldErrors,
  otpDigits,
  otpLeadLine,
  resetPasswordProblem,
  tenDigits,
} from '../signInRules';

// Cuts from the front, unlike `tenDigits`: 12345678 becomes 123456. Full-width digits are dropped,
// not converted.
test.each([
  ['12a3 4', '1234'],
  ['12 34 56 78', '123456'],
  ['１２３', ''],
  ['', ''],
])('the code field keeps only the first 6 ASCII digits of %p', (typed, kept) => {
  expect(otpDigits(typed)).toBe(kept);
});

test.each([
  ['+91 98765 43210', '9876543210'],
  ['098765-43210', '9876543210'],
  ['98765', '98765'],
])('tenDigits of %p is %p', (typed, digits) => {
  expect(tenDigits(typed)).toBe(digits);
});

test('the lead line names the last 10 digits and follows the sending flag only', () => {
  expect(otpLeadLine('+91 98765 43210', true)).toBe('Sending a code to +91 9876543210.');
  expect(otpLeadLine('09876543210', false)).toBe('We sent a 6-digit code to +91 9876543210.');
});

describe('loginFieldErrors', () => {
  // "  ab  " trims to 2 characters, under the minimum of 3, while "abc" just passes.
  test.each([
    ['  ab  ', 'x', { identifier: 'Enter your rider mobile number or email' }],
    ['abc', 'x', {}],
    [
      '',
      '',
      { identifier: 'Enter your rider mobile number or email', password: 'Enter your password' },
    ],
    ['9876543210', ' ', {}],
  ])('identifier %p with password %p', (identifier, password, errors) => {
    expect(loginFieldErrors(identifier, password)).toEqual(errors);
  });
});

describe('resetPasswordProblem', () => {
  const badNumber = 'Enter a valid 10-digit mobile number.';
  // The row with 5876543210, "abc" and "xyz" breaks all three rules but reports only the number,
  // which pins the order of the checks. Six spaces pass as a password.
  test.each([
    ['+91 98765 43210', 'secret1', 'secret1', undefined],
    ['6000000000', 'secret1', 'secret1', undefined],
    ['5876543210', 'secret1', 'secret1', badNumber],
    ['987654321', 'secret1', 'secret1', badNumber],
    ['5876543210', 'abc', 'xyz', badNumber],
    ['9876543210', 'abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['9876543210', 'abcdef', 'abcdef ', 'The two passwords do not match.'],
    ['9876543210', '      ', '      ', undefined],
  ])('%p / %p / %p', (phone, password, repeat, problem) => {
    expect(resetPasswordProblem(phone, password, repeat)).toBe(problem);
  });
});
