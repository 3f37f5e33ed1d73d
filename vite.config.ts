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

/**
 * Asks the engine to compile every function of the first download while it
 * streams in, off the main thread. Left to itself the engine compiles each
 * function on its first call, on the main thread, and at start nearly every
 * function of that chunk is called once: a thousand compiles in the time
 * before the first screen. Later chunks stay lazy; much of their code never runs.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting, which puts code in front of the chunk.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          // The engine reads the hint only as the file's first line.
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // The source map moves down a line with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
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
  plugins: [
    iconModules(),
    react(),
    appNameInHtml(loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_NAME || 'Tolvanar'),
    compileEntryEagerly(),
  ],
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
