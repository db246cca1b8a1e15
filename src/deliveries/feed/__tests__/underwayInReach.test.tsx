/*
 * Opens the feed and drives it through its button and tab labels, to check that the delivery under
 * way stays within reach. The tests go from its place on "New orders" to the confirm dialog, then
 * to the actions pinned under "My deliveries", and last to the head that folds on a short screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { Order } from '../../../api/records';
import { withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';
import type * as OpenUrlFakeModule from '../../../ui/__mocks__/openUrl';
import { dialUrl } from '../../../ui/mapLinks';

const feed = withFeedStub();
const { openFeed } = feed;

const { openUrlFake } = jest.requireMock<typeof OpenUrlFakeModule>('../../../ui/openUrl');

/**
 * `getByRole` throws on no match and on more than one, so each use also asserts that the button is
 * there exactly once.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * An `address` in `extra` replaces the whole default address, as the spread does not merge nested
 * objects.
 */
const going = (extra: Partial<Order> = {}) =>
  makeOrder({
    status: 'out_for_delivery',
    orderNumber: 77,
    address: { line1: '4 Church Street, Ashok Nagar', phone: '9000000077', city: 'Bengaluru' },
    ...extra,
  });

describe('the delivery under way on "New orders"', () => {
  it('shows at the top with Navigate and Complete; Complete opens "My deliveries" and the dialog', async () => {
    await openFeed([makeOrder({ status: 'ready_for_pickup', orderNumber: 78 }), going()]);
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
    expect(screen.getByText('4 Church Street, Ashok Nagar', { exact: false })).toBeOnTheScreen();
    // No number to call from here: that waits for "My deliveries".
    expect(screen.queryByRole('button', { name: 'Call customer #77' })).toBeNull();
    expect(screen.queryByText('9000000077')).toBeNull();

    // Drops earlier records, so the length of 1 below counts this press alone.
    openUrlFake.reset();
    fireEvent.press(button('Navigate #77'));
    expect(openUrlFake.openedUrls).toHaveLength(1);

    fireEvent.press(button('Complete delivery #77'));
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
    expect(
      within(screen.getByLabelText('Confirm delivery')).getByText(/Order #77/),
    ).toBeOnTheScreen();
  });

  it('is not there without a delivery under way, nor under "History"', async () => {
    await openFeed([makeOrder({ status: 'ready_for_pickup' })]);
    expect(screen.queryByText(/On the way ·/)).toBeNull();

    // The new answer must be in place before the clock moves: 10000 ms is the poll interval, so
    // the advance triggers the read that brings the delivery.
    feed.serveOrders([going()]);
    await feed.advance(10000);
    expect(screen.getByText(/On the way ·/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.queryByText(/On the way ·/)).toBeNull();
  });
});

describe('the bar pinned under "My deliveries"', () => {
  it('holds the first delivery\'s actions once; its card keeps only "Cancel this order"', async () => {
    const second = going({ orderNumber: 79, address: { line1: 'x', phone: '9000000079' } });
    await openFeed([going(), second]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));

    // Exactly one match for each name: a second would mean the card repeats the bar's actions.
    for (const name of ['Navigate #77', 'Call customer #77', 'Complete delivery #77']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
    expect(button('Cancel this order #77')).toBeOnTheScreen();
    // The second delivery's card keeps its own actions.
    expect(button('Complete delivery #79')).toBeOnTheScreen();
    expect(button('Call customer #79')).toBeOnTheScreen();

    fireEvent.press(button('Call customer #77'));
    expect(openUrlFake.openedUrls.at(-1)).toBe(dialUrl('9000000077'));
    fireEvent.press(button('Complete delivery #77'));
    expect(
      within(screen.getByLabelText('Confirm delivery')).getByText(/Order #77/),
    ).toBeOnTheScreen();
  });
});

describe('the head on a short screen', () => {
  // Read while the tests are being collected, before any of them resizes. `Dimensions` is shared
  // by the tests here, so without the restore below a short window would carry over into the next
  // one.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  // 640 is the last folded height and 641 the first unfolded one. The strip and the full cash card
  // exclude each other, so both checks compare with the same flag.
  it.each([
    [640, true],
    [641, false],
  ])('at a height of %i the cash and counters are folded: %s', async (height, folded) => {
    act(() => Dimensions.set({ window: { ...window, height }, screen: { ...window, height } }));
    await openFeed([makeOrder({ status: 'ready_for_pickup' }), going()], { codPending: 1240 });
    const strip = screen.queryByRole('button', { name: /^₹1,240 to submit/ });
    expect(strip !== null).toBe(folded);
    expect(screen.queryByText('CASH TO SUBMIT') === null).toBe(folded);
  });

  it('names the cash and the orders in the strip, and a tap opens and folds the full figures', async () => {
    act(() => Dimensions.set({ window: { ...window, height: 600 }, screen: window }));
    await openFeed([makeOrder({ status: 'ready_for_pickup' }), going()], {
      codPending: 1240,
      deliveredCount: 25,
    });
    const strip = screen.getByRole('button', { name: /^₹1,240 to submit/ });
    // The order ready for pickup gives "1 new", the one out for delivery "1 active".
    expect(within(strip).getByText('1 new · 1 active')).toBeOnTheScreen();
    expect(strip).not.toBeExpanded();
    expect(screen.queryByText('Delivered')).toBeNull();

    fireEvent.press(strip);
    expect(strip).toBeExpanded();
    expect(screen.getByText('CASH TO SUBMIT')).toBeOnTheScreen();
    // The 25 is the `deliveredCount` passed to `openFeed`; neither order in the list is delivered,
    // so counting the list would give 0.
    expect(screen.getByText('25')).toBeOnTheScreen();
    fireEvent.press(strip);
    expect(screen.queryByText('CASH TO SUBMIT')).toBeNull();
  });
});
