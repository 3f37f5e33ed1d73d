import { createElement } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { setCurrentMatkaUser, setOperatorGlobals } from '../constants/globals';
import { errorSnackBar } from '../constants/toasts';
import { globalUnSubscribeAllTopic } from '../constants/topics';
import type { AppConfigurationModel, AppSliders, MatkaUser, Token } from '../models';
import { deviceInfoService, type AndroidDeviceInfo } from '../platform/device_info';
import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { pushMessaging } from '../platform/push';
import { ApiServices } from '../services/api_services';
import { appPages } from '../services/app_pages';
import { Go } from '../services/go_to_page';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { registry } from '../state/registry';
import { sharedDrawerController, type DrawerController } from './drawer_controller';
import { LocationController } from './location_controller';
import { NetworkManager } from './network_manager';
import { PassbookController } from './passbook_controller';
import { retryDelayMs } from '../state/retry_delay';

/** Run when a session starts or ends, e.g. to clear typed passwords. */
const sessionChangeHooks = new Set<() => void>();
export function onSessionChange(hook: () => void): () => void {
  sessionChangeHooks.add(hook);
  return () => sessionChangeHooks.delete(hook);
}

function isSocketError(e: unknown): boolean {
  // fetch reports a refused or broken connection as a TypeError.
  return e instanceof TypeError && /fetch|network|socket|connect/i.test(e.message);
}

function isTimeout(e: unknown): boolean {
  return e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
}

/** The server answered the user read without a user: trying again would not help. */
class UserRefusedError extends Error {}

/** Waits before the further tries of a failed restore: 1 s, 2 s, 4 s ..., at most 30 s. */
export const restoreRetryDelayMs = retryDelayMs;

type StoredUserRead = { user: MatkaUser | null; retry: boolean };

/** The app-wide session: the signed-in user, the store, the operator's setting and logout. */
export class AuthController extends Controller {
  readonly storage: KeyValueStore = keyValueStore();
  /** Position 0 is the session user; null stands for a restore that found none. */
  users: (MatkaUser | null)[] = [];
  readonly passbookController: PassbookController;
  readonly drawerController: DrawerController = sharedDrawerController;
  appConfiguration: AppConfigurationModel | null = null;
  sliders: AppSliders[] = [];
  configLoaded = false;
  slidersLoaded = false;
  /** A stored session is being restored and may still bring its user (its read is under way or will be tried again). */
  restorePending = false;

  constructor() {
    super();
    makeObservable(this, {
      users: observableShallow,
      appConfiguration: observable,
      sliders: observableShallow,
      configLoaded: observable,
      slidersLoaded: observable,
      restorePending: observable,
      putUserFirst: action,
    });
    this.passbookController = registry.put(PassbookController, () => new PassbookController());
    registry.put(NetworkManager, () => new NetworkManager());
    registry.put(LocationController, () => new LocationController());
  }

  override onInit(): void {
    this.readAppConfiguration().catch((e: unknown) => logLine(`App Setting Error: ${describeError(e)}`));
    this.readAppSliders().catch((e: unknown) => logLine(`App Sliders Error: ${describeError(e)}`));
    super.onInit();
  }

  /** The signed-in user, when there is a real one. */
  get currentUser(): MatkaUser | null {
    return this.users[0] ?? null;
  }

  putUserFirst(user: MatkaUser | null): void {
    this.users.unshift(user);
  }

  /**
   * Restores a stored session at start. A user read that failed (not one the
   * server answered without a user) is tried again, quietly and with growing
   * waits, until it brings the user or the session changes.
   */
  async userInitialize(): Promise<MatkaUser | null> {
    logLine('User Initialized');
    this.stopRestoreRetry();
    this.setRestorePending(true);
    const { user, retry } = await this.readStoredUser(true);
    this.putUserFirst(user);
    if (!user) {
      if (retry) this.scheduleRestoreRetry(0);
      else this.setRestorePending(false);
      return null;
    }
    this.setRestorePending(false);
    this.startRestoredSession(user);
    return user;
  }

  async getCurrentUser(): Promise<MatkaUser | null> {
    return (await this.readStoredUser(true)).user;
  }

  private restoreTimer: ReturnType<typeof setTimeout> | null = null;

