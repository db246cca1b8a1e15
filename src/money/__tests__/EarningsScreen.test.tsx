/*
 * Tests the earnings screen through what it renders and which requests it sends, with HTTP stubbed
 * and time faked. A test first registers an answer for the summary and one for the transactions,
 * then `openEarnings` renders the screen and flushes until they have arrived. Registering a route
 * again replaces its answer, which is how the retry test turns a failure into a success.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithQueries } from '../../testing/renderWithQueries';
import type { Earnings, WalletTxn } from '../../api/records';
import { dayMonthTime } from '../../ui/formats';
import { EarningsScreen } from '../EarningsScreen';
import { ok, setupHttpStub } from '../../testing/httpStub';
import { withFakeTimers } from '../../testing/fakeTimers';

// A server fault is the server's silence, whatever its body says.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

const stub = setupHttpStub();
const { flush } = withFakeTimers(stub);

const EARNINGS = '/rider/earnings';
const TXNS = '/rider/wallet/txns';
/**
 * The default time of the entries. Expected texts are built from it with `dayMonthTime`, so no
 * test spells out a rendered date.
 */
const AT = '2026-12-20T09:30:00.000Z';

/**
 * The figures all differ, so a text found on the screen points to one of them: 845.5 must show its
 * paise as ₹845.50, and 3210 its grouping as ₹3,210. The series holds a day of 0, which still
 * counts as a bar.
 */
const summary: Earnings = {
  today: 120,
  week: 845.5,
  month: 3210,
  deliveries: 37,
  series: [
    { date: '2026-12-04', amount: 0 },
    { date: '2026-12-05', amount: 50 },
    { date: '2026-12-06', amount: 100 },
  ],
};

/**
 * Amount and note both follow from `i`: entry 7 is "Order #7" over 40 + 7 = 47. `over` is spread
 * last, so it wins over the defaults.
 */
const earning = (i: number, over: Partial<WalletTxn> = {}): WalletTxn => ({
  _id: `e${i}`,
  kind: 'earning',
  amount: 40 + i,
  createdAt: AT,
  note: `Order #${i}`,
  ...over,
});

async function openEarnings() {
  renderWithQueries(<EarningsScreen />);
  await flush();
}

it('shows the figures, the chart and the first 8 of a page of 30 earnings', async () => {
  stub.on('GET', EARNINGS, ok(summary));
  stub.on('GET', TXNS, ok(Array.from({ length: 30 }, (_, i) => earning(i))));
  await openEarnings();

  expect(screen.getByText('₹120')).toBeOnTheScreen();
  // What was earned, to the paisa.
  expect(screen.getByText('₹845.50')).toBeOnTheScreen();
  expect(screen.getByText('₹3,210')).toBeOnTheScreen();
  expect(screen.getByText('37')).toBeOnTheScreen();
  expect(screen.getAllByTestId('earnings-bar')).toHaveLength(3);
  expect(screen.getByTestId('earnings-bar-area')).toHaveStyle({ height: 130 });
  // The highest point of the series, shown as a bare number; the text must match as a whole, so
  // ₹120 or ₹3,210 cannot satisfy it.
  expect(screen.getByText('100')).toBeOnTheScreen();
  // Entries count from 0, so the first 8 are #0 to #7: #7 is the last one shown and #8 the first
  // one left out.
  expect(screen.getByText('Order #7')).toBeOnTheScreen();
  expect(screen.queryByText('Order #8')).not.toBeOnTheScreen();
  expect(screen.getByText('+₹47')).toBeOnTheScreen();

  expect(stub.requestsTo('GET', EARNINGS)[0].query).toEqual({ days: '14' });
  expect(stub.requestsTo('GET', TXNS)[0].query).toEqual({
    page: '1',
    limit: '30',
    kind: 'earning',
  });
});

it('titles an entry without a note "Delivery" and adds the distance as the server gave it', async () => {
  stub.on('GET', EARNINGS, ok(summary));
  // A distance of 0 adds nothing, so entry 1 shows the bare time, while 3.25 appears unrounded.
  stub.on('GET', TXNS, ok([earning(1, { note: '', km: 0 }), earning(2, { km: 3.25 })]));
  await openEarnings();

  expect(screen.getByText('Delivery')).toBeOnTheScreen();
  expect(screen.getByText(dayMonthTime(AT))).toBeOnTheScreen();
  expect(screen.getByText(`${dayMonthTime(AT)} · 3.25 km`)).toBeOnTheScreen();
});

it('after a failed first load shows the banner, "Try again" and dashes, and no empty texts', async () => {
  stub.on('GET', EARNINGS, ok(summary));
  // One of the two requests fails, yet all four figures become dashes: the summary that did arrive
  // is not shown by itself.
  stub.on('GET', TXNS, { status: 500, body: { message: 'Passbook is down' } });
  await openEarnings();

  expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
  expect(screen.getAllByText('—')).toHaveLength(4);
  expect(screen.queryByText('₹0')).not.toBeOnTheScreen();
  expect(screen.queryByText('No earnings yet.')).not.toBeOnTheScreen();
  expect(screen.queryByText('Your delivery earnings will show here.')).not.toBeOnTheScreen();

  // The summary keeps its good answer. With both reads successful, the empty list is a known fact
  // and its text may appear.
  stub.on('GET', TXNS, ok([]));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await flush();
  expect(screen.queryByText(NOT_ANSWERING)).not.toBeOnTheScreen();
  expect(screen.queryByText('—')).not.toBeOnTheScreen();
  expect(screen.getByText('Your delivery earnings will show here.')).toBeOnTheScreen();
});

it('treats a success answer without a summary as a failure', async () => {
  // No `data` in the body: this gives the generic text, not the one used for a 500.
  stub.on('GET', EARNINGS, { body: {} });
  stub.on('GET', TXNS, ok([]));
  await openEarnings();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByText('No earnings yet.')).not.toBeOnTheScreen();
});

it('shows "No earnings yet." for an empty series', async () => {
  stub.on('GET', EARNINGS, ok({ ...summary, series: [] }));
  stub.on('GET', TXNS, ok([]));
  await openEarnings();
  expect(screen.getByText('No earnings yet.')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

it('survives a hostile answer: unreadable points and entries are left out, text figures read as 0', async () => {
  stub.on('GET', EARNINGS, {
    body: { data: { today: '120', week: 845.5, series: [{ date: 5 }, summary.series[1]] } },
  });
  // An unreadable time drops the whole entry, an unreadable distance just the distance: entry 2
  // stays, with its bare time.
  stub.on('GET', TXNS, ok([earning(1, { createdAt: 'soon' }), { ...earning(2), km: 'far' }]));
  await openEarnings();

  expect(screen.getAllByTestId('earnings-bar')).toHaveLength(1);
  expect(screen.getByText('₹845.50')).toBeOnTheScreen();
  // Today, sent as text, and the month, not sent at all.
  expect(screen.getAllByText('₹0')).toHaveLength(2);
  expect(screen.queryByText('Order #1')).toBeNull();
  expect(screen.getByText('Order #2')).toBeOnTheScreen();
  expect(screen.getByText(dayMonthTime(AT))).toBeOnTheScreen();
  expect(screen.queryByText(/Something went wrong/)).toBeNull();
});
