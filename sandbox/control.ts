import type { FastifyInstance } from 'fastify';
import type { SandboxClock } from './clock';
import type { SandboxState } from './state';

/** One request as it came in. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

/** A scripted reply for the next request(s) to a path. */
export interface Script {
  path: string;
  status?: number;
  /** Raw reply text, sent as it stands. */
  body?: string;
  delayMs?: number;
  /** Never answer: the request hangs until the client gives up. */
  hang?: boolean;
  /** Drop the connection without a reply. */
  drop?: boolean;
  /** How many requests it answers; 1 unless given. */
  times?: number;
}

export interface Recorder {
  /** Records and scripts the requests of this server, or of another one of the stand-in's (the chat server). */
  installHooks(target?: FastifyInstance): void;
}

interface ControlExtras {
  /** Test-visible values that endpoint modules publish (last codes sent, ...). */
  peek: Map<string, unknown>;
}

export const controlExtras: WeakMap<SandboxState, ControlExtras> = new WeakMap();

export function peekOf(state: SandboxState): Map<string, unknown> {
  let extras = controlExtras.get(state);
  if (!extras) {
    extras = { peek: new Map() };
    controlExtras.set(state, extras);
  }
  return extras.peek;
}

const CONTROL = '/__control/';

/**
 * Routes for tests only (the server starts them only in test mode): read the
 * requests received, script the next reply of a path, move the clock, reset.
 */
export function registerControl(app: FastifyInstance, state: SandboxState, clock: SandboxClock): Recorder {
  const requests: RecordedRequest[] = [];
  let scripts: Script[] = [];

  app.get(`${CONTROL}requests`, async (req) => {
    const path = (req.query as { path?: string }).path;
    return path ? requests.filter((r) => r.path === path) : requests;
  });
  app.delete(`${CONTROL}requests`, async () => {
    requests.length = 0;
    return { ok: true };
  });
  app.post(`${CONTROL}script`, async (req) => {
    const s = req.body as Script;
    scripts.push({ ...s, times: s.times ?? 1 });
    return { ok: true };
  });
  app.post(`${CONTROL}reset`, async () => {
    requests.length = 0;
    scripts = [];
    clock.reset();
    peekOf(state).clear();
    state.seed();
    return { ok: true };
  });
  app.post(`${CONTROL}clock`, async (req) => {
    const { epochMs, running } = req.body as { epochMs?: number; running?: boolean };
    if (typeof epochMs === 'number') clock.set(epochMs, running === true);
    else clock.reset();
    return { epochMs: clock.now().getTime() };
  });
  app.get(`${CONTROL}peek`, async (req) => {
    const key = (req.query as { key?: string }).key ?? '';
    return { value: peekOf(state).get(key) ?? null };
  });
  app.get(`${CONTROL}state`, async () => ({
    users: state.users.map(({ passwordHash: _p, ...u }) => u),
    parts: Object.fromEntries(state.parts),
  }));

  return {
    installHooks(target = app) {
      target.addHook('preHandler', async (req, reply) => {
        const path = req.url.split('?')[0];
        if (path.startsWith(CONTROL) || req.method === 'OPTIONS') return;
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
        requests.push({ method: req.method, path, headers, body: req.rawBody ?? '', at: Date.now() });
        const i = scripts.findIndex((s) => s.path === path);
        if (i < 0) return;
        const script = scripts[i];
        script.times = (script.times ?? 1) - 1;
        if (script.times <= 0) scripts.splice(i, 1);
        if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
        if (script.hang) {
          await new Promise<void>((resolve) => req.raw.socket.once('close', () => resolve()));
          return reply;
        }
        if (script.drop) {
          req.raw.socket.destroy();
          return reply;
        }
        return reply
          .code(script.status ?? 200)
          .header('content-type', 'application/json; charset=utf-8')
          .send(script.body ?? '');
      });
    },
  };
}
