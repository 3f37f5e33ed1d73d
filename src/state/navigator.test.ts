/*
 * Exercises the registry, the screen stack and the Go helpers together, on the shared registry and
 * appNavigator singletons. Both outlive a test, so the setup before each test empties them and
 * marks the navigator mounted. No view is rendered: the screens draw nothing and are told apart by
 * route name, and a route's construction is imitated by calling appNavigator.building by hand.
 * Promises from Go are mostly left unawaited, since that of a pushed screen settles only once its
 * route is removed.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Go, currentRouteName, goBack } from '../services/go_to_page';
import { Controller } from './controller';
import { appNavigator } from './navigator';
import { registry } from './registry';
import { defineScreen } from './screen';

/**
 * Counts on the class, not the instance, so the totals span instances that were replaced or
 * removed during a test.
 */
class CountingController extends Controller {
  static inits = 0;
  static closes = 0;
  override onInit() {
    CountingController.inits++;
  }
  override onClose() {
    CountingController.closes++;
  }
}
class OtherController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

const ChatBoxScreen = defineScreen('ChatBoxScreen', () => null);
/**
 * Takes a prop so that two pushes can differ in their arguments while sharing one route name.
 */
const MarketPlayScreen = defineScreen('MarketPlayScreen', (_p: { market: string }) => null);
const HomeScreen = defineScreen('HomeScreen', () => null);

function resetNavigator() {
  // Passing true keeps the navigator mounted; otherwise Go would push nothing. Routes dropped here
  // are not settled and close no controllers.
  appNavigator.reset(true);
}

beforeEach(() => {
  // Forgets the instances without running onClose, so leftovers of an earlier test cannot add to
  // the counters.
  registry.reset();
  CountingController.inits = 0;
  CountingController.closes = 0;
  resetNavigator();
});
afterEach(() => appNavigator.setMounted(false));

describe('registry', () => {
  test('registering a registered type keeps the first instance and runs no second init', () => {
    const first = registry.put(CountingController, () => new CountingController());
    const second = registry.put(CountingController, () => new CountingController());
    // The second create function never runs: put returns the registered instance before reaching
    // it, which is why inits stays at 1.
    expect(second).toBe(first);
    expect(CountingController.inits).toBe(1);
    expect(registry.find(CountingController)).toBe(first);
  });

  test('remove runs the close step once and forgets the instance', () => {
    registry.put(CountingController, () => new CountingController());
    registry.remove(CountingController);
    // Finds no instance any more and returns before onClose, so closes stays at 1.
    registry.remove(CountingController);
    expect(CountingController.closes).toBe(1);
    expect(registry.isRegistered(CountingController)).toBe(false);
    expect(() => registry.find(CountingController)).toThrow();
  });
});

describe('Go', () => {
  test('routes are named "/" + the screen class, whatever the arguments', async () => {
    void Go.to(() => createElement(MarketPlayScreen, { market: 'KALYAN' }));
    expect(currentRouteName()).toBe('/MarketPlayScreen');
    void Go.to(() => createElement(ChatBoxScreen));
    expect(currentRouteName()).toBe('/ChatBoxScreen');
  });

  test('a screen is not pushed over one of its own class, and the result is nothing at once', async () => {
    void Go.to(() => createElement(ChatBoxScreen));
    // Can be awaited only because the push is refused; an accepted one would stay pending until
    // its route was closed.
    const again = await Go.to(() => createElement(ChatBoxScreen));
    expect(again).toBeUndefined();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/ChatBoxScreen']);

    void Go.to(() => createElement(MarketPlayScreen, { market: 'A' }));
    // Refused although the market differs: the comparison is by route name, so 'A' stays and the
    // stack is two routes long.
    void Go.to(() => createElement(MarketPlayScreen, { market: 'B' }));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/ChatBoxScreen', '/MarketPlayScreen']);
  });

  test('the result completes with the value the screen was closed with', async () => {
    // A screen underneath is needed, because the stack refuses to pop its last route.
    void Go.all(() => createElement(HomeScreen));
    const result = Go.to<string>(() => createElement(ChatBoxScreen));
    expect(goBack('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(currentRouteName()).toBe('/HomeScreen');
  });

  test('Go.all leaves only the new screen, builds a new one over itself, and settles the removed routes', async () => {
    const home = Go.all(() => createElement(HomeScreen));
    const chat = Go.to(() => createElement(ChatBoxScreen));
    // Unlike Go.to, this accepts a screen of the same class as one already on the stack, and the
    // old home route is removed with the chat route.
    void Go.all(() => createElement(HomeScreen));
    expect(appNavigator.routes).toHaveLength(1);
    expect(currentRouteName()).toBe('/HomeScreen');
    await expect(chat).resolves.toBeUndefined();
    await expect(home).resolves.toBeUndefined();
    // The last screen is never popped: the back key then leaves the app.
    expect(goBack()).toBe(false);
  });

  test('nothing is pushed before the navigator is in place', async () => {
    appNavigator.setMounted(false);
    // A refused call resolves with undefined instead of staying pending, so a caller that awaits
    // it is not left hanging.
    await expect(Go.to(() => createElement(ChatBoxScreen))).resolves.toBeUndefined();
    await expect(Go.all(() => createElement(HomeScreen))).resolves.toBeUndefined();
    expect(appNavigator.routes).toHaveLength(0);
  });
});

describe('controllers of a route', () => {
  test('are closed when the route is removed, and ones found already registered are not', () => {
    // Registered while no route is being built, so no route records it as its own.
    const shared = registry.put(OtherController, () => new OtherController());
    void Go.all(() => createElement(HomeScreen));
    void Go.to(() => createElement(ChatBoxScreen));
    const chatRoute = appNavigator.top!;
    // Does what useController does when a screen is first built. Only CountingController is new
    // and lands in the route's owned list; the second put finds the shared instance and notifies
    // no watcher, so closing the route leaves that one alone.
    appNavigator.building(chatRoute, () => {
      registry.put(CountingController, () => new CountingController());
      registry.put(OtherController, () => new OtherController());
    });
    goBack();
    expect(CountingController.closes).toBe(1);
    expect(registry.isRegistered(CountingController)).toBe(false);
    expect(shared.closed).toBe(false);
    expect(registry.find(OtherController)).toBe(shared);
  });

  test('Go.all closes the old routes\' controllers before the new screen builds its own', () => {
    void Go.all(() => createElement(HomeScreen));
    const oldHome = appNavigator.top!;
    const first = appNavigator.building(oldHome, () => registry.put(CountingController, () => new CountingController()));
    void Go.all(() => createElement(HomeScreen));
    const newHome = appNavigator.top!;
    // Were the old instance still registered at this point, put would hand it back: second would
    // equal first and inits would stay at 1 instead of reaching 2.
    const second = appNavigator.building(newHome, () => registry.put(CountingController, () => new CountingController()));
    expect(second).not.toBe(first);
    expect(CountingController.closes).toBe(1);
    expect(CountingController.inits).toBe(2);
  });
});
