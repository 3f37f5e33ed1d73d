/*
 * Draws the main page and reads the day's markets for it. The screen obtains one market controller
 * and starts a read on mount; the body starts another when the number of users changes to a value
 * above zero, and a pull refreshes through refreshHome. Until a user is present a still
 * placeholder stands in. After that the notice, the pictures and the market list each observe
 * their own part of the shared state, so one can redraw without the others.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MenuItems } from '../../constants/enums';
import { globalAuthController, kHeadline, kName } from '../../constants/globals';
import { refreshHome, sliderPictureUrl } from '../../controllers/home_logic';
import { MatkaMarketController } from '../../controllers/matka_market_controller';
import { Go } from '../../services/go_to_page';
import { useController } from '../../state/route_context';
import { defineScreen } from '../../state/screen';
import { BuildBottomNavBar } from '../widgets/build_bottom_nav_bar';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { BuildImageSlider } from '../widgets/build_image_slider';
import { BuildLoadFailedPanel } from '../widgets/build_load_failed';
import { BuildMarqueeText } from '../widgets/build_marquee_text';
import { BuildPullToRefresh } from '../widgets/build_pull_to_refresh';
import { useReadyAfterQueuedTasks } from '../widgets/after_queued_tasks';
import { BuildShimmerWidget, ShimmerShapes } from '../widgets/build_shimmer_widget';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { KitContent } from '../widgets/kit_elements';
import { preloadAfterNextFrame } from '../widgets/lazy_screen';
import { MarketTileCard } from '../widgets/market/market_tile_card';
import { starlineHomeButton } from '../widgets/starline/starline_home_button';
import './home_screen.css';
import { likelyFromHome, StarlineDayScreen } from './lazy_screens';

/** Red, shade 600. */
const noticeRed = '#E53935';
/**
 * Passed only to the real slider. The shimmer boxes do not read it, so a change here does not
 * resize them.
 */
const SLIDER_RATIO = 2.4;

/**
 * Builds the placeholder cards for both the still page and the empty market list, so the shape
 * holds when one gives way to the other. Index keys are enough because the cards are never
 * reordered: a count of 10 gives keys 0 to 9.
 */
const shimmerCards = (count: number) =>
  Array.from({ length: count }, (_, i) => (
    <div key={i} className="home-card-shimmer">
      <BuildShimmerWidget width={Infinity} height={150} shape={ShimmerShapes.rounded(14)} />
    </div>
  ));

/** The operator's notice line, scrolling; the failure text when no setting could be loaded. */
const NoticeLine = observer(function NoticeLine() {
  // A controller that is not there yet is treated like settings not yet loaded: both show the
  // shimmer.
  const auth = globalAuthController;
  if (!auth?.configLoaded) {
    return (
      <div className="home-notice" data-testid="home-notice" aria-busy>
        <BuildShimmerWidget width={Infinity} height={18} shape={ShimmerShapes.rounded(4)} />
      </div>
    );
  }
  // Null means failure only because configLoaded was tested above. Before that flag is set, a null
  // configuration may just mean that the load has not finished.
  const text = auth.appConfiguration === null ? `Failed To Load App, Restart ${kName} App!` : kHeadline;
  return (
    <div className="home-notice" data-testid="home-notice">
      <BuildMarqueeText text={text} style={{ height: '100%', color: noticeRed, fontSize: 15, fontWeight: 700 }} />
    </div>
  );
});

/** The operator's pictures; nothing when there are none. */
const HomeSlider = observer(function HomeSlider() {
  // There are three outcomes: not loaded gives the shimmer, loaded but empty gives nothing, and
  // otherwise the slider is drawn.
  const auth = globalAuthController;
  if (!auth?.slidersLoaded) {
    return (
      <div className="home-slider home-slider-shimmer" data-testid="home-slider" aria-busy>
        <BuildShimmerWidget width={Infinity} height={0} shape={ShimmerShapes.rounded(12)} />
      </div>
    );
  }
  if (auth.sliders.length === 0) return null;
  // The joined addresses form the slider's key. Changing, adding or reordering a picture remounts
  // it, while a reload that yields the same addresses keeps the current page.
  const pictures = auth.sliders.map((s) => sliderPictureUrl(s));
  return (
    <div className="home-slider" data-testid="home-slider">
      {/* A new list starts again at its first page. */}
      <BuildImageSlider key={pictures.join(' ')} pictures={pictures} aspectRatio={SLIDER_RATIO} />
    </div>
  );
});

