/** What the booking holder needs from the real-time channel and the app's life cycle. */
export interface TaskChannel {
  /** Calls `fn` with each payload of `event`. */
  on(event: string, fn: (payload: unknown) => void): void;
  /** Calls `fn` after every (re)connect: events sent while the channel was down are gone. */
  onConnect(fn: () => void): void;
  /** Calls `fn` whenever the app comes back to the foreground. */
  onResume(fn: () => void): void;
  /** Asks the channel to connect. */
  connect(): void;
}

/** The app's socket and the page's visibility. Loaded on first use, like the socket itself. */
export async function appTaskChannel(): Promise<TaskChannel> {
  const { SocketUtils } = await import('../../../services/socket');
  const socket = SocketUtils.instance;
  return {
    // Through the channel's own `on`: an offer that came before this holder existed is kept.
    on: (event, fn) => void socket.on(event, fn),
    onConnect: (fn) => void socket.socket.on('connect', fn),
    onResume: (fn) => {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn();
      });
    },
    connect: () => socket.trigerSocket(),
  };
}
