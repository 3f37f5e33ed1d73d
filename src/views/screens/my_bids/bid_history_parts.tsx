// The view parts the My Bids pages share: the page frame, the placeholder
// column, the empty and failure states, the history row and the paged list.
import { IonContent, IonIcon, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { format } from 'date-fns';
import { arrowDown, arrowUp, checkmark, chevronForward, close, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { kErrorRedColor, kGrey, kPrimaryColor, kSuccessGreenColor, kWarningColor, withOpacity } from '../../../constants/colors';
import { MenuItems } from '../../../constants/enums';
import type { BidHistoryController, HistoryRow } from '../../../controllers/bid_history_controller';
import type { LoadState, RefreshState } from '../../../state/refresh_controller';
import { BuildHomeSlideDrawer } from '../../widgets/build_home_slide_drawer';
import { BuildShimmerWidget, ShimmerShapes } from '../../widgets/build_shimmer_widget';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import '../../widgets/widgets.css';
import './my_bids.css';
import { IonInfiniteScroll, IonSpinner } from '../../widgets/ionic_on_demand';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_refresher';

/** Each blank-separated word with its first character in upper case and the rest in lower case. */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

export interface MyBidsFrameProps {
  title: string;
  /** The app bar keeps its menu button (My Bids) instead of the back arrow. */
  menuButton?: boolean;
  children: ReactNode;
  /** Drawn below the page body (the bottom bar). */
  footer?: ReactNode;
}

/** The drawer with My Bids as its current row and the app bar with the logo. */
export function MyBidsFrame({ title, menuButton = false, children, footer }: MyBidsFrameProps) {
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.myBids}
      child={
        <>
          <CustomAppBar title={title} hideMenuButton={!menuButton} showLogo />
          {children}
          {footer}
        </>
      }
    />
  );
}

/** Row heights of the loading placeholders. */
export const LIST_ROW_HEIGHT = 64;
export const HISTORY_ROW_HEIGHT = 112;

/** The loading placeholder: a still column of shimmering boxes, full width. */
export function ShimmerColumn({ count, height }: { count: number; height: number }) {
  return (
    <IonContent scrollY={false} className="my-bids-content">
      <div className="my-bids-shimmer" aria-busy aria-label="Loading">
        {Array.from({ length: count }, (_, i) => (
          <BuildShimmerWidget key={i} width={Infinity} height={height} shape={ShimmerShapes.rounded(10)} />
        ))}
      </div>
    </IonContent>
  );
}

export interface EmptyStateProps {
  icon: string;
  title: string;
  line: string;
}

/** Centred: a large grey icon, a title and one grey line. */
export function EmptyState({ icon, title, line }: EmptyStateProps) {
  return (
    <IonContent className="my-bids-content">
      <div className="page-state" role="status">
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 72, color: kGrey }} />
        <div className="my-bids-empty-title">{title}</div>
        <div className="my-bids-empty-line">{line}</div>
      </div>
    </IonContent>
  );
}

/** A tappable row of the market and slot lists: a primary bar, the name over a grey line, a chevron. */
export function ListCard({ name, line, lineIcon, onTap }: { name: string; line: string; lineIcon?: string; onTap: () => void }) {
  return (
    <button type="button" className="my-bids-list-card ion-activatable" onClick={onTap}>
      <span className="my-bids-list-bar" style={{ background: kPrimaryColor }} aria-hidden />
      <span className="my-bids-list-text">
        <span className="my-bids-list-name">{name}</span>
        <span className="my-bids-list-line">
          {lineIcon ? <IonIcon icon={lineIcon} aria-hidden="true" /> : null}
          {line}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: kGrey, fontSize: 20 }} />
    </button>
  );
}

// ---- history rows ----

/** What a history row reads of its bid. */
export interface BidOutcome {
  readonly winning_status: string;
  readonly win_point: string;
}

/** The outcome's text, compared exactly: won with the amount, lost, or pending. */
export function statusText(bid: BidOutcome): string {
  if (bid.winning_status === 'win') return `WON ₹${bid.win_point}`;
  if (bid.winning_status === 'loss') return 'LOSS';
  return 'PENDING';
}

export function statusColor(bid: BidOutcome): string {
  if (bid.winning_status === 'win') return kSuccessGreenColor;
  if (bid.winning_status === 'loss') return kErrorRedColor;
  return kWarningColor;
}

/** A grey pill: the label, ": " and the value. */
export function infoChip(label: string, value: string | number): ReactElement {
  return (
    <span className="my-bids-info-chip">
      {label}: {value}
    </span>
  );
}

export interface BidHistoryRowProps {
  bid: BidOutcome & { readonly bid_digit: string; readonly bid_point: number; readonly createdOn: Date };
  title: string;
  gameLabel: string;
}

