// The bookings of bid submissions with the idempotency key each came with,
// for test runs that compare what a user saw with what the server booked.
import type { ApiContext } from './server';
import type { LedgerEntry, SandboxState } from './state';
import type { BidBook } from './bids';

// A part of the world, so that a reset (which numbers the ledger anew) forgets it.
const keysOf = (state: SandboxState) => state.part('bookingKeys', () => new Map<number, string | null>());

/** Notes which submission booked a ledger entry: the key its request carried, if any. */
export function noteBooking(state: SandboxState, entry: LedgerEntry, key: unknown): void {
  keysOf(state).set(entry.id, typeof key === 'string' && key !== '' ? key : null);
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
