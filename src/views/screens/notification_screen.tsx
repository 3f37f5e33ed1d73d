/*
 * Shows notifications as a paged list that can be refreshed by a pull and extended at its end.
 * NotificationBody picks one of four views from the controller's state: placeholders, the list, a
 * failure with a retry, or the empty inbox. Inside the list, the pull header goes through refresh,
 * while the infinite scroll and the footer tap both go through loadMore. Both helpers pass the
 * controller's refreshController to the shared paged-list functions, and its loadState chooses the
 * footer text and switches the infinite scroll off.
 */
import {
  IonContent,
  IonIcon,
  type RefresherCustomEvent,
} from '@ionic/react';
import { format } from 'date-fns';
import { notificationsOffOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kGrey, kLightBlack, withOpacity } from '../../constants/colors';
import { MenuItems } from '../../constants/enums';
import { AppNotificationController } from '../../controllers/app_notification_controller';
import type { AppNotificationModel } from '../../models';
import { loadMorePagedList, pagedListFooterTexts, refreshPagedList } from '../../state/paged_list';
import { useController } from '../../state/route_context';
import { defineScreen } from '../../state/screen';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { BuildLoadFailedContent } from '../widgets/build_load_failed';
import { BuildShimmerWidget, ShimmerShapes } from '../widgets/build_shimmer_widget';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { spaceY } from '../widgets/space';
import './info_pages.css';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../widgets/ionic_on_demand';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_refresher';

export const kNotificationsEndText = 'Notifications Ends';

/**
 * Built once when the module loads, since the texts depend only on the end text; the list picks
 * one by loadState.
 */
const footerTexts = pagedListFooterTexts(kNotificationsEndText);

function PlaceholderCard() {
  const bar = (width: number, height: number) => (
    <BuildShimmerWidget width={width} height={height} shape={ShimmerShapes.rounded(16)} />
  );
  // Follows the layout of NotificationCard: a wide bar for the title, a short one for the date,
  // the divider, then two lines of body. Change the two together, or the page jumps when the first
  // rows replace the placeholders.
  return (
    <div className="notification-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{bar(Infinity, 16)}</div>
        {bar(50, 14)}
      </div>
      <div className="notification-divider" />
      {bar(Infinity, 12)}
      {spaceY(6)}
      {bar(Infinity, 12)}
    </div>
  );
}

function NotificationCard({ notification }: { notification: AppNotificationModel }) {
  // createdOn must be a valid date, as both toISOString and format throw on an invalid one. The
  // visible day, such as "5 Mar", is in the device's time zone, while dateTime carries the full
  // instant in UTC. The pre-line style keeps the line breaks of the body text, and overflowWrap
  // breaks long unspaced strings that would otherwise widen the card.
  return (
    <article className="notification-card" aria-label={notification.title}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: kLightBlack, overflowWrap: 'anywhere' }}>
          {notification.title}
        </div>
        <time style={{ fontSize: 13, color: kGrey, whiteSpace: 'nowrap' }} dateTime={notification.createdOn.toISOString()}>
          {format(notification.createdOn, 'd MMM')}
        </time>
      </div>
      <div className="notification-divider" />
      <div style={{ fontSize: 14, color: withOpacity(kLightBlack, 0.9), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {notification.body}
      </div>
    </article>
  );
}

/**
 * Passes no id to the read, whereas loadMore passes the id of the last row.
 */
const refresh = (c: AppNotificationController) => refreshPagedList(c.refreshController, () => c.getWeeklyNotifications());

/**
 * The last row shown is the cursor: with rows 9, 8 and 7 on screen the next read is asked with 7.
 * On an empty list at(-1) gives undefined instead of throwing.
 */
const loadMore = (c: AppNotificationController) =>
  loadMorePagedList(c.refreshController, c.notifications.at(-1), (last) => c.getWeeklyNotifications(last.id));

