/** The stand-in's clock: real time moved by an offset, or held at a fixed time. */
export class SandboxClock {
  private offsetMs = 0;
  private fixedMs: number | null = null;

  now(): Date {
    return new Date(this.fixedMs ?? Date.now() + this.offsetMs);
  }

  /** Holds the clock at a time (tests), or lets it run from there when `running`. */
  set(epochMs: number, running = false): void {
    if (running) {
      this.fixedMs = null;
      this.offsetMs = epochMs - Date.now();
    } else {
      this.fixedMs = epochMs;
    }
  }

  reset(): void {
    this.offsetMs = 0;
    this.fixedMs = null;
  }
}
