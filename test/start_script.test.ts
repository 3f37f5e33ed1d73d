// `npm start` as a newcomer runs it: both servers come up, the address shows
// once both answer, and a signal or a failed start leaves nothing behind.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { freePort } from '../scripts/ports.mjs';

interface Run {
  proc: ChildProcess;
  /**
   * A function, because the output keeps growing after the run is returned; a plain string would
   * stay as it was at that moment.
   */
  out: () => string;
  err: () => string;
  /**
   * Gives the exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

interface Ports {
  sandbox: number;
  chat: number;
  app: number;
}

const runs: Run[] = [];

async function threePorts(): Promise<Ports> {
  return { sandbox: await freePort(), chat: await freePort(), app: await freePort() };
}

function startScript(command: 'node' | 'npm', ports: Ports): Run {
  const args = command === 'node' ? ['scripts/start.mjs'] : ['start', '--silent'];
  // This file's own stand-in (its VITE_* settings) is not the one the script starts.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const proc = spawn(command, args, {
    env: { ...env, SANDBOX_PORT: String(ports.sandbox), SANDBOX_CHAT_PORT: String(ports.chat), APP_PORT: String(ports.app) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  proc.stdout!.on('data', (c) => (out += String(c)));
  proc.stderr!.on('data', (c) => (err += String(c)));
  // Listening starts right after the spawn and the promise keeps the code, so a caller may await
  // it long after the process has ended.
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  const run = { proc, out: () => out, err: () => err, exited };
  runs.push(run);
  return run;
}

/**
 * Polls with pauses of 100 ms. The check runs at least once, and the deadline is looked at only
 * after a failed check, so a success that comes slightly late still counts.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${withinMs} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Tests the port by binding it on 127.0.0.1. The answer true waits for the close, so the probe
 * itself no longer holds the port when the caller goes on.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** Processes still running whose command line names the app server's port. */
function appServerProcesses(appPort: number): string[] {
  const lines = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' }).split('\n');
  // The trailing space or the line end keeps a longer number from matching: a search for port 5173
  // must not find "--port 51730".
  return lines.filter((l) => l.includes(`--port ${appPort} `) || l.endsWith(`--port ${appPort}`));
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// Taking the runs out with splice(0) also empties the list, so a later test does not go through
// them again.
afterEach(async () => {
  // A failed test must not leave servers behind for the next one.
  for (const r of runs.splice(0)) if (r.proc.exitCode === null) r.proc.kill('SIGKILL');
});

describe('npm start', () => {
  test.each([
    ['the start script', 'node', 'SIGINT'],
    ['npm running it', 'npm', 'SIGTERM'],
  ] as const)('%s stopped by %s: both servers and their children end, the three ports are free within 5 s', async (_, command, signal) => {
    const ports = await threePorts();
    const run = startScript(command, ports);
    // The timed waits of this test add up to about 70 s (60, 5 and 5), below its limit of 90 s,
    // which leaves room for a slow step to fail with the message of until.
    await until('the address is printed', () => run.out().includes('The app: '), 60_000);
    // Printed only once both answer.
    expect(run.out()).toContain(`The app: http://127.0.0.1:${ports.app}/`);
    expect(await answers(`http://127.0.0.1:${ports.app}/`)).toBe(true);
    expect(await answers(`http://127.0.0.1:${ports.sandbox}/time`)).toBe(true);
    // The chat port reaches the app's chat setting.
    const config = await (await fetch(`http://127.0.0.1:${ports.app}/src/config.ts`)).text();
    expect(config).toContain(`http://127.0.0.1:${ports.chat}/api`);

    // The signal goes to the spawned process alone, so the freed ports show that stopping it also
    // ended the servers started under it.
    run.proc.kill(signal);
    await run.exited;
    await until(
      'the three ports are free',
      async () => (await portIsFree(ports.sandbox)) && (await portIsFree(ports.chat)) && (await portIsFree(ports.app)),
      5000,
    );
    // A process can give up its port and still be running, hence the separate look at the process
    // list.
    await until('no app server process is left', () => appServerProcesses(ports.app).length === 0, 5000);
    expect(run.err()).not.toContain('npm start:');
  }, 90_000);

  test("a busy stand-in port: the command fails with the reason and the app server is stopped", async () => {
    const ports = await threePorts();
    // Holds the port and drops whatever connects (the script asks whether it answers).
    const squatter: Server = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => squatter.listen(ports.sandbox, '127.0.0.1', resolve));
    try {
      const run = startScript('node', ports);
      const code = await run.exited;
      expect(code).not.toBe(0);
      // A null code would mean that a signal ended the script; it has to exit by itself with a
      // failure code.
      expect(code).not.toBeNull();
      expect(run.err()).toMatch(/npm start: the stand-in server stopped \(exit code \d+\): .*EADDRINUSE/);
      expect(run.out()).not.toContain('The app: ');
      await until('no app server process is left', () => appServerProcesses(ports.app).length === 0, 5000);
      expect(await portIsFree(ports.app)).toBe(true);
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  }, 90_000);
});
