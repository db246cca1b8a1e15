/*
 * Takes the whole orders screen through one refused delivery: it opens the dialog from "My
 * deliveries", submits a code and has the server answer 429. The refusal must appear inside the
 * dialog and leave it ready for another try.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import type { ErrorBody } from '../../../api/records';
import { OrdersScreen } from '../../feed/OrdersScreen';
import { withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';

const feed = withFeedStub();
const { stub } = feed;

const DELIVER = '/rider/orders/:id/deliver';
const LOCKED = 'Too many wrong codes. Try again in 15 minutes.';

it('shows the lock after too many wrong codes in the delivery dialog, like any other refusal', async () => {
  const going = makeOrder({ status: 'out_for_delivery', orderNumber: 51 });
  feed.serveOrders([going]);
  feed.serveProfile({});
  renderWithQueries(<OrdersScreen />);
  await feed.settle();
  fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
  fireEvent.press(screen.getByRole('button', { name: /^Complete delivery/ }));
  const locked: ErrorBody = { message: LOCKED };
  stub.on('POST', DELIVER, { status: 429, body: locked });

  fireEvent.changeText(screen.getByLabelText('Delivery OTP'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Mark as delivered' }));
  await feed.settle();

  const dialog = within(screen.getByLabelText('Confirm delivery'));
  expect(dialog.getByText(LOCKED)).toBeOnTheScreen();
  // The order stays under way, the code stays typed, and the rider can try again later.
  expect(screen.getByLabelText('Delivery OTP').props.value).toBe('1234');
  // The button needs a code of full length and no action under way, so being enabled shows that
  // the code was kept and the saving state was cleared.
  expect(screen.getByRole('button', { name: 'Mark as delivered' })).toBeEnabled();
  // A single request means that the refusal was not retried automatically.
  expect(stub.requestsTo('POST', DELIVER)).toHaveLength(1);
});
