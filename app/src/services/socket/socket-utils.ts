import { io, type Socket } from 'socket.io-client';
import { GlobalProvider } from '../../config/global-provider';
import { settings } from '../../config/settings';
import { GeolocatorService } from '../location/geolocator-service';
import { DEFAULT_POINT } from '../location/position-ext';

export const HEARTBEAT_MS = 40_000;
/** How many events that came with no handler are kept for a handler registered later. */
export const KEPT_UNHANDLED = 32;

/** What the channel reads from the app, at the moment it needs it. */
export interface SocketEnvironment {
  /** The server's origin followed by the namespace, e.g. https://host/passenger. */
  url(): string;
  isLoggedIn(): boolean;
  /** The session token, only while signed in. */
  sessionToken(): string | undefined;
  passengerId(): string | null;
  lastPosition(): { latitude: number; longitude: number } | undefined;
  /** Calls `fn` whenever the session changes; returns the unsubscribe. */
  onSessionChange(fn: () => void): () => void;
}

/** The socket.io address of the passenger API base URL: its origin and its path as namespace. */
export function socketUrlFromBase(baseUrl: string): string {
  const url = new URL(baseUrl);
  const namespace = url.pathname.replace(/\/+$/, '');
  return `${url.origin}${namespace}`;
}

export const appSocketEnvironment: SocketEnvironment = {
  url: () => socketUrlFromBase(settings().apiBaseUrl),
  isLoggedIn: () => GlobalProvider.instance.loginInfo.isLoggedIn,
  sessionToken: () => {
    const info = GlobalProvider.instance.loginInfo;
    return info.isLoggedIn && info.token ? info.token : undefined;
  },
  passengerId: () => GlobalProvider.instance.loginInfo.passenger?.id ?? null,
  lastPosition: () => GeolocatorService.instance.position,
  onSessionChange: (fn) => GlobalProvider.instance.subscribe(fn),
};

export interface SocketUtilsOptions {
  environment?: SocketEnvironment;
  heartbeatMs?: number;
}

/**
 * The one socket.io connection to the marketplace server. Features register
 * their handlers on `socket`; this class connects, announces the passenger on
 * every connect, keeps the heartbeat and reconnects while signed in.
 */
export class SocketUtils {
  private static current: SocketUtils | undefined;

  static get instance(): SocketUtils {
    SocketUtils.current ??= new SocketUtils();
    return SocketUtils.current;
  }

  /** Replaces the one instance (tests). */
  static setInstanceForTesting(value: SocketUtils | undefined): void {
    SocketUtils.current = value;
  }

  readonly socket: Socket;
  heartbeatTimer: ReturnType<typeof setInterval> | undefined;

  private readonly env: SocketEnvironment;
  private readonly heartbeatMs: number;
  private handlersRegistered = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempts = 0;
  private connectedAt = 0;
  /** The last lifecycle change: in the background since `appPaused()`. */
  private inBackground = false;
  private wasLoggedIn: boolean;
  /** Events that came before any handler of theirs, oldest first (see `on`). */
  private unhandled: { event: string; args: unknown[] }[] = [];

  constructor(options: SocketUtilsOptions = {}) {
    this.env = options.environment ?? appSocketEnvironment;
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.socket = io(this.env.url(), {
      transports: ['websocket'],
      autoConnect: false,
      // Read at every connect, so a reconnect after sign-in carries the new session.
      auth: (cb) => {
        const token = this.env.sessionToken();
        cb(token ? { token } : {});
      },
    });
    this.wasLoggedIn = this.env.isLoggedIn();
    // The channel may open before a feature's handler is in place (listeners mounted after
    // the first look): what arrives in that gap is kept for `on`, not dropped.
    this.socket.onAny((event: string, ...args: unknown[]) => {
      if (this.socket.listeners(event).length > 0) return;
      this.unhandled.push({ event, args });
      if (this.unhandled.length > KEPT_UNHANDLED) this.unhandled.shift();
    });
    // After any sign-out the channel stays down until the next sign-in.
    this.env.onSessionChange(() => {
      const loggedIn = this.env.isLoggedIn();
      if (this.wasLoggedIn && !loggedIn) this.shutDown();
      this.wasLoggedIn = loggedIn;
    });
  }

