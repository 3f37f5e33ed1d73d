import { createAnimation, menuController, type Animation } from '@ionic/core/components';
import { IonMenu as MenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import type * as Kit from '@ionic/react';
import { IonIcon } from '@ionic/react';
import {
  barChartOutline,
  bookOutline,
  callOutline,
  chatbubblesOutline,
  homeOutline,
  listOutline,
  logOutOutline,
  person,
  settingsOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type ReactElement } from 'react';
import { kLightBlack, kWhite } from '../../constants/colors';
import { MenuItems } from '../../constants/enums';
import { globalAuthController } from '../../constants/globals';
import { kOpenChart } from '../../constants/launchers';
import { sharedDrawerController } from '../../controllers/drawer_controller';
import { Go } from '../../services/go_to_page';
import { HomeScreen } from '../screens/home_screen';
import {
  ChatBoxScreen,
  ContactUsScreen,
  GameRateScreen,
  GameRulesScreen,
  MyBidsScreen,
  SettingScreen,
  WalletScreen,
} from '../screens/lazy_screens';
import { BuildShimmerWidget, ShimmerShapes } from './build_shimmer_widget';
import { onDemand } from './on_demand_element';
import { openForSignedInUser, signedInUser } from './signed_in_user';
import { spaceX, spaceY } from './space';
import { TapRipple } from './tap_ripple';
import './widgets.css';

/** How long after a row's action the drawer hides. */
export const DRAWER_HIDE_DELAY_MS = 50;

interface DrawerRow {
  item: MenuItems;
  title: string;
  icon: string;
  action: () => unknown;
}

const push = (screen: () => ReactElement) => () => Go.to(screen);
const pushForUser = (screen: () => ReactElement) => () => openForSignedInUser(() => Go.to(screen));

/** The drawer's rows in order; the last two stand at its foot. */
export const drawerRows: readonly DrawerRow[] = [
  { item: MenuItems.home, title: 'Home', icon: homeOutline, action: () => Go.all(() => <HomeScreen />) },
  { item: MenuItems.myBids, title: 'My Bids', icon: listOutline, action: pushForUser(() => <MyBidsScreen />) },
  { item: MenuItems.wallet, title: 'Funds', icon: walletOutline, action: pushForUser(() => <WalletScreen />) },
  { item: MenuItems.gameRate, title: 'Game Rate', icon: trophyOutline, action: push(() => <GameRateScreen />) },
  { item: MenuItems.charts, title: 'Charts', icon: barChartOutline, action: () => kOpenChart() },
  { item: MenuItems.gameRules, title: 'Guide To Play', icon: bookOutline, action: push(() => <GameRulesScreen />) },
  { item: MenuItems.contactUs, title: 'Contact Us', icon: callOutline, action: push(() => <ContactUsScreen />) },
  { item: MenuItems.chatBox, title: 'Chat With Us', icon: chatbubblesOutline, action: pushForUser(() => <ChatBoxScreen />) },
  { item: MenuItems.setting, title: 'Setting', icon: settingsOutline, action: pushForUser(() => <SettingScreen />) },
  { item: MenuItems.logout, title: 'Logout', icon: logOutOutline, action: () => globalAuthController?.logoutAuthUser() },
];

// The kit's React module would put the menu in the first download.
const IonMenu = onDemand<typeof Kit.IonMenu>('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

const SLIDE_TYPE = 'homeSlide';

interface SlidingMenu {
  width: number;
  menuInnerEl?: HTMLElement;
  contentEl?: HTMLElement;
  backdropEl?: HTMLElement;
}

/**
 * The page slides right by the drawer's width (three quarters of the screen)
 * without shrinking and rounds its corners; the drawer's content grows from
 * three quarters to full size. 300 ms, ease-in-out, both ways.
 */
function homeSlideAnimation(menu: SlidingMenu): Animation {
  const parts: Animation[] = [];
  if (menu.contentEl) {
    parts.push(
      createAnimation()
        .addElement(menu.contentEl)
        .easing('ease-in-out')
        .fromTo('transform', 'translateX(0px)', `translateX(${menu.width}px)`)
        .fromTo('borderRadius', '0px', '20px'),
    );
  }
  if (menu.menuInnerEl) {
    parts.push(createAnimation().addElement(menu.menuInnerEl).easing('ease-in-out').fromTo('transform', 'scale(0.75)', 'scale(1)'));
  }
  return createAnimation().duration(300).addAnimation(parts);
}
menuController.registerAnimation(SLIDE_TYPE, homeSlideAnimation);

const DrawerHeader = observer(function DrawerHeader() {
  const user = signedInUser();
  return (
    <div className="drawer-header">
      <div className="drawer-header-avatar">
        <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 30, color: kWhite }} />
      </div>
      {spaceX(12)}
      <div className="drawer-header-text">
        {user ? (
          <>
            <div className="drawer-header-name">{user.name}</div>
            <div className="drawer-header-mobile">{user.mobile}</div>
          </>
        ) : (
          <>
            <BuildShimmerWidget width={120} height={18} shape={ShimmerShapes.rectangle} />
            {spaceY(6)}
            <BuildShimmerWidget width={80} height={16} shape={ShimmerShapes.rectangle} />
          </>
        )}
      </div>
    </div>
  );
});