/** The day's markets; during a read the markets shown stay, placeholders only while there are none. */
const MarketList = observer(function MarketList({ controller }: { controller: MatkaMarketController }) {
  // Says only that no read is running. It is also true after a failed read, so it does not prove
  // that there are markets.
  const drawn = !controller.isLoading;
  // This hook must stay above the early returns below, since React needs the same hooks in the
  // same order on every render.
  useEffect(() => {
    // Once the cards are up, the screens a tap on one leads to are fetched.
    if (drawn) preloadAfterNextFrame(likelyFromHome);
  }, [drawn]);
  const nothingShown = controller.matkaMarket.markets.length === 0;
  // The failure panel needs an empty list, so a failed refresh leaves the markets already shown in
  // place. Testing isLoading as well keeps the panel away while a retry runs, when the
  // placeholders below take over.
  if (nothingShown && controller.loadFailed && !controller.isLoading) {
    return (
      <div className="home-market-list" data-testid="market-list">
        <BuildLoadFailedPanel message="The markets could not be loaded." onRetry={() => controller.fetchMatkaMarket()} />
      </div>
    );
  }
  if (nothingShown && controller.isLoading) {
    return (
      <div className="home-market-list" data-testid="market-list" aria-busy>
        {shimmerCards(10)}
      </div>
    );
  }
  // Also reached when a read ended without failure and without markets, which draws an empty
  // container. Every card gets the same serverTime as its now.
  return (
    <div className="home-market-list" data-testid="market-list">
      {controller.matkaMarket.markets.map((market) => (
        <MarketTileCard key={market.id} market={market} now={controller.serverTime} />
      ))}
    </div>
  );
});

/** Before the stored sign-in is restored: the page's shape, still. */
function HomePlaceholder() {
  // Repeats the class names and order of the real page, and reads no controller, so nothing in it
  // changes while it waits.
  return (
    <div className="home-placeholder" aria-busy aria-label="Loading">
      <div className="home-notice">
        <BuildShimmerWidget width={Infinity} height={18} shape={ShimmerShapes.rounded(4)} />
      </div>
      <div className="home-slider home-slider-shimmer">
        <BuildShimmerWidget width={Infinity} height={0} shape={ShimmerShapes.rounded(12)} />
      </div>
      <div className="home-column">
        <div className="home-starline-row">
          <BuildShimmerWidget width={Infinity} height={58} shape={ShimmerShapes.rounded(12)} />
        </div>
        {shimmerCards(10)}
      </div>
    </div>
  );
}

/**
 * The refresher keeps spinning until complete() is called, so both paths must call it. Without an
 * auth controller there is nothing to refresh and it is called at once.
 */
function onRefresh(event: RefresherCustomEvent, controller: MatkaMarketController): void {
  const auth = globalAuthController;
  if (!auth) {
    void event.detail.complete();
    return;
  }
  // finally ends the spinner whether the refresh succeeds or fails.
  void refreshHome(auth, controller).finally(() => event.detail.complete());
}

/** Redrawn when the session's user list changes; every such change with a user reads the list again. */
const HomeBody = observer(function HomeBody({ controller }: { controller: MatkaMarketController }) {
  // A missing controller counts as zero users. The effect below depends on this number: going from
  // 0 to 1 reads the markets, going from 1 to 0 does not. React runs a child's effects before its
  // parent's, so with a user already present this read is asked for before the one in HomeScreen;
  // both pass joinRunning.
  const userCount = globalAuthController?.users.length ?? 0;
  useEffect(() => {
    if (userCount > 0) void controller.fetchMatkaMarket({ joinRunning: true });
  }, [userCount, controller]);
  // Replies that arrived with the user's are drawn in the page's first frame.
  const pageShown = useReadyAfterQueuedTasks(userCount > 0);

  // Scrolling is off while the placeholder stands, and the pull-to-refresh exists only in the full
  // page below.
  if (!pageShown) {
    return (
      <KitContent className="home-content" scrollY={false} data-testid="home-screen">
        <HomePlaceholder />
      </KitContent>
    );
  }
  return (
    <KitContent className="home-content" data-testid="home-screen">
      <BuildPullToRefresh onRefresh={(e) => onRefresh(e, controller)} />
      <NoticeLine />
      <HomeSlider />
      <div className="home-column">
        <div className="home-starline-row">
          {starlineHomeButton('MILAN STARLINE', () => void Go.to(() => <StarlineDayScreen />))}
          {starlineHomeButton('GALI DISAWAR', () => undefined, { subtitle: 'Coming Soon' })}
        </div>
        <MarketList controller={controller} />
      </div>
    </KitContent>
  );
});

/** The main page after sign-in: notice line, pictures, Starline entries and the day's markets. */
export const HomeScreen = defineScreen('HomeScreen', function HomeScreen() {
  const controller = useController(MatkaMarketController, () => new MatkaMarketController());
  // Does not wait for a user, so the markets can already be on their way while the placeholder is
  // shown.
  useEffect(() => {
    void controller.fetchMatkaMarket({ joinRunning: true });
  }, [controller]);
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.home}
      child={
        <>
          <CustomAppBar title={kName} hideMenuButton={false} showLogo />
          <HomeBody controller={controller} />
          {/* On this page the home button does nothing. */}
          <BuildBottomNavBar activeIndex={null} />
        </>
      }
    />
  );
});
