// The support chat server: its own HTTP interface under "/api" and a websocket
// at the root of the same port. Every exchange proves its user with the session's bearer token (the
// websocket, which a browser cannot give headers, offers it as a sub-protocol
// "bearer.<token>" beside "chat"), and a user sees only their own messages.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxClock } from './clock';
import type { SandboxState, SandboxUser } from './state';

export interface ChatWireMessage {
  id: number;
  user_id: number;
  message: string;
  owner: 'user' | 'admin';
  /** 1 for a picture (Base64 of its bytes), 0 for text. */
  is_image: 0 | 1;
  time: string;
}

interface ChatWorld {
  nextId: number;
  /** Oldest first; replies give them newest first. */
  messages: ChatWireMessage[];
}

export const CHAT_PROTOCOL = 'chat';
/** The base path of the HTTP interface. */
export const CHAT_API_PATH = '/api';
const BEARER_PROTOCOL = /^bearer\.([A-Za-z0-9._~-]+)$/;

/** How long support takes to answer a user's message. */
export const SUPPORT_REPLY_DELAY_MS = 400;
export const SUPPORT_TEXT_REPLY = 'Thank you for writing to us. Our support team will get back to you shortly.';
export const SUPPORT_PICTURE_REPLY = 'Thank you for the picture. Our support team is looking at it.';
/** Large enough for a phone photo in Base64; a real chat server refuses bigger ones too. */
export const CHAT_BODY_LIMIT = 16 * 1024 * 1024;

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface ChatServerOptions {
  state: SandboxState;
  clock: SandboxClock;
  test: boolean;
  log: (line: string) => void;
  /** Cross-origin rule of the main server, shared so both answer the same pages. */
  allowOrigin: (origin: string | undefined) => boolean;
  /** The main server, where the test-only chat routes go beside the other control routes. */
  controlApp: FastifyInstance;
  /** Gives the chat server the main server's body parsing, and in tests its recorder and scripts. */
  prepare?: (app: FastifyInstance) => void;
  replyDelayMs?: number;
}

export interface ChatServer {
  app: FastifyInstance;
  listen(host: string, port: number): Promise<number>;
  close(): Promise<void>;
}

function worldOf(state: SandboxState, clock: SandboxClock): ChatWorld {
  return state.part<ChatWorld>('chat', () => {
    const world: ChatWorld = { nextId: 1, messages: [] };
    // A short past conversation for the first seeded user.
    const ravi = state.users[0];
    if (ravi) {
      const now = clock.now().getTime();
      const hour = 3600 * 1000;
      addTo(world, ravi.id, 'user', 'Hello, my deposit is not showing in my wallet.', false, new Date(now - 2 * hour));
      addTo(world, ravi.id, 'admin', 'Hello! Please share the transaction id, we will check it.', false, new Date(now - 2 * hour + 60_000));
    }
    return world;
  });
}

function addTo(world: ChatWorld, userId: number, owner: 'user' | 'admin', message: string, isImage: boolean, at: Date): ChatWireMessage {
  const m: ChatWireMessage = { id: world.nextId++, user_id: userId, message, owner, is_image: isImage ? 1 : 0, time: at.toISOString() };
  world.messages.push(m);
  return m;
}

