// A fault layer in front of the stand-in: forwards every request unchanged
// unless a fault is scripted for it, or drawn at random from a seeded plan.
// Faults after forwarding let the stand-in act first, the way a reply lost on
// a mobile network leaves a booked bid behind.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';

export const FAULTS = [
  'status500',
  'reset-before',
  'reset-after',
  'hang',
  'cut-after',
  'garble-after',
  'delay',
] as const;
export type Fault = (typeof FAULTS)[number];

export interface FaultScript {
  /** The exact request path, or a prefix ending in '*'. */
  path: string;
  fault: Fault;
  /** How many requests it faults; 1 unless given. */
  times?: number;
  /**
   * Used by 'delay' alone; DEFAULT_DELAY_MS applies when it is missing.
   */
  delayMs?: number;
  /**
   * Compared without regard to case; a script without it matches each method except OPTIONS, which
   * is never faulted.
   */
  method?: string;
}

export interface RandomPlan {
  seed: number;
  /** Share of requests faulted, 0 to 1. */
  rate: number;
  /**
   * When missing or empty, the draw is made from all of FAULTS, 'hang' included.
   */
  faults?: Fault[];
  /** Path prefixes that may be faulted; every request unless given. */
  paths?: string[];
  delayMs?: number;
}

export interface FaultLogEntry {
  at: number;
  method: string;
  path: string;
  fault: Fault | null;
  forwarded: boolean;
  upstreamStatus?: number;
  idempotencyKey?: string;
}

export interface FaultProxy {
  url: string;
  port: number;
  script(s: FaultScript): void;
  random(plan: RandomPlan | null): void;
  log(): FaultLogEntry[];
  reset(): void;
  close(): Promise<void>;
}

const CONTROL = '/__faults/';
/** Routes never faulted: the stand-in's own test controls. */
const NEVER_FAULTED = ['/__control/'];
/** A hung request is let go after this, so that no socket stays open for good. */
const HANG_LIMIT_MS = 120_000;
const DEFAULT_DELAY_MS = 3_000;

/** A small seeded generator (mulberry32): the same seed draws the same faults. */
export function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number. The final division by 2^32 gives
  // a result from 0 up to, but not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface Upstream {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** CORS headers of an answer the proxy makes itself, so the page can read it. */
