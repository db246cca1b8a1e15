/*
 * Tests the SMS code dialog alone, with callbacks in place of its caller and a fake in place of
 * the verification service. Timers are faked, so the resend countdown moves only when a case
 * advances it, and promise results are let through with `flush` or an async `act`. Cases that need
 * to look at the dialog in mid-send or mid-verification switch the fake to `manual` and settle the
 * recorded call themselves. The others rely on its immediate answers, where 123456 is the valid
 * code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OtpModal } from '../OtpModal';
import type * as VerificationFake from '../__mocks__/verification';

const { verificationFake } = jest.requireMock<typeof VerificationFake>('../verification');

const PHONE = '+91 98765 43210';
const TOKEN = 'token-for-+919876543210';

function showDialog(phone = PHONE) {
  const onVerified = jest.fn(async (_token: string) => {});
  const onClose = jest.fn();
  const view = render(<OtpModal phone={phone} onVerified={onVerified} onClose={onClose} />);
  return { onVerified, onClose, ...view };
}

/** Lets the fake service's answers and the dialog's handlers run. */
async function flush() {
  // The empty async callback gives pending promises a chance to settle and React a chance to apply
  // their updates. It does not advance the faked clock, so the countdown stays where it is.
  await act(async () => {});
}

function typeCode(text: string) {
  fireEvent.changeText(screen.getByLabelText('Enter the code'), text);
}

/** One second at a time: each tick of the countdown sets the next timer when it renders. */
function advanceSeconds(seconds: number) {
  // A single jump of 28,000 ms would fire just the one timer that is set, taking the countdown
  // from 29 to 28. Leaving `act` after each second lets the effect set the next one.
  for (let i = 0; i < seconds; i += 1) {
    act(() => jest.advanceTimersByTime(1000));
  }
}

