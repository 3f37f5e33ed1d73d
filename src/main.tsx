/*
 * Brings the app up in a fixed order and then renders it. Pages and presenters are installed
 * first, then the HTTP overrides, the store and push messaging are made ready. Only the status bar
 * step may fail without harm; an error in any other step rejects the promise and leaves the caller
 * to report it.
 */
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { HttpOverrides, PostHttpOverrides } from './services/http_client';
import { describeError, logLine } from './services/log';
import { keyValueStore } from './platform/key_value_store';
import { pushService } from './platform/push';
import { systemChrome } from './platform/system_chrome';
import { _firebaseMessagingBackgroundHandler } from './push_background';
import { startBackButton } from './state/back_button';
import { preloadPresenters } from './constants/lazy_presenter';
import { installPages } from './views/pages';
import { installPresenters } from './views/presenters';
import { setupKit } from './views/widgets/kit_elements';

/** Start-up, each step finished before the next. */
export async function main(container: HTMLElement): Promise<void> {
  // What the lower layers show (screens, toasts, dialogs, sheets) comes from the views.
  installPages();
  installPresenters();
  HttpOverrides.global = new PostHttpOverrides();
  try {
    await systemChrome().setLightStatusIcons();
  } catch (e) {
    // The browser has no status bar to style.
    logLine(`Status Bar Error: ${describeError(e)}`);
  }
  setupKit({ mode: 'md', hardwareBackButton: false });
  startBackButton();
  // Opened before the render because the choice of first screen depends on the stored mobile
  // number.
  await keyValueStore().open();
  // On a platform without push options the getter throws here, so nothing is rendered.
  await pushService().initializeApp(DefaultFirebaseOptions.currentPlatform);
  pushService().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  createRoot(container).render(<MyApp />);
  preloadPresenters();
}
