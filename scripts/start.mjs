// Runs the stand-in server and the app's dev server together. Ctrl-C (SIGINT)
// or SIGTERM stops both and everything they started; if one cannot start, the
// other is stopped and the command fails with the reason.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const chatPort = process.env.SANDBOX_CHAT_PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '5173';
const origin = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  SANDBOX_CHAT_PORT: chatPort,
  VITE_SANDBOX_ORIGIN: process.env.VITE_SANDBOX_ORIGIN || origin,
  VITE_CHAT_BASE_URL: process.env.VITE_CHAT_BASE_URL || `http://127.0.0.1:${chatPort}/api`,
};
// Giving up on a server that has not answered by then.
const readyWithinMs = 120_000;
let stopping = false;

/** A child in a process group of its own, so that stopping it reaches what it started too. */
function start(name, args, readyUrl) {
  const proc = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'pipe'], env, detached: true });
  const child = { name, proc, readyUrl, exited: false, lastError: '' };
  proc.stderr.on('data', (chunk) => {
    process.stderr.write(chunk);
    const lines = String(chunk).split('\n').filter((l) => /error/i.test(l));
    if (lines.length) child.lastError ||= lines[0].trim();
  });
  proc.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) fail(`${name} stopped (${signal ?? `exit code ${code}`})${child.lastError ? `: ${child.lastError}` : ''}`);
  });
  proc.on('error', (e) => fail(`${name} could not be started: ${e.message}`));
  return child;
}

const children = [
  start('the stand-in server', ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], `${origin}/time`),
  start('the app server', ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--clearScreen', 'false'], appUrl),
];


function signalGroup(child, signal) {
  try {
    process.kill(-child.proc.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Stops every child's group; those that do not end within 3 s are killed. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const killTimer = setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
  }, 3000);
  const waitAll = children.map((c) => (c.exited ? null : new Promise((r) => c.proc.once('exit', r))));
  void Promise.all(waitAll).then(() => {
    clearTimeout(killTimer);
    // Grandchildren that outlived their parent still share its group.
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(code);
  });
}

function fail(reason) {
  if (stopping) return;
  console.error(`\nnpm start: ${reason}; stopping.`);
  stop(1);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// A parent that went away without passing a signal on (a shell in between) leaves this orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

async function answers(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return r.status < 500;
  } catch {
    return false;
  }
}

const deadline = Date.now() + readyWithinMs;
const pending = new Set(children);
while (pending.size && !stopping) {
  for (const c of [...pending]) if (await answers(c.readyUrl)) pending.delete(c);
  if (!pending.size || stopping) break;
  if (Date.now() > deadline) {
    fail(`${[...pending].map((c) => c.name).join(' and ')} did not answer within ${readyWithinMs / 1000} s`);
    break;
  }
  await new Promise((r) => setTimeout(r, 250));
}
if (!stopping) {
  console.log(`\nThe app: ${appUrl}  (open it at a phone size, e.g. 412 x 915)`);
  console.log(`The stand-in server: ${origin}, its chat server: http://127.0.0.1:${chatPort}`);
  console.log('Sign in with 9876543210 / secret123. Ctrl-C stops both.\n');
}
