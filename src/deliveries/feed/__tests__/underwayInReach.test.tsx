/*
 * Renders the feed and checks how a delivery under way stays within reach on each tab and on short
 * screens. Each test opens the feed with a list of orders, and in the short-screen tests profile
 * figures too, then presses buttons and tabs and looks elements up by their spoken names. With one
 * delivery, its actions sit in a bar under the list; with two, they move to the cards. The screen
 * size is global state, so the last group puts it back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import type { Order } from '../../../api/records';
import { withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';
import type * as OpenUrlFakeModule from '../../../ui/__mocks__/openUrl';
import { dialUrl } from '../../../ui/mapLinks';

const feed = withFeedStub();
const { openFeed } = feed;

/**
 * The test reads the opened links from the mocked module, so no real dialler or map is needed. The
 * type import is erased at compile time and loads nothing.
 */
const { openUrlFake } = jest.requireMock<typeof OpenUrlFakeModule>('../../../ui/openUrl');

/**
 * `getByRole` throws on no match and on several, so using this helper also asserts that exactly
 * one such button exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * `extra` is spread last and shallowly: an `address` passed in replaces this whole address instead
 * of being merged into it.
 */
const going = (extra: Partial<Order> = {}) =>
  makeOrder({
    status: 'out_for_delivery',
    orderNumber: 77,
    address: {
      line1: '4 Church Street',
      line2: 'Ashok Nagar',
      phone: '9000000077',
      city: 'Bengaluru',
    },
    ...extra,
  });

