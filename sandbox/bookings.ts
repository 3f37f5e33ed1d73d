// The bookings of bid submissions with the idempotency key each came with,
// for test runs that compare what a user saw with what the server booked.
import type { FastifyRequest } from 'fastify';
import type { ApiContext } from './server';
import type { LedgerEntry, SandboxState } from './state';
import type { BidBook } from './bids';

/** The request header that names a submission (lower case, as Node reads it). */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

const keysByEntry = new WeakMap<SandboxState, Map<number, string | null>>();

function keysOf(state: SandboxState): Map<number, string | null> {
  let keys = keysByEntry.get(state);
  if (!keys) {
    keys = new Map();
    keysByEntry.set(state, keys);
  }
  return keys;
}

/** The key a submission carries; null when it carries none. */
export function idempotencyKeyOf(req: FastifyRequest): string | null {
  const v = req.headers[IDEMPOTENCY_HEADER];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Notes which submission booked a ledger entry. */
export function noteBooking(state: SandboxState, entry: LedgerEntry, req: FastifyRequest): void {
  keysOf(state).set(entry.id, idempotencyKeyOf(req));
}

/**
 * GET /__control/bookings?mobile=...: the user's balance, every ledger entry
 * (bookings of bids with their key) and the bid rows of markets and Starline.
 */
export function registerBookingControl(ctx: ApiContext): void {
  ctx.app.get('/__control/bookings', async (req, reply) => {
    const user = ctx.state.userByMobile((req.query as { mobile?: string }).mobile);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const keys = keysOf(ctx.state);
    const rows = (kind: 'market' | 'starline', key: string) =>
      // Only a book already made: reading must not make one without its seed.
      ((ctx.state.parts.get(key) as BidBook | undefined)?.rows ?? [])
        .filter((r) => r.userId === user.id)
        .map((r) => ({ kind, ...r }));
    return {
      balance: user.balance,
      ledger: ctx.state.ledger
        .filter((e) => e.user_id === user.id)
        .map((e) => ({ ...e, idempotencyKey: keys.get(e.id) ?? null })),
      bids: [...rows('market', 'marketBids'), ...rows('starline', 'starlineBids')],
    };
  });
}
