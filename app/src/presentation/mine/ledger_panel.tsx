/*
 * Connects a paged holder of amount records to the shared paging view and draws each record as a
 * row. The gold and gemstone pages differ here only in the holder and the empty text they pass.
 */
import { RefreshPagingView } from '@/core/ui/refresh_paging_view';
import type { PagedHolder } from '@/core/pagination/pagination_mixin';
import type { AmountRecordModel } from '@/data/models/amount_record_model';
import { Empty } from '@/widgets/empty';
import { AmountRecordItem } from './amount_record_item';
import './ledger.css';

/** The white panel under a balance: the paged ledger, or its empty text. */
export function LedgerPanel({
  holder,
  emptyText,
}: {
  /**
   * Decides which records are listed; the panel itself does no filtering.
   */
  holder: PagedHolder<AmountRecordModel>;
  emptyText: string;
}) {
  return (
    <div className="qr-ledger">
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
