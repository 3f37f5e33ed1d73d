import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { EndpointModule } from './endpoints';
import { addSeeder, type SandboxState } from './state';

// The push service as the browser build sees it: a device registers for a
// token, subscribes the token to topics, and keeps a WebSocket open on which
// the data messages of its topics arrive. Messages for a device with no open
// stream wait for it, as the real service keeps them for a device offline.

interface PushDevice {
  topics: string[];
  /** Data messages not delivered yet. */
  pending: Record<string, string>[];
}

interface PushWorld {
  devices: Record<string, PushDevice>;
}

const PART = 'push';
const STREAM_PATH = '/push/stream';
/** Close code for a token the service does not know. */
const UNKNOWN_DEVICE = 4401;
const MAX_PENDING = 100;
const topicName = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const localOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;

function world(state: SandboxState): PushWorld {
  return state.part<PushWorld>(PART, () => ({ devices: {} }));
}

/** Open streams by device token; they belong to the server, not to the resettable world. */
class PushStreams {
  private readonly open = new Map<string, Set<WebSocket>>();

  add(token: string, socket: WebSocket): void {
    let set = this.open.get(token);
    if (!set) this.open.set(token, (set = new Set()));
    set.add(socket);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.open.get(token) === set) this.open.delete(token);
    });
  }

  isOpen(token: string): boolean {
    return (this.open.get(token)?.size ?? 0) > 0;
  }

  send(token: string, data: Record<string, string>): boolean {
    const sockets = this.open.get(token);
    if (!sockets || sockets.size === 0) return false;
    const frame = JSON.stringify({ data });
    for (const s of sockets) s.send(frame);
    return true;
  }

  /** After a reset no token is known any more: every device must register again. */
  dropAll(): void {
    for (const sockets of this.open.values()) for (const s of sockets) s.close(UNKNOWN_DEVICE, 'unknown device');
    this.open.clear();
  }

  terminateAll(): void {
    for (const sockets of this.open.values()) for (const s of sockets) s.terminate();
    this.open.clear();
  }
}

const streamsOf = new WeakMap<SandboxState, PushStreams>();
addSeeder((state) => streamsOf.get(state)?.dropAll());

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export const pushEndpoints: EndpointModule = (ctx) => {
  const { app, state } = ctx;
  const streams = new PushStreams();
  streamsOf.set(state, streams);

  function deliver(token: string, data: Record<string, string>): void {
    if (streams.send(token, data)) return;
    const device = world(state).devices[token];
    if (device && device.pending.length < MAX_PENDING) device.pending.push(data);
  }

  function topicChange(subscribe: boolean) {
    return async (req: { body: unknown }, reply: { code(n: number): { send(b: unknown): unknown } }) => {
      const { token, topic } = bodyOf(req.body);
      if (typeof token !== 'string' || typeof topic !== 'string' || !topicName.test(topic)) {
        return reply.code(400).send({ error: 'invalid token or topic' });
      }
      const device = world(state).devices[token];
      if (!device) return reply.code(404).send({ error: 'unknown device' });
      const has = device.topics.includes(topic);
      if (subscribe && !has) device.topics.push(topic);
      if (!subscribe && has) device.topics = device.topics.filter((t) => t !== topic);
      ctx.log(`push: device ${subscribe ? 'subscribed to' : 'unsubscribed from'} ${topic}`);
      return { ok: true };
    };
  }

  // A known token stays the device's; an unknown one (or none) gets a fresh token.
  app.post('/push/register', async (req) => {
    const { token } = bodyOf(req.body);
    const devices = world(state).devices;
    if (typeof token === 'string' && devices[token]) return { token };
    const fresh = `dev_${randomBytes(16).toString('hex')}`;
    devices[fresh] = { topics: [], pending: [] };
    return { token: fresh };
  });
  app.post('/push/subscribe', topicChange(true));
  app.post('/push/unsubscribe', topicChange(false));

  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    // Other upgrades (if any) are not ours to answer.
    if (url.pathname !== STREAM_PATH) return;
    const origin = req.headers.origin;
    if (origin !== undefined && !localOrigin.test(origin)) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const token = url.searchParams.get('token') ?? '';
      const device = world(state).devices[token];
      if (!device) {
        ws.close(UNKNOWN_DEVICE, 'unknown device');
        return;
      }
      streams.add(token, ws);
      for (const data of device.pending.splice(0)) streams.send(token, data);
    });
  });
  app.addHook('onClose', async () => {
    streams.terminateAll();
    wss.close();
  });

  if (!ctx.test) return;

  // Test-only: publish to a topic, list the devices, subscribe a device by hand.
  app.post('/__control/push/publish', async (req, reply) => {
    const { topic, data } = bodyOf(req.body);
    if (typeof topic !== 'string' || !topicName.test(topic)) return reply.code(400).send({ error: 'invalid topic' });
    // The push service carries data values as texts only.
    if (!isTextMap(data)) return reply.code(400).send({ error: 'data must map keys to texts' });
    const targets = Object.entries(world(state).devices)
      .filter(([, d]) => d.topics.includes(topic))
      .map(([token]) => token);
    for (const token of targets) deliver(token, data);
    return { delivered: targets.length };
  });
  app.get('/__control/push/devices', async () =>
    Object.entries(world(state).devices).map(([token, d]) => ({
      token,
      topics: d.topics,
      connected: streams.isOpen(token),
      pending: d.pending.length,
    })),
  );
  app.post('/__control/push/subscribe', topicChange(true));
};
