/**
 * The money tabs keep what they showed: opened again, they show the cached
 * figures at once while they read again silently, and a first read that gets
 * no answer is tried again by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { AuthContext } from '../../../session/AuthProvider';
import { fakeSession } from '../../../testing/fakeSession';
import { ME, withFeedStub } from '../../../testing/feedStub';
import { ok } from '../../../testing/httpStub';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { RiderHome } from '../RiderHome';

const feed = withFeedStub();
const { stub } = feed;

const EARNINGS = '/rider/earnings';
const TXNS = '/rider/wallet/txns';
const WALLET = '/rider/wallet';
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

/**
 * The query form returns an empty array when nothing matches, so the same helper can assert both
 * that a spinner shows and that none does.
 */
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Serves no orders and a named profile, then waits for the home to settle. Each test registers its
 * earnings, wallet and transaction answers before calling this, so they are in place when a money
 * tab is pressed.
 */
async function openHome() {
  feed.serveOrders([]);
  feed.serveProfile({ name: 'Ravi' });
  renderWithQueries(
    <AuthContext.Provider value={fakeSession()}>
      <RiderHome />
    </AuthContext.Provider>,
  );
  await feed.settle();
}

it('opens Earnings again on its last figures at once, and says how old they are when the new read fails', async () => {
  // The clock is set before the first read because the "Last updated" text checked at the end
  // comes from this moment. Months count from 0, so 11 is December.
  jest.setSystemTime(new Date(2026, 11, 22, 18, 45));
  stub.on('GET', EARNINGS, ok({ today: 120, week: 845, month: 3210, deliveries: 37, series: [] }));
  stub.on('GET', TXNS, ok([]));
  await openHome();
  fireEvent.press(tab('Earnings'));
  expect(spinners()).not.toHaveLength(0);
  await feed.flush();
  expect(screen.getByText('₹3,210')).toBeOnTheScreen();

  fireEvent.press(tab('Orders'));
  await feed.settle();
  // A slow server: the new read is still on its way when the tab shows.
  stub.on('GET', EARNINGS, { status: 503, body: {}, delayMs: 300 });
  // Moves the clock on 25 minutes, so the age shown can be told apart: it must stay at 06:45 pm,
  // the last read that succeeded, and not become 07:10 pm, when the read failed.
  jest.setSystemTime(new Date(2026, 11, 22, 19, 10));
  fireEvent.press(tab('Earnings'));
  // Nothing is awaited between the press and these checks, so they see the tab's first showing,
  // while the 503 is still held back by its 300 ms delay.
  expect(spinners()).toHaveLength(0);
  expect(screen.getByText('₹3,210')).toBeOnTheScreen();
  expect(screen.queryByText(NOT_ANSWERING)).toBeNull();

  await feed.settle();
  expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
  expect(screen.getByText('Last updated 06:45 pm')).toBeOnTheScreen();
  expect(screen.getByText('₹3,210')).toBeOnTheScreen();
});

it('shows the wallet balance again without counting up from ₹0', async () => {
  stub.on(
    'GET',
    WALLET,
    ok({ balance: 734, lifetimeEarned: 840, codPending: 250, codCollected: 1200 }),
  );
  stub.on('GET', TXNS, ok([]));
  await openHome();
  fireEvent.press(tab('Wallet'));
  await feed.settle();
  // The first showing counts up from ₹0.
  expect(screen.getByText('₹0')).toBeOnTheScreen();
  await feed.flush();
  expect(screen.getByText('₹734')).toBeOnTheScreen();

  fireEvent.press(tab('Orders'));
  await feed.settle();
  fireEvent.press(tab('Wallet'));
  // Checked straight after the press, with no flush: a second count-up would still be at ₹0 here.
  expect(screen.getByText('₹734')).toBeOnTheScreen();
  expect(screen.queryByText('₹0')).toBeNull();
});

it('tries a first read that got no answer again by itself, then every 10 s while it keeps failing', async () => {
  stub.on('GET', TXNS, ok([]));
  stub.on('GET', EARNINGS, { status: 503, body: {} });
  await openHome();
  fireEvent.press(tab('Earnings'));
  await feed.settle();
  // The failure shows at once, with "Try again", while the retries run.
  expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  // A function rather than a value, so each check counts the requests made up to that moment.
  const reads = () => stub.requestsTo('GET', EARNINGS).length;
  expect(reads()).toBe(1);

  // Retries after 1, 2 and 4 s, then one read every 10 s.
  for (const [wait, total] of [
    [1000, 2],
    [2000, 3],
    [4000, 4],
    [9999, 4],
    [1, 5],
    [10000, 6],
  ] as const) {
    // The waits add up: reads 2, 3 and 4 come 1, 3 and 7 s after the first failure. The 9999 ms
    // step then proves that no read comes early, and the next 1 ms brings read 5.
    await feed.advance(wait);
    expect(reads()).toBe(total);
  }

  stub.on('GET', EARNINGS, ok({ today: 120, week: 845, month: 3210, deliveries: 37, series: [] }));
  await feed.advance(10000);
  await feed.flush();
  expect(screen.queryByText(NOT_ANSWERING)).toBeNull();
  expect(screen.getByText('₹3,210')).toBeOnTheScreen();
  await feed.advance(60000);
  // The seventh read is the one that succeeded. Polling that went on at 10 s would have added
  // about six more in this minute.
  expect(reads()).toBe(7);
});

it('retries no refusal: the server has said no', async () => {
  stub.on('GET', TXNS, ok([]));
  stub.on('GET', EARNINGS, { status: 403, body: { message: 'Not for you' } });
  await openHome();
  fireEvent.press(tab('Earnings'));
  await feed.settle();
  // An unanswered read is tried again after 1 s, so 7 s is long enough for a wrongly retried
  // refusal to show up as a second request.
  await act(async () => {
    jest.advanceTimersByTime(7000);
  });
  await feed.settle();
  expect(screen.getByText('Not for you')).toBeOnTheScreen();
  expect(stub.requestsTo('GET', EARNINGS)).toHaveLength(1);
  expect(stub.requestsTo('GET', ME).length).toBeGreaterThan(0);
});
