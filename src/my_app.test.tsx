/*
 * Checks when the first screen for a stored session is redrawn and when home is mounted afresh. A
 * fake store supplies the stored number and a fake monitor supplies connection readings, which
 * reach the rendered screen through NetworkManager. The mocked home page counts its renders and
 * mounts in a hoisted object that is zeroed before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkManager } from './controllers/network_manager';
import { _MyAppState } from './my_app';
import { FakeConnectivity } from './platform/fakes/connectivity_fake';
import { installFakeStore } from './platform/fakes/key_value_store_fake';
import { registry } from './state/registry';

// The two pages stand in for the real ones: only how often they are drawn and built counts here.
const home = vi.hoisted(() => ({ draws: 0, builds: 0 }));
vi.mock('./views/screens/home_screen', () => ({
  HomeScreen: function HomeScreen() {
    home.draws++;
    // The empty dependency list makes this run once per mount, so `builds` counts mounts while
    // `draws` counts every render.
    useEffect(() => void home.builds++, []);
    return <p>home page</p>;
  },
}));
vi.mock('./views/screens/no_internet', () => ({ NoInternetScreen: () => <p>no network page</p> }));

beforeEach(() => {
  registry.reset();
  home.draws = 0;
  home.builds = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the first screen of a stored session', () => {
  test('is drawn again only when the connection comes or goes, and home is built anew after an outage', async () => {
    await installFakeStore({ authMobile: '9876543210' });
    const monitor = new FakeConnectivity();
    // Must precede the _MyAppState constructor, whose own put keeps an entry that is already
    // registered.
    registry.put(NetworkManager, () => new NetworkManager(monitor));
    const state = new _MyAppState();
    state.initState();
    render(state.firstScreen());
    expect(screen.getByText('home page')).toBeTruthy();
    const drawn = home.draws;

    // Readings that leave the phone connected change nothing on screen.
    act(() => {
      monitor.answer('wifi');
      monitor.emit('cellular');
      monitor.emit('wifi');
    });
    // The answered query continues in a microtask, so this lets it finish before the draws are
    // compared.
    await act(async () => undefined);
    expect(home.draws).toBe(drawn);
    expect(home.builds).toBe(1);

    act(() => monitor.emit('none'));
    expect(screen.getByText('no network page')).toBeTruthy();
    act(() => monitor.emit('wifi'));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(home.builds).toBe(2);
  });
});
