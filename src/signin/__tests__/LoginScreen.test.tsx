/*
 * Drives the sign-in page through its navigation stack, with the HTTP server stubbed and the SMS
 * verification faked, and judges it by the texts on screen, the request bodies received and the
 * stored tokens. A typical case registers the login answer first, then draws the signed-out page,
 * fills the fields and submits, because the request goes out on the press. The token store, the
 * client's access token and the verification fake live outside the rendered tree, so they are
 * reset before each case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api, setAccessToken } from '../../session/api';
import { hi } from '../../i18n/catalogs/hi';
import { tokenStore } from '../../session/tokenStore';
import { setupHttpStub } from '../../testing/httpStub';
import type { ReceivedRequest, StubAnswer } from '../../testing/httpStub';
import type * as VerificationFake from '../__mocks__/verification';
import { SignInStack } from './signInStack';

/**
 * The import above is type-only and gone at run time; the mock registry supplies the object whose
 * flags and recorded calls the cases use.
 */
const { verificationFake } = jest.requireMock<typeof VerificationFake>('../verification');

const stub = setupHttpStub();

const NOT_A_RIDER_MESSAGE = 'This app is for Quelto riders. Please sign in with a rider account.';

const LOGIN = '/rider/auth/login';
const rider = { _id: 'r1', role: 'rider', name: 'Asha' };
/**
 * The token values matter later: `access-1` is looked up in the token store and `refresh-1` in the
 * body of the logout request.
 */
const signedIn = (user: object = rider) => ({
  body: { data: { accessToken: 'access-1', refreshToken: 'refresh-1', user } },
});
/**
 * Called without an argument it names no phone, which makes the page fall back to the trimmed
 * identifier.
 */
const otpRequired = (phone?: string) => ({
  status: 428,
  body: { message: 'Verify your phone', details: { code: 'otp_required', phone } },
});

// A successful case leaves its tokens stored. Without the clearing, the next case could start with
// a session to restore instead of the signed-out page that `showLogin` waits for.
beforeEach(async () => {
  verificationFake.reset();
  await tokenStore.clear();
  setAccessToken(undefined);
});

async function showLogin() {
  render(<SignInStack />);
  await screen.findByText('Signed out');
}

/**
 * Finds the fields by their English labels, so it works only until a case switches the language.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Rider mobile number or email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in as rider' }));
}

/**
 * Comparing the whole list checks the number and order of the attempts as well as their contents.
 */
const loginBodies = () => stub.requestsTo('POST', LOGIN).map((request) => request.body);

