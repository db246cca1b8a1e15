import type { WalletTxn } from '../api/records';
import { useFormats } from '../ui/useFormats';
import { exactMoney } from '../ui/formats';
import { TransactionRow } from '../ui/TransactionRow';
import { passbookRow } from './passbook';

/** One passbook entry: badge, title, date and the office's note, signed amount to the paisa, pill. */
export function PassbookRow({ txn }: { txn: WalletTxn }) {
  const { dayMonthTime } = useFormats();
  const view = passbookRow(txn);
  const tone = view.outgoing ? 'danger' : 'success';
  return (
    <TransactionRow
      glyph={view.glyph}
      badgeTone={tone}
      title={view.title}
      detail={dayMonthTime(txn.createdAt)}
      note={txn.note}
      amount={`${view.sign}${exactMoney(txn.amount)}`}
      amountTone={tone}
      pill={view.pill}
    />
  );
}
