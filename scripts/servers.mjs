// Servers that a script starts for a run of its own, and stops at its end.
import { spawn } from 'node:child_process';

/** Servers started with one environment, each in a process group of its own, so that stopping it stops its children too. */
export function serverGroup(env) {
  const children = [];
  return {
    start(args) {
      const child = spawn('npx', args, { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
      children.push(child);
      return child;
    },
    stopAll() {
      for (const child of children) {
        if (child.exitCode === null && child.pid !== undefined) {
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            // already gone
          }
        }
      }
    },
  };
}

/** Waits until the address answers. */
export async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