function onRowTap(row: DrawerRow): void {
  // The action is not waited for: the drawer hides shortly after it starts.
  void row.action();
  setTimeout(() => void sharedDrawerController.close(), DRAWER_HIDE_DELAY_MS);
}

function modernDrawerItem(row: DrawerRow, isSelected: boolean): ReactElement {
  return (
    <button
      key={row.item}
      type="button"
      className={`drawer-row${isSelected ? ' drawer-row-selected' : ''}`}
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => onRowTap(row)}
    >
      <span className="drawer-row-icon">
        <IonIcon icon={row.icon} aria-hidden="true" style={{ fontSize: 22, color: isSelected ? kWhite : kLightBlack }} />
      </span>
      {spaceX(12)}
      <span className="drawer-row-title">{row.title}</span>
      <TapRipple />
    </button>
  );
}

export interface HomeSlideDrawerMenuProps {
  /** The id of the page the drawer slides aside. */
  contentId: string;
  /** The row drawn as the current one. */
  selectedItem: MenuItems;
  /** Called with the menu once it can open, and with null when it is gone. */
  onReady: (menu: HTMLIonMenuElement | null) => void;
}

/** The drawer itself: the menu element with the header and the rows. */
export function HomeSlideDrawerMenu({ contentId, selectedItem, onReady }: HomeSlideDrawerMenuProps) {
  const listening = useRef<(() => void) | null>(null);
  // Listened for from the moment the element is attached: the menu reports
  // a change once it has drawn, and only then can it slide open.
  const menuRef = useCallback(
    (menu: HTMLIonMenuElement | null) => {
      listening.current?.();
      listening.current = null;
      if (menu === null) {
        onReady(null);
        return;
      }
      const ready = () => onReady(menu);
      menu.addEventListener('ionMenuChange', ready, { once: true });
      listening.current = () => menu.removeEventListener('ionMenuChange', ready);
    },
    [onReady],
  );

  const main = drawerRows.slice(0, 8);
  const foot = drawerRows.slice(8);
  return (
    <IonMenu
      ref={menuRef}
      className="home-slide-menu"
      // Its own landmark name: the list inside is the "Menu" navigation.
      aria-label="Drawer"
      contentId={contentId}
      // A registered animation of our own; Ionic's typing lists only its built-in ones.
      type={SLIDE_TYPE as 'push'}
      swipeGesture
      onIonWillOpen={() => sharedDrawerController.setOpen(true)}
      onIonDidClose={() => sharedDrawerController.setOpen(false)}
    >
      <nav className="drawer-body" aria-label="Menu">
        <DrawerHeader />
        {spaceY(16)}
        <div className="drawer-list">{main.map((row) => modernDrawerItem(row, row.item === selectedItem))}</div>
        <div className="drawer-foot">{foot.map((row) => modernDrawerItem(row, row.item === selectedItem))}</div>
      </nav>
    </IonMenu>
  );
}