/** One placed bid: a bar in the status colour, title and status, game and time, number and points. */
export function BidHistoryRow({ bid, title, gameLabel }: BidHistoryRowProps) {
  const color = statusColor(bid);
  return (
    <article className="my-bids-row" data-testid="bid-history-row">
      <span className="my-bids-row-bar" style={{ background: color }} aria-hidden />
      <div className="my-bids-row-body">
        <div className="my-bids-row-line">
          <span className="my-bids-row-title">{title}</span>
          <span className="my-bids-row-status" style={{ color, background: withOpacity(color, 0.12) }}>
            {statusText(bid)}
          </span>
        </div>
        <div className="my-bids-row-line">
          <span className="my-bids-row-game">{gameLabel}</span>
          <span className="my-bids-row-time">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {format(bid.createdOn, 'hh:mm a • dd MMM yyyy')}
          </span>
        </div>
        <div className="my-bids-row-chips">
          {infoChip('Digit', bid.bid_digit)}
          {infoChip('Points', bid.bid_point)}
        </div>
      </div>
    </article>
  );
}

// ---- the paged list ----

const refreshTexts: Record<RefreshState, string> = {
  idle: 'Pull down Refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
};

const footerTexts: Record<LoadState, string> = {
  idle: 'Pull up Load more',
  completed: 'Pull up Load more',
  loading: 'Loading…',
  noMore: 'No More History',
  failed: 'Load Failed',
};

/** The icon before a header text: arrow, spinner, tick or cross. */
function headerIcon(state: RefreshState): ReactElement {
  if (state === 'refreshing') return <IonSpinner name="crescent" aria-hidden="true" />;
  return <IonIcon icon={state === 'completed' ? checkmark : state === 'failed' ? close : arrowDown} aria-hidden="true" />;
}

/** The icon before a footer text. */
function footerIcon(state: LoadState): ReactElement {
  if (state === 'loading') return <IonSpinner name="crescent" aria-hidden="true" />;
  return <IonIcon icon={state === 'noMore' ? checkmark : state === 'failed' ? close : arrowUp} aria-hidden="true" />;
}

/** How long the outcome of a refresh stays in the header. */
const OUTCOME_MS = 600;

/** The header of the refresh the list runs by itself when first shown. */
function InitialRefreshHeader({ state }: { state: RefreshState }) {
  return (
    <div className="my-bids-list-header" role="status">
      {headerIcon(state)}
      <span>{refreshTexts[state]}</span>
    </div>
  );
}

export interface BidHistoryListProps<Row extends HistoryRow> {
  controller: BidHistoryController<Row>;
  renderRow: (row: Row) => ReactElement;
}

/**
 * The rows with pull down to refresh and pull up to load more. Shown first,
 * it refreshes once by itself; the footer can be tapped as well as pulled.
 */
function BidHistoryListView<Row extends HistoryRow>({ controller, renderRow }: BidHistoryListProps<Row>) {
  const rc = controller.refreshController;
  const [initialShown, setInitialShown] = useState(rc.initialRefresh);
  const [pullingText, setPullingText] = useState(refreshTexts.idle);

  useEffect(() => {
    if (!rc.initialRefresh) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void controller.refresh().then(() => {
      if (live) timer = setTimeout(() => setInitialShown(false), OUTCOME_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [controller, rc]);

  const onPull = (e: CustomEvent) => {
    const refresher = e.target as HTMLIonRefresherElement;
    void refresher.getProgress().then((p) => setPullingText(p >= 1 ? 'Release to refresh' : refreshTexts.idle));
  };
  const onRefresh = (e: RefresherCustomEvent) => {
    void controller.refresh().then(() => setTimeout(() => void e.detail.complete(), OUTCOME_MS));
  };
  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    void controller.loadMore().then(() => void e.target.complete());
  };
  const canLoad = rc.loadState !== 'noMore' && rc.loadState !== 'loading';

  return (
    <IonContent className="my-bids-content">
      <IonRefresher slot="fixed" onIonPull={onPull} onIonRefresh={onRefresh} className="my-bids-refresher">
        <IonRefresherContent
          pullingIcon={arrowDown}
          pullingText={pullingText}
          refreshingSpinner="crescent"
          refreshingText={refreshTexts[rc.refreshState === 'idle' ? 'refreshing' : rc.refreshState]}
        />
      </IonRefresher>
      {initialShown ? <InitialRefreshHeader state={rc.refreshState} /> : null}
      <div className="my-bids-history">{controller.bidHistory.map((row) => renderRow(row))}</div>
      <button
        type="button"
        className="my-bids-list-footer"
        aria-label={footerTexts[rc.loadState]}
        disabled={!canLoad}
        onClick={() => void controller.loadMore()}
      >
        {footerIcon(rc.loadState)}
        <span>{footerTexts[rc.loadState]}</span>
      </button>
      <IonInfiniteScroll threshold="60px" disabled={rc.loadState === 'noMore'} onIonInfinite={onInfinite}>
        <div className="my-bids-infinite-spacer" />
      </IonInfiniteScroll>
    </IonContent>
  );
}

export const BidHistoryList = observer(BidHistoryListView) as typeof BidHistoryListView;