  /**
   * Registers `handler` for `event` and hands it at once, in order, the events of that
   * name that came while no handler of theirs was registered. Returns the unsubscribe.
   */
  on(event: string, handler: (...args: unknown[]) => void): () => void {
    this.socket.on(event, handler);
    const kept = this.unhandled.filter((e) => e.event === event);
    this.unhandled = this.unhandled.filter((e) => e.event !== event);
    for (const e of kept) handler(...e.args);
    return () => void this.socket.off(event, handler);
  }

  /** Asks the socket to connect; registers the connection handlers on the first call. */
  trigerSocket(): void {
    if (!this.handlersRegistered) {
      this.handlersRegistered = true;
      this.socket.on('connect', () => this.onConnect());
      this.socket.on('connect_error', () => this.onConnectError());
      this.socket.on('disconnect', (reason) => this.onDisconnect(reason));
    }
    this.connect();
  }

  /** Disconnects and stops retrying until the next `trigerSocket()`. */
  disconnect(): void {
    this.shutDown();
  }

  /** Announces the passenger and where the phone is. */
  userIn(): void {
    const position = this.env.lastPosition() ?? DEFAULT_POINT;
    this.socket.emit('user-in', {
      userId: this.env.passengerId(),
      coordinates: [position.latitude, position.longitude],
    });
  }

  /** The app is in the foreground again: tells the server, only while signed in. */
  appResumed(): void {
    this.inBackground = false;
    // Not yet connected: the announce on connect says "in the foreground" already.
    if (!this.socket.connected) return;
    if (this.env.isLoggedIn()) this.emitLifecycle('passenger-app-resume');
  }

  /** The app went to the background. */
  appPaused(): void {
    this.inBackground = true;
    // Not yet connected: said after the announce on connect. Left to the socket's own
    // buffer it would go first, and the announce would undo it.
    if (this.socket.connected) this.emitLifecycle('passenger-app-paused');
  }

  // The server answers these; the answer changes nothing here, but asking for it is
  // what the server's side of the channel expects.
  private emitLifecycle(event: 'passenger-app-resume' | 'passenger-app-paused'): void {
    this.socket.emit(event, this.env.passengerId(), () => undefined);
  }

  startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      if (this.socket.connected) this.socket.emit('heartbeat');
    }, this.heartbeatMs);
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private connect(): void {
    if (this.socket.connected) return;
    this.socket.connect();
  }

  private onConnect(): void {
    this.cancelRetry();
    this.connectedAt = Date.now();
    this.userIn();
    if (this.inBackground) this.emitLifecycle('passenger-app-paused');
    this.startHeartbeat();
  }

  private onConnectError(): void {
    // While the manager itself retries (it backs off), asking again would only
    // restart its timer; a refusal by the server ends its retries, so retry here.
    if (this.socket.active) return;
    this.scheduleConnect();
  }

  private onDisconnect(reason: Socket.DisconnectReason): void {
    this.stopHeartbeat();
    if (!this.env.isLoggedIn()) {
      this.cancelRetry();
      return;
    }
    if (reason === 'io client disconnect' || !this.socket.active) {
      // A connection that lasted resets the back-off: only quick drops slow down.
      if (Date.now() - this.connectedAt >= this.maxDelay()) this.retryAttempts = 0;
      this.scheduleConnect();
    }
    // Otherwise the manager is already reconnecting with its own delays.
  }

  private baseDelay(): number {
    return this.socket.io.reconnectionDelay();
  }

  private maxDelay(): number {
    return this.socket.io.reconnectionDelayMax();
  }

  /** The next attempt: at once the first time, then with socket.io's growing delays. */
  private scheduleConnect(): void {
    if (this.retryTimer !== undefined) return;
    if (!this.env.isLoggedIn()) return;
    const attempt = this.retryAttempts++;
    const delay =
      attempt === 0
        ? 0
        : Math.min(this.maxDelay(), this.baseDelay() * 2 ** (attempt - 1)) *
          (0.75 + Math.random() * 0.5);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.env.isLoggedIn()) this.connect();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Disconnects and stops every retry and the heartbeat. */
  private shutDown(): void {
    // What came for the session that ends is never handed to the next one.
    this.unhandled = [];
    this.cancelRetry();
    this.stopHeartbeat();
    this.retryAttempts = 0;
    if (this.socket.connected || this.socket.active) this.socket.disconnect();
  }
}