/** The header's text follows the pull: "Release" once far enough to refresh. */
function RefreshHeader({ controller }: { controller: AppNotificationController }) {
  // The refresher reports its progress as a number that reaches 1 when letting go would refresh:
  // 0.6 keeps "Pull to refresh", 1 or more gives "Release". The progress comes through a promise,
  // so the text is set a moment after the pull event. Each new pull starts by putting the first
  // text back.
  const [pullText, setPullText] = useState('Pull to refresh');
  return (
    <IonRefresher
      slot="fixed"
      onIonStart={() => setPullText('Pull to refresh')}
      onIonPull={(e) =>
        void e.target.getProgress().then((p) => setPullText(p >= 1 ? 'Release' : 'Pull to refresh'))
      }
      onIonRefresh={(e: RefresherCustomEvent) =>
        void refresh(controller).finally(() => {
          // This runs in finally, so complete is called whether the read succeeds or fails;
          // without that call the refresher would stay open with its spinner.
          setPullText('Fetched');
          void e.detail.complete();
        })
      }
    >
      <IonRefresherContent
        className="notification-refresher"
        pullingIcon="circular"
        pullingText={pullText}
        refreshingSpinner="circular"
        refreshingText="Getting Notifications..."
      />
    </IonRefresher>
  );
}

const NotificationList = observer(function NotificationList({ controller }: { controller: AppNotificationController }) {
  // Read during render so that the observer redraws when it changes. At "noMore" the infinite
  // scroll is disabled and the footer loses its button role. Until then each infinite-scroll event
  // must end in complete, which the finally below ensures, or the scroll would not fire again.
  const loadState = controller.refreshController.loadState;
  return (
    <IonContent>
      <RefreshHeader controller={controller} />
      {/* Focusable, so that a keyboard can scroll a page of cards that hold no control. */}
      <div className="notification-list" role="list" aria-label="Notifications" tabIndex={0}>
        {controller.notifications.map((n) => (
          <div role="listitem" key={n.id}>
            <NotificationCard notification={n} />
          </div>
        ))}
      </div>
      <IonInfiniteScroll disabled={loadState === 'noMore'} onIonInfinite={(e) => void loadMore(controller).finally(() => void e.target.complete())}>
        <IonInfiniteScrollContent loadingSpinner="circular" />
      </IonInfiniteScroll>
      {/* A list shorter than the screen cannot be pulled up: a tap on the footer asks for more too. */}
      <div
        className="notification-footer"
        data-testid="notification-footer"
        role={loadState === 'noMore' ? undefined : 'button'}
        onClick={() => void loadMore(controller)}
      >
        {footerTexts[loadState]}
      </div>
    </IonContent>
  );
});

function EmptyInbox() {
  return (
    <IonContent scrollY={false}>
      <div className="notification-state">
        <IonIcon icon={notificationsOffOutline} aria-hidden="true" style={{ fontSize: 80, color: kGrey }} />
        {spaceY(16)}
        <div style={{ fontSize: 18, fontWeight: 500, color: kGrey }}>You're all caught up!</div>
        {spaceY(8)}
        <div style={{ fontSize: 14, color: withOpacity(kGrey, 0.7) }}>No notifications to show</div>
      </div>
    </IonContent>
  );
}

const NotificationBody = observer(function NotificationBody({ controller }: { controller: AppNotificationController }) {
  // Placeholders only for a first load with nothing to show: during a refresh
  // or a load-more the rows, and where the list is scrolled to, stay.
  if (controller.isLoading && controller.notifications.length === 0) {
    // The index is good enough as a key here, because the ten cards are identical and never
    // reorder.
    return (
      <IonContent scrollY={false}>
        <div className="notification-list" aria-busy aria-label="Loading">
          {Array.from({ length: 10 }, (_, i) => (
            <PlaceholderCard key={i} />
          ))}
        </div>
      </IonContent>
    );
  }
  // Rows are tested before the failure, so a failed refresh or load-more leaves the rows already
  // read on screen; the failure page is for an empty list only.
  if (controller.notifications.length > 0) return <NotificationList controller={controller} />;
  if (controller.loadFailed) {
    // The retry calls the controller directly rather than through refresh, as the pull header
    // belongs to the list and is not mounted here.
    return <BuildLoadFailedContent message="The notifications could not be loaded." onRetry={() => controller.getWeeklyNotifications()} />;
  }
  // Reached with no rows, no read running and no failure flagged, so the cheerful text does not
  // stand in for a read that went wrong.
  return <EmptyInbox />;
});

/** The operator's notifications, opened by the app bar's bell. */
export const NotificationScreen = defineScreen('NotificationScreen', function NotificationScreen() {
  // Fetched once here and passed down, so the body, the list and the pull header all act on the
  // same rows and load state.
  const controller = useController(AppNotificationController, () => new AppNotificationController());
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.gameRules}
      child={
        <>
          <CustomAppBar title="Notifications" hideMenuButton={true} showLogo />
          <NotificationBody controller={controller} />
        </>
      }
    />
  );
});
