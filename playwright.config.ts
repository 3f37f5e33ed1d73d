/*
 * Runs the specs under e2e one at a time, in a phone-sized touch viewport, against three servers
 * that Playwright starts itself: the sandbox backend, a fault proxy forwarding to it, and a Vite
 * preview of the built app. Each counts as ready once its url answers, and a server already
 * running there is an error, not reused.
 */
import { defineConfig } from '@playwright/test';

const sandboxPort = process.env.E2E_SANDBOX_PORT;
const appPort = process.env.E2E_APP_PORT;
const chatPort = process.env.E2E_CHAT_PORT ?? '4000';
const proxyPort = process.env.E2E_PROXY_PORT;
// Only the chat port has a default. The other three go into URLs and commands below, where an
// unset one would become the text "undefined".
if (!sandboxPort || !appPort || !proxyPort) throw new Error('run the browser tests with `npm run test:e2e`');

/**
 * Chromium's own sandbox does not start as root, hence the extra flag. Windows has no getuid,
 * which makes this false.
 */
const root = process.getuid?.() === 0;
/**
 * Shared by browser and backend, so both agree on where a day begins.
 */
const timezone = 'Asia/Kolkata';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: timezone,
    // Otherwise the app's "Allow Notification" dialog covers the first page.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx sandbox/main.ts --test`,
      url: `http://127.0.0.1:${sandboxPort}/time`,
      // The stand-in plans its day in the phone's time zone.
      env: { SANDBOX_PORT: sandboxPort, SANDBOX_CHAT_PORT: chatPort, TZ: timezone },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx sandbox/fault_proxy.ts --target http://127.0.0.1:${sandboxPort} --port ${proxyPort}`,
      url: `http://127.0.0.1:${proxyPort}/__faults/log`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --outDir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
