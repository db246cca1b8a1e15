/**
 * The rider's plan: its read (also on each return to the app, as a payment
 * happens on the web shop's page, outside it) and the start of a purchase,
 * whose answer is the payment the pay page takes.
 */
import { useMutation } from '@tanstack/react-query';
import { fetchMyPlan, startPlanPayment } from '../api/endpoints';
import { queryKeys } from '../api/queryKeys';
import type { MyPlan } from '../api/records';

export const planRead = {
  queryKey: queryKeys.plan,
  queryFn: (): Promise<MyPlan> => fetchMyPlan(),
  readOnReturn: true,
};

export function useStartPlanPayment() {
  return useMutation({ mutationFn: (planId: string) => startPlanPayment(planId) });
}
