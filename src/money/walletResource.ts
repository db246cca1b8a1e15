/**
 * The wallet: the wallet tab's read (the wallet with the first page of its
 * passbook) and the three actions of its sheets. Their answers hold no
 * record, so the wallet screen reads again once a sheet is done. Each is sent
 * under its sheet's action keys, so pressing again after a lost answer is the
 * same request.
 */
import { useMutation } from '@tanstack/react-query';
import {
  fetchWallet,
  fetchWalletTxns,
  requestWithdraw,
  savePayoutAccount,
  submitCash,
} from '../api/endpoints';
import type { ActionKeys } from '../api/actionKeys';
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

export function useSubmitCash() {
  return useMutation({
    mutationFn: ({ keys, amount }: { keys: ActionKeys; amount: number }) =>
      keys.send('cash', amount, (options) => submitCash(amount, options)),
  });
}
