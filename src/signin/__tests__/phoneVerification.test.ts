/*
 * Follows an OTP from number clean-up through sending to confirming, with the verification client
 * replaced by a fake. The cases share that fake: switches such as `sendFailure` set before a call
 * choose its outcome, and its logs show which client calls were made. In `manual` mode the test
 * itself settles each send and confirm. Cases count log entries from zero, so they depend on the
 * reset before each one.
 */
import { sendOtp, toE164, verificationMessage } from '../phoneVerification';
import type * as VerificationFake from '../__mocks__/verification';

/**
 * `verificationFake` is no export of the real module, so its type comes from the `__mocks__` file,
 * while the value is taken from the module path that phoneVerification imports.
 */
const { verificationFake } = jest.requireMock<typeof VerificationFake>('../verification');

const VERIFICATION_FALLBACK = 'Could not send the OTP. Please try again.';
const VERIFICATION_UNAVAILABLE =
  'Phone verification needs the latest version of the app. Please update it.';

beforeEach(() => verificationFake.reset());

describe('toE164', () => {
  // "098765 43210" holds 11 digits, so keeping the last 10 drops the leading 0. "98765" stays
  // short because no length is checked, and the Arabic-Indic row leaves nothing, as only ASCII 0-9
  // count.
  test.each([
    ['98765 43210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['098765 43210', '+919876543210'],
    ['(987) 654-3210', '+919876543210'],
    ['98765', '+9198765'],
    ['no digits', '+91'],
    ['', '+91'],
    ['٩٨٧٦٥٤٣٢١٠', '+91'],
  ])('%p becomes %p', (input, expected) => {
    expect(toE164(input)).toBe(expected);
  });
});

describe('error table', () => {
  // Codes match by substring, so the "auth/" prefix plays no part. "network/too-many-requests"
  // contains two keys and so pins the row order.
  test.each([
    ['auth/invalid-phone-number', 'That phone number is not valid.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    [
      'auth/invalid-verification-code',
      'That code is not correct. Please check the SMS and try again.',
    ],
    ['auth/session-expired', 'That code has expired. Please request a new one.'],
    ['auth/code-expired', 'That code has expired. Please request a new one.'],
    ['auth/quota-exceeded', 'We cannot send more OTPs right now. Please try again later.'],
    ['auth/network-request-failed', 'No internet connection. Please try again.'],
    ['network/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['auth/internal-error', VERIFICATION_FALLBACK],
    ['', VERIFICATION_FALLBACK],
  ])('%p reads %p', (code, message) => {
    expect(verificationMessage(code)).toBe(message);
  });
});

describe('sendOtp', () => {
  test('fails at once without sending when the client is missing', async () => {
    verificationFake.available = false;
    await expect(sendOtp('9876543210')).rejects.toThrow(VERIFICATION_UNAVAILABLE);
    expect(verificationFake.sends).toHaveLength(0);
  });

  test('sends to the E.164 form of the typed number', async () => {
    await sendOtp('+91 98765-43210');
    expect(verificationFake.sends.map((send) => send.phone)).toEqual(['+919876543210']);
  });

  test('a number without digits is sent as "+91" and fails with the service error text', async () => {
    verificationFake.sendFailure = 'auth/invalid-phone-number';
    await expect(sendOtp('abc')).rejects.toThrow('That phone number is not valid.');
    expect(verificationFake.sends[0].phone).toBe('+91');
  });

  test('a send failure without a code text reads as the last row', async () => {
    verificationFake.sendFailure = '';
    await expect(sendOtp('9876543210')).rejects.toThrow(VERIFICATION_FALLBACK);
  });
});

describe('confirm', () => {
  test('trims the code, reads a fresh token and signs out of the service', async () => {
    const pending = await sendOtp('9876543210');
    await expect(pending.confirm('  123456 ')).resolves.toBe('token-for-+919876543210');
    expect(verificationFake.confirms[0].code).toBe('123456');
    // One read, with `forceRefresh` set to true.
    expect(verificationFake.tokenReads).toEqual([true]);
    expect(verificationFake.signOuts).toBe(1);
  });

  test('a failed sign-out still yields the token', async () => {
    // The sign-out has its own try block after the token read, so its error is swallowed.
    verificationFake.signOutFails = true;
    const pending = await sendOtp('9876543210');
    await expect(pending.confirm('123456')).resolves.toBe('token-for-+919876543210');
  });

  test.each([
    [
      'a wrong code',
      'auth/invalid-verification-code',
      'That code is not correct. Please check the SMS and try again.',
    ],
    [
      'an expired session',
      'auth/session-expired',
      'That code has expired. Please request a new one.',
    ],
    ['an error without a code', '', VERIFICATION_FALLBACK],
  ])('%s fails with its text and without a sign-out', async (_case, code, message) => {
    verificationFake.manual = true;
    const sent = sendOtp('9876543210');
    // `sendOtp` runs up to the client call before it first yields, so the send is already logged.
    // Awaiting `sent` before settling it would never finish.
    verificationFake.sends[0].succeed();
    const confirmed = (await sent).confirm('111111');
    verificationFake.confirms[0].fail(code);
    await expect(confirmed).rejects.toThrow(message);
    expect(verificationFake.signOuts).toBe(0);
  });

  test('a confirmation without a user fails with the last row and no sign-out', async () => {
    verificationFake.manual = true;
    const sent = sendOtp('9876543210');
    verificationFake.sends[0].succeed();
    const confirmed = (await sent).confirm('123456');
    // `confirmWith` turns the missing user into an error that has no code, hence the fallback
    // text, and it throws before the token read.
    verificationFake.confirms[0].noUser();
    await expect(confirmed).rejects.toThrow(VERIFICATION_FALLBACK);
    expect(verificationFake.tokenReads).toEqual([]);
    expect(verificationFake.signOuts).toBe(0);
  });
});
