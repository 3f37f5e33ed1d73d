/*
 * Drives the lazy screen wrapper with a fetch that the test settles by hand, so that each stage
 * between tap and arrival can be looked at. A page is pushed through the real navigator and view;
 * its fetch is then resolved or rejected, and the drawn page, the route names and the controller
 * registry are compared. The fake connectivity feeds the network manager whose changes decide when
 * a failed fetch is tried again. The registry, the navigator and the globals are shared between
 * tests and so are reset around each one. A last table runs over the real lazy screens and loads
 * their code to compare route names.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { resetGlobalsForTests, setGlobalAuthController } from '../../constants/globals';
import { AuthController } from '../../controllers/auth_controller';
import { NetworkManager } from '../../controllers/network_manager';
import { FakeConnectivity } from '../../platform/fakes/connectivity_fake';
import { installFakeStore } from '../../platform/fakes/key_value_store_fake';
import { installFakeToasts } from '../../platform/fakes/toast_fake';
import { Go, goBack } from '../../services/go_to_page';
import { Controller } from '../../state/controller';
import { appNavigator } from '../../state/navigator';
import { NavigatorView } from '../../state/navigator_view';
import { registry } from '../../state/registry';
import { useController } from '../../state/route_context';
import { defineScreen, type Screen } from '../../state/screen';
import * as lazyScreens from '../screens/lazy_screens';
import { lazyScreen } from './lazy_screen';

/**
 * Records its own closing in a plain field, so a test that still holds the controller after its
 * route is gone can tell that it was closed and not merely dropped.
 */
class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * Carries the same name as the lazy screen that fetches it. It obtains its controller while being
 * drawn inside the route, which is what ties the controller's life to that route.
 */
const RealPage = defineScreen('SlowPage', function SlowPage({ label }: { label: string }) {
  const c = useController(PageController, () => new PageController());
  return <div data-testid="slow-page">{`${label} ${c.closed ? 'closed' : 'open'}`}</div>;
});
const FirstPage = defineScreen('FirstPage', () => <div data-testid="first-page">first</div>);

