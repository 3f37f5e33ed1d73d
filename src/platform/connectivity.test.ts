import { describe, expect, test } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { kindOf, type ConnectionKind } from './connectivity';

describe('kindOf', () => {
  test.each<[ConnectionStatus, ConnectionKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    // Wired and VPN links (and browsers without a connection API) read as "unknown" while they work.
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'unknown'],
  ])('%o reads as %s', (status, kind) => {
    expect(kindOf(status)).toBe(kind);
  });
});
