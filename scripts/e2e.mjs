// Browser tests: a production build pointed at a fresh stand-in server on free
// ports, driven in Debian's Chromium at a phone viewport.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const chromium = ensureChromium();
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? String(await freePort());
const chatPort = process.env.E2E_CHAT_PORT ?? String(await freePort());
const appPort = process.env.E2E_APP_PORT ?? String(await freePort());
const origin = `http://127.0.0.1:${sandboxPort}`;

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_SANDBOX_PORT: sandboxPort,
  E2E_CHAT_PORT: chatPort,
  E2E_APP_PORT: appPort,
  VITE_SANDBOX_ORIGIN: origin,
  VITE_CHAT_BASE_URL: `http://127.0.0.1:${chatPort}`,
};

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

if (run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
