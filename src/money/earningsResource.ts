/** The earnings tab's read: the period figures and chart with the latest delivery earnings. */
import { fetchEarnings, fetchWalletTxns } from '../api/endpoints';
import { queryKeys } from '../api/queryKeys';
import type { Earnings, WalletTxn } from '../api/records';
import { readBoth } from '../ui/readBoth';
import { RECENT_EARNINGS } from './earningsRows';

const CHART_DAYS = 14;

export interface EarningsData {
  earnings: Earnings;
  /** The latest delivery earnings, in the server's order. */
  txns: WalletTxn[];
}

export const earningsRead = {
  queryKey: queryKeys.earnings,
  queryFn: async (): Promise<EarningsData> => {
    const [earnings, page] = await readBoth(fetchEarnings(CHART_DAYS), fetchWalletTxns('earning'));
    return { earnings, txns: page.slice(0, RECENT_EARNINGS) };
  },
};
