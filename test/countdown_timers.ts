import type { CountdownTimers, PeriodicTimer } from '../src/controllers/auth_otp_controller';

/** Periodic timers that tick only when a test says so, one tick per second passed. */
export class ManualTimers implements CountdownTimers {
  private readonly live = new Set<() => void>();

  periodic(_intervalMs: number, tick: () => void): PeriodicTimer {
    const entry = () => tick();
    this.live.add(entry);
    return { cancel: () => this.live.delete(entry) };
  }

  /** How many timers are still running. */
  get running(): number {
    return this.live.size;
  }

  /** Lets `seconds` seconds pass: every running timer ticks once per second. */
  advance(seconds: number): void {
    for (let i = 0; i < seconds; i++) for (const tick of [...this.live]) tick();
  }
}
