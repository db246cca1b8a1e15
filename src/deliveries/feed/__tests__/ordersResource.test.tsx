/**
 * The feed's actions and the cache of the session that sent them, over the real client and a
 * real socket: an answer held on the server until the test lets it go.
 */
import { act } from '@testing-library/react-native';
import { ActionKeys } from '../../../api/actionKeys';
import { queryKeys } from '../../../api/queryKeys';
import type { Order } from '../../../api/records';
import { endQuerySession } from '../../../session/queryClient';
import { ok, setupHttpStub } from '../../../testing/httpStub';
import { makeOrder } from '../../../testing/makeOrder';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { useAcceptOrder } from '../ordersResource';

const stub = setupHttpStub();

it.each([
  ['lands in the cache while its session goes on', false, 1],
  ['stays out of the next session once its own has ended', true, 0],
])("an accept's late answer %s", async (_what, sessionEnds, cached) => {
  const accepted = makeOrder({ _id: 'o-late', status: 'out_for_delivery' });
  let arrive: () => void = () => undefined;
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  stub.on('POST', '/rider/orders/:id/accept', async () => {
    arrive();
    await released;
    return ok(accepted);
  });
  let accept: ReturnType<typeof useAcceptOrder> | undefined;
  function Probe() {
    accept = useAcceptOrder();
    return null;
  }
  const { queryClient, unmount } = renderWithQueries(<Probe />);

  const sent = accept?.mutateAsync({ keys: new ActionKeys(), orderId: accepted._id });
  await arrived;
  if (sessionEnds) act(() => endQuerySession(queryClient));
  release();
  await act(async () => {
    await sent;
  });

  expect(queryClient.getQueryData<Order[]>(queryKeys.orders) ?? []).toHaveLength(cached);
  unmount();
  // The finished action's clean-up timer would keep the test run alive.
  queryClient.clear();
});
