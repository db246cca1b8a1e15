/*
 * Tests the profile screen, which joins two reads, profile and wallet, with the user held in the
 * session. The reads weigh differently: a failed profile brings a banner and a retry, a failed
 * wallet just a dash. Tests register both answers, then `openProfile` renders the screen inside an
 * `AuthContext` provider and flushes. The language tests go on from there, pressing a radio button
 * and checking the same page in its new language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithQueries } from '../../testing/renderWithQueries';
import { RefreshControl } from 'react-native';
import type { RiderProfile } from '../../api/records';
import { hi } from '../../i18n/catalogs/hi';
import { kn } from '../../i18n/catalogs/kn';
import { AuthContext } from '../../session/AuthProvider';
import type { SessionState } from '../../session/AuthProvider';
import { ProfileScreen } from '../ProfileScreen';
import { fakeSession } from '../../testing/fakeSession';
import { ok, setupHttpStub } from '../../testing/httpStub';
import { realDelay, untilRealTime, withFakeTimers } from '../../testing/fakeTimers';

// A server fault is the server's silence, whatever its body says.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

const stub = setupHttpStub();
const { flush } = withFakeTimers(stub);

const ME = '/rider/me';
const WALLET = '/rider/wallet';

/**
 * The name differs from the one in `rider`, so a test can tell whether the screen shows the
 * session's user or the loaded profile.
 */
const sessionUser = { _id: 'r1', role: 'rider', name: 'Asha Session', phone: '9876543210' };

/**
 * The default is evaluated on each call, so sessions do not share a mock. A test that counts
 * sign-outs passes its own.
 */
function session(signOut = jest.fn(async () => {})): SessionState {
  return fakeSession({ user: sessionUser, signOut });
}

async function openProfile(value: SessionState = session()) {
  renderWithQueries(
    <AuthContext.Provider value={value}>
      <ProfileScreen />
    </AuthContext.Provider>,
  );
  await flush();
}

/**
 * `over` comes last, and even an undefined value in it wins: `rider({ name: undefined })` yields a
 * profile without a name.
 */
const rider = (over: Partial<RiderProfile> = {}): RiderProfile => ({
  ...sessionUser,
  name: 'Asha Rao',
  deliveredCount: 12,
  cancelledCount: 2,
  ...over,
});

it('shows identity, counters, the pause pill and the notices', async () => {
  stub.on('GET', ME, ok(rider({ paused: true, notices: ['Hand in ₹900 today'] })));
  stub.on('GET', WALLET, ok({ lifetimeEarned: 15420 }));
  await openProfile();

  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('9876543210')).toBeOnTheScreen();
  expect(screen.getByText('Service paused — submit your cash')).toBeOnTheScreen();
  expect(screen.getByText('12')).toBeOnTheScreen();
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(screen.getByText('₹15,420')).toBeOnTheScreen();
  expect(screen.getByText('Notices')).toBeOnTheScreen();
  expect(screen.getByText('Hand in ₹900 today')).toBeOnTheScreen();
  expect(screen.getByText('Quelto Rider')).toBeOnTheScreen();
});

// The three cases fix the order of choice: a list with entries wins, an empty list gives way to
// the single warehouse, and with neither the screen says so.
it.each([
  {
    name: 'an empty list and a single warehouse',
    profile: { warehouses: [], warehouse: { name: 'Koramangala' } },
    shown: ['Koramangala'],
  },
  {
    name: 'two listed and a single one as well',
    profile: { warehouses: [{ name: 'HSR' }, { name: 'BTM' }], warehouse: { name: 'Koramangala' } },
    shown: ['HSR', 'BTM'],
  },
  { name: 'neither', profile: {}, shown: ['No warehouse assigned yet.'] },
])('lists warehouses for $name', async ({ profile, shown }) => {
  stub.on('GET', ME, ok(rider(profile)));
  stub.on('GET', WALLET, ok({}));
  await openProfile();
  shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
  // Compares two booleans, so the single warehouse must be visible exactly when expected. In the
  // second case this proves it is not added to the listed ones.
  expect(screen.queryByText('Koramangala') !== null).toBe(shown.includes('Koramangala'));
  expect(screen.queryByText('Notices')).not.toBeOnTheScreen();
  expect(screen.queryByText('Service paused — submit your cash')).not.toBeOnTheScreen();
});

