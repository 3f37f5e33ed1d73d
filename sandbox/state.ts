import { createHash, randomBytes } from 'node:crypto';
import type { SandboxClock } from './clock';

export function hashPassword(password: string): string {
  return createHash('sha256').update(`sandbox:${password}`).digest('hex');
}

export interface SandboxUser {
  id: number;
  name: string;
  email: string;
  mobile: string;
  passwordHash: string;
  created_at: string;
  updated_at: string;
  is_blocked: number;
  notifyMain: boolean;
  notifyMarket: boolean;
  notifyStarline: boolean;
  device_id: string | null;
  device_model: string | null;
  fcm_token: string | null;
  balance: number;
}

/**
 * One wallet ledger entry, with the server's keys. As the server books it,
 * "debit" is points added to the user's wallet and "credit" points taken.
 */
export interface LedgerEntry {
  id: number;
  user_id: number;
  admin_id: number;
  txn_id: string;
  type: string;
  status: number;
  debit: number;
  credit: number;
  balance: number;
  description: string;
  createdOn: string;
}

/** The stand-in's whole world, in memory. Endpoint modules add their own parts. */
export class SandboxState {
  users: SandboxUser[] = [];
  ledger: LedgerEntry[] = [];
  private nextLedgerId = 1;
  /** access token -> user id */
  sessions = new Map<string, number>();
  nextUserId = 1;
  /** Free-form parts that endpoint modules keep (ledger, bids, ...). */
  readonly parts = new Map<string, unknown>();

  constructor(readonly clock: SandboxClock) {
    this.seed();
  }

  seed(): void {
    const stamp = this.clock.now().toISOString();
    this.users = [];
    this.ledger = [];
    this.nextLedgerId = 1;
    this.sessions.clear();
    this.parts.clear();
    this.nextUserId = 1;
    const ravi = this.addUser({ name: 'Ravi Kumar', mobile: '9876543210', password: 'secret123', email: 'ravi@example.com', balance: 0 }, stamp);
    const asha = this.addUser({ name: 'Asha Patel', mobile: '9123456780', password: 'asha@2024', email: '', balance: 0 }, stamp);
    this.addUser({ name: 'Blocked User', mobile: '9000000001', password: 'blocked123', email: 'b@example.com', balance: 0, blocked: true }, stamp);
    // A week of wallet history for the first user, and a small balance for the second.
    const day = 24 * 3600 * 1000;
    const now = this.clock.now().getTime();
    this.book(ravi, { type: 'deposit', added: 5000, description: 'Points added by UPI', at: new Date(now - 6 * day) });
    this.book(ravi, { type: 'bid', taken: 200, description: 'Bid placed: KALYAN Single Digit', at: new Date(now - 5 * day) });
    this.book(ravi, { type: 'win', added: 950, description: 'Win: KALYAN Single Digit', at: new Date(now - 4 * day) });
    this.book(ravi, { type: 'withdrawal', taken: 750, description: 'Withdrawal to bank', at: new Date(now - 2 * day) });
    this.book(asha, { type: 'deposit', added: 250, description: 'Points added by UPI', at: new Date(now - day) });
    for (const seeder of seeders) seeder(this);
  }

  addUser(
    u: { name: string; mobile: string; password: string; email: string; balance: number; blocked?: boolean },
    stamp = this.clock.now().toISOString(),
  ): SandboxUser {
    const user: SandboxUser = {
      id: this.nextUserId++,
      name: u.name,
      email: u.email,
      mobile: u.mobile,
      passwordHash: hashPassword(u.password),
      created_at: stamp,
      updated_at: stamp,
      is_blocked: u.blocked ? 1 : 0,
      notifyMain: true,
      notifyMarket: true,
      notifyStarline: false,
      device_id: null,
      device_model: null,
      fcm_token: null,
      balance: u.balance,
    };
    this.users.push(user);
    return user;
  }

  /**
   * Books points into (`added`) or out of (`taken`) a wallet and keeps the
   * balance; refuses to take more than the balance.
   */
  book(
    user: SandboxUser,
    e: { type: string; added?: number; taken?: number; description: string; status?: number; at?: Date },
  ): LedgerEntry {
    const added = e.added ?? 0;
    const taken = e.taken ?? 0;
    if (!Number.isInteger(added) || !Number.isInteger(taken) || added < 0 || taken < 0) {
      throw new Error('points must be whole and not negative');
    }
    if (taken > user.balance + added) throw new Error('balance too low');
    user.balance += added - taken;
    const id = this.nextLedgerId++;
    const entry: LedgerEntry = {
      id,
      user_id: user.id,
      admin_id: 1,
      txn_id: `TXN${String(id).padStart(8, '0')}`,
      type: e.type,
      status: e.status ?? 1,
      debit: added,
      credit: taken,
      balance: user.balance,
      description: e.description,
      createdOn: (e.at ?? this.clock.now()).toISOString(),
    };
    this.ledger.push(entry);
    return entry;
  }

  userById(id: unknown): SandboxUser | undefined {
    return typeof id === 'number' ? this.users.find((u) => u.id === id) : undefined;
  }

  userByMobile(mobile: unknown): SandboxUser | undefined {
    return typeof mobile === 'string' ? this.users.find((u) => u.mobile === mobile) : undefined;
  }

  issueToken(user: SandboxUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.id);
    return token;
  }

  /** The user whose access token the request carries, if any. */
  userByBearer(authorization: string | undefined): SandboxUser | undefined {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!m) return undefined;
    const id = this.sessions.get(m[1]);
    return id === undefined ? undefined : this.userById(id);
  }

  part<T>(key: string, create: () => T): T {
    if (!this.parts.has(key)) this.parts.set(key, create());
    return this.parts.get(key) as T;
  }
}

type Seeder = (state: SandboxState) => void;
const seeders: Seeder[] = [];

/** Endpoint modules add the seed of their own parts of the world here. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}
