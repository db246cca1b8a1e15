/**
 * A hand-in the rider can follow: the feed's cash card and pause banner say
 * what waits for the office, lead to the cash sheet while cash is owed (else
 * to the wallet), and the feed says so at once after a hand-in, without a read
 * of its own.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { RiderProfile, Wallet } from '../../../api/records';
import { AuthContext } from '../../../session/AuthProvider';
import { fakeSession } from '../../../testing/fakeSession';
import { ME, ORDERS, withFeedStub } from '../../../testing/feedStub';
import { ok } from '../../../testing/httpStub';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { RiderHome } from '../RiderHome';

const feed = withFeedStub();
const { stub } = feed;

const WALLET = '/rider/wallet';
const CASH_SUBMIT = '/rider/wallet/cash-submit';
/**
 * The amount in this text and the next comes from codWaiting, 500 in the profiles below. The
 * banner's text without an amount belongs to a rider with nothing waiting.
 */
const WAITING = '₹500 handed in · waiting for the office to confirm';
const PAUSED_WAITING =
  'Your delivery service is stopped. ₹500 handed in · waiting for the office to confirm.';
const PAUSED = 'Your delivery service is stopped. Submit the cash to clear it.';

/**
 * 2600 collected against a limit of 2000 has stopped the service. The first case splits that sum
 * into 2100 still owed and 500 handed in.
 */
const paused = { paused: true, codLimit: 2000, codCollected: 2600 };

/**
 * Called after the home has opened and before the press that leads to the wallet, whose reads need
 * these answers.
 */
function serveWallet(wallet: Wallet) {
  stub.on('GET', WALLET, ok(wallet));
  stub.on('GET', '/rider/wallet/txns', ok([]));
}

async function openHome(profile: RiderProfile) {
  feed.serveOrders([]);
  feed.serveProfile(profile);
  renderWithQueries(
    <AuthContext.Provider value={fakeSession({ user: { name: 'Ravi' } })}>
      <RiderHome />
    </AuthContext.Provider>,
  );
  await feed.settle();
}

/**
 * Matched by a part of its name, because the card's label carries more than the title. The sheet
 * is looked up with a query that gives null when it is absent, as one case below expects.
 */
const cashCard = () => screen.getByRole('button', { name: /CASH TO SUBMIT/ });
const cashSheet = () => screen.queryByLabelText('Submit cash to office');

// Both cases have 500 waiting, so the texts are the same and the cash still owed decides: 2100
// opens the sheet, 0 leaves the rider on the wallet.
it.each([
  {
    name: 'with cash still owed, the card opens the cash sheet',
    profile: { ...paused, codPending: 2100, codWaiting: 500 },
    opensSheet: true,
  },
  {
    name: 'with all of it handed in, the card opens the wallet and no sheet',
    profile: { ...paused, codPending: 0, codWaiting: 500 },
    opensSheet: false,
  },
])('$name', async ({ profile, opensSheet }) => {
  await openHome(profile);
  expect(screen.getByText(WAITING)).toBeOnTheScreen();
  expect(screen.getByText(PAUSED_WAITING)).toBeOnTheScreen();
  expect(screen.queryByText(PAUSED)).not.toBeOnTheScreen();
  expect(cashCard().props.accessibilityHint).toBe(
    opensSheet ? 'Opens the cash hand-in' : 'Opens the wallet',
  );

  serveWallet({ codPending: profile.codPending, codWaiting: 500 });
  fireEvent.press(cashCard());
  await feed.settle();
  // The wallet tab opens in both cases; the sheet over it is what differs.
  expect(screen.getByRole('tab', { name: 'Wallet' })).toBeSelected();
  expect(cashSheet() !== null).toBe(opensSheet);
});

it('the pause banner leads to the cash sheet too', async () => {
  // No codWaiting here, so the banner asks for the cash instead of saying what waits.
  await openHome({ ...paused, codPending: 2100 });
  const banner = screen.getByRole('button', { name: PAUSED });
  serveWallet({ codPending: 2100 });
  fireEvent.press(banner);
  await feed.settle();
  expect(cashSheet()).toBeOnTheScreen();
});

it('says at once after a hand-in that it waits for the office, with no extra profile read', async () => {
  await openHome({ ...paused, codPending: 2100 });
  expect(screen.getByText(PAUSED)).toBeOnTheScreen();
  // Taken after the opening read. The same count at the end proves that the new figures did not
  // come from another profile read.
  const profileReads = stub.requestsTo('GET', ME).length;

  // The served wallet keeps saying 2100 owed and nothing waiting, even after the hand-in. So the
  // ₹500 and the ₹1,600 checked at the end must come from the amount the rider submitted.
  serveWallet({ codPending: 2100 });
  stub.on('POST', CASH_SUBMIT, ok({}));
  fireEvent.press(cashCard());
  await feed.settle();
  const sheet = within(screen.getByLabelText('Submit cash to office'));
  fireEvent.changeText(sheet.getByLabelText('Amount (₹)'), '500');
  fireEvent.press(sheet.getByRole('button', { name: 'Submit cash' }));
  await feed.settle();
  // One request, with the typed text '500' sent as a number.
  expect(stub.requestsTo('POST', CASH_SUBMIT).map((r) => r.body)).toEqual([{ amount: 500 }]);

  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  await feed.settle();
  expect(screen.getByText(PAUSED_WAITING)).toBeOnTheScreen();
  expect(screen.getByText(WAITING)).toBeOnTheScreen();
  // 2100 owed less the 500 handed in.
  expect(screen.getByText('₹1,600')).toBeOnTheScreen();
  expect(stub.requestsTo('GET', ME)).toHaveLength(profileReads);
  expect(stub.requestsTo('GET', ORDERS).length).toBeGreaterThan(0);
});
