import { fileTrayOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import type { BidHistoryController, HistoryRow } from '../../../controllers/bid_history_controller';
import { BuildLoadFailedContent, BuildPleaseWaitContent } from '../../widgets/build_load_failed';
import { BidHistoryList, EmptyState, HISTORY_ROW_HEIGHT, ShimmerColumn } from './bid_history_parts';

export interface HistoryDetailBodyProps<Row extends HistoryRow> {
  controller: BidHistoryController<Row>;
  /** Reads the first page; absent when there is no user to read for. */
  readFirstPage: (() => Promise<unknown>) | null;
  emptyTitle: string;
  renderRow: (row: Row) => ReactElement;
}

/**
 * A history page's body: the placeholder until a page arrives, then the empty
 * state or the paged list. A failed opening read says so and offers a retry;
 * with no user loaded yet the page asks to wait.
 */
function HistoryDetailBodyView<Row extends HistoryRow>({ controller, readFirstPage, emptyTitle, renderRow }: HistoryDetailBodyProps<Row>) {
  useEffect(() => {
    // A failure is on the controller (and logged by the read): the page shows it.
    readFirstPage?.().catch(() => undefined);
    // The opening read runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  if (readFirstPage === null) return <BuildPleaseWaitContent />;
  if (controller.firstLoadFailed) {
    return (
      <BuildLoadFailedContent
        className="my-bids-content"
        message="Your bid history could not be loaded."
        onRetry={() => readFirstPage().catch(() => undefined)}
      />
    );
  }
  if (controller.isFirstLoad) return <ShimmerColumn count={10} height={HISTORY_ROW_HEIGHT} />;
  if (controller.bidHistory.length === 0) {
    return <EmptyState icon={fileTrayOutline} title={emptyTitle} line="You haven't placed any bids yet." />;
  }
  return <BidHistoryList controller={controller} renderRow={renderRow} />;
}

export const HistoryDetailBody = observer(HistoryDetailBodyView) as typeof HistoryDetailBodyView;
