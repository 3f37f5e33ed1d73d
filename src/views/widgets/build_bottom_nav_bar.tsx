/*
 * Draws the bottom bar from a fixed list of tabs and sends taps to navigation. A tab is identified
 * by its position in that list throughout: the caller's highlight, the tap handler and the drawing
 * all use the same index. Tab taps pass through the signed-in check before any page is opened,
 * whereas the home button in the middle only runs what the caller supplied.
 */
import { bagHandleOutline, gridOutline, headsetOutline, home, readerOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { kBlack, kPrimaryColor, kWhite } from '../../constants/colors';
import { Go } from '../../services/go_to_page';
import { logLine } from '../../services/log';
import { ChatBoxScreen, MyBidsScreen, TransactionHistoryScreen, WalletScreen } from '../screens/lazy_screens';
import { AppIcon } from './app_icon';
import { openForSignedInUser } from './signed_in_user';
import { TapRipple } from './tap_ripple';
import { AppFooter } from './app_footer';
import './widgets.css';

/**
 * Describes a tab as data, so its look and its destination stay together.
 */
export interface BottomNavTab {
  title: string;
  iconData: string;
  /**
   * A function rather than an element, so the page's element is created when navigation asks for
   * it and not when the list is built.
   */
  screen: () => ReactElement;
}

/** The four tabs in order; a tap pushes a new page of the tab's screen. */
export const bottomNavTabs: readonly BottomNavTab[] = [
  { title: 'My Bids', iconData: readerOutline, screen: () => <MyBidsScreen /> },
  { title: 'Passbook', iconData: gridOutline, screen: () => <TransactionHistoryScreen /> },
  { title: 'Funds', iconData: bagHandleOutline, screen: () => <WalletScreen /> },
  { title: 'Support', iconData: headsetOutline, screen: () => <ChatBoxScreen /> },
];

export interface BottomNavItemProps {
  color: string;
  title: string;
  iconData: string;
}

/** One tab's face: its icon over its one-line title, both in the tab's colour. */
export function BottomNavItem({ color, title, iconData }: BottomNavItemProps) {
  return (
    <span className="bottom-nav-item" style={{ color }}>
      <AppIcon icon={iconData} aria-hidden="true" style={{ fontSize: 24, color }} />
      <span className="bottom-nav-item-title">{title}</span>
    </span>
  );
}

/**
 * Does not look at which tab is active, so tapping the highlighted one asks for its page again.
 */
function onTabTap(index: number): void {
  logLine(`Bottom Nav Index: ${index}`);
  // The navigation is handed over as a callback, which leaves it to the signed-in check whether
  // and when it runs.
  openForSignedInUser(() => Go.to(bottomNavTabs[index].screen));
}

/**
 * A plain function called while the bar renders, not a component, so it must stay free of hooks.
 */
function tabButton(index: number, activeIndex: number | null): ReactElement {
  const tab = bottomNavTabs[index];
  // A null `activeIndex` equals no position, so every tab is then drawn black. With 2, as the
  // wallet page passes, "Funds" gets the primary colour.
  const active = index === activeIndex;
  return (
    <button
      key={tab.title}
      type="button"
      className="bottom-nav-tab"
      aria-current={active ? 'page' : undefined}
      onClick={() => onTabTap(index)}
    >
      <BottomNavItem color={active ? kPrimaryColor : kBlack} title={tab.title} iconData={tab.iconData} />
      <TapRipple unbounded />
    </button>
  );
}

/**
 * The index refers to positions in `bottomNavTabs`, so reordering that list also changes what
 * callers highlight.
 */
export interface BuildBottomNavBarProps {
  /** The highlighted tab, 0 to 3; null highlights none. */
  activeIndex: number | null;
  /** The docked home button's action; absent, the button does nothing (the home page). */
  onHomePressed?: () => void;
}

/** The white bottom bar with four tabs and a notch for the centre-docked home button. */
export function BuildBottomNavBar({ activeIndex, onHomePressed }: BuildBottomNavBarProps) {
  // The spacer between the second and third tab keeps room for the home button, which sits outside
  // the `nav` element and so is not one of its tabs. A fifth entry in the list would not show up
  // by itself, because the four positions are written out here.
  return (
    <AppFooter className="build-bottom-nav" data-toast-anchor>
      <div className="bottom-nav-shadow">
        <nav className="bottom-nav-bar" aria-label="Tabs">
          {tabButton(0, activeIndex)}
          {tabButton(1, activeIndex)}
          <span className="bottom-nav-notch-gap" aria-hidden />
          {tabButton(2, activeIndex)}
          {tabButton(3, activeIndex)}
        </nav>
      </div>
      <button
        type="button"
        className="bottom-nav-home"
        aria-label="Home"
        style={{ background: kPrimaryColor }}
        onClick={() => onHomePressed?.()}
      >
        <AppIcon icon={home} aria-hidden="true" style={{ fontSize: 26, color: kWhite }} />
        <TapRipple unbounded />
      </button>
    </AppFooter>
  );
}
