/** How a passbook entry reads: title, direction, glyph and status pill. */
import type { WalletTxn } from '../api/records';
import type { IoniconName } from '../ui/Ionicons';

export type PillTone = 'success' | 'danger' | 'primary';

export interface PassbookRowView {
  /** Empty for a kind the app does not know. */
  title: string;
  outgoing: boolean;
  glyph: IoniconName;
  /** "-" for outgoing, "+" for incoming. */
  sign: '-' | '+';
  pill?: { text: string; tone: PillTone };
}

const TITLES: Record<string, string> = {
  earning: 'Delivery earning',
  bonus: 'Bonus',
  adjustment: 'Adjustment',
  withdrawal: 'Withdrawal',
  cash_submit: 'Cash submitted',
};

function titleOf(kind: string | undefined): string {
  return kind !== undefined && Object.prototype.hasOwnProperty.call(TITLES, kind)
    ? TITLES[kind]
    : '';
}

function glyphOf(kind: string | undefined): IoniconName {
  if (kind === 'withdrawal') return 'arrow-up';
  if (kind === 'cash_submit') return 'cash-outline';
  return 'arrow-down';
}

function pillOf(status: string | undefined): PassbookRowView['pill'] {
  if (status === 'completed') return undefined;
  // An absent status is shown neutrally, with no text to put in a pill.
  if (!status) return undefined;
  const text = status.charAt(0).toUpperCase() + status.slice(1);
  if (status === 'paid' || status === 'confirmed') return { text, tone: 'success' };
  if (status === 'rejected') return { text, tone: 'danger' };
  return { text, tone: 'primary' };
}

export function passbookRow(txn: Pick<WalletTxn, 'kind' | 'status'>): PassbookRowView {
  const outgoing = txn.kind === 'withdrawal' || txn.kind === 'cash_submit';
  return {
    title: titleOf(txn.kind),
    outgoing,
    glyph: glyphOf(txn.kind),
    sign: outgoing ? '-' : '+',
    pill: pillOf(txn.status),
  };
}

/** Rows fade in 45 ms apart; from the ninth row on they all wait 360 ms. */
export function passbookFadeDelay(index: number): number {
  return Math.min(index, 8) * 45;
}
