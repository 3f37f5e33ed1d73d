import { IonContent, IonIcon } from '@ionic/react';
import { fileTrayOutline, personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { kPrimaryColor } from '../../../constants/colors';
import type { BidHistoryController, HistoryRow } from '../../../controllers/bid_history_controller';
import { globalAuthController } from '../../../constants/globals';
import { Go } from '../../../services/go_to_page';
import { BuildLoadFailedContent, BuildPleaseWaitContent } from '../../widgets/build_load_failed';
import { LoginScreen } from '../authentication/login_screen';
import { BidHistoryList, EmptyState, HISTORY_ROW_HEIGHT, ShimmerColumn } from './bid_history_parts';
import { AppButton } from '../../widgets/app_button';

export interface HistoryDetailBodyProps<Row extends HistoryRow> {
  controller: BidHistoryController<Row>;
  /** Reads the first page; absent when there is no user to read for. */
  readFirstPage: (() => Promise<unknown>) | null;
  emptyTitle: string;
  renderRow: (row: Row) => ReactElement;
}

/** No user to read the history for: the way back to the login page. */
function SignInState() {
  return (
    <IonContent className="my-bids-content">
      <div className="page-state" role="alert">
        <IonIcon icon={personCircleOutline} aria-hidden="true" style={{ fontSize: 72, color: kPrimaryColor }} />
        <div className="my-bids-empty-title">Not Signed In</div>
        <div className="my-bids-empty-line">Please sign in again to see your bids.</div>
        <AppButton className="load-failed-retry" onClick={() => void Go.all(() => <LoginScreen />)}>
          LOGIN
        </AppButton>
      </div>
    </IonContent>
  );
}

/**
 * A history page's body: the placeholder until a page arrives, then the empty
 * state or the paged list. A failed opening read says so and offers a retry;
 * with no user the page waits for the restore, or leads to the login page.
 */
function HistoryDetailBodyView<Row extends HistoryRow>({ controller, readFirstPage, emptyTitle, renderRow }: HistoryDetailBodyProps<Row>) {
  useEffect(() => {
    // A failure is on the controller (and logged by the read): the page shows it.
    readFirstPage?.().catch(() => undefined);
    // The opening read runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  if (readFirstPage === null) {
    // A stored session whose user read is still being tried may yet bring the user.
    return globalAuthController?.restorePending ? <BuildPleaseWaitContent /> : <SignInState />;
  }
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
