/*
 * Shows the wallet's entries with pull-to-refresh and paging. The rows and the paging state belong
 * to the global passbook controller, so they outlive a visit to the screen, and the components
 * here only observe them. Showing the list, pulling down or retrying leads through refresh;
 * reaching the end or tapping the footer leads through loadMore, which continues from the last row
 * held. A refresh whose rows do not fill the screen goes on to loadMore by itself.
 */
import { IonContent, IonIcon, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { format } from 'date-fns';
import { add, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { kErrorRedColor, kGrey, kLightBlack, kSuccessGreenColor, withOpacity } from '../../../constants/colors';
import { MenuItems } from '../../../constants/enums';
import { currentMatkaUser, globalAuthController } from '../../../constants/globals';
import { errorSnackBar } from '../../../constants/toasts';
import type { PassbookController } from '../../../controllers/passbook_controller';
import type { PassbookEntry } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { loadMorePagedList, pagedListFooterTexts, refreshPagedList } from '../../../state/paged_list';
import { defineScreen } from '../../../state/screen';
import { BuildBottomNavBar } from '../../widgets/build_bottom_nav_bar';
import { BuildHomeSlideDrawer } from '../../widgets/build_home_slide_drawer';
import { BuildLoadFailedContent, BuildPleaseWaitContent } from '../../widgets/build_load_failed';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { signedInUser } from '../../widgets/signed_in_user';
import { HomeScreen } from '../home_screen';
import './wallet.css';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../widgets/ionic_on_demand';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_refresher';

export const kPassbookEndText = 'No More Transaction History';

const footerTexts = pagedListFooterTexts(kPassbookEndText);

/** A non-zero debit is points added; otherwise the credit, as points taken. */
function PassbookCard({ entry }: { entry: PassbookEntry }) {
  // Debit decides alone. Debit 500 gives a green plus and "500"; debit 0 with credit 200 gives a
  // red minus and "200"; if both are 0 the card is red with "0". The direction is carried by icon
  // and colour, as the amount gets no sign of its own.
  const added = entry.debit !== 0;
  const colour = added ? kSuccessGreenColor : kErrorRedColor;
  const amount = added ? entry.debit : entry.credit;
  return (
    <article className="passbook-card" aria-label={entry.description} data-testid="passbook-entry">
      <div className="passbook-icon" style={{ background: withOpacity(colour, 0.1) }}>
        <IonIcon icon={added ? add : remove} aria-label={added ? 'Added' : 'Taken'} style={{ fontSize: 24, color: colour }} />
      </div>
      <div className="passbook-text">
        <div style={{ fontSize: 15, fontWeight: 600, color: kLightBlack, overflowWrap: 'anywhere' }}>{entry.description}</div>
        <div style={{ fontSize: 13, color: kGrey }}>{format(entry.createdOn, 'dd-MM-yyyy (hh:mm a)')}</div>
      </div>
      <div className="passbook-amount" data-testid="passbook-amount" style={{ color: colour, background: withOpacity(colour, 0.1) }}>
        {String(amount)}
      </div>
    </article>
  );
}

const kPassbookNotLoaded = 'Your passbook could not be loaded.';

/** The pull-down step: the first page again, and paging may resume. A failure over rows shown is told. */
async function refresh(passbook: PassbookController): Promise<void> {
  // Taken once, so the request uses the user who was present when the pull began. With no user the
  // callback yields null and no request is made.
  const user = currentMatkaUser;
  await refreshPagedList(passbook.refreshController, async () => (user ? passbook.getPassbookHistory(user.id) : null));
  // A toast is used only when rows are on show. With an empty list PassbookList puts up its full
  // failure view, and a toast would tell the same failure twice.
  if (passbook.refreshController.refreshState === 'failed' && passbook.passbookEntries.length > 0) errorSnackBar(kPassbookNotLoaded);
}

/** The pull-up step: the page after the last row shown; an empty list has ended. */
async function loadMore(passbook: PassbookController): Promise<void> {
  const user = currentMatkaUser;
  if (!user) return;
  // The last row's id is the cursor: if the list ends with id 71, the next call is
  // getPassbookHistory(user.id, 71). Rows must therefore stay in the order they were received.
  const last = passbook.passbookEntries.at(-1);
  // With no rows there is no cursor to continue from, so the end is reported without a request.
  if (!last) return passbook.refreshController.loadNoData();
  await loadMorePagedList(passbook.refreshController, last, (entry) => passbook.getPassbookHistory(user.id, entry.id));
}

const PassbookList = observer(function PassbookList({ passbook }: { passbook: PassbookController }) {
  const list = passbook.refreshController;
  const content = useRef<HTMLIonContentElement>(null);
  // A page that does not fill the screen cannot be pulled up: the next one is asked for at once.
  const refreshAndFill = async () => {
    await refresh(passbook);
    // The ref is read after the refresh, because on a retry from the failure view the content is
    // mounted only once that view has gone. If the page was left meanwhile, the ref is null and
    // the fill step is skipped.
    const scroller = await content.current?.getScrollElement();
    // Content 600 high in a view of 700 cannot scroll, so one more page is requested; at 900 the
    // user can scroll and nothing is requested. This happens once per refresh, not until the
    // screen is full. An empty list also comes through here and is marked as ended by loadMore.
    if (list.refreshState === 'completed' && scroller && scroller.scrollHeight <= scroller.clientHeight) await loadMore(passbook);
  };
  // refreshAndFill is a new function on each render and is left out of the dependencies on
  // purpose: listing it would run the effect after every render.
  useEffect(() => {
    // The list asks for its first page each time it is shown.
    if (list.initialRefresh) void refreshAndFill();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [passbook, list]);
  // Applies only while there is nothing to show; rows from an earlier read stay visible through a
  // failed refresh. The return has to stay below the hooks, which React needs to run in the same
  // order on each render.
  if (passbook.passbookEntries.length === 0 && list.refreshState === 'failed') {
    return <BuildLoadFailedContent message={kPassbookNotLoaded} onRetry={refreshAndFill} />;
  }
  // Both gestures call complete() in finally, so their spinners end after a failure too; Ionic
  // holds the gesture open until that call.
  return (
    <IonContent ref={content} data-testid="passbook-screen">
      <IonRefresher
        className="wallet-refresher"
        slot="fixed"
        onIonRefresh={(e: RefresherCustomEvent) => void refreshAndFill().finally(() => e.detail.complete())}
      >
        <IonRefresherContent
          pullingIcon="circular"
          pullingText="Pull down to refresh"
          refreshingSpinner="circular"
          refreshingText="Refreshing..."
        />
      </IonRefresher>
      <div className="passbook-list" role="list" aria-label="Passbook" aria-busy={list.refreshState === 'refreshing'}>
        {passbook.passbookEntries.map((entry) => (
          <div role="listitem" key={entry.id}>
            <PassbookCard entry={entry} />
          </div>
        ))}
      </div>
      <IonInfiniteScroll
        disabled={list.loadState === 'noMore'}
        onIonInfinite={(e: InfiniteScrollCustomEvent) => void loadMore(passbook).finally(() => e.target.complete())}
      >
        <IonInfiniteScrollContent loadingSpinner="circular" />
      </IonInfiniteScroll>
      {/* A tap on the footer asks for more as well. */}
      <div
        className="passbook-footer"
        data-testid="passbook-footer"
        role={list.loadState === 'noMore' ? undefined : 'button'}
        onClick={() => void loadMore(passbook)}
      >
        {footerTexts[list.loadState]}
      </div>
    </IonContent>
  );
});

/** With no user loaded yet (the restore is still trying) the page asks to wait. */
const PassbookBody = observer(function PassbookBody({ passbook }: { passbook: PassbookController | undefined }) {
  // Mounting PassbookList can start the first read, so it is held back until there is a user to
  // read for. A missing auth controller arrives here as an undefined passbook and also shows the
  // wait message.
  if (!passbook || signedInUser() === null) return <BuildPleaseWaitContent />;
  return <PassbookList passbook={passbook} />;
});

/** The passbook: the wallet's ledger, newest first, page by page. */
export const TransactionHistoryScreen = defineScreen('TransactionHistoryScreen', function TransactionHistoryScreen() {
  const passbook = globalAuthController?.passbookController;
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.wallet}
      child={
        <>
          <CustomAppBar title="Passbook" hideMenuButton={false} showLogo />
          <PassbookBody passbook={passbook} />
          <BuildBottomNavBar activeIndex={1} onHomePressed={() => void Go.all(() => <HomeScreen />)} />
        </>
      }
    />
  );
});
