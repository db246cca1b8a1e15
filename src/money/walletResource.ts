/**
 * The wallet: the wallet tab's read (the wallet with the first page of its
 * passbook) and the three actions of its sheets. Their answers hold no
 * record, so the wallet screen reads again once a sheet is done. Each is sent
 * under its sheet's action keys, so pressing again after a lost answer is the
 * same request.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import {
  fetchWallet,
  fetchWalletTxns,
  requestWithdraw,
  savePayoutAccount,
  submitCash,
} from '../api/endpoints';
import type { ActionKeys } from '../api/actionKeys';
import { queryKeys } from '../api/queryKeys';
import { addAmounts } from '../api/paise';
import type {
  PayoutAccount,
  RiderProfile,
  Wallet,
  WalletTxn,
  WithdrawMethod,
} from '../api/records';
import { sessionWriter } from '../session/queryClient';
import { readBoth } from '../ui/readBoth';

export interface WalletData {
  wallet: Wallet;
  /** The whole first page of the passbook, in the server's order. */
  txns: WalletTxn[];
}

export const walletRead = {
  queryKey: queryKeys.wallet,
  queryFn: async (): Promise<WalletData> => {
    const [wallet, txns] = await readBoth(fetchWallet(), fetchWalletTxns());
    return { wallet, txns };
  },
};

export function useWithdraw() {
  return useMutation({
    mutationFn: ({
      keys,
      amount,
      method,
    }: {
      keys: ActionKeys;
      amount: number;
      method: WithdrawMethod;
    }) =>
      keys.send('withdraw', { amount, method }, (options) =>
        requestWithdraw(amount, method, options),
      ),
  });
}

export function useSavePayoutAccount() {
  return useMutation({
    mutationFn: ({ keys, account }: { keys: ActionKeys; account: PayoutAccount }) =>
      keys.send('account', account, (options) => savePayoutAccount(account, options)),
  });
}

/**
 * A hand-in the server took moves `amount` from the cash to hand in to the
 * cash waiting for the office, as the server's next profile will say. The
 * cached profile takes it at once, so the feed's cash card and banner say so
 * without a read of their own; the home's next poll brings the server's word.
 * The cache keeps its age, so no schedule moves.
 */
export function recordHandInLocally(client: QueryClient, amount: number): void {
  const updatedAt = client.getQueryState(queryKeys.profile)?.dataUpdatedAt;
  client.setQueryData<RiderProfile>(
    queryKeys.profile,
    (profile) =>
      profile && {
        ...profile,
        codPending: Math.max(0, addAmounts(profile.codPending ?? 0, -amount)),
        codWaiting: addAmounts(profile.codWaiting ?? 0, amount),
      },
    { updatedAt },
  );
}

export function useSubmitCash() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ keys, amount }: { keys: ActionKeys; amount: number }) => {
      const write = sessionWriter(client);
      await keys.send('cash', amount, (options) => submitCash(amount, options));
      write(() => recordHandInLocally(client, amount));
    },
  });
}
