/** How a passbook entry reads: title, direction, glyph and status pill, in the language shown. */
import type { WalletTxn } from '../api/records';
import { t } from '../i18n/i18n';
import { en } from '../i18n/catalogs/en';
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

/** Own keys only: a kind such as "constructor" is no kind of the app's. */
function isKeyOf<Table extends object>(
  table: Table,
  key: string,
): key is Extract<keyof Table, string> {
  return Object.prototype.hasOwnProperty.call(table, key);
}

// The English catalog lists the kinds and statuses the app has texts for.
const KINDS = en.passbook.kinds;
const STATUSES = en.passbook.statuses;

function titleOf(kind: string | undefined): string {
  return kind !== undefined && isKeyOf(KINDS, kind) ? t(($) => $.passbook.kinds[kind]) : '';
}

/** A status the app knows in the language shown; any other as the server sent it, capitalised. */
function statusText(status: string): string {
  return isKeyOf(STATUSES, status)
    ? t(($) => $.passbook.statuses[status])
    : status.charAt(0).toUpperCase() + status.slice(1);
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
  const text = statusText(status);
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
