/**
 * The wallet: the wallet tab's read (the wallet with the first page of its
 * passbook) and the three actions of its sheets. Their answers hold no
 * record, so the wallet screen reads again once a sheet is done.
 */
import { useMutation } from '@tanstack/react-query';
import {
  fetchWallet,
  fetchWalletTxns,
  requestWithdraw,
  savePayoutAccount,
  submitCash,
} from '../api/endpoints';
import { queryKeys } from '../api/queryKeys';
import type { PayoutAccount, Wallet, WalletTxn, WithdrawMethod } from '../api/records';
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
    mutationFn: ({ amount, method }: { amount: number; method: WithdrawMethod }) =>
      requestWithdraw(amount, method),
  });
}

export function useSavePayoutAccount() {
  return useMutation({ mutationFn: (account: PayoutAccount) => savePayoutAccount(account) });
}

export function useSubmitCash() {
  return useMutation({ mutationFn: (amount: number) => submitCash(amount) });
}
