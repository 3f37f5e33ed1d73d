// Browser tests: a production build pointed at a fresh stand-in server on free
// ports, driven in Debian's Chromium at a phone viewport.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const chromium = ensureChromium();
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? String(await freePort());
const chatPort = process.env.E2E_CHAT_PORT ?? String(await freePort());
const appPort = process.env.E2E_APP_PORT ?? String(await freePort());
// The app talks to the stand-in through the fault layer, which tests can script.
const proxyPort = process.env.E2E_PROXY_PORT ?? String(await freePort());
const origin = `http://127.0.0.1:${proxyPort}`;
// Each run builds into its own folder: two runs at once must not share a build.
const outDir = `dist-e2e/${appPort}`;
// The app's own limit is 30 s; the browser tests give up hung requests sooner
// so that a test of a hang does not wait half a minute.
const requestTimeoutMs = process.env.E2E_REQUEST_TIMEOUT_MS ?? '6000';

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_SANDBOX_PORT: sandboxPort,
  E2E_CHAT_PORT: chatPort,
  E2E_APP_PORT: appPort,
  E2E_PROXY_PORT: proxyPort,
  E2E_OUT_DIR: outDir,
  VITE_SANDBOX_ORIGIN: origin,
  VITE_CHAT_BASE_URL: `http://127.0.0.1:${chatPort}/api`,
  E2E_REQUEST_TIMEOUT_MS: requestTimeoutMs,
  VITE_REQUEST_TIMEOUT_MS: requestTimeoutMs,
};

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

if (run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1);
const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
rmSync(outDir, { recursive: true, force: true });
process.exit(status);
