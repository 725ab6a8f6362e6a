import { Network } from '@capacitor/network';

export type Connectivity = 'connected' | 'disconnected';

/** Where reachability reports come from; the network plugin by default, a fake in tests. */
export interface ConnectivitySource {
  current(): Promise<Connectivity>;
  /** Calls `fn` on every change; returns the function that stops it. */
  onChange(fn: (status: Connectivity) => void): () => void;
}

export const networkConnectivity: ConnectivitySource = {
  async current() {
    const status = await Network.getStatus();
    return status.connected ? 'connected' : 'disconnected';
  },
  onChange(fn) {
    let removed = false;
    let remove: (() => void) | undefined;
    void Network.addListener('networkStatusChange', (status) =>
      fn(status.connected ? 'connected' : 'disconnected'),
    ).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};
