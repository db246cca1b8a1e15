import type { Wallet, WalletTxn } from '../../../src/api/records';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import type { UserRow } from '../auth/riders';
import { newId, nowIso, rupees } from '../util';
import type { ServerLanguage } from '../i18n/languages';
import { isPhrase, type Phrase } from '../i18n/phrases';
import { render } from '../i18n/render';

export const TXN_KINDS = ['earning', 'bonus', 'adjustment', 'withdrawal', 'cash_submit'] as const;
export type TxnKind = (typeof TXN_KINDS)[number];

export interface WalletRow {
  rider_id: string;
  balance: number;
  lifetime_earned: number;
  pending_withdraw: number;
  min_withdraw: number;
  cod_pending: number;
  cod_collected: number;
  upi: string;
  bank_holder: string;
  bank_number: string;
  bank_ifsc: string;
}

interface TxnRow {
  id: string;
  kind: TxnKind;
  amount: number;
  status: string;
  note: string;
  note_text: string | null;
  km: number | null;
  created_at: string;
}

const openWallet = preparedStatement('INSERT OR IGNORE INTO wallets (rider_id) VALUES (?)');
const walletByRider = preparedStatement('SELECT * FROM wallets WHERE rider_id = ?');

export function ensureWallet(ctx: Context, riderId: string): WalletRow {
  openWallet(ctx.db).run(riderId);
  return walletByRider(ctx.db).get(riderId) as WalletRow;
}

const waitingHandIns = preparedStatement(
  `SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_txns
   WHERE rider_id = ? AND kind = 'cash_submit' AND status = 'pending'`,
);

/** Paise handed in at the office and not yet confirmed by it. */
export function cashWaitingForOffice(ctx: Context, riderId: string): number {
  return (waitingHandIns(ctx.db).get(riderId) as { n: number }).n;
}

/**
 * Paise the rider still has to hand in: what is owed (`cod_pending`, which drops only when the
 * office confirms a hand-in) less the hand-ins waiting for the office. This is the `codPending`
 * the app shows and starts the hand-in sheet at, so it must be an amount a hand-in may take.
 */
export function cashToHandIn(ctx: Context, riderId: string, owed: number): number {
  return Math.max(0, owed - cashWaitingForOffice(ctx, riderId));
}

export function walletRecord(ctx: Context, user: UserRow): Wallet {
  const w = ensureWallet(ctx, user.id);
  return {
    balance: rupees(w.balance),
    lifetimeEarned: rupees(w.lifetime_earned),
    pendingWithdraw: rupees(w.pending_withdraw),
    minWithdraw: rupees(w.min_withdraw),
    account: {
      upi: w.upi,
      bankHolder: w.bank_holder,
      bankNumber: w.bank_number,
      bankIfsc: w.bank_ifsc,
    },
    codPending: rupees(cashToHandIn(ctx, user.id, w.cod_pending)),
    codWaiting: rupees(cashWaitingForOffice(ctx, user.id)),
    codCollected: rupees(w.cod_collected),
    codLimit: rupees(user.cod_limit),
  };
}

export function addTxn(
  ctx: Context,
  entry: {
    riderId: string;
    kind: TxnKind;
    amount: number;
    status: string;
    /** The server's own note, kept as a phrase; or a note as written (`note`). */
    noteText?: Phrase;
    note?: string;
    at: number;
    km?: number;
    orderId?: string;
    method?: string;
  },
): void {
  ctx.db
    .prepare(
      `INSERT INTO wallet_txns (id, rider_id, kind, amount, status, note, note_text, km, order_id,
         method, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId(),
      entry.riderId,
      entry.kind,
      entry.amount,
      entry.status,
      entry.note ?? '',
      entry.noteText ? JSON.stringify(entry.noteText) : null,
      entry.km ?? null,
      entry.orderId ?? null,
      entry.method ?? null,
      nowIso(entry.at),
    );
}

/** A kept phrase in words, or undefined when the text is not one the server can read. */
export function storedPhrase(language: ServerLanguage, json: string): string | undefined {
  try {
    const text: unknown = JSON.parse(json);
    return isPhrase(text) ? render(language, text) : undefined;
  } catch {
    return undefined;
  }
}

function toTxn(row: TxnRow, language: ServerLanguage): WalletTxn {
  const written = row.note_text === null ? undefined : storedPhrase(language, row.note_text);
  return {
    _id: row.id,
    kind: row.kind,
    amount: rupees(row.amount),
    status: row.status,
    createdAt: row.created_at,
    note: written ?? row.note,
    ...(row.km !== null ? { km: row.km } : {}),
  };
}

const riderTxns = preparedStatement(
  `SELECT * FROM wallet_txns WHERE rider_id = @rider AND (@kind IS NULL OR kind = @kind)
   ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
);

export function listTxns(
  ctx: Context,
  riderId: string,
  query: { page: number; limit: number; kind?: TxnKind },
  language: ServerLanguage,
): WalletTxn[] {
  const rows = riderTxns(ctx.db).all({
    rider: riderId,
    kind: query.kind ?? null,
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  }) as TxnRow[];
  return rows.map((row) => toTxn(row, language));
}
