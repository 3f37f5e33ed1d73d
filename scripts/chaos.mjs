// The fault-injected run: a production build against a fresh stand-in in test
// mode with the fault layer in front of it, driven in Debian's Chromium at a
// phone viewport (scripts/chaos_run.ts). Arguments go to the run:
// `npm run chaos -- --seed 7 --attempts 200 --fault-rate 0.2`.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serverGroup, waitFor } from './servers.mjs';

const chromium = ensureChromium();
const sandboxPort = String(await freePort());
const chatPort = String(await freePort());
const proxyPort = String(await freePort());
const appPort = String(await freePort());
const outDir = `dist-e2e/chaos-${appPort}`;
const timezone = 'Asia/Kolkata';

const env = {
  ...process.env,
  TZ: timezone,
  CHROMIUM_PATH: chromium,
  SANDBOX_PORT: sandboxPort,
  SANDBOX_CHAT_PORT: chatPort,
  E2E_SANDBOX_PORT: sandboxPort,
  E2E_PROXY_PORT: proxyPort,
  E2E_APP_PORT: appPort,
  // The app talks to the fault layer, which forwards to the stand-in.
  VITE_SANDBOX_ORIGIN: `http://127.0.0.1:${proxyPort}`,
  VITE_CHAT_BASE_URL: `http://127.0.0.1:${chatPort}`,
};

const { start, stopAll } = serverGroup(env);

if (spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env }).status !== 0) {
  process.exit(1);
}
let status;
try {
  start(['tsx', 'sandbox/main.ts', '--test']);
  start(['vite', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--bypass-lock']);
  await waitFor(`http://127.0.0.1:${sandboxPort}/time`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  // A group of its own too: a stop reaches the browser run through npx.
  const run = spawn('npx', ['tsx', 'scripts/chaos_run.ts', ...process.argv.slice(2)], { env, stdio: 'inherit', detached: true });
  const stop = () => {
    try {
      process.kill(-run.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
} finally {
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
