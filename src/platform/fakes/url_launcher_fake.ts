import { setUrlLauncher, type UrlLauncher } from '../url_launcher';

interface HeldProbe {
  url: string;
  settle: () => void;
}

/**
 * Records probes and opens. Every address can be opened unless it starts with
 * one of `refused`. With `holdProbes`, each probe waits until `release()`
 * answers the oldest one; `probeError` makes probes fail.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly probes: string[] = [];
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  holdProbes = false;
  probeError: Error | null = null;
  private held: HeldProbe[] = [];

  refuse(...prefixes: string[]): this {
    this.refused.push(...prefixes);
    return this;
  }

  /** Probes asked and not answered yet. */
  get waiting(): string[] {
    return this.held.map((h) => h.url);
  }

  canOpen(url: string): Promise<boolean> {
    this.probes.push(url);
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (this.probeError) reject(this.probeError);
        else resolve(!this.refused.some((p) => url.startsWith(p)));
      };
      if (this.holdProbes) this.held.push({ url, settle });
      else settle();
    });
  }

  /** Answers the oldest waiting probe. */
  release(): void {
    const next = this.held.shift();
    if (!next) throw new Error('no probe is waiting');
    next.settle();
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export function installFakeUrlLauncher(): FakeUrlLauncher {
  const fake = new FakeUrlLauncher();
  setUrlLauncher(fake);
  return fake;
}