  private scheduleRestoreRetry(attempt: number): void {
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = null;
      void this.retryRestore(attempt + 1);
    }, restoreRetryDelayMs(attempt));
  }

  private stopRestoreRetry(): void {
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
    this.setRestorePending(false);
  }

  private setRestorePending(pending: boolean): void {
    runInAction(() => (this.restorePending = pending));
  }

  private async retryRestore(attempt: number): Promise<void> {
    const mobile = this.storage.get('authMobile');
    const { user, retry } = await this.readStoredUser(false);
    // A sign-in, a logout or another restore since: this try's answer belongs to no one.
    if (this.users[0] !== null || this.storage.get('authMobile') !== mobile || this.restoreTimer !== null) return;
    if (user) {
      this.setRestorePending(false);
      this.putUserFirst(user);
      this.startRestoredSession(user);
    } else if (retry) {
      this.scheduleRestoreRetry(attempt);
    } else {
      this.setRestorePending(false);
    }
  }

  private startRestoredSession(user: MatkaUser): void {
    this.registerDevice(user);
    void this.passbookController.getWalletBalance(user.id);
  }

  /**
   * Reads "authMobile" and looks the user up. `retry`: the read failed in a
   * way that another try may mend. Only the first try of a restore tells the
   * user; later tries are logged.
   */
  private async readStoredUser(tell: boolean): Promise<StoredUserRead> {
    const mobile = this.storage.get('authMobile');
    if (typeof mobile !== 'string' || mobile === '') return { user: null, retry: false };
    const toast = (message: string) => {
      if (tell) errorSnackBar(message);
    };
    try {
      return { user: await this.getUserDetail(mobile, tell), retry: false };
    } catch (e) {
      if (isSocketError(e)) {
        toast('Please Try Again!');
        logLine(`Socket exception: ${describeError(e)}`);
      } else if (isTimeout(e)) {
        toast('Please Try Again!');
        logLine(`Timeout exception: ${describeError(e)}`);
      } else {
        logLine(`Get User ERROR: ${ApiServices.withStack(e)}`);
        toast("Something Wen't Wrong");
      }
      return { user: null, retry: !(e instanceof UserRefusedError) };
    }
  }

  /**
   * The user of a mobile number, made current. A blocked user is signed out
   * completely and is not returned.
   */
  async getUserDetail(mobile: string, tell = true): Promise<MatkaUser | null> {
    const user = await ApiServices.getAuthDetail(mobile);
    if (!user) {
      if (tell) errorSnackBar('Something Went Wrong, Try Again!');
      throw new UserRefusedError('no user for the stored mobile number');
    }
    if (user.isBlocked) {
      void this.logoutAuthUser();
      return null;
    }
    setCurrentMatkaUser(user);
    await this.storage.put('authId', user.id);
    await this.storage.put('authMobile', mobile);
    return user;
  }

  /**
   * Completes a sign-in with a verified user. False when it could not (no
   * token, or the store could not be written): the caller stays on its page.
   */
  async authUserInitialize(user: MatkaUser): Promise<boolean> {
    logLine('Auth User Initialized');
    this.stopRestoreRetry();
    this.putUserFirst(user);
    try {
      await this.storage.put('authMobile', user.mobile);
      await this.storage.put('authId', user.id);
      if (!(await this.setJwtToken(user.token))) return false;
    } catch (e) {
      logLine(`GetCurrentUser ERROR: ${describeError(e)}`);
      return false;
    }
    for (const hook of sessionChangeHooks) hook();
    this.registerDevice(user);
    void this.passbookController.getWalletBalance(user.id);
    return true;
  }

  /** Keeps the user's tokens; without a token the session ends. */
  async setJwtToken(token: Token | null): Promise<boolean> {
    if (!token) {
      void this.logoutAuthUser();
      return false;
    }
    await this.storage.put('jwtAuthToken', token.access_token);
    await this.storage.put('jwtRefreshToken', token.refresh_token);
    await this.storage.put('jwtExpiresIn', token.expires_in);
    return true;
  }

  async getDeviceDetail(): Promise<AndroidDeviceInfo> {
    const info = await deviceInfoService().deviceInfo();
    logLine(`Running on ${info.model}`);
    return info;
  }

  updateUserDevice(deviceId: string, deviceName: string, pushToken: string, userId: number): Promise<boolean> {
    return ApiServices.updateUserDeviceDetail(userId, deviceId, deviceName, pushToken);
  }

  /** Best effort: a failure is logged and touches nothing else of the session. */
  private registerDevice(user: MatkaUser): void {
    void (async () => {
      try {
        const device = await this.getDeviceDetail();
        const pushToken = await pushMessaging().getToken();
        await this.updateUserDevice(device.id, device.model, pushToken ?? '', user.id);
      } catch (e) {
        logLine(`GetCurrentUser ERROR: ${describeError(e)}`);
      }
    })();
  }

  /**
   * Reads the operator's setting and copies it into the globals. Ends with an
   * error when there is none; `configLoaded` is true once the read has ended.
   */
  async readAppConfiguration(): Promise<AppConfigurationModel> {
    runInAction(() => (this.configLoaded = false));
    let setting: AppConfigurationModel | null;
    try {
      setting = await ApiServices.getAppConfiguration();
    } finally {
      runInAction(() => (this.configLoaded = true));
    }
    runInAction(() => (this.appConfiguration = setting));
    if (!setting) throw new Error('no app setting');
    setOperatorGlobals({
      headline: setting.headline,
      whatsapp: setting.whatsapp,
      phone: setting.phone,
      telegram: setting.telegram,
      email: setting.email,
      deposit: setting.deposit,
      withdrawal: setting.withdrawal,
      market: setting.market,
      starline: setting.starline,
    });
    return setting;
  }

  async readAppSliders(): Promise<AppSliders[]> {
    runInAction(() => (this.slidersLoaded = false));
    const list = await ApiServices.getAppSliders();
    runInAction(() => {
      this.sliders = list;
      this.slidersLoaded = true;
    });
    return this.sliders;
  }

  /** Ends the session: store erased, topics dropped, only the login screen left. */
  async logoutAuthUser(): Promise<void> {
    this.stopRestoreRetry();
    this.storage.clear().catch((e: unknown) => logLine(`Logout Error: ${describeError(e)}`));
    globalUnSubscribeAllTopic();
    this.passbookController.forgetSession();
    for (const hook of sessionChangeHooks) hook();
    void Go.all(() => createElement(appPages().LoginScreen));
  }
}
