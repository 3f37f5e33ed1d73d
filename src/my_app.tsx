/*
 * Starts the app and picks its first screen. On mount, MyApp creates one _MyAppState, runs its
 * initState and hands the chosen screen to appNavigator, while NavigatorView sits in the rendered
 * tree. A stored mobile number leads to home, which gives way to the no-network page while
 * NetworkManager reports offline; otherwise login is shown. User initialization continues in the
 * background and the first screen does not wait for it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AuthController } from './controllers/auth_controller';
import { FcmController } from './controllers/fcm_controller';
import { NetworkManager } from './controllers/network_manager';
import { NotificationController } from './controllers/notification_controller';
import { setGlobalAuthController } from './constants/globals';
import { keyValueStore, type KeyValueStore } from './platform/key_value_store';
import { systemChrome } from './platform/system_chrome';
import { applyTextScale } from './platform/text_scale';
import { describeError, logLine } from './services/log';
import { appNavigator } from './state/navigator';
import { NavigatorView } from './state/navigator_view';
import { registry } from './state/registry';
import { HomeScreen } from './views/screens/home_screen';
import { LoginScreen } from './views/screens/authentication/login_screen';
import { NoInternetScreen } from './views/screens/no_internet';
import { KitApp } from './views/widgets/kit_elements';

/** The first screen of a stored session: home, or the no-network page while offline. */
const SignedInHome = observer(function SignedInHome({ networkManager }: { networkManager: NetworkManager }) {
  const offline = networkManager.offline;
  // A home screen that follows the no-network page is built anew.
  const homeGeneration = useRef(0);
  const wasOffline = useRef(false);
  // Only the step from offline to online counts: online, offline, online gives the keys 0, none,
  // 1, while repeated online renders keep the key and the mounted home.
  if (wasOffline.current && !offline) homeGeneration.current++;
  wasOffline.current = offline;
  return offline ? <NoInternetScreen /> : <HomeScreen key={homeGeneration.current} />;
});

export class _MyAppState {
  readonly authController: AuthController;
  readonly box: KeyValueStore;
  authMobile: string | undefined;
  readonly networkManager: NetworkManager;
  readonly fcmController: FcmController;
  firstVisit: boolean | undefined;

  constructor() {
    this.authController = registry.put(AuthController, () => new AuthController());
    this.box = keyValueStore();
    // AuthController registered one already; the registry keeps that one.
    this.networkManager = registry.put(NetworkManager, () => new NetworkManager());
    const notificationController = new NotificationController();
    void notificationController.requestNotificationPermission();
    this.fcmController = new FcmController(notificationController);
    void notificationController.initialize();
  }

  initState(): void {
    this.fcmController.fcmInitialization();
    // Read synchronously because firstScreen chooses by authMobile right after initState; a value
    // that is not a string counts as no session.
    const mobile = this.box.get('authMobile');
    this.authMobile = typeof mobile === 'string' ? mobile : undefined;
    // Not awaited, so a failure in kInit is only logged and the first screen still appears.
    this.kInit().catch((e: unknown) => logLine(`Init Error: ${describeError(e)}`));
  }

  async kInit(): Promise<void> {
    setGlobalAuthController(this.authController);
    await this.authController.userInitialize();
    const visit = this.box.get('firstVisit');
    this.firstVisit = typeof visit === 'boolean' ? visit : undefined;
    // Tests the raw value, so a stored non-boolean is not overwritten. On a first run the field
    // stays undefined while true is stored for the next start.
    if (visit === undefined) void this.box.put('firstVisit', true);
  }

  firstScreen(): ReactElement {
    if (this.authMobile) return <SignedInHome networkManager={this.networkManager} />;
    return <LoginScreen />;
  }
}

export function MyApp() {
  // A state initializer keeps this start-up work out of later renders of MyApp.
  useState(() => {
    // Before the first frame, so that the first screen is laid out once, at its size.
    applyTextScale();
    const s = new _MyAppState();
    s.initState();
    appNavigator.replaceAll(s.firstScreen(), '/');
    return s;
  });
  // With no dependency list, this runs after every render of MyApp, not just the first.
  useEffect(() => {
    systemChrome()
      .lockPortrait()
      .catch((e: unknown) => logLine(`Orientation Error: ${describeError(e)}`));
    applyTextScale();
  });
  return (
    <KitApp>
      <div className="app-safe-area">
        <NavigatorView />
      </div>
    </KitApp>
  );
}