export function createChatServer(o: ChatServerOptions): ChatServer {
  const { state, clock, log } = o;
  const replyDelayMs = o.replyDelayMs ?? SUPPORT_REPLY_DELAY_MS;
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: CHAT_BODY_LIMIT });
  const sockets = new Map<WebSocket, number>();
  const timers = new Set<NodeJS.Timeout>();
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => (offered.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false),
  });

  const userOfRequest = (req: FastifyRequest): SandboxUser | undefined => state.userByBearer(req.headers.authorization);

  const push = (m: ChatWireMessage) => {
    const frame = JSON.stringify(m);
    for (const [socket, userId] of sockets) if (userId === m.user_id && socket.readyState === socket.OPEN) socket.send(frame);
  };

  const post = (userId: number, owner: 'user' | 'admin', message: string, isImage: boolean): ChatWireMessage => {
    const m = addTo(worldOf(state, clock), userId, owner, message, isImage, clock.now());
    push(m);
    return m;
  };

  const supportReplyLater = (userId: number, isImage: boolean) => {
    const world = worldOf(state, clock);
    const timer = setTimeout(() => {
      timers.delete(timer);
      // A reset in between started a new world: this reply belongs to the old one.
      if (worldOf(state, clock) !== world) return;
      post(userId, 'admin', isImage ? SUPPORT_PICTURE_REPLY : SUPPORT_TEXT_REPLY, false);
    }, replyDelayMs);
    timers.add(timer);
  };

  const ready = (async () => {
    await app.register(cors, {
      origin: (origin, cb) => cb(null, o.allowOrigin(origin)),
      allowedHeaders: ['Content-Type', 'Authorization'],
      methods: ['GET', 'POST', 'OPTIONS'],
    });
    o.prepare?.(app);

    app.get(`${CHAT_API_PATH}/messages/:userId`, async (req, reply) => {
      const { userId } = req.params as { userId: string };
      const user = userOfRequest(req);
      if (!user) return reply.code(401).send({ status: false, message: 'Unauthorized' });
      if (!/^\d+$/.test(userId) || Number(userId) !== user.id) {
        return reply.code(403).send({ status: false, message: 'Forbidden' });
      }
      return worldOf(state, clock)
        .messages.filter((m) => m.user_id === user.id)
        .reverse();
    });

    app.post(`${CHAT_API_PATH}/send-message`, async (req, reply) => {
      const body = req.body as Record<string, unknown> | undefined;
      const user = userOfRequest(req);
      if (!user) return reply.code(401).send({ status: false, message: 'Unauthorized' });
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.code(400).send({ status: false, message: 'Bad Request' });
      }
      const { user_id, message, owner, is_image } = body;
      if (typeof user_id !== 'number' || user_id !== user.id) return reply.code(403).send({ status: false, message: 'Forbidden' });
      if (typeof message !== 'string' || message === '' || owner !== 'user' || typeof is_image !== 'boolean') {
        return reply.code(400).send({ status: false, message: 'Bad Request' });
      }
      if (is_image && !base64.test(message)) return reply.code(400).send({ status: false, message: 'Picture is not Base64' });
      const m = post(user.id, 'user', message, is_image);
      log(`chat: user ${user.id} sent ${is_image ? 'a picture' : 'a message'}`);
      supportReplyLater(user.id, is_image);
      return { status: true, id: m.id };
    });

    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A client that goes away mid-handshake or mid-frame is no failure of the server.
      socket.on('error', (e) => log(`chat socket: ${e.message}`));
      const offered = String(req.headers['sec-websocket-protocol'] ?? '')
        .split(',')
        .map((p) => p.trim());
      const token = offered.map((p) => BEARER_PROTOCOL.exec(p)?.[1]).find((t) => t !== undefined);
      const user = token === undefined ? undefined : state.userByBearer(`Bearer ${token}`);
      const path = (req.url ?? '/').split('?')[0];
      if (path !== '/' || !user || !offered.includes(CHAT_PROTOCOL) || !o.allowOrigin(req.headers.origin)) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        sockets.set(ws, user.id);
        ws.on('error', (e) => log(`chat socket: ${e.message}`));
        ws.on('close', () => sockets.delete(ws));
        // The app sends nothing on this socket; anything it sends is ignored.
      });
    });
  })();
  // Beside the main server's control routes, so they exist before it listens.
  if (o.test) registerChatControl(o.controlApp);

  function registerChatControl(control: FastifyInstance) {
    const userOf = (body: Record<string, unknown>) => state.userById(body.user_id);
    // A support message to a user, stored and pushed as support would send it.
    control.post('/__control/chat/push', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const user = userOf(body);
      if (!user || typeof body.message !== 'string') return reply.code(400).send({ ok: false });
      const m = post(user.id, body.owner === 'user' ? 'user' : 'admin', body.message, body.is_image === true);
      return { ok: true, id: m.id };
    });
    // Any frame text, as is, to a user's open sockets (for frames that are not messages).
    control.post('/__control/chat/frame', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const user = userOf(body);
      if (!user || typeof body.text !== 'string') return reply.code(400).send({ ok: false });
      let sent = 0;
      for (const [socket, userId] of sockets) {
        if (userId === user.id && socket.readyState === socket.OPEN) {
          socket.send(body.text);
          sent++;
        }
      }
      return { ok: true, sent };
    });
    // Closes a user's sockets, as a dropped connection would.
    control.post('/__control/chat/drop', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      let closed = 0;
      for (const [socket, userId] of sockets) {
        if (userId === body.user_id) {
          socket.close(1001, 'going away');
          closed++;
        }
      }
      return { ok: true, closed };
    });
    control.get('/__control/chat/sockets', async (req) => {
      const userId = Number((req.query as { user_id?: string }).user_id);
      return { open: [...sockets.values()].filter((id) => id === userId).length };
    });
    control.get('/__control/chat/messages', async (req) => {
      const userId = Number((req.query as { user_id?: string }).user_id);
      return worldOf(state, clock).messages.filter((m) => m.user_id === userId);
    });
  }

  return {
    app,
    async listen(host, port) {
      await ready;
      await app.listen({ host, port });
      const address = app.server.address();
      return typeof address === 'object' && address ? address.port : port;
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const socket of sockets.keys()) socket.terminate();
      wss.close();
      await app.close();
    },
  };
}
