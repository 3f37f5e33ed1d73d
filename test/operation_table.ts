// Table-driven tests of server operations against the stand-in: each case
// scripts a reply (or cuts the connection), runs the operation, and checks
// the request on the wire, the result, the toasts, the log lines and the
// invalid-user dialog.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetGlobalsForTests } from '../src/constants/globals';
import { installFakeDialogs, type FakeDialogs } from '../src/platform/fakes/dialog_fake';
import { installFakeStore } from '../src/platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../src/platform/fakes/toast_fake';
import type { MatkaUser } from '../src/models';
import { ApiServices, SERVER_PROBLEM } from '../src/services/api_services';
import { APIURLS } from '../src/services/api_urls';
import { sandbox } from './sandbox_client';

/** The access token the table's store holds; scripted replies never check it. */
export const TABLE_TOKEN = 'tok-123';

export interface OperationCase {
  name: string;
  /** The scripted reply; absent with `offline`. */
  reply?: { status?: number; body: string };
  /** The operation's address points at a port where nothing listens. */
  offline?: boolean;
  /** The expected result (compared with toEqual), or a check of it. */
  result?: unknown;
  /** The operation rejects with an error whose text matches. */
  throws?: RegExp;
  toasts?: string[];
  /** Every console line, in order: texts compared exactly, patterns matched. */
  logs?: (string | RegExp)[];
  /** The invalid-user dialog opens. */
  dialog?: boolean;
}

export interface Operation {
  name: string;
  /** The request's path on the stand-in. */
  path: string;
  /** The `APIURLS` field that the operation sends to. */
  url: keyof typeof APIURLS;
  call: () => Promise<unknown>;
  /** The exact request body text; null for a GET without a body. */
  wire: string | null;
  /** "Authorization: Bearer <stored token>" is sent. */
  bearer: boolean;
  cases: OperationCase[];
}

export interface TableWorld {
  toasts: FakeToasts;
  dialogs: FakeDialogs;
  logs: string[];
}

/** Fresh fakes before each test: toasts, dialogs, a store holding `TABLE_TOKEN`, captured console lines. */
export function useTableWorld(stored: Record<string, string> = { jwtAuthToken: TABLE_TOKEN }): TableWorld {
  const world = {} as TableWorld;
  beforeEach(async () => {
    resetGlobalsForTests();
    world.toasts = installFakeToasts();
    world.dialogs = installFakeDialogs();
    world.logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void world.logs.push(String(line)));
    await installFakeStore(stored);
  });
  afterEach(() => vi.restoreAllMocks());
  return world;
}

/** Points one `APIURLS` field at a closed port for the length of `run`. */
export async function withoutConnection<T>(field: keyof typeof APIURLS, run: () => Promise<T>): Promise<T> {
  const urls = APIURLS as Record<string, string>;
  const saved = urls[field];
  urls[field] = saved.replace(/^http:\/\/[^/]+/, 'http://127.0.0.1:1');
  try {
    return await run();
  } finally {
    urls[field] = saved;
  }
}

/** Lets the dialog and toast presenters, which show on a later turn, run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function runCase(world: TableWorld, op: Operation, c: OperationCase): Promise<void> {
  if (c.reply) await sandbox.script({ path: op.path, status: c.reply.status ?? 200, body: c.reply.body });
  let result: unknown;
  let error: unknown;
  try {
    result = await (c.offline ? withoutConnection(op.url, op.call) : op.call());
  } catch (e) {
    error = e;
  }
  await settle();

  if (c.throws) {
    expect(error, 'the operation should reject').toBeDefined();
    expect(String(error)).toMatch(c.throws);
  } else {
    expect(error).toBeUndefined();
    if (typeof c.result === 'function') (c.result as (r: unknown) => void)(result);
    else expect(result).toEqual(c.result);
  }
  expect(world.toasts.messages).toEqual(c.toasts ?? []);
  const logs = c.logs ?? [];
  expect(world.logs).toHaveLength(logs.length);
  logs.forEach((want, i) => (typeof want === 'string' ? expect(world.logs[i]).toBe(want) : expect(world.logs[i]).toMatch(want)));
  expect(world.logs.join('\n')).not.toContain(TABLE_TOKEN);
  expect(world.dialogs.titles).toEqual(c.dialog ? ['Invalid User'] : []);

  const requests = await sandbox.requests(op.path);
  if (c.offline) {
    expect(requests).toHaveLength(0);
    return;
  }
  expect(requests).toHaveLength(1);
  const [req] = requests;
  if (op.wire === null) {
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBeUndefined();
  } else {
    expect(req.method).toBe('POST');
    expect(req.body).toBe(op.wire);
    expect(req.headers['content-type']).toBe('application/json');
  }
  expect(req.headers.authorization).toBe(op.bearer ? `Bearer ${TABLE_TOKEN}` : undefined);
}

/** One test per case of every operation. */
export function operationTable(world: TableWorld, operations: Operation[]): void {
  for (const op of operations) {
    describe(op.name, () => {
      test.each(op.cases.map((c) => [c.name, c] as const))('%s', (_name, c) => runCase(world, op, c));
    });
  }
}

/** A reply envelope as the server writes it. */
export const envelope = (status: unknown, code: unknown, data?: unknown) =>
  JSON.stringify(data === undefined ? { status, code } : { status, code, data });

/**
 * Signs a seeded user in at the stand-in through the operations (login,
 * the code it published, verification) and stores the session's token.
 */
export async function signInAtStandIn(mobile: string, password: string): Promise<MatkaUser> {
  const refusal = await ApiServices.authLoginWithOtp(mobile, password);
  if (refusal !== null) throw new Error(refusal);
  const user = await ApiServices.verifyAuthOtp(mobile, await sandbox.peek<string>(`otp:${mobile}`));
  if (!user?.token) throw new Error('no signed-in user');
  await installFakeStore({ jwtAuthToken: user.token.access_token });
  return user;
}

/** The three failures of a request sent through callApi: its toast, its log line, the operation's no-reply value. */
export function callApiFailures(noReply: unknown): OperationCase[] {
  return [
    { name: 'HTTP 500', reply: { status: 500, body: 'oops' }, result: noReply, toasts: [SERVER_PROBLEM], logs: ['Error: 500 - oops'] },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>' },
      result: noReply,
      toasts: [SERVER_PROBLEM],
      logs: ['API Error: SyntaxError: reply is not valid JSON'],
    },
    { name: 'no connection', offline: true, result: noReply, toasts: [SERVER_PROBLEM], logs: [/^API Error: TypeError: /] },
  ];
}

/** A fresh session of a seeded user, opened by the stand-in's test controls. */
export async function sessionOf(mobile: string): Promise<{ user_id: number; access_token: string }> {
  const res = await fetch(`${sandbox.url}/__control/auth/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  if (!res.ok) throw new Error(`no session for ${mobile}`);
  return (await res.json()) as { user_id: number; access_token: string };
}

/**
 * The three failures of a direct operation whose transport and decoding
 * errors reach the caller: another HTTP status gives `otherStatus`, even
 * with a body that would read as a success.
 */
export function escapingFailures(otherStatus: unknown, successBody = 'x'): OperationCase[] {
  return [
    { name: 'HTTP 500', reply: { status: 500, body: successBody }, result: otherStatus },
    { name: 'a body that is not JSON', reply: { body: '<html>' }, throws: /SyntaxError/ },
    { name: 'no connection', offline: true, throws: /TypeError/ },
  ];
}
