/**
 * The rider's orders: the cached read of the first page, and the actions on
 * one order. Accept and deliver answer with the order as it now is, which goes
 * first into the cached list at once (until the next read brings the server's
 * list); cancel answers with nothing, so the feed reads the list again.
 * Each is sent under the feed's action keys (see order/orderActionRequests),
 * so a second tap after a lost answer is the same request.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { ActionKeys } from '../../api/actionKeys';
import { fetchRiderOrders } from '../../api/endpoints';
import { queryKeys } from '../../api/queryKeys';
import type { Order } from '../../api/records';
import { sessionWriter } from '../../session/queryClient';
import { acceptOnce, cancelOnce, deliverOnce } from '../order/orderActionRequests';
import { reuseUnchanged, withOrderFirst } from './orderLists';

export const ORDERS_POLL_MS = 10000;

export const ordersRead = {
  queryKey: queryKeys.orders,
  queryFn: (): Promise<Order[]> => fetchRiderOrders(),
  structuralSharing: (previous: unknown, next: unknown): unknown =>
    reuseUnchanged(previous as Order[] | undefined, next as Order[]),
};

/**
 * The orders as last read, for the tabs that only show what is under way: it
 * observes the cache and sends nothing (the orders are read while the feed is
 * open, and the other tabs poll nothing but the profile).
 */
export function useCachedOrders(): Order[] | undefined {
  return useQuery({ ...ordersRead, enabled: false }).data;
}

/** Puts an order the server returned first in the cached list; the list keeps its age. */
export function putOrderFirst(client: QueryClient, order: Order): void {
  const updatedAt = client.getQueryState(queryKeys.orders)?.dataUpdatedAt;
  client.setQueryData<Order[]>(queryKeys.orders, (list) => withOrderFirst(list ?? [], order), {
    updatedAt,
  });
}

/** An action whose answer is the order as it now is: cached at once, in the session that sent it. */
function useOrderChange<V>(send: (variables: V) => Promise<Order>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (variables: V) => {
      const write = sessionWriter(client);
      const order = await send(variables);
      write(() => putOrderFirst(client, order));
      return order;
    },
  });
}

export function useAcceptOrder() {
  return useOrderChange(({ keys, orderId }: { keys: ActionKeys; orderId: string }) =>
    acceptOnce(keys, orderId),
  );
}

export function useDeliverOrder() {
  return useOrderChange(
    ({ keys, orderId, otp }: { keys: ActionKeys; orderId: string; otp: string }) =>
      deliverOnce(keys, orderId, otp),
  );
}

export function useCancelOrder() {
  return useMutation({
    mutationFn: ({ keys, orderId }: { keys: ActionKeys; orderId: string }) =>
      cancelOnce(keys, orderId),
  });
}
