import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { SandboxClock } from './clock';
import { fail } from './envelope';
import { SandboxState, type SandboxUser } from './state';
import { registerControl, type Recorder } from './control';
import { registerBookingControl } from './bookings';
import { endpointModules } from './endpoints';
import { CHAT_API_PATH, createChatServer } from './chat';

export interface SandboxOptions {
  host?: string;
  port?: number;
  /** The chat server's own port; 0 (the default) takes a free one. */
  chatPort?: number;
  /** Turns on the control routes that tests use; off for `npm start`. */
  test?: boolean;
  apiToken?: string;
  /** Print sign-in codes and notable events. */
  verbose?: boolean;
}

export type JsonBody = Record<string, unknown>;

export interface ApiContext {
  app: FastifyInstance;
  state: SandboxState;
  clock: SandboxClock;
  apiToken: string;
  /** True when the server runs for tests: modules may add their own "/__control/" routes. */
  test: boolean;
  log: (line: string) => void;
  /** A POST endpoint under "/v1/api/" whose body passed the application-token check. */
  api(path: string, handler: (body: JsonBody, req: FastifyRequest, reply: FastifyReply) => unknown): void;
  /** True when the request's bearer token belongs to this user. */
  bearerIs(req: FastifyRequest, user: SandboxUser | undefined): boolean;
}

export interface RunningSandbox {
  url: string;
  port: number;
  /** The chat server's HTTP base (its "/api" path); its websocket is at the root of the same host and port. */
  chatUrl: string;
  chatPort: number;
  state: SandboxState;
  clock: SandboxClock;
  close(): Promise<void>;
}

const localOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;
const allowOrigin = (origin: string | undefined) => !origin || localOrigin.test(origin);

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

/** Keeps the raw text: tests read the body exactly as it came over the wire. */
function keepRawJsonBody(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    req.rawBody = text;
    try {
      done(null, text === '' ? undefined : JSON.parse(text));
    } catch {
      const err = new Error('Body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const apiToken = options.apiToken ?? 'sandbox-app-token';
  const clock = new SandboxClock();
  const state = new SandboxState(clock);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const log = options.verbose ? (line: string) => console.log(`[sandbox] ${line}`) : () => undefined;

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowOrigin(origin)),
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    methods: ['GET', 'POST', 'OPTIONS'],
  });

  keepRawJsonBody(app);

  const recorder: Recorder | null = options.test ? registerControl(app, state, clock) : null;
  recorder?.installHooks();

  const ctx: ApiContext = {
    app,
    state,
    clock,
    apiToken,
    test: options.test === true,
    log,
    api(path, handler) {
      app.post(`/v1/api/${path}`, async (req, reply) => {
        const body = req.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return reply.code(400).send(fail('0400', 'Bad Request'));
        }
        if ((body as JsonBody).token !== apiToken) {
          return reply.code(401).send(fail('0401', 'Invalid Token'));
        }
        return handler(body as JsonBody, req, reply);
      });
    },
    bearerIs(req, user) {
      return user !== undefined && state.userByBearer(req.headers.authorization)?.id === user.id;
    },
  };

  for (const register of endpointModules) register(ctx);
  if (options.test) registerBookingControl(ctx);
  const chat = createChatServer({
    state,
    clock,
    test: options.test === true,
    log,
    allowOrigin,
    controlApp: app,
    prepare: (chatApp) => {
      keepRawJsonBody(chatApp);
      recorder?.installHooks(chatApp);
    },
  });

  // Unknown endpoints still pass the recorder and scripts, then answer 404.
  app.post('/v1/api/*', async (_req, reply) => reply.code(404).send(fail('0404', 'Not Found')));
  app.get('/time', async () => ({ epochMs: clock.now().getTime() }));

  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 0;
  const chatPort = await chat.listen(host, options.chatPort ?? 0).catch(async (e: unknown) => {
    await app.close();
    throw e;
  });
  return {
    url: `http://${host}:${port}`,
    port,
    chatUrl: `http://${host}:${chatPort}${CHAT_API_PATH}`,
    chatPort,
    state,
    clock,
    close: async () => {
      await chat.close();
      await app.close();
    },
  };
}
