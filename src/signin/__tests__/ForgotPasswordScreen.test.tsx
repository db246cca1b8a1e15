/*
 * Drives the password reset page through the whole sign-in stack, from the "Forgot password?" link
 * to the request the server receives. A case fills the three fields and presses "Send OTP"; input
 * that passes the checks opens the code dialog, and a confirmed code leads to the reset request.
 * The HTTP stub records requests, while the verification and alert fakes hold shared state that is
 * reset before each case. The fake service answers by itself here, so the code 123456 is accepted
 * without further setup.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupHttpStub } from '../../testing/httpStub';
import type * as AlertFake from '../../ui/__mocks__/systemAlert';
import type * as VerificationFake from '../__mocks__/verification';
import { SignInStack } from './signInStack';

/**
 * Gives the same mock instance the rendered screens import, so settings made here reach them and
 * their calls can be read back.
 */
const { verificationFake } = jest.requireMock<typeof VerificationFake>('../verification');
const { systemAlertFake } = jest.requireMock<typeof AlertFake>('../../ui/systemAlert');

const stub = setupHttpStub();
const RESET = '/auth/reset-password';

beforeEach(() => {
  verificationFake.reset();
  systemAlertFake.reset();
});

async function showResetPage() {
  render(<SignInStack />);
  fireEvent.press(await screen.findByRole('button', { name: 'Forgot password?' }));
  await screen.findByRole('button', { name: 'Send OTP' });
}

/**
 * Needs the reset page on screen, because `getByLabelText` throws when a label is absent. It
 * replaces the full text of the three fields, so it can be called again within a case.
 */
function fill(phone: string, newPassword: string, repeat: string) {
  fireEvent.changeText(screen.getByLabelText('Rider mobile number'), phone);
  fireEvent.changeText(screen.getByLabelText('New password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), repeat);
}

const sendOtp = () => fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));

test('input errors show one at a time in the banner, in the order of the checks', async () => {
  await showResetPage();
  // All three values are wrong at once: the number starts with 5, the password has three
  // characters and the repeat differs. Seeing the phone error alone proves that its check comes
  // first.
  fill('5876543210', 'abc', 'xyz');
  sendOtp();
  expect(screen.getByText('Enter a valid 10-digit mobile number.')).toBeOnTheScreen();
  expect(screen.queryByText('Password must be at least 6 characters.')).not.toBeOnTheScreen();

  fill('9876543210', 'abcde', 'abcde');
  sendOtp();
  expect(screen.getByText('Password must be at least 6 characters.')).toBeOnTheScreen();
  expect(screen.queryByText('Enter a valid 10-digit mobile number.')).not.toBeOnTheScreen();

  // The repeat differs just by a trailing space, so this fails if the passwords are trimmed before
  // they are compared.
  fill('9876543210', 'abcdef', 'abcdef ');
  sendOtp();
  expect(screen.getByText('The two passwords do not match.')).toBeOnTheScreen();
  expect(screen.queryByText('Verify your phone')).not.toBeOnTheScreen();
  expect(verificationFake.sends).toHaveLength(0);
});

test('a verified reset sends the ten digits, tells the rider and goes back to sign in', async () => {
  stub.on('POST', RESET, { body: { data: null } });
  await showResetPage();
  fill('+91 98765 43210', 'new-secret', 'new-secret');
  sendOtp();
  expect(await screen.findByText('We sent a 6-digit code to +91 9876543210.')).toBeOnTheScreen();
  // The typed "+91 98765 43210" takes two forms: the SMS service gets +919876543210, while the
  // reset request below carries the bare ten digits.
  expect(verificationFake.sends[0].phone).toBe('+919876543210');

  fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456');
  expect(await screen.findByRole('button', { name: 'Sign in as rider' })).toBeOnTheScreen();
  // The sign-in button can be found before the reset page has left the tree, so its removal is
  // awaited separately.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Send OTP' })).not.toBeOnTheScreen(),
  );
  expect(stub.requestsTo('POST', RESET).map((request) => request.body)).toEqual([
    {
      phone: '9876543210',
      newPassword: 'new-secret',
      firebaseIdToken: 'token-for-+919876543210',
      role: 'rider',
    },
  ]);
  expect(systemAlertFake.shownAlerts).toEqual([
    { title: 'Password changed', message: 'You can sign in now.' },
  ]);
});

test("a refused reset closes the dialog, shows the server's text and keeps the three fields", async () => {
  stub.on('POST', RESET, { status: 400, body: { message: 'That verification has expired.' } });
  await showResetPage();
  fill('9876543210', 'new-secret', 'new-secret');
  sendOtp();
  await screen.findByText('We sent a 6-digit code to +91 9876543210.');
  fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456');

  // The dialog has its own banner, so the check that its title is gone shows that this text stands
  // on the page itself.
  expect(await screen.findByText('That verification has expired.')).toBeOnTheScreen();
  expect(screen.queryByText('Verify your phone')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Rider mobile number')).toHaveDisplayValue('9876543210');
  expect(screen.getByLabelText('New password')).toHaveDisplayValue('new-secret');
  expect(screen.getByLabelText('Confirm new password')).toHaveDisplayValue('new-secret');
  expect(systemAlertFake.shownAlerts).toEqual([]);

  // A new attempt is a new dialog with its own send.
  sendOtp();
  await screen.findByText('We sent a 6-digit code to +91 9876543210.');
  expect(verificationFake.sends).toHaveLength(2);
});

test('"Cancel" closes the dialog and leaves the page as it was', async () => {
  await showResetPage();
  fill('9876543210', 'new-secret', 'new-secret');
  sendOtp();
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Verify your phone')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Rider mobile number')).toHaveDisplayValue('9876543210');
});
