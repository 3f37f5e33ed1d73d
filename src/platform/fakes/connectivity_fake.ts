/*
 * Stands in for the connectivity monitor: queries stay pending until a test settles them, and
 * changes reach listeners synchronously.
 */
import type { ConnectionKind, ConnectivityMonitor } from '../connectivity';

/** A monitor that tests drive: `answer` settles the first query, `emit` a change. */
export class FakeConnectivity implements ConnectivityMonitor {
  private listeners: ((k: ConnectionKind) => void)[] = [];
  private pending: { resolve: (k: ConnectionKind) => void; reject: (e: Error) => void }[] = [];
  queries = 0;

  current(): Promise<ConnectionKind> {
    this.queries++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  onChange(listener: (kind: ConnectionKind) => void): void {
    this.listeners.push(listener);
  }

  answer(kind: ConnectionKind): void {
    // `splice(0)` empties the list first, so each query is settled once and a later one waits for
    // its own answer.
    for (const p of this.pending.splice(0)) p.resolve(kind);
  }

  fail(error = new Error('platform error')): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }

  emit(kind: ConnectionKind): void {
    // Leaves pending queries unsettled.
    for (const l of this.listeners) l(kind);
  }
}