// The fake clock must be in place before the dialog renders, or its countdown would run on real
// timers that `advanceTimersByTime` cannot move.
beforeEach(() => {
  verificationFake.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('while the first send runs, the lead line says so and a completed code is not verified', async () => {
  verificationFake.manual = true;
  showDialog();
  expect(screen.getByText('Sending a code to +91 9876543210.')).toBeOnTheScreen();

  // `onChangeCode` stores the six digits but skips `verify`, because `sendingRef` is still true.
  typeCode('123456');
  expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

  await act(async () => verificationFake.sends[0].succeed());
  expect(screen.getByText('We sent a 6-digit code to +91 9876543210.')).toBeOnTheScreen();
  // The end of the send does not pick up the waiting code; the rider has to press Verify.
  expect(verificationFake.confirms).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  // No flush is needed, since `verify` calls `confirm` before its first `await`.
  expect(verificationFake.confirms.map((call) => call.code)).toEqual(['123456']);
});

test('the resend link counts down from 30 and then sends again', async () => {
  showDialog();
  await flush();
  expect(screen.getByRole('button', { name: 'Resend in 30s' })).toBeDisabled();

  // One tick a second, none before it is due.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('Resend in 30s')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Resend in 29s')).toBeOnTheScreen();
  // 29 less 28 ticks leaves 1, the last second in which the link is still disabled.
  advanceSeconds(28);
  expect(screen.getByText('Resend in 1s')).toBeOnTheScreen();
  advanceSeconds(1);
  const resend = screen.getByRole('button', { name: 'Resend code' });
  expect(resend).toBeEnabled();

  fireEvent.press(resend);
  await flush();
  expect(verificationFake.sends).toHaveLength(2);
  expect(screen.getByText('Resend in 30s')).toBeOnTheScreen();
});

test('a wrong code shows its error; editing clears it and the sixth digit verifies again', async () => {
  const { onVerified } = showDialog();
  await flush();

  typeCode('111111');
  await flush();
  const wrong = 'That code is not correct. Please check the SMS and try again.';
  expect(screen.getByText(wrong)).toBeOnTheScreen();
  expect(screen.getByLabelText('Enter the code')).toHaveDisplayValue('111111');

  // Five digits are a changed but incomplete code, so the message is cleared and nothing is sent.
  // The next change brings six digits and starts the second confirmation.
  typeCode('11111');
  expect(screen.queryByText(wrong)).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  typeCode('123456');
  await flush();
  expect(onVerified).toHaveBeenCalledWith(TOKEN);
  expect(verificationFake.confirms.map((call) => call.code)).toEqual(['111111', '123456']);
});

test('letters and spaces leave the code unchanged but clear the banner, and verify nothing', async () => {
  showDialog();
  await flush();
  typeCode('999999');
  await flush();
  const wrong = 'That code is not correct. Please check the SMS and try again.';
  expect(screen.getByText(wrong)).toBeOnTheScreen();

  // Filtering gives 999999 again, equal to `codeRef`, so the change does not count as a new code.
  // Without that comparison the same wrong code would be sent a second time.
  typeCode('999999 a');
  expect(screen.queryByText(wrong)).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Enter the code')).toHaveDisplayValue('999999');
  await flush();
  expect(verificationFake.confirms).toHaveLength(1);
});

test('a pasted code with separators and extra digits keeps its first 6 digits', async () => {
  const { onVerified } = showDialog();
  await flush();
  // The digits are 12345678, of which the first six are kept, and they are verified at once like a
  // typed code.
  typeCode('12-34 56 78');
  await flush();
  expect(verificationFake.confirms.map((call) => call.code)).toEqual(['123456']);
  expect(onVerified).toHaveBeenCalledWith(TOKEN);
});

test('a failed resend shows its text, keeps the countdown at 0 and the older verification', async () => {
  showDialog();
  await flush();
  // Uses up the full 30 seconds, because the resend link cannot be pressed before the countdown
  // reaches 0.
  advanceSeconds(30);
  verificationFake.sendFailure = 'auth/too-many-requests';
  fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
  await flush();

  expect(
    screen.getByText('Too many attempts. Please wait a few minutes and try again.'),
  ).toBeOnTheScreen();
  // The countdown restarts only after a successful send, so a failed one leaves it at 0 and the
  // rider can retry immediately.
  expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();

  typeCode('123456');
  await flush();
  expect(verificationFake.confirms).toHaveLength(1);
  // Index 0 is the first send: `pendingRef` is replaced only on success, so a code from the
  // earlier SMS still works.
  expect(verificationFake.confirms[0].sendIndex).toBe(0);
});

test('a code completed while a resend runs waits for Verify, then uses the new send', async () => {
  showDialog();
  await flush();
  advanceSeconds(30);
  // Switched on only now, so the first send has already succeeded and the resend is the one held
  // open.
  verificationFake.manual = true;
  fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

  // The first verification is still in `pendingRef` at this point. Blocking on the running send
  // keeps the new code from being checked against the old SMS.
  typeCode('123456');
  expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  await act(async () => verificationFake.sends[1].succeed());
  expect(verificationFake.confirms).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(verificationFake.confirms.map((call) => [call.sendIndex, call.code])).toEqual([
    [1, '123456'],
  ]);
});

test('a failed first send leaves "Resend code" available at once', async () => {
  verificationFake.sendFailure = 'auth/invalid-phone-number';
  showDialog('98765');
  await flush();
  expect(screen.getByText('That phone number is not valid.')).toBeOnTheScreen();
  expect(screen.getByText('We sent a 6-digit code to +91 98765.')).toBeOnTheScreen();
  // The countdown starts at 0 and this send never set it, so there is no wait.
  expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
});

test("a failure of the caller's use of the token shows its text and keeps the code", async () => {
  // `verify` awaits the callback in the same `try` as the confirmation, so a rejection by the
  // caller ends up in the dialog's banner with its own text, and the button is released.
  const onVerified = jest.fn(async () => {
    throw new Error('That account is locked.');
  });
  render(<OtpModal phone={PHONE} onVerified={onVerified} onClose={jest.fn()} />);
  await flush();
  typeCode('123456');
  await flush();
  expect(screen.getByText('That account is locked.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Enter the code')).toHaveDisplayValue('123456');
  expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
});

test('a second verification cannot start while one runs', async () => {
  verificationFake.manual = true;
  showDialog();
  await act(async () => verificationFake.sends[0].succeed());
  typeCode('123456');
  // The send is done and the code has six digits, so what disables the button here is the running
  // verification.
  expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  // A different complete code would normally verify by itself; `verifyingRef` stops it, and the
  // count stays at 1.
  typeCode('654321');
  expect(verificationFake.confirms).toHaveLength(1);
});

test('closed while verifying, the dialog still hands the token on and changes nothing after', async () => {
  verificationFake.manual = true;
  // Records what React reports through `console.error`, so a complaint about an update after the
  // unmount would fail the case.
  const errors = jest.spyOn(console, 'error');
  const { onVerified, unmount } = showDialog();
  await act(async () => verificationFake.sends[0].succeed());
  typeCode('123456');
  // The dialog goes away while the confirmation is open. `verify` still runs to its end, passing
  // the token on and skipping the state updates because `mounted` is false.
  unmount();

  await act(async () => verificationFake.confirms[0].succeed());
  expect(onVerified).toHaveBeenCalledWith(TOKEN);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('"Cancel" and the back action call onClose', () => {
  // Leaves the send open, so no answer can arrive after this synchronous case has ended.
  verificationFake.manual = true;
  const { onClose, UNSAFE_getByProps } = showDialog();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The back action has no element to press, so the modal is found by its `transparent` prop and
  // its handler is called directly. With "Cancel" before it, that makes two calls.
  (
    UNSAFE_getByProps({ transparent: true }).props as { onRequestClose: () => void }
  ).onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('the dialog is named by its title and keeps the screen reader inside', async () => {
  showDialog();
  await flush();
  const dialog = screen.getByLabelText('Verify your phone');
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  // The Cancel button must lie inside the element marked as modal, or a screen reader confined to
  // that element could not reach it.
  expect(dialog).toContainElement(screen.getByRole('button', { name: 'Cancel' }));
});
