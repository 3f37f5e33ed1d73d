// Every test file gets its own stand-in server on a free port, so files can
// run in parallel without sharing state. The app's settings point at it.
import { format } from 'node:util';
import { afterAll, beforeEach } from 'vitest';
import { startSandbox } from '../sandbox/server';

// The app's log lines (its failures included, with their stacks) are kept, not
// printed: a test that expects a line asserts it through its own spy, and a
// failing test prints what it logged. Lines that work of a finished test logs
// late (a read against a server being reset or closed) belong to no test.
const print = { log: console.log.bind(console), error: console.error.bind(console) };
let logged: string[] = [];
console.log = (...args: unknown[]) => void logged.push(format(...args));
console.error = (...args: unknown[]) => void logged.push(format(...args));
beforeEach(({ onTestFailed }) => {
  logged = [];
  onTestFailed(() => {
    for (const line of logged) print.error(line);
  });
});

const sandbox = await startSandbox({ test: true });
const origin = sandbox.url;

process.env.SANDBOX_URL = origin;
process.env.VITE_SANDBOX_ORIGIN = origin;
process.env.VITE_API_BASE_URL = `${origin}/v1/api/`;
process.env.VITE_ADMIN_BASE_URL = `${origin}/admin/`;
process.env.VITE_IFSC_BASE_URL = `${origin}/ifsc/`;
process.env.VITE_TIME_URL = `${origin}/time`;
process.env.VITE_PUSH_URL = `${origin}/push/`;
process.env.VITE_CHAT_BASE_URL = sandbox.chatUrl;

// As main.tsx does at start: the presenters the lower layers show (their code
// loads on use). Loaded after the settings above, which the app reads when its
// modules load. A test that opens screens installs the pages (installPages).
const { installPresenters } = await import('../src/views/presenters');
installPresenters();

beforeEach(async () => {
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
});

afterAll(async () => {
  await sandbox.close();
});
