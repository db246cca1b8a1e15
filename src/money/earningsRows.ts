import type { WalletTxn } from '../api/records';
import { dayMonthTime } from '../ui/formats';

/** At most this many recent delivery earnings are listed. */
export const RECENT_EARNINGS = 8;

export function earningTitle(txn: Pick<WalletTxn, 'note'>): string {
  return txn.note ? txn.note : 'Delivery';
}

/** The date, then the distance exactly as the server gave it when there is one. */
export function earningDateLine(txn: Pick<WalletTxn, 'createdAt' | 'km'>): string {
  const date = dayMonthTime(txn.createdAt);
  return txn.km ? `${date} · ${txn.km} km` : date;
}
