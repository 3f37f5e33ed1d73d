import { Network, type ConnectionStatus } from '@capacitor/network';

/** 'other' is a working link of another kind (wired, VPN); 'unknown' cannot be classified. */
export type ConnectionKind = 'wifi' | 'cellular' | 'other' | 'none' | 'unknown';

/** The platform's connectivity monitor: the current kind and its changes. */
export interface ConnectivityMonitor {
  current(): Promise<ConnectionKind>;
  onChange(listener: (kind: ConnectionKind) => void): void;
}

export function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
    case 'cellular':
      return status.connectionType;
    case 'none':
      return 'unknown';
    default:
      // The plugin names wired and VPN links "unknown" while they work.
      return 'other';
  }
}

export const capacitorConnectivity: ConnectivityMonitor = {
  async current() {
    return kindOf(await Network.getStatus());
  },
  onChange(listener) {
    Network.addListener('networkStatusChange', (s) => listener(kindOf(s))).catch((e: unknown) =>
      console.log(`Network Error: ${String(e)}`),
    );
  },
};

let current: ConnectivityMonitor = capacitorConnectivity;
export const connectivity = (): ConnectivityMonitor => current;
export function setConnectivity(c: ConnectivityMonitor): void {
  current = c;
}
