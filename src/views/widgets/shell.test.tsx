/*
 * Exercises the frame around the pages, which is the drawer, the app bar and the bottom tabs, by
 * tapping its controls and reading the navigator's route names. A test usually signs a user in or
 * leaves the list without one, opens the app on a first page, taps, and then checks the stack, the
 * toasts or the opened links. Covered pages can stay in the document, so the query helpers look
 * inside the page on top. The auth controller, the fakes and the navigator are renewed for each
 * test, while the drawer controller is a shared object whose spies have to be restored afterwards.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kBlack, kPrimaryColor, withOpacity } from '../../constants/colors';
import { kChartUrl, resetGlobalsForTests, setGlobalAuthController } from '../../constants/globals';
import { AuthController } from '../../controllers/auth_controller';
import { sharedDrawerController } from '../../controllers/drawer_controller';
import type { MatkaUser } from '../../models';
import { installFakeStore } from '../../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../../platform/fakes/toast_fake';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../platform/fakes/url_launcher_fake';
import { Go } from '../../services/go_to_page';
import { appNavigator } from '../../state/navigator';
import { NavigatorView } from '../../state/navigator_view';
import { registry } from '../../state/registry';
import { matkaUser } from '../../../test/matka_user_fixture';
import { HomeScreen } from '../screens/home_screen';
import { NotificationScreen } from '../screens/notification_screen';
import { WalletScreen } from '../screens/wallet/wallet_screen';
import { preloadDrawer } from './build_home_slide_drawer';
import { DRAWER_HIDE_DELAY_MS } from './home_slide_drawer_menu';
import { installPages } from '../pages';

// These tests follow the flows onto the screens they open.
installPages();

/**
 * Turns a hex colour into the form in which the DOM gives back an inline style. For example
 * `#FBAF28` becomes `rgba(251, 175, 40, 1)`, and the two replacements leave `rgb(251, 175, 40)`.
 */
const rgb = (hex: string) => withOpacity(hex, 1).replace('rgba', 'rgb').replace(', 1)', ')');

const ravi = matkaUser({ main: true, market: true, starline: false });

let auth: AuthController;
let toasts: FakeToasts;
let launcher: FakeUrlLauncher;

// The registry is emptied before the new auth controller is put in, and the fake store is in place
// before that controller is built. The same instance goes to the registry, the globals and `auth`,
// so a user added by a test is the one the widgets see.
beforeEach(async () => {
  registry.reset();
  appNavigator.reset();
  resetGlobalsForTests();
  await installFakeStore({});
  toasts = installFakeToasts();
  launcher = installFakeUrlLauncher();
  auth = registry.put(AuthController, () => new AuthController());
  setGlobalAuthController(auth);
});
// Timers and spies are restored here as well as in the tests, because a test that fails halfway
// would otherwise hand its faked `setTimeout` or its spy on the shared drawer controller to the
// next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * Puts the users at the front of the list. `signIn()` leaves it empty, `signIn(null)` gives a
 * failed restore, and a real user added after that stands before the null: `[ravi, null]`.
 */
function signIn(...users: (MatkaUser | null)[]) {
  act(() => runInAction(() => void auth.users.unshift(...users)));
}

/** The balance state after a read; `known` false is a read that gave no balance. */
function balance(loading: boolean, points = 0, known = !loading) {
  // The three fields change in one action, so observers do not redraw on a half-set state such as
  // a finished load with the old figure. By default `known` is the opposite of `loading`; a
  // finished read without a balance has to pass false explicitly.
  act(() =>
    runInAction(() => {
      auth.passbookController.isBalanceLoading = loading;
      auth.passbookController.walletBalance = points;
      auth.passbookController.balanceKnown = known;
    }),
  );
}

/** Before the restore has finished, and after one that found no user. */
const withoutUser: [string, (MatkaUser | null)[]][] = [
  ['no user loaded yet', []],
  ['a failed restore', [null]],
];

/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const routeNames = () => appNavigator.routes.map((r) => r.name);

/** The page on top, to query inside. */
function top() {
  // Covered pages are marked `aria-hidden`. Without that condition a query could find the same row
  // or tab on a page underneath and tap it there.
  const el = document.querySelector<HTMLElement>('[data-route]:not([aria-hidden])');
  if (!el) throw new Error('no page is shown');
  return within(el);
}

