// Runs the stand-in server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const origin = `http://127.0.0.1:${sandboxPort}`;
const env = { ...process.env, SANDBOX_PORT: sandboxPort, VITE_SANDBOX_ORIGIN: process.env.VITE_SANDBOX_ORIGIN ?? origin };

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], { stdio: 'inherit', env }),
];

console.log(`\nThe app: http://127.0.0.1:${appPort}/  (open it at a phone size, e.g. 412 x 915)`);
console.log(`The stand-in server: ${origin}  — sign in with 9876543210 / secret123\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
