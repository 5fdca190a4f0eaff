import { RefreshPagingView } from '@/core/ui/refresh_paging_view';
import type { PagedHolder } from '@/core/pagination/pagination_mixin';
import type { AmountRecordModel } from '@/data/models/amount_record_model';
import { Empty } from '@/widgets/empty';
import { AmountRecordItem } from './amount_record_item';

/** The white panel under a balance: the paged ledger, or its empty text. */
export function LedgerPanel({
  holder,
  emptyText,
}: {
  holder: PagedHolder<AmountRecordModel>;
  emptyText: string;
}) {
  return (
    <div
      style={{
        flex: 1,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        overflow: 'hidden',
        paddingTop: 12,
      }}
    >
      <RefreshPagingView
        holder={holder}
        emptyView={<Empty text={emptyText} />}
        itemBuilder={(records) =>
          records.map((record) => <AmountRecordItem key={record.id} record={record} />)
        }
      />
    </div>
  );
}