it('a failed wallet gives a dash without a banner, also after an earlier figure', async () => {
  stub.on('GET', ME, ok(rider({ name: undefined })));
  stub.on('GET', WALLET, ok({ lifetimeEarned: 500 }));
  await openProfile();
  expect(screen.getByText('₹500')).toBeOnTheScreen();
  // A profile without a name falls back to the session's.
  expect(screen.getByText('Asha Session')).toBeOnTheScreen();

  // The wallet fails after it has already given ₹500. The old figure must give way to a dash, not
  // linger as if it were current.
  stub.on('GET', WALLET, { status: 500, body: { message: 'Wallet down' } });
  // Calls the refresh handler directly in place of a pull gesture; `act` lets React apply the
  // state changes it causes.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await flush();
  expect(screen.getByText('—')).toBeOnTheScreen();
  expect(screen.queryByText('₹0')).not.toBeOnTheScreen();
  expect(screen.queryByText('Wallet down')).not.toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

it('after a failed first load shows the session user, dashes and "Try again", and "Log out" still works', async () => {
  stub.on('GET', ME, { status: 502, body: { message: 'Profile unavailable' } });
  // The wallet does answer here, yet its figure is held back as a dash until the profile has
  // loaded too; ₹500 appears after the retry.
  stub.on('GET', WALLET, ok({ lifetimeEarned: 500 }));
  const signOut = jest.fn(async () => {});
  await openProfile(session(signOut));

  expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
  expect(screen.getByText('Asha Session')).toBeOnTheScreen();
  // Delivered, Cancelled, Earned and the warehouses: nothing made up before an answer.
  expect(screen.getAllByText('—')).toHaveLength(4);
  expect(screen.queryByText('0')).not.toBeOnTheScreen();
  expect(screen.queryByText('₹0')).not.toBeOnTheScreen();
  expect(screen.queryByText('No warehouse assigned yet.')).not.toBeOnTheScreen();

  // Signing out must not depend on a loaded profile, or a rider would be stuck while the server is
  // down.
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(signOut).toHaveBeenCalledTimes(1);

  stub.on('GET', ME, ok(rider()));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await flush();
  expect(screen.queryByText(NOT_ANSWERING)).not.toBeOnTheScreen();
  expect(screen.getByText('₹500')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
});

it('keeps the spinner until the wallet has answered too, even when the profile failed first', async () => {
  stub.on('GET', ME, { status: 502, body: { message: 'Profile unavailable' } });
  stub.on('GET', WALLET, { ...ok({ lifetimeEarned: 500 }), delayMs: 600 });
  // Rendered by hand, because `openProfile` would flush both answers and skip the moment between
  // them that this test is about.
  renderWithQueries(
    <AuthContext.Provider value={session()}>
      <ProfileScreen />
    </AuthContext.Provider>,
  );
  // Both reads have left; by 150 ms the profile's refusal is back, the wallet is not.
  await act(() => untilRealTime(() => stub.requests.length === 2));
  await act(() => realDelay(150));
  // Neither the banner nor the page itself may show yet: the wallet's 600 ms are not over,
  // although the outcome of the profile is known.
  expect(screen.queryByText(NOT_ANSWERING)).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Log out' })).not.toBeOnTheScreen();

  // Lets the wallet's answer arrive, which ends the loading and brings up the profile's failure.
  await flush();
  expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
});

describe('the language choice', () => {
  it('switches the profile to Hindi at once; amounts stay "₹" in Latin digits, server texts as sent', async () => {
    stub.on('GET', ME, ok(rider({ paused: true, notices: ['Hand in ₹900 today'] })));
    // Six digits make the Indian grouping visible: 123456 must read ₹1,23,456, with the last three
    // digits together and pairs before them.
    stub.on('GET', WALLET, ok({ lifetimeEarned: 123456 }));
    await openProfile();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();

    // No `flush` follows the press, so the checks below hold only if the new language is rendered
    // at once.
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));

    expect(screen.getByRole('radio', { name: 'हिन्दी' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The expected texts come from the catalog itself, so rewording a translation does not break
    // the test.
    [
      hi.profile.paused,
      hi.profile.delivered,
      hi.profile.cancelled,
      hi.profile.earned,
      hi.profile.warehouses,
      hi.profile.notices,
    ].forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: hi.profile.logOut })).toBeOnTheScreen();
    // Looks for the English words as well, to catch a label that bypasses the catalog and would
    // stay as it was.
    ['Log out', 'Delivered', 'Earned', 'Notices', 'Service paused — submit your cash'].forEach(
      (english) => expect(screen.queryByText(english)).not.toBeOnTheScreen(),
    );
    expect(screen.getByText('₹1,23,456')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('Hand in ₹900 today')).toBeOnTheScreen();
    // Still the same page: no reload, no sign-out.
    expect(stub.requestsTo('GET', ME)).toHaveLength(1);
  });

  it('turns an error already on screen into the new language', async () => {
    // With no message in the body there is no server text to show, so the screen falls back to its
    // own sentence with the status in it.
    stub.on('GET', ME, { status: 409, body: {} });
    stub.on('GET', WALLET, ok({}));
    await openProfile();
    expect(screen.getByText('Something went wrong (409). Please try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }));

    // No request is made between the press and this check, so the sentence must be built again
    // from the kept error. The catalog text holds a `{{status}}` placeholder, filled in by hand
    // here to get the expected string.
    expect(screen.getByText(kn.errors.withStatus.replace('{{status}}', '409'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: kn.common.tryAgain })).toBeOnTheScreen();
    expect(screen.queryByText(/Something went wrong/)).not.toBeOnTheScreen();
  });
});