/**
 * Takes a function rather than an element, because `Go.all` builds the page itself. Users may be
 * signed in before or after this call, as the widgets follow the auth controller.
 */
async function openApp(first: () => React.ReactElement = () => <HomeScreen />) {
  // The drawer's code has arrived, as it has a moment after home is drawn.
  await preloadDrawer();
  render(
    <IonApp>
      <NavigatorView />
    </IonApp>,
  );
  // The zero timeout gives effects and promise callbacks of the first page a full turn inside
  // `act`. It needs the real `setTimeout`, so tests that fake timers do so after opening the app.
  await act(async () => {
    void Go.all(first);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A button of the app bar on top, by the start of its name (the wallet chip's name goes on with the balance). */
function appBarButton(label: 'Wallet' | 'Menu' | 'Back' | 'Notifications'): HTMLElement | null {
  // Gives null both when the page has no app bar and when the bar lacks the button, so a test for
  // absence should also know that the page itself is there.
  const header = document.querySelector<HTMLElement>('[data-route]:not([aria-hidden]) header.app-header');
  return header ? within(header).queryByRole('button', { name: new RegExp(`^${label}`) }) : null;
}

/** A tap under fake timers. */
const tapNow = (el: HTMLElement) => act(() => void fireEvent.click(el));
// Each tap lets the elements it mounted finish connecting, as a user's pace would.
const tap = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    // Under a faked `setTimeout` this wait would not end by itself, which is why the timer tests
    // use `tapNow` instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Looked up again at each call, so after a push the same title finds the row in the new page's own
 * drawer.
 */
const row = (title: string) => within(top().getByRole('navigation', { name: 'Menu' })).getByRole('button', { name: title });
/**
 * The assertion only quiets the type checker: on a page without the button this gives null, and
 * the tap fails.
 */
const homeButton = () => document.querySelector<HTMLElement>('[data-route]:not([aria-hidden]) .bottom-nav-home')!;
const tab = (title: string) => within(top().getByRole('navigation', { name: 'Tabs' })).getByRole('button', { name: title });

describe('the drawer', () => {
  test.each([
    ['My Bids', '/MyBidsScreen'],
    ['Funds', '/WalletScreen'],
    ['Game Rate', '/GameRateScreen'],
    ['Guide To Play', '/GameRulesScreen'],
    ['Contact Us', '/ContactUsScreen'],
    ['Chat With Us', '/ChatBoxScreen'],
    ['Setting', '/SettingScreen'],
  ])('"%s" pushes %s once; on that page it pushes nothing more', async (title, route) => {
    // Some of these rows need a loaded user and would otherwise show the waiting toast instead of
    // pushing.
    signIn(ravi);
    await openApp();
    await tap(row(title));
    expect(routeNames()).toEqual(['/HomeScreen', route]);
    // The chat page has no drawer of its own yet: its row is tried from a page over it.
    if (route === '/ChatBoxScreen') return;
    // The page's own drawer comes with its code.
    await waitFor(() => expect(document.querySelector('[data-route]:not([aria-hidden]) [data-screen-loading]')).toBeNull());
    // This taps the drawer of the page just pushed, so the duplicate check is tried from the page
    // the row itself leads to.
    await tap(row(title));
    expect(routeNames()).toEqual(['/HomeScreen', route]);
  });

  test('the action runs at once and the drawer hides 50 ms later', async () => {
    signIn(ravi);
    await openApp();
    // Only `setTimeout` is faked, and only now that the app is open. The tap that follows then
    // schedules its hiding on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const close = vi.spyOn(sharedDrawerController, 'close');
    tapNow(row('Game Rate'));
    expect(routeNames()).toEqual(['/HomeScreen', '/GameRateScreen']);
    // One millisecond short of the delay and then the last one: with 50 ms, nothing may have
    // happened at 49 and the drawer closes at 50.
    vi.advanceTimersByTime(DRAWER_HIDE_DELAY_MS - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Also when the row's page is already on top and nothing was pushed.
    tapNow(row('Game Rate'));
    vi.advanceTimersByTime(DRAWER_HIDE_DELAY_MS);
    // The spy is not cleared in between, so two is the total of both taps.
    expect(close).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/HomeScreen', '/GameRateScreen']);
  });

  test('Home clears the stack to a new home screen', async () => {
    signIn(ravi);
    await openApp();
    // The route object is kept because names cannot tell a new home from the old one: both read
    // `/HomeScreen`.
    const firstHome = appNavigator.routes[0];
    await tap(row('Game Rate'));
    await tap(row('Guide To Play'));
    expect(routeNames()).toEqual(['/HomeScreen', '/GameRateScreen', '/GameRulesScreen']);
    await tap(row('Home'));
    expect(routeNames()).toEqual(['/HomeScreen']);
    expect(appNavigator.routes[0]).not.toBe(firstHome);
    // Also from home itself: a new home every time.
    const secondHome = appNavigator.routes[0];
    await tap(row('Home'));
    expect(appNavigator.routes[0]).not.toBe(secondHome);
  });

  test('Logout ends the session through the session controller: only the login screen is left', async () => {
    signIn(ravi);
    // Spying without a replacement still runs the real logout, so the stack checked below is the
    // result of the session ending and not of the tap alone.
    const logout = vi.spyOn(auth, 'logoutAuthUser');
    await openApp();
    await tap(row('Game Rate'));
    await tap(row('Logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/LoginScreen']);
  });

  test("Charts closes the drawer and, with the default settings, opens the stand-in's chart page", async () => {
    await openApp();
    // Faked for the hiding delay alone; no user is signed in, so the row also has to work for a
    // visitor.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const close = vi.spyOn(sharedDrawerController, 'close');
    tapNow(row('Charts'));
    vi.advanceTimersByTime(DRAWER_HIDE_DELAY_MS);
    expect(close).toHaveBeenCalledTimes(1);
    // Real timers come back before `waitFor`, which needs a running clock to repeat its check
    // while the link is being opened.
    vi.useRealTimers();
    await waitFor(() => expect(launcher.opened).toEqual([kChartUrl]));
    expect(kChartUrl).toBe(`${process.env.SANDBOX_URL}/charts/`);
    // An empty list shows that the link opened without an error message, and the unchanged stack
    // below that no page of the app was pushed for it.
    expect(toasts.messages).toEqual([]);
    expect(routeNames()).toEqual(['/HomeScreen']);
  });

  test.each(withoutUser)('with %s the rows of the user\'s pages only ask to wait', async (_case, users) => {
    signIn(...users);
    await openApp();
    // The taps run one after another and none may leave home, so each following row is still found
    // in the same drawer.
    for (const title of ['My Bids', 'Funds', 'Chat With Us', 'Setting']) await tap(row(title));
    expect(routeNames()).toEqual(['/HomeScreen']);
    // Four taps must give four messages: repeated toasts are neither merged nor dropped.
    await waitFor(() => expect(toasts.messages).toEqual(Array(4).fill('Please Wait...')));
    // The pages every visitor may read still open.
    await tap(row('Game Rate'));
    expect(routeNames()).toEqual(['/HomeScreen', '/GameRateScreen']);
  });

  // `%#` puts the index of the case in the title, as the first value is a function and would not
  // read well there. The marked row is a property of the page and need not carry the page's name.
  test.each([
    [() => <HomeScreen />, 'Home'],
    [() => <WalletScreen />, 'Funds'],
    [() => <NotificationScreen />, 'Guide To Play'],
  ])('marks the current row of its page (%#)', async (first, marked) => {
    await openApp(first);
    const current = top()
      .getByRole('navigation', { name: 'Menu' })
      .querySelectorAll('[aria-current="page"]');
    // Comparing the whole list also proves that no second row is marked.
    expect([...current].map((el) => el.textContent)).toEqual([marked]);
    expect(current[0].classList.contains('drawer-row-selected')).toBe(true);
  });

  test('the header shows the user, and placeholder bars until a real user is loaded', async () => {
    await openApp();
    // A function, so that each check reads the header as it is drawn at that moment, after the
    // user list has changed.
    const header = () => top().getByRole('navigation', { name: 'Menu' }).querySelector<HTMLElement>('.drawer-header')!;
    expect(header().querySelectorAll('.build-shimmer')).toHaveLength(2);
    signIn(null);
    // A null entry makes the list non-empty without giving a user, so a check of the length alone
    // would wrongly remove the bars.
    expect(header().querySelectorAll('.build-shimmer')).toHaveLength(2);
    expect(header().textContent).toBe('');
    signIn(ravi);
    expect(header().querySelectorAll('.build-shimmer')).toHaveLength(0);
    expect(within(header()).getByText('Ravi Kumar')).toBeTruthy();
    expect(within(header()).getByText('9876543210')).toBeTruthy();
  });

  test('only the page on top carries a drawer, and it is the one the shared controller drives', async () => {
    signIn(ravi);
    await openApp();
    await tap(row('Game Rate'));
    // Two pages are on the stack here but a single menu is in the document; the drawer has moved
    // to the page on top.
    expect(document.querySelectorAll('ion-menu')).toHaveLength(1);
    const menu = document.querySelector('ion-menu')!;
    expect(menu.closest('[data-route]')?.getAttribute('data-route')).toBe('/GameRateScreen');
    act(() => void appNavigator.pop());
    // The menu is queried again because the element held above belonged to the page just removed.
    expect(document.querySelector('ion-menu')!.closest('[data-route]')?.getAttribute('data-route')).toBe('/HomeScreen');
  });
});

describe('the app bar', () => {
  // Finds the chip of whichever page is on top at the time of the call, so it stays right after a
  // push.
  const chip = () => appBarButton('Wallet')!;

  test('the balance chip spins while the balance loads, then shows it with "₹"', async () => {
    signIn(ravi);
    await openApp();
    // No balance has been set yet: this is the state a new auth controller starts in.
    expect(within(chip()).getByLabelText('Loading balance')).toBeTruthy();
    expect(chip().textContent).not.toContain('₹');
    balance(false, 1250);
    expect(within(chip()).queryByLabelText('Loading balance')).toBeNull();
    expect(chip().textContent).toBe('₹1250');
    // Loading again hides the figure although 1250 is still held, so an old balance is not shown
    // as the current one.
    balance(true, 1250);
    expect(within(chip()).getByLabelText('Loading balance')).toBeTruthy();
    // Zero is a real balance once it is known, and must not be taken for a missing one.
    balance(false, 0);
    expect(chip().textContent).toBe('₹0');
    // A read that ended without a balance shows neither the figure held nor 0.
    balance(false, 1250, false);
    expect(within(chip()).getByLabelText('Loading balance')).toBeTruthy();
    expect(chip().textContent).not.toContain('₹');
  });

  test.each(withoutUser)('with %s the chip keeps its spinner and its tap asks to wait', async (_case, users) => {
    signIn(...users);
    // The balance is loaded and known here, so the spinner that remains can only come from the
    // missing user.
    balance(false, 500);
    await openApp();
    expect(within(chip()).getByLabelText('Loading balance')).toBeTruthy();
    await tap(chip());
    expect(routeNames()).toEqual(['/HomeScreen']);
    await waitFor(() => expect(toasts.messages).toEqual(['Please Wait...']));
  });

  test('the chip opens the wallet for a signed-in user, once', async () => {
    signIn(ravi);
    await openApp();
    await tap(chip());
    expect(routeNames()).toEqual(['/HomeScreen', '/WalletScreen']);
    // The second tap is on the wallet page's own chip and must not put a second wallet on the
    // stack.
    await tap(chip());
    expect(routeNames()).toEqual(['/HomeScreen', '/WalletScreen']);
  });

  test('the bell opens the inbox, also before a user is loaded; its page has the back arrow', async () => {
    await openApp();
    expect(appBarButton('Back')).toBeNull();
    await tap(appBarButton('Notifications')!);
    expect(routeNames()).toEqual(['/HomeScreen', '/NotificationScreen']);
    // On the inbox the back arrow stands in the menu button's place, whereas home above has no
    // back arrow.
    expect(appBarButton('Menu')).toBeNull();
    await tap(appBarButton('Back')!);
    expect(routeNames()).toEqual(['/HomeScreen']);
  });

  test('the menu button toggles the shared drawer', async () => {
    await openApp();
    const toggle = vi.spyOn(sharedDrawerController, 'toggle');
    await tap(appBarButton('Menu')!);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('shows the name banner, named with the display name', async () => {
    await openApp();
    const banner = document.querySelector('[data-route]:not([aria-hidden]) header.app-header svg[role="img"]');
    expect(banner?.getAttribute('aria-label')).toBe('Tolvanar');
    // The banner's text is drawn in two pieces, the second in a coloured `tspan`; `textContent`
    // joins them, so a stray space between the two would show up here.
    expect(banner?.textContent).toBe('TOLVANAR');
  });
});

describe('the bottom bar', () => {
  // Reads the inline colour of the item inside the button, which the DOM returns in `rgb(...)`
  // form; expected values therefore go through `rgb`.
  const colourOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.bottom-nav-item')!.style.color;

  test('has the four tabs in order, none marked on the home page', async () => {
    await openApp();
    const tabs = within(top().getByRole('navigation', { name: 'Tabs' })).getAllByRole('button');
    // The order matters to the next test, which names a tab by its position.
    expect(tabs.map((t) => t.textContent)).toEqual(['My Bids', 'Passbook', 'Funds', 'Support']);
    expect(tabs.map(colourOf)).toEqual(Array(4).fill(rgb(kBlack)));
    expect(tabs.filter((t) => t.getAttribute('aria-current'))).toEqual([]);
  });

  // The number is the tab's position from the left, counted from 0, as listed in the test above.
  test.each([
    ['My Bids', '/MyBidsScreen', 0],
    ['Passbook', '/TransactionHistoryScreen', 1],
    ['Funds', '/WalletScreen', 2],
    ['Support', '/ChatBoxScreen', 3],
  ])('"%s" pushes %s, which marks its tab', async (title, route, index) => {
    signIn(ravi);
    await openApp();
    await tap(tab(title));
    expect(routeNames()).toEqual(['/HomeScreen', route]);
    if (route === '/ChatBoxScreen') return;
    const tabs = within(top().getByRole('navigation', { name: 'Tabs' })).getAllByRole('button');
    // For index 1 the expected colours are black, primary, black, black: exactly one tab is
    // coloured, and the same position carries `aria-current` below.
    expect(tabs.map(colourOf)).toEqual([0, 1, 2, 3].map((i) => rgb(i === index ? kPrimaryColor : kBlack)));
    expect(tabs.map((t) => t.getAttribute('aria-current'))).toEqual([0, 1, 2, 3].map((i) => (i === index ? 'page' : null)));
    // The tab of the page on top pushes nothing.
    await tap(tab(title));
    expect(routeNames()).toEqual(['/HomeScreen', route]);
  });

  test.each(withoutUser)('with %s the tabs only ask to wait', async (_case, users) => {
    signIn(...users);
    await openApp();
    for (const title of ['My Bids', 'Passbook', 'Funds', 'Support']) await tap(tab(title));
    expect(routeNames()).toEqual(['/HomeScreen']);
    // One message for each of the four taps, while the stack stays at home.
    await waitFor(() => expect(toasts.messages).toEqual(Array(4).fill('Please Wait...')));
  });

  test('the docked home button clears the stack from a tab page and does nothing at home', async () => {
    signIn(ravi);
    await openApp();
    const firstHome = appNavigator.routes[0];
    await tap(homeButton());
    // At home the docked button leaves the stack alone, unlike the drawer's Home row, which puts a
    // new home there each time.
    expect(appNavigator.routes).toEqual([firstHome]);
    await tap(tab('Funds'));
    await tap(tab('Passbook'));
    // Tabs push pages on top of one another instead of replacing them, so there is a stack for the
    // home button to clear.
    expect(routeNames()).toEqual(['/HomeScreen', '/WalletScreen', '/TransactionHistoryScreen']);
    await tap(homeButton());
    expect(routeNames()).toEqual(['/HomeScreen']);
    // Clearing from a tab page builds a new home and does not return to the one at the bottom, so
    // state tied to the first home's route should not be expected to survive.
    expect(appNavigator.routes[0]).not.toBe(firstHome);
  });
});