/** A fetch of a screen's code that the test settles. */
function controlledLoad() {
  // One entry for each call of `load`, in call order: `attempts[0]` settles the first fetch,
  // `attempts[1]` the retry, and the length counts the fetches started.
  const attempts: { resolve: (s: Screen<{ label: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<Screen<{ label: string }>>((resolve, reject) => {
      // A promise runs its executor at once, so the entry exists as soon as `load` has been
      // called, before anything settles.
      attempts.push({ resolve, reject });
    });
  return { attempts, load };
}

let network: FakeConnectivity;

// The network manager has to be registered before a page is drawn: without one, the pending screen
// reads revision 0 both at the failure and later, sees no change, and so would not retry.
beforeEach(async () => {
  registry.reset();
  appNavigator.reset();
  resetGlobalsForTests();
  await installFakeStore({});
  installFakeToasts();
  network = new FakeConnectivity();
  registry.put(NetworkManager, () => new NetworkManager(network));
  setGlobalAuthController(registry.put(AuthController, () => new AuthController()));
});
afterEach(() => {
  cleanup();
  appNavigator.reset();
});

/** The screen stack drawn, with one page on it. */
function mountAt() {
  render(
    <IonApp>
      <NavigatorView />
    </IonApp>,
  );
  // `void` drops what `Go.all` returns, which keeps this a synchronous `act`. The view is mounted
  // first, so the push is drawn as a change to a live stack.
  act(() => void Go.all(() => <FirstPage />));
}

describe('a screen fetched on first use', () => {
  test('is named at once, pushed once, and its controller belongs to its route', async () => {
    const { attempts, load } = controlledLoad();
    const Slow = lazyScreen('SlowPage', load);
    mountAt();
    act(() => void Go.to(() => <Slow label="hello" />));
    expect(appNavigator.currentRouteName).toBe('/SlowPage');
    // The attribute is present in both the fetching and the failed state, so this only shows that
    // the pending page is drawn, not which of its two forms.
    expect(document.querySelector('[data-screen-loading]')).not.toBeNull();
    // Still on its way: a second tap pushes nothing.
    act(() => void Go.to(() => <Slow label="again" />));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/FirstPage', '/SlowPage']);

    // The wrapper joins this load with the preload of the later operations, so the page may need
    // further turns after this resolve; the next line therefore waits for it.
    await act(async () => attempts[0].resolve(RealPage));
    expect((await view.findByTestId('slow-page')).textContent).toBe('hello open');
    // Taken while the page is still open, since after going back the registry no longer holds it.
    const controller = registry.find(PageController);
    act(() => void goBack());
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);

    // Fetched once: a later open shows the screen in its first frame.
    act(() => void Go.to(() => <Slow label="later" />));
    // A `getBy` query does not wait, so it passes only if the page is there right after the push:
    // the wrapper's state starts from the code already held.
    expect(view.getByTestId('slow-page').textContent).toBe('later open');
    expect(document.querySelector('[data-screen-loading]')).toBeNull();
    expect(attempts).toHaveLength(1);
  });

  /** A lazy page pushed over the first one, whose first fetch has failed. */
  async function failedOnce() {
    // Stops right after the rejection. Callers wait for the alert themselves, because the failure
    // is stored in state from a promise callback.
    const { attempts, load } = controlledLoad();
    const Slow = lazyScreen('SlowPage', load);
    mountAt();
    act(() => void Go.to(() => <Slow label="hello" />));
    await act(async () => attempts[0].reject(new Error('Failed to fetch dynamically imported module')));
    return { attempts, Slow };
  }

  test('a failed fetch says so and is tried again when the connection returns, not before', async () => {
    const { attempts } = await failedOnce();
    expect((await view.findByRole('alert')).textContent).toContain('This page opens as soon as you are back online.');
    expect(attempts).toHaveLength(1);

    // Losing the connection is a change as well, but a retry needs the watcher to report online in
    // addition to a new revision.
    act(() => network.emit('none'));
    expect(attempts).toHaveLength(1);
    act(() => network.emit('wifi'));
    await waitFor(() => expect(attempts).toHaveLength(2));
    // An empty value means fetching and `failed` means the error text, so this proves that the
    // page went back to its spinner for the second attempt.
    expect(document.querySelector('[data-screen-loading]')?.getAttribute('data-screen-loading')).toBe('');
    await act(async () => attempts[1].resolve(RealPage));
    expect((await view.findByTestId('slow-page')).textContent).toBe('hello open');
    expect(view.queryByRole('alert')).toBeNull();
  });

  // The retry is started by an effect of the pending page, so removing that page must remove the
  // retry with it. A rejected fetch is not kept either: the next opening calls `load` again.
  test('a page left while its fetch failed leaves no retry behind', async () => {
    const { attempts, Slow } = await failedOnce();
    await view.findByRole('alert');
    act(() => void goBack());
    act(() => network.emit('wifi'));
    expect(attempts).toHaveLength(1);
    // Opened again, it fetches anew.
    act(() => void Go.to(() => <Slow label="again" />));
    await waitFor(() => expect(attempts).toHaveLength(2));
  });
});

// Type exports do not exist at run time, and the filter keeps the exported functions only. For
// `MarketPlayScreen` the expected route name is `/MarketPlayScreen`.
test.each(Object.entries(lazyScreens).filter(([, v]) => typeof v === 'function'))(
  '%s keeps the route name of the screen it fetches',
  async (exported, lazy) => {
    const screen = lazy as ReturnType<typeof lazyScreen>;
    expect(screen.routeName).toBe(`/${exported}`);
    // Loads the real module: the name given to the wrapper and the name the screen defines for
    // itself are written in two places and must agree, or the duplicate test would compare
    // different names.
    expect((await screen.preload()).routeName).toBe(screen.routeName);
  },
);
