import { createElement } from 'react';
import { vi } from 'vitest';
import { resetGlobalsForTests, setGlobalAuthController } from '../src/constants/globals';
import type { AuthController } from '../src/controllers/auth_controller';
import { PassbookController } from '../src/controllers/passbook_controller';
import { installFakeBidSheets, type FakeBidSheets } from '../src/platform/fakes/bid_sheet_fake';
import { installFakeDialogs, type FakeDialogs } from '../src/platform/fakes/dialog_fake';
import { installFakeStore } from '../src/platform/fakes/key_value_store_fake';
import { FakeNetworkTime } from '../src/platform/fakes/network_time_fake';
import { installFakeResultDialogs, type FakeResultDialogs } from '../src/platform/fakes/result_dialog_fake';
import { installFakeToasts, type FakeToasts } from '../src/platform/fakes/toast_fake';
import { setNetworkTimeSource } from '../src/platform/network_time';
import { Go } from '../src/services/go_to_page';
import { appNavigator } from '../src/state/navigator';
import { registry } from '../src/state/registry';
import { defineScreen } from '../src/state/screen';
import { HomeScreen } from '../src/views/screens/home_screen';
import { sandbox } from './sandbox_client';

/** A mounted navigator with only the home screen, as after a signed-in start. */
export function startAtHome(): void {
  appNavigator.reset(true);
  appNavigator.replaceAll(createElement(HomeScreen), HomeScreen.routeName);
}

/** The fakes and the session a game test signs in with, as {@link signedInForGames} leaves them. */
export interface GameSession {
  toasts: FakeToasts;
  sheets: FakeBidSheets;
  results: FakeResultDialogs;
  dialogs: FakeDialogs;
  time: FakeNetworkTime;
  passbook: PassbookController;
  userId: number;
  token: string;
}

/** A seeded user signed in for the game controllers: fresh globals, the game fakes, the clock and network time at `now`. */
export async function signedInForGames(mobile: string, now: Date): Promise<GameSession> {
  resetGlobalsForTests();
  registry.reset();
  const toasts = installFakeToasts();
  const sheets = installFakeBidSheets();
  const results = installFakeResultDialogs();
  const dialogs = installFakeDialogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await sandbox.setClock(now.getTime());
  const time = new FakeNetworkTime(now);
  setNetworkTimeSource(time);
  const { user_id: userId, access_token: token } = await sandbox.session(mobile);
  await installFakeStore({ jwtAuthToken: token });
  const passbook = new PassbookController();
  setGlobalAuthController({ passbookController: passbook } as unknown as AuthController);
  return { toasts, sheets, results, dialogs, time, passbook, userId, token };
}

const GameUnderTest = defineScreen('GameUnderTest', () => null);

/** An empty game page on top of home, with the stand-in's request log cleared. */
export async function openGameUnderTest(): Promise<void> {
  startAtHome();
  void Go.to(() => createElement(GameUnderTest));
  await sandbox.clearRequests();
}

/** A seeded user's balance as the stand-in holds it. */
export async function balanceAtStandIn(mobile: string): Promise<number> {
  const users = (await sandbox.state()).users as { mobile: string; balance: number }[];
  return users.find((u) => u.mobile === mobile)!.balance;
}

/** The bodies of the requests the stand-in has had at `path`, in order. */
export const placedBodies = async (path: string) =>
  (await sandbox.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
export const routeNames = () => appNavigator.routes.map((r) => r.name);
/** Lets the work a tap started run on. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
