/*
 * Draws a ledger row purely from the record it is given, holding no state.
 */
import { DataUtils } from '@/core/utils/data_utils';
import type { AmountRecordModel } from '@/data/models/amount_record_model';
import './ledger.css';

/** One ledger entry: title and time on the left, the signed amount and notes on the right. */
export function AmountRecordItem({ record }: { record: AmountRecordModel }) {
  // Only actionType 1 counts as a gain; every other value takes the minus sign and the plain
  // colour. An amount of 5 reads "+5" with type 1 and "-5" with type 2, since the sign comes from
  // the type alone.
  const grew = record.actionType === 1;
  return (
    <div className="qr-ledger-row">
      <div className="qr-ledger-row__what">
        <div className="qr-ledger-row__title">{record.title}</div>
        <div className="qr-ledger-row__time">{DataUtils.formatDate(record.createdAt)}</div>
      </div>
      <div className="qr-ledger-row__change">
        <div className={`qr-ledger-row__amount${grew ? ' qr-ledger-row__amount--gain' : ''}`}>
          {grew ? '+' : '-'}
          {record.amount}
        </div>
        {record.notes !== '' && <div className="qr-ledger-row__notes">{record.notes}</div>}
      </div>
    </div>
  );
}
