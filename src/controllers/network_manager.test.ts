/*
 * Drives NetworkManager through a fake connectivity monitor and checks the connection type it
 * settles on, the revision count it announces and the toasts or log lines it leaves. Registering
 * the manager starts it; after that emit delivers a change event, while answer and fail settle the
 * first query. Events apply at once, but the query's reply and the toasts arrive later, so those
 * tests wait before they assert.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/fakes/connectivity_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { registry } from '../state/registry';
import { NetworkManager } from './network_manager';

let monitor: FakeConnectivity;
let toasts: FakeToasts;
let log: ReturnType<typeof vi.spyOn>;

// Toasts are shown after the presenter is ready, a few microtasks later.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function started(): NetworkManager {
  return registry.put(NetworkManager, () => new NetworkManager(monitor));
}

// The registry keeps the first instance it is given, so without the reset a test would get the
// manager of the test before, still bound to that test's monitor.
beforeEach(() => {
  registry.reset();
  monitor = new FakeConnectivity();
  toasts = installFakeToasts();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('NetworkManager', () => {
  test('starts connected, asks once for the current state and listens for changes', () => {
    const m = started();
    expect(m.connectionType).toBe(1);
    expect(monitor.queries).toBe(1);
    monitor.emit('none');
    expect(m.connectionType).toBe(0);
  });

  // The unknown row shows the type being kept: cellular sets 2, then unknown raises the toast and
  // returns before the update, so the type stays 2 and the revision does not move.
  test.each<{ kind: ConnectionKind; before: ConnectionKind; type: number; toast: boolean }>([
    { kind: 'wifi', before: 'cellular', type: 1, toast: false },
    { kind: 'cellular', before: 'wifi', type: 2, toast: false },
    { kind: 'other', before: 'none', type: 1, toast: false },
    { kind: 'none', before: 'wifi', type: 0, toast: false },
    { kind: 'unknown', before: 'cellular', type: 2, toast: true },
  ])('a reading of $kind after $before gives $type', async ({ kind, before, type, toast }) => {
    const m = started();
    monitor.emit(before);
    // Taken after the first reading, so the check below counts only the step made by the second
    // one.
    const revision = m.revision;
    monitor.emit(kind);
    expect(m.connectionType).toBe(type);
    await settled();
    expect(toasts.messages).toEqual(toast ? ['Failed to get Network Status'] : []);
    expect(m.revision).toBe(toast ? revision : revision + 1);
  });

  test('every classified reading announces an update, also when the type stays', async () => {
    const m = started();
    monitor.answer('wifi');
    // The reply passes through an await before it is applied. Waiting for revision 1 keeps it
    // ahead of the two events, which then bring the count to 3.
    await vi.waitFor(() => expect(m.revision).toBe(1));
    monitor.emit('wifi');
    monitor.emit('other');
    expect(m.connectionType).toBe(1);
    expect(m.revision).toBe(3);
  });

  test.each<{ order: string; steps: ('answer' | 'event')[]; type: number }>([
    { order: 'change event, then first answer', steps: ['event', 'answer'], type: 2 },
    { order: 'first answer, then change event', steps: ['answer', 'event'], type: 0 },
  ])('$order: the reading applied last wins', async ({ steps, type }) => {
    const m = started();
    for (const step of steps) {
      if (step === 'event') monitor.emit('none');
      else {
        // Waiting on the revision proves the answer was applied before the next step runs;
        // otherwise the event could overtake it and the second row would end at 2 instead of 0.
        const before = m.revision;
        monitor.answer('cellular');
        await vi.waitFor(() => expect(m.revision).toBe(before + 1));
      }
    }
    expect(m.connectionType).toBe(type);
  });

  test('a platform error on the first query is only logged; changes still apply', async () => {
    const m = started();
    monitor.fail(new Error('no network service'));
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Network Error: Error: no network service'));
    expect(m.connectionType).toBe(1);
    expect(m.revision).toBe(0);
    // A toast would appear late, so checking at once would pass even if one were on its way.
    await settled();
    expect(toasts.shown).toEqual([]);
    monitor.emit('cellular');
    expect(m.connectionType).toBe(2);
  });

  test('a second registration keeps the first instance and asks no second time', () => {
    const first = started();
    // The unchanged query count shows that the second put does not run onInit again.
    expect(registry.put(NetworkManager, () => new NetworkManager(monitor))).toBe(first);
    expect(monitor.queries).toBe(1);
  });
});