describe('the delivery under way on "New orders"', () => {
  // The row is named by the order number and the second address line, Ashok Nagar, not by the
  // street. Its sticky index is 1 because the list's header counts as child 0.
  it('names it in one row that sticks at the top; "Complete" opens "My deliveries" and the dialog', async () => {
    await openFeed([makeOrder({ status: 'ready_for_pickup', orderNumber: 78 }), going()]);
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
    expect(button('On the way · #77 · Ashok Nagar')).toBeOnTheScreen();
    // It is the list's first row, held at the top while the cards scroll under it.
    expect(screen.UNSAFE_getByType(FlatList).props.stickyHeaderIndices).toEqual([1]);
    // No number to call from here, and no second copy of the card's actions.
    expect(screen.queryByRole('button', { name: 'Call customer #77' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Navigate #77' })).toBeNull();
    expect(screen.queryByText('9000000077')).toBeNull();

    // One press does two things: it switches the tab and opens the dialog. The order number is
    // looked up inside the dialog, since the screen behind it may show #77 as well.
    fireEvent.press(button('Complete delivery #77'));
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
    expect(
      within(screen.getByLabelText('Confirm delivery')).getByText(/Order #77/),
    ).toBeOnTheScreen();
  });

  it('opens "My deliveries" with a tap on its name', async () => {
    await openFeed([going()]);
    fireEvent.press(button('On the way · #77 · Ashok Nagar'));
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
  });

  it('says how many with two under way, and offers no "Complete" that could be either', async () => {
    await openFeed([going(), going({ orderNumber: 79 })]);
    fireEvent.press(button('2 deliveries on the way'));
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
    // Back to "New orders" before looking for "Complete": under "My deliveries" each of the two
    // cards has such a button of its own.
    fireEvent.press(screen.getByRole('tab', { name: 'New orders' }));
    expect(screen.queryByRole('button', { name: /^Complete delivery/ })).toBeNull();
  });

  it('is there under "History" too, not without a delivery under way', async () => {
    await openFeed([makeOrder({ status: 'ready_for_pickup' })]);
    expect(screen.queryByRole('button', { name: /^On the way · / })).toBeNull();
    // Without the row there must be no sticky index at all, or the first card would stick in its
    // place.
    expect(screen.UNSAFE_getByType(FlatList).props.stickyHeaderIndices).toBeUndefined();

    // The new answer reaches the screen with a later poll, so the fake clock has to move on before
    // the row can appear.
    feed.serveOrders([going()]);
    await feed.advance(10000);
    expect(screen.getByRole('button', { name: /^On the way · / })).toBeOnTheScreen();
    // Under the row, a tab without cards still says so.
    expect(screen.getByText('No new orders')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('button', { name: /^On the way · / })).toBeOnTheScreen();
    expect(screen.getByText('No delivery history')).toBeOnTheScreen();
    // The row gives way on this tab, where the delivery itself is listed.
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    expect(screen.queryByRole('button', { name: /^On the way · / })).toBeNull();
  });
});

describe('"My deliveries"', () => {
  it('pins the one delivery\'s actions under the list; its card keeps only "Cancel this order"', async () => {
    await openFeed([going()]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    // A length of 1 shows that the action is pinned and not repeated on the card.
    for (const name of ['Navigate #77', 'Call customer #77', 'Complete delivery #77']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
    // The pinned bar's short titles, spoken in full.
    expect(within(button('Call customer #77')).getByText('Call')).toBeOnTheScreen();
    expect(button('Cancel this order #77')).toBeOnTheScreen();

    // `at(-1)` takes the latest opened link, so earlier entries do not matter.
    fireEvent.press(button('Call customer #77'));
    expect(openUrlFake.openedUrls.at(-1)).toBe(dialUrl('9000000077'));
    fireEvent.press(button('Complete delivery #77'));
    expect(
      within(screen.getByLabelText('Confirm delivery')).getByText(/Order #77/),
    ).toBeOnTheScreen();
  });

  it('gives each of two deliveries its own actions on its card, and pins none', async () => {
    // This address has no second line and no city, and its own phone number.
    const second = going({ orderNumber: 79, address: { line1: 'x', phone: '9000000079' } });
    await openFeed([going(), second]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    for (const number of [77, 79]) {
      for (const name of ['Navigate', 'Call customer', 'Complete delivery', 'Cancel this order']) {
        expect(screen.getAllByRole('button', { name: `${name} #${number}` })).toHaveLength(1);
      }
    }
    // The cards' own titles, not a pinned bar's short ones.
    for (const number of [77, 79]) {
      expect(within(button(`Call customer #${number}`)).getByText('Call customer')).toBeTruthy();
    }
    // Pressing the second card's button must bring up #79, which shows that each button acts on
    // its own order.
    fireEvent.press(button('Complete delivery #79'));
    expect(
      within(screen.getByLabelText('Confirm delivery')).getByText(/Order #79/),
    ).toBeOnTheScreen();
  });
});

describe('the head on a short screen', () => {
  // Read while the tests are being collected, before one of them changes the size, so it holds the
  // original window.
  const window = Dimensions.get('window');
  // Later tests would otherwise inherit the short screen. `act` lets components that are still
  // mounted react to the change.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  // The two heights sit on either side of the limit: 640 still folds, 641 does not.
  it.each([
    [640, true],
    [641, false],
  ])('at a height of %i the cash and counters are folded: %s', async (height, folded) => {
    // The size is set before the feed opens, so the first render already sees it.
    act(() => Dimensions.set({ window: { ...window, height }, screen: { ...window, height } }));
    await openFeed([makeOrder({ status: 'ready_for_pickup' }), going()], { codPending: 1240 });
    // `queryByRole` returns null instead of throwing, so the same checks serve both rows: when
    // folded, the strip is there and the cash heading is not.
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
    // One order is ready and one is out for delivery, hence 1 new and 1 active.
    expect(within(strip).getByText('1 new · 1 active')).toBeOnTheScreen();
    expect(strip).not.toBeExpanded();
    expect(screen.queryByText('Delivered')).toBeNull();

    // The strip stays on screen as the switch when opened, so the same element can be pressed
    // again to fold the figures.
    fireEvent.press(strip);
    expect(strip).toBeExpanded();
    expect(screen.getByText('CASH TO SUBMIT')).toBeOnTheScreen();
    expect(screen.getByText('25')).toBeOnTheScreen();
    fireEvent.press(strip);
    expect(screen.queryByText('CASH TO SUBMIT')).toBeNull();
  });
});
