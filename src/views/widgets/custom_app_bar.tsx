import { arrowBack, menu, notificationsOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kBlack, kGrey, kLightBlack } from '../../constants/colors';
import { globalAuthController, kName } from '../../constants/globals';
import { sharedDrawerController } from '../../controllers/drawer_controller';
import { systemChrome } from '../../platform/system_chrome';
import { Go, goBack } from '../../services/go_to_page';
import { appNavigator } from '../../state/navigator';
import { useRoute } from '../../state/route_context';
import { NotificationScreen, WalletScreen } from '../screens/lazy_screens';
import { AppButton, AppButtons } from './app_button';
import { AppHeader } from './app_frame';
import { AppIcon } from './app_icon';
import { AppSpinner } from './app_spinner';
import { NameBanner } from './name_banner';
import { openForSignedInUser, signedInUser } from './signed_in_user';
import { spaceX } from './space';
import './widgets.css';

export interface CustomAppBarProps {
  /** Shown only when the logo is not. */
  title: string;
  /** True leaves the leading place to the back arrow (when there is a page to go back to). */
  hideMenuButton: boolean;
  /** Shows the name picture in place of the title. */
  showLogo: boolean;
}

/** Redrawn whenever the session user or the balance changes. */
const WalletBalance = observer(function WalletBalance() {
  const balance = globalAuthController?.passbookController.shownBalance ?? null;
  if (signedInUser() === null || balance === null) {
    return <AppSpinner className="app-bar-balance-spinner" aria-label="Loading balance" />;
  }
  return <span style={{ fontSize: 16, color: kLightBlack }}>₹{balance}</span>;
});

/** The canonical back arrow: shown only when this page has one beneath it. */
const BackArrow = observer(function BackArrow() {
  const route = useRoute();
  // A page animating out after going back keeps its arrow until it is gone.
  const canGoBack = route !== null && (appNavigator.routes.indexOf(route) > 0 || appNavigator.leaving.includes(route));
  if (!canGoBack) return null;
  return (
    <AppButton className="app-bar-icon-button app-bar-back" aria-label="Back" onClick={() => goBack()}>
      <AppIcon icon={arrowBack} aria-hidden="true" style={{ color: kGrey }} />
    </AppButton>
  );
});

/** The app bar of the main pages: logo or title, drawer button or back arrow, wallet chip and bell. */
export function CustomAppBar({ title, hideMenuButton, showLogo }: CustomAppBarProps) {
  useEffect(() => {
    // The browser has no status bar to style.
    systemChrome()
      .setLightStatusIcons()
      .catch(() => undefined);
  }, []);
  return (
    <AppHeader className="custom-app-bar">
      <AppButtons slot="start">
        {hideMenuButton ? (
          <BackArrow />
        ) : (
          <AppButton className="app-bar-icon-button app-bar-menu" aria-label="Menu" onClick={() => void sharedDrawerController.toggle()}>
            <AppIcon icon={menu} aria-hidden="true" style={{ fontSize: 28, color: kGrey }} />
          </AppButton>
        )}
      </AppButtons>
      <div className="custom-app-bar-title">
        {showLogo ? (
          <NameBanner width={140} label={kName} />
        ) : (
          <span style={{ color: kBlack }}>{title}</span>
        )}
      </div>
      <AppButtons slot="end">
        <AppButton
          className="app-bar-wallet-chip"
          onClick={() => openForSignedInUser(() => Go.to(() => <WalletScreen />))}
        >
          {/* Named here, so the chip's name holds the balance it shows. */}
          <AppIcon icon={walletOutline} aria-label="Wallet" style={{ fontSize: 28, color: kGrey }} />
          {spaceX(2)}
          <WalletBalance />
        </AppButton>
        <AppButton className="app-bar-icon-button app-bar-bell" aria-label="Notifications" onClick={() => void Go.to(() => <NotificationScreen />)}>
          <AppIcon icon={notificationsOutline} aria-hidden="true" style={{ fontSize: 26, color: kLightBlack }} />
        </AppButton>
      </AppButtons>
    </AppHeader>
  );
}
