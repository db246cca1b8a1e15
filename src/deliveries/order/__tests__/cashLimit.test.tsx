/*
 * Checks the rule that warns a rider before cash on delivery takes them past their limit, first as
 * plain functions and then through the whole feed. `cashOverLimit` decides from order and profile,
 * and `cashLimitText` words the result. In the feed tests the limit comes with the profile served
 * to `openFeed`, pressing accept opens a question, and the stub server's request log shows whether
 * an accept was really sent.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { Order, RiderProfile } from '../../../api/records';
import { i18n } from '../../../i18n/i18n';
import { ok } from '../../../testing/httpStub';
import { withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';
import { BOTTOM_SHEET_BACKDROP_TEST_ID } from '../../../ui/BottomSheet';
import { cashLimitText, cashOverLimit } from '../cashOrder';

const feed = withFeedStub();
const { stub } = feed;
const ACCEPT = '/rider/orders/:id/accept';

describe('the cash limit rule', () => {
  // Holds just the two fields the rule reads, so a row can be written without building a full
  // order.
  const cash = (total: number): Pick<Order, 'paymentMethod' | 'total'> => ({
    paymentMethod: 'cod',
    total,
  });
  it.each<
    [string, Pick<Order, 'paymentMethod' | 'total'>, RiderProfile | undefined, number | undefined]
  >([
    ['past the limit', cash(800), { codPending: 1240, codLimit: 2000 }, 2040],
    [
      'exactly at the limit: not past it',
      cash(760),
      { codPending: 1240, codLimit: 2000 },
      undefined,
    ],
    // 0.1 + 0.2 is a hair over 0.3 as binary fractions: in paise it is the limit itself.
    ['paise that make exactly the limit', cash(0.2), { codPending: 0.1, codLimit: 0.3 }, undefined],
    ['one paisa past the limit', cash(760.01), { codPending: 1240, codLimit: 2000 }, 2000.01],
    ['no cash held yet', cash(2500), { codLimit: 2000 }, 2500],
    [
      'paid online adds no cash',
      { paymentMethod: 'upi', total: 5000 },
      { codPending: 1900, codLimit: 2000 },
      undefined,
    ],
    ['no limit set', cash(5000), { codPending: 1900 }, undefined],
    ['a limit of 0 is none', cash(5000), { codPending: 1900, codLimit: 0 }, undefined],
    ['no profile yet: nothing known', cash(5000), undefined, undefined],
  ])('%s', (_name, order, profile, after) => {
    // `after` is the cash the rider would hold, for example 1240 + 800 = 2040 against a limit of
    // 2000. When nothing is to be asked the whole result is undefined, and the optional chain
    // turns that into the expected undefined.
    expect(cashOverLimit(order, profile)?.after).toBe(after);
  });

  it('tells the amounts as money', () => {
    // 2039.5 is shown as ₹2,040: the text rounds to whole rupees, although the rule itself
    // compares in paise.
    expect(cashLimitText(i18n.getFixedT('en'), { after: 2039.5, limit: 2000 })).toBe(
      "This order takes your cash to ₹2,040, over your ₹2,000 limit. You'll need to hand in cash before you get new orders.",
    );
  });
});

describe('accepting past the cash limit', () => {
  const QUESTION =
    "This order takes your cash to ₹2,040, over your ₹2,000 limit. You'll need to hand in cash before you get new orders.";
  const order = () =>
    makeOrder({ status: 'ready_for_pickup', orderNumber: 61, paymentMethod: 'cod', total: 800 });

  // Opens the feed with 1240 of 2000 held, presses accept on an order of 800 and returns queries
  // limited to the question. `getByLabelText` throws if the question did not open, so each caller
  // starts from an open sheet.
  async function pressAccept() {
    const ready = order();
    await feed.openFeed([ready], { codPending: 1240, codLimit: 2000 });
    // The accept would succeed if it were sent, so a count of zero means the app held it back.
    stub.on('POST', ACCEPT, ok({ ...ready, status: 'out_for_delivery' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept order #61' }));
    return within(screen.getByLabelText('Accept order #61?'));
  }

  it('asks first, and "Accept anyway" sends the accept', async () => {
    const sheet = await pressAccept();
    expect(sheet.getByText(QUESTION)).toBeOnTheScreen();
    expect(stub.requestsTo('POST', ACCEPT)).toHaveLength(0);

    fireEvent.press(sheet.getByRole('button', { name: 'Accept anyway' }));
    await feed.settle();
    expect(stub.requestsTo('POST', ACCEPT)).toHaveLength(1);
    expect(screen.queryByLabelText('Accept order #61?')).toBeNull();
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
  });

  // Three ways of saying no, which must all end alike: question closed, no request, same tab.
  it.each<[string, () => void]>([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    [
      'the back key',
      () => {
        // The delivery dialog's modal is mounted too, hidden; the open one is the question.
        const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
        expect(open).toHaveLength(1);
        fireEvent(open[0], 'requestClose');
      },
    ],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
        ),
    ],
  ])('%s closes it and sends nothing', async (_name, close) => {
    await pressAccept();
    close();
    // Pending work gets the chance to finish before the requests are counted; otherwise an accept
    // sent by mistake might not have arrived yet.
    await feed.settle();
    expect(screen.queryByLabelText('Accept order #61?')).toBeNull();
    expect(stub.requestsTo('POST', ACCEPT)).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
  });

  it('accepts at once within the limit', async () => {
    const ready = order();
    // 100 + 800 = 900 stays under 2000, so the press goes straight to the server without a
    // question.
    await feed.openFeed([ready], { codPending: 100, codLimit: 2000 });
    stub.on('POST', ACCEPT, ok({ ...ready, status: 'out_for_delivery' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept order #61' }));
    await feed.settle();
    expect(stub.requestsTo('POST', ACCEPT)).toHaveLength(1);
    expect(screen.queryByLabelText('Accept order #61?')).toBeNull();
  });
});
