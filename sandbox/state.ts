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

/** The stand-in's whole world, in memory. Endpoint modules add their own parts. */
export class SandboxState {
  users: SandboxUser[] = [];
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
    this.sessions.clear();
    this.parts.clear();
    this.nextUserId = 1;
    this.addUser({ name: 'Ravi Kumar', mobile: '9876543210', password: 'secret123', email: 'ravi@example.com', balance: 5000 }, stamp);
    this.addUser({ name: 'Asha Patel', mobile: '9123456780', password: 'asha@2024', email: '', balance: 250 }, stamp);
    this.addUser({ name: 'Blocked User', mobile: '9000000001', password: 'blocked123', email: 'b@example.com', balance: 100, blocked: true }, stamp);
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
