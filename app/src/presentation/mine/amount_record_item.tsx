import { DataUtils } from '@/core/utils/data_utils';
import type { AmountRecordModel } from '@/data/models/amount_record_model';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One ledger entry: title and time on the left, the signed amount and notes on the right. */
export function AmountRecordItem({ record }: { record: AmountRecordModel }) {
  const grew = record.actionType === 1;
  return (
    <div style={{ display: 'flex', padding: '12px 16px', gap: 8 }}>
      <div style={{ flex: 3, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: 16, color: '#191A21' }}>{record.title}</div>
        <div style={{ marginTop: 3, fontSize: 12, color: '#6B6D7A' }}>
          {DataUtils.formatDate(record.createdAt)}
        </div>
      </div>
      <div
        style={{
          flex: 2,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        <div
          style={{
            ...oneLine,
            fontSize: 14,
            fontWeight: 500,
            color: grew ? '#2097FD' : '#3F415A',
          }}
        >
          {grew ? '+' : '-'}
          {record.amount}
        </div>
        {record.notes !== '' && (
          <div
            style={{ ...oneLine, maxWidth: '100%', marginTop: 4, fontSize: 12, color: '#FF7349' }}
          >
            {record.notes}
          </div>
        )}
      </div>
    </div>
  );
}
