import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconModules } from './scripts/icon_modules.ts';

/** The display name in the page's title and start-up splash (same default as src/config.ts). */
function appNameInHtml(appName: string): Plugin {
  return {
    name: 'app-name-in-html',
    transformIndexHtml: (html) => html.replaceAll('%APP_NAME%', appName.replace(/[<>&"]/g, '')),
  };
}

// Ionic declares its custom-element modules free of side effects in a
// package.json of their own folder, which the bundler does not read (it reads
// the package's root one). Without this mark every module the kit's index
// names stays: its transitions, gestures, menu and overlay controllers.
// Components used through the React wrappers still register.
const ionicComponents = /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
// The JSON models only declare classes and readers, so a model that no
// first-road code reads leaves the first download with the screens that do.
const models = /[\\/]src[\\/]models[\\/][^\\/]+\.ts$/;
// The React wrappers' factories are not marked pure where Ionic calls them,
// so a wrapper the app never uses (IonNav) would still ship and register.
const ionicWrapperFactories = ['createForwardRef', 'createReactComponent'];

export default defineConfig(({ mode }) => ({
  plugins: [iconModules(), react(), appNameInHtml(loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_NAME || 'Tolvanar')],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // No list of every later chunk's imports in the first download: a screen's
    // chunk names its own imports, which the app's files serve at once, and the
    // screens likely next are fetched in the background anyway. Style sheets of
    // later chunks still load with them.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: ionicComponents, sideEffects: false },
          { test: models, sideEffects: false },
        ],
        manualPureFunctions: ionicWrapperFactories,
      },
    },
  },
}));