// The field checks run before the first await of the submit handler, so their texts can be read
// right after the press, without waiting.
test('empty fields show both field errors and send nothing', async () => {
  await showLogin();
  submit();
  expect(screen.getByText('Enter your rider mobile number or email')).toBeOnTheScreen();
  expect(screen.getByText('Enter your password')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  expect(stub.requests).toHaveLength(0);
});

test('two letters inside spaces are refused; the password alone passes its check', async () => {
  await showLogin();
  fill('  ab  ', 'secret');
  submit();
  expect(screen.getByText('Enter your rider mobile number or email')).toBeOnTheScreen();
  expect(screen.queryByText('Enter your password')).not.toBeOnTheScreen();
  expect(stub.requests).toHaveLength(0);
});

// The password here is a single space: it passes the check and must arrive untrimmed, while the
// identifier loses its outer spaces. The button stays busy because the page ends its busy state
// only when the attempt fails; this stack keeps the page drawn after the success, so that can be
// seen.
test('sends the trimmed identifier and the password as typed, and stays busy on success', async () => {
  stub.on('POST', LOGIN, signedIn());
  await showLogin();
  fill('  9876543210 ', ' ');
  submit();

  expect(await screen.findByText('Signed in: Asha (rider)')).toBeOnTheScreen();
  expect(loginBodies()).toEqual([{ identifier: '9876543210', password: ' ' }]);
  expect(screen.getByRole('button', { name: 'Sign in as rider' })).toBeBusy();
  expect(await tokenStore.getAccess()).toBe('access-1');
});

test("the password field's return key submits like the button", async () => {
  stub.on('POST', LOGIN, signedIn());
  await showLogin();
  fill('9876543210', 'rider123');
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');

  expect(await screen.findByText('Signed in: Asha (rider)')).toBeOnTheScreen();
  expect(loginBodies()).toEqual([{ identifier: '9876543210', password: 'rider123' }]);
});

test("a refused sign-in shows the server's field error and message; a new submit clears them first", async () => {
  stub.on('POST', LOGIN, {
    status: 401,
    body: {
      message: 'Wrong password. Please try again.',
      details: { password: ['Wrong password'], _form: ['hidden'], identifier: 'not a list' },
    },
  });
  await showLogin();
  fill('9876543210', 'nope');
  submit();

  expect(await screen.findByText('Wrong password. Please try again.')).toBeOnTheScreen();
  // A string query matches the whole text, so this finds the field's error and not the longer
  // banner message that starts with the same words.
  expect(screen.getByText('Wrong password')).toBeOnTheScreen();
  expect(screen.queryByText('hidden')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in as rider' })).toBeEnabled();

  // The delay holds the second answer back, so the checks that follow see the page as the new
  // submit cleared it.
  stub.on('POST', LOGIN, { ...signedIn(), delayMs: 300 });
  submit();
  expect(screen.queryByText('Wrong password. Please try again.')).not.toBeOnTheScreen();
  expect(screen.queryByText('Wrong password')).not.toBeOnTheScreen();
  await screen.findByText('Signed in: Asha (rider)');
});

test('a message the server puts both in the banner and under a field shows once, in the banner', async () => {
  const wrong = 'Wrong mobile number, e-mail or password.';
  stub.on('POST', LOGIN, {
    status: 401,
    body: { message: wrong, details: { password: [wrong], identifier: ['Check the number'] } },
  });
  await showLogin();
  fill('9876543210', 'nope');
  submit();

  expect(await screen.findAllByText(wrong)).toHaveLength(1);
  expect(screen.getByRole('alert', { name: wrong })).toBeOnTheScreen();
  // A field message of its own still shows under its field.
  expect(screen.getByText('Check the number')).toBeOnTheScreen();
});

test('an unreachable server shows the transport text in the banner', async () => {
  await showLogin();
  // Port 9 (discard) has no listener here: the connection is refused.
  const base = api.defaults.baseURL;
  api.defaults.baseURL = 'http://127.0.0.1:9/api/v1';
  try {
    fill('9876543210', 'rider123');
    submit();
    expect(
      await screen.findByText('Cannot reach the server. Check your internet connection.'),
    ).toBeOnTheScreen();
  } finally {
    // The client is shared by the cases in this module; restoring the address even after a failed
    // expectation keeps the later ones from being refused too.
    api.defaults.baseURL = base;
  }
});

// In the first row the server's number wins over the typed e-mail. In the second the typed text is
// used: ` 98765 00001 ` is trimmed, and the dialog shows its ten digits, 9876500001.
test.each([
  ['names a phone', otpRequired('9876543210'), 'rider@quelto.test', '9876543210'],
  ['names no phone', otpRequired(), ' 98765 00001 ', '9876500001'],
])(
  'an SMS-code answer that %s opens the dialog for that number',
  async (_case, answer, typed, shown) => {
    // The send stays pending, which holds the dialog on its "Sending" line; an immediate success
    // would move it on to "We sent".
    verificationFake.manual = true;
    stub.on('POST', LOGIN, answer);
    await showLogin();
    fill(typed, 'rider123');
    submit();

    expect(await screen.findByText(`Sending a code to +91 ${shown}.`)).toBeOnTheScreen();
    expect(verificationFake.sends).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in as rider' })).toBeEnabled();
  },
);

/** Signs in as the rider who needs a code and types it; `second` answers the attempt with the token. */
async function signInWithCode(second: StubAnswer) {
  // The answer depends on the body: an attempt without a token is asked for a code, one with a
  // token gets `second`.
  stub.on('POST', LOGIN, (request: ReceivedRequest) =>
    (request.body as { firebaseIdToken?: string }).firebaseIdToken
      ? second
      : otpRequired('9876500001'),
  );
  await showLogin();
  fill('9876500001', 'rider123');
  submit();
  // The code must wait for this line: six digits typed during a send do not verify by themselves.
  // Typed after it, they start the verification with no press of the button.
  await screen.findByText('We sent a 6-digit code to +91 9876500001.');
  fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456');
}

// The fake builds its token from the number it was given in international form, so 9876500001
// yields `token-for-+919876500001`. That ties the second request to the number the dialog
// verified.
test('a verified code repeats the sign-in with the token', async () => {
  await signInWithCode(signedIn());

  expect(await screen.findByText('Signed in: Asha (rider)')).toBeOnTheScreen();
  expect(loginBodies()).toEqual([
    { identifier: '9876500001', password: 'rider123' },
    { identifier: '9876500001', password: 'rider123', firebaseIdToken: 'token-for-+919876500001' },
  ]);
});

test('a failed second sign-in closes the dialog and shows its message; the fields keep their texts', async () => {
  await signInWithCode({ status: 403, body: { message: 'Your account is paused.' } });

  expect(await screen.findByText('Your account is paused.')).toBeOnTheScreen();
  expect(screen.queryByText('Verify your phone')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Rider mobile number or email')).toHaveDisplayValue('9876500001');
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('rider123');
});

test('an account that is not a rider is signed out again and told why', async () => {
  stub.on('POST', LOGIN, signedIn({ _id: 'c1', role: 'customer', name: 'Ravi' }));
  stub.on('POST', '/auth/logout', { body: { data: null } });
  await showLogin();
  fill('9876511111', 'rider123');
  submit();

  expect(await screen.findByText(NOT_A_RIDER_MESSAGE)).toBeOnTheScreen();
  // The button is busy until the sign-out settles, so its return to enabled is the signal that the
  // token store can be read.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Sign in as rider' })).toBeEnabled(),
  );
  expect(screen.getByText('Signed out')).toBeOnTheScreen();
  expect(await tokenStore.getAccess()).toBeUndefined();
  expect(await tokenStore.getRefresh()).toBeUndefined();
  expect(stub.requestsTo('POST', '/auth/logout')[0].body).toEqual({ refreshToken: 'refresh-1' });
});

test('"Forgot password?" opens the reset page on top, and coming back keeps the typed texts', async () => {
  await showLogin();
  fill('9876543210', 'typed');
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  // The reset page's code may load after the press, hence the awaited query; its removal is
  // awaited as well before the sign-in fields are read.
  fireEvent.press(await screen.findByRole('button', { name: 'Back to sign in' }));
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Back to sign in' })).not.toBeOnTheScreen(),
  );
  expect(screen.getByLabelText('Rider mobile number or email')).toHaveDisplayValue('9876543210');
});

// The page keeps its own errors as functions that make the text anew, so they follow the language.
// A server message is a fixed string inside such a function and comes out the same in Hindi.
test("choosing a language redraws the page and the app's own errors at once; the server's stay as sent", async () => {
  stub.on('POST', LOGIN, {
    status: 401,
    body: {
      message: 'Wrong password. Please try again.',
      details: { password: ['Wrong password'] },
    },
  });
  await showLogin();
  submit();
  expect(screen.getByText('Enter your password')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
  expect(screen.getByRole('header', { name: hi.signIn.title })).toBeOnTheScreen();
  expect(screen.getByText(hi.signIn.identifierMissing)).toBeOnTheScreen();
  expect(screen.getByText(hi.signIn.passwordMissing)).toBeOnTheScreen();
  expect(screen.queryByText('Enter your password')).not.toBeOnTheScreen();

  // The labels are Hindi by now, so the fields are found through the catalog instead of `fill`.
  fireEvent.changeText(screen.getByLabelText(hi.signIn.identifierLabel), '9876543210');
  fireEvent.changeText(screen.getByLabelText(hi.signIn.passwordLabel), 'nope');
  fireEvent.press(screen.getByRole('button', { name: hi.signIn.submit }));
  expect(await screen.findByText('Wrong password. Please try again.')).toBeOnTheScreen();
  expect(screen.getByText('Wrong password')).toBeOnTheScreen();
  expect(screen.queryByText(hi.signIn.passwordMissing)).not.toBeOnTheScreen();
});
