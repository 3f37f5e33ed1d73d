/*
 * Shows the entry page for placed bids: an intro line and two cards, one for market bids and one
 * for Starline bids. It reads no bids itself and keeps no state. A tap on a card hands Go.to a
 * function that builds the next screen, and that screen does its own reading, while the bottom
 * bar's Home goes through Go.all instead.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { kGrey, kPrimaryColor } from '../../../constants/colors';
import { Go } from '../../../services/go_to_page';
import { defineScreen } from '../../../state/screen';
import { BuildBottomNavBar } from '../../widgets/build_bottom_nav_bar';
import { HomeScreen } from '../home_screen';
import { MyBidsFrame } from './bid_history_parts';
import { SpecificMarketBidHistoryScreen, SpecificStarlineBidHistoryScreen } from '../lazy_screens';
import { TapRipple } from '../../widgets/tap_ripple';

interface ActionTileProps {
  title: string;
  subtitle: string;
  /** A packaged picture. */
  iconAsset: string;
  /**
   * Its result is ignored, so a caller that starts a navigation discards the promise itself with
   * void, as both cards below do.
   */
  onTap: () => void;
}

/** An entry card: the tinted picture, the title over the grey subtitle, a chevron. */
function ActionTile({ title, subtitle, iconAsset, onTap }: ActionTileProps) {
  // A real button, so the whole card takes keyboard focus and Enter; the explicit type keeps it
  // from submitting a form it might be placed in. The picture's alt is empty because the title and
  // subtitle beside it already name the card.
  return (
    <button type="button" className="my-bids-action-tile" onClick={onTap}>
      <span className="my-bids-action-picture">
        <img src={iconAsset} alt="" />
      </span>
      <span className="my-bids-action-text">
        <span className="my-bids-action-title">{title}</span>
        <span className="my-bids-action-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: kGrey, fontSize: 20 }} />
      <TapRipple />
    </button>
  );
}

/** The user's entry to the histories of placed bids. */
export const MyBidsScreen = defineScreen('MyBidsScreen', function MyBidsScreen() {
  return (
    <MyBidsFrame
      title="My Bids"
      menuButton
      footer={<BuildBottomNavBar activeIndex={0} onHomePressed={() => void Go.all(() => <HomeScreen />)} />}
    >
      <IonContent className="my-bids-content" data-testid="my-bids">
        <div className="my-bids-body">
          <div className="my-bids-intro">
            <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 40, color: kPrimaryColor }} />
            <div>
              <div className="my-bids-intro-title">Your Betting Activity</div>
              <div className="my-bids-intro-line">View your market and starline bid history</div>
            </div>
          </div>
          <ActionTile
            title="Market Bid History"
            subtitle="View all your market bids"
            iconAsset="assets/icons/market_bidhistory.png"
            onTap={() => void Go.to(() => <SpecificMarketBidHistoryScreen />)}
          />
          <ActionTile
            title="Starline Bid History"
            subtitle="View all your starline bids"
            iconAsset="assets/icons/starline_bidhistory.png"
            onTap={() => void Go.to(() => <SpecificStarlineBidHistoryScreen />)}
          />
        </div>
      </IonContent>
    </MyBidsFrame>
  );
});