function corsFor(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

export async function startFaultProxy(opts: { target: string; port?: number; host?: string }): Promise<FaultProxy> {
  const target = new URL(opts.target);
  const agent = new http.Agent({ keepAlive: true });
  // Holds each accepted connection, upgraded ones included, so that close() can end those still
  // open.
  const sockets = new Set<Socket>();
  let scripts: FaultScript[] = [];
  let plan: RandomPlan | null = null;
  let draw: (() => number) | null = null;
  let entries: FaultLogEntry[] = [];

  function choose(method: string, path: string): { fault: Fault; delayMs?: number } | null {
    // Tested before the scripts, so a browser's preflight or a control call does not use up a
    // scripted fault.
    if (method === 'OPTIONS' || NEVER_FAULTED.some((p) => path.startsWith(p))) return null;
    // The first matching script in the order added wins, so an earlier wildcard hides a later
    // exact path until it is used up.
    const i = scripts.findIndex((s) => matches(s.path, path) && (!s.method || s.method.toUpperCase() === method));
    if (i >= 0) {
      const s = scripts[i];
      // Counts down in the stored copy: with times 2, the first match leaves 1, and the second
      // leaves 0 and removes the script.
      s.times = (s.times ?? 1) - 1;
      if (s.times <= 0) scripts.splice(i, 1);
      return { fault: s.fault, delayMs: s.delayMs };
    }
    if (!plan || !draw) return null;
    if (plan.paths && !plan.paths.some((p) => path.startsWith(p))) return null;
    // Rate 0 faults nothing and rate 1 every eligible request, as a draw is at least 0 and below
    // 1. Scripted and excluded requests return earlier and take no draw, so they do not shift the
    // sequence.
    if (draw() >= plan.rate) return null;
    const faults = plan.faults?.length ? plan.faults : FAULTS;
    // A second draw picks the fault: with two faults, 0.7 gives floor(1.4) = 1, the second one.
    return { fault: faults[Math.floor(draw() * faults.length)], delayMs: plan.delayMs };
  }

  /** Sends the request on; the answer is streamed through unless `buffer`. */
  function forward(req: IncomingMessage, res: ServerResponse, body: Buffer, buffer: boolean): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: target.host };
      let answered = false;
      const up = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent },
        (upRes) => {
          const status = upRes.statusCode ?? 502;
          // Without buffering, the client has its answer by the time the promise resolves, so the
          // body handed back is empty and must not be sent again.
          if (!buffer) {
            // Streams (the push service's) pass through as they come.
            res.writeHead(status, upRes.headers);
            upRes.pipe(res);
            upRes.on('end', () => {
              answered = true;
              resolve({ status, headers: upRes.headers, body: Buffer.alloc(0) });
            });
            upRes.on('error', reject);
            return;
          }
          const chunks: Buffer[] = [];
          upRes.on('data', (c: Buffer) => chunks.push(c));
          upRes.on('end', () => {
            answered = true;
            resolve({ status, headers: upRes.headers, body: Buffer.concat(chunks) });
          });
          upRes.on('error', reject);
        },
      );
      up.on('error', reject);
      // A client that gives up takes its upstream request with it; once the
      // stand-in has answered whole, its socket is back in the pool for the next.
      res.once('close', () => {
        // Destroying a request whose answer is complete could close a pooled connection, hence the
        // flag.
        if (!answered) up.destroy();
      });
      up.end(body);
    });
  }

  /** The stand-in's headers for a body of the given length. */
  function headersFor(up: Upstream, length: number): http.OutgoingHttpHeaders {
    const headers: http.OutgoingHttpHeaders = { ...up.headers, 'content-length': String(length) };
    delete headers['transfer-encoding'];
    delete headers.connection;
    delete headers['keep-alive'];
    return headers;
  }

  function send(res: ServerResponse, up: Upstream, body = up.body, status = up.status): void {
    res.writeHead(status, headersFor(up, body.length));
    res.end(body);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const body = (await readBody(req)).toString('utf8');
    const json = (value: unknown, status = 200) => {
      res.writeHead(status, { 'content-type': 'application/json', ...corsFor(req) });
      res.end(JSON.stringify(value));
    };
    const route = `${req.method} ${path.slice(CONTROL.length)}`;
    try {
      // Goes through the same methods as in-process callers, so an unknown fault throws here too
      // and, like malformed JSON, is answered with 400.
      if (route === 'POST script') proxy.script(JSON.parse(body) as FaultScript);
      else if (route === 'POST random') proxy.random(body ? (JSON.parse(body) as RandomPlan | null) : null);
      else if (route === 'POST reset') proxy.reset();
      else if (route === 'GET log') return json(entries);
      else return json({ error: 'no such route' }, 404);
      json({ ok: true });
    } catch (e) {
      json({ error: String(e) }, 400);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0];
    // Control calls leave before the log and the choice of a fault, so they are neither recorded
    // nor faulted.
    if (path.startsWith(CONTROL)) return handleControl(req, res, path);
    const body = await readBody(req);
    const chosen = choose(method, path);
    const key = req.headers['idempotency-key'];
    const entry: FaultLogEntry = {
      at: Date.now(),
      method,
      path,
      fault: chosen?.fault ?? null,
      forwarded: false,
      ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
    };
    // Preflights are forwarded but kept out of the log, so its entries line up with the client's
    // real requests.
    if (method !== 'OPTIONS') entries.push(entry);

    switch (chosen?.fault) {
      case 'status500':
        res.writeHead(500, { 'content-type': 'text/plain', ...corsFor(req) });
        res.end('Internal Server Error');
        return;
      case 'reset-before':
        req.socket.destroy();
        return;
      case 'hang': {
        // The request stays unanswered; the timer ends it if the client does not, and is cleared
        // once the response closes.
        const timer = setTimeout(() => req.socket.destroy(), HANG_LIMIT_MS);
        res.once('close', () => clearTimeout(timer));
        return;
      }
      case 'delay':
        await new Promise((r) => setTimeout(r, chosen.delayMs ?? DEFAULT_DELAY_MS));
        break;
      default:
        break;
    }

    // True for the three '-after' faults, which need the whole answer in hand before they spoil
    // it. A delayed or unfaulted request is streamed.
    const after = chosen !== null && chosen.fault !== 'delay';
    let up: Upstream;
    try {
      entry.forwarded = true;
      up = await forward(req, res, body, after);
      entry.upstreamStatus = up.status;
    } catch {
      // Part of a streamed answer may already be out, so no error status can be sent reliably; the
      // connection is dropped instead.
      req.socket.destroy();
      return;
    }
    // Either the answer has already been streamed, or the client left while it was being
    // collected.
    if (!after || req.socket.destroyed) return;

    switch (chosen?.fault) {
      case 'reset-after':
        req.socket.destroy();
        return;
      case 'cut-after': {
        // Announces more than is sent, so the client notices the cut: of 100 bytes, 50 go out. The
        // minimum of 2 keeps this true for a body of 0 or 1 byte, where nothing is sent.
        res.writeHead(up.status, headersFor(up, Math.max(up.body.length, 2)));
        res.write(up.body.subarray(0, Math.floor(up.body.length / 2)));
        // Let the part reach the client before the connection goes.
        setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      case 'garble-after': {
        // Keeps the first third, so 90 bytes leave 30 before the foreign text. The length is
        // correct and the status is 200, so only parsing the body reveals the damage.
        const cut = up.body.subarray(0, Math.floor(up.body.length / 3));
        send(res, up, Buffer.concat([cut, Buffer.from('\u0000<html>502 Bad Gateway')]), 200);
        return;
      }
      default:
        return;
    }
  }

  const server = http.createServer((req, res) => {
    // Covers rejections from handle itself, such as a client that breaks off while its body is
    // being read.
    handle(req, res).catch(() => req.socket.destroy());
  });
  // WebSockets (the push stream) are piped through whole, never faulted.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const up = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      // rawHeaders alternates names and values, hence the step of 2. It keeps repeated headers and
      // their spelling; only Host is replaced.
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i];
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : req.rawHeaders[i + 1]}`);
      }
      up.write(`${lines.join('\r\n')}\r\n\r\n`);
      // These bytes arrived together with the upgrade request, so they must go out before the pipe
      // carries later ones.
      up.write(head);
      socket.pipe(up).pipe(socket);
    });
    // Either side closing or failing ends both; destroying a socket twice does no harm.
    const end = () => {
      socket.destroy();
      up.destroy();
    };
    up.on('error', end);
    socket.on('error', end);
    up.on('close', end);
    socket.on('close', end);
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address();
  // With port 0 the system picks a free port, so the real one is read back for the url.
  const port = typeof address === 'object' && address ? address.port : 0;

  const proxy: FaultProxy = {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    script(s) {
      // Scripts from the control route are parsed JSON that the type system has not checked, so
      // the name is tested at run time.
      if (!FAULTS.includes(s.fault)) throw new Error(`unknown fault ${String(s.fault)}`);
      // Stores a copy, because choose() counts its times down and the caller's object must stay as
      // it was.
      scripts.push({ ...s, times: s.times ?? 1 });
    },
    random(p) {
      plan = p;
      // Setting a plan starts its sequence from the beginning, even with the same seed; null ends
      // random faults.
      draw = p ? seeded(p.seed) : null;
    },
    // The array is a copy but its entries are shared, so one still in flight can gain its
    // upstreamStatus later.
    log: () => entries.slice(),
    reset() {
      scripts = [];
      plan = null;
      draw = null;
      entries = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open connections, and a hung request would hold it up, so
        // the sockets go first.
        for (const s of sockets) s.destroy();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
  return proxy;
}

// Runs only when the module is started as a script; importing it, as the tests do, starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const target = arg('target') ?? `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;
  const proxy = await startFaultProxy({ target, port: Number(arg('port') ?? 0) });
  console.log(`[faults] proxy on ${proxy.url} in front of ${target}`);
  const stop = () => void proxy.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
