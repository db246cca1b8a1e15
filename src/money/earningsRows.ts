import type { WalletTxn } from '../api/records';
import { formatLanguageNow, t } from '../i18n/i18n';
import { dayMonthTime } from '../ui/formats';

/** At most this many recent delivery earnings are listed. */
export const RECENT_EARNINGS = 8;

export function earningTitle(txn: Pick<WalletTxn, 'note'>): string {
  return txn.note ? txn.note : t(($) => $.earnings.delivery);
}

/** The date, then the distance exactly as the server gave it when there is one. */
export function earningDateLine(txn: Pick<WalletTxn, 'createdAt' | 'km'>): string {
  const date = dayMonthTime(txn.createdAt, formatLanguageNow());
  return txn.km ? t(($) => $.earnings.dateWithKm, { date, km: String(txn.km) }) : date;
}
