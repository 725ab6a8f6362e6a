import { settings } from './settings';

/** The longest start-up may wait for the time service. */
const MAX_TIMEOUT_MS = 3000;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Network time. A browser cannot send NTP's UDP packets, so the same
 * four-timestamp exchange runs over HTTP against the time service:
 * offset = ((t1 - t0) + (t2 - t3)) / 2. Any failure gives the local clock.
 */
export class NtpManager {
  private static created?: NtpManager;

  static get instance(): NtpManager {
    NtpManager.created ??= new NtpManager();
    return NtpManager.created;
  }

  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The clock offset in milliseconds, or undefined when it could not be measured. */
  async measureOffset(
    serverUrl: string = settings().timeServerUrl,
    timeoutMs: number = settings().ntpTimeoutMs,
  ): Promise<number | undefined> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Math.min(timeoutMs, MAX_TIMEOUT_MS));
    try {
      const t0 = this.now();
      const address = new URL(serverUrl);
      address.searchParams.set('t0', String(t0));
      const response = await this.fetchFn(address.toString(), {
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!response.ok) return undefined;
      const body: unknown = await response.json();
      const t3 = this.now();
      if (body === null || typeof body !== 'object') return undefined;
      const { t0: echoed, t1, t2 } = body as Record<string, unknown>;
      // An answer to some other request (or a made-up one) is not a measurement.
      if (echoed !== t0 || !finite(t1) || !finite(t2)) return undefined;
      return (t1 - t0 + (t2 - t3)) / 2;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The current time corrected by the measured offset; the local clock on any failure. */
  async getCurrentTime(): Promise<Date> {
    const offset = await this.measureOffset();
    return new Date(this.now() + (offset ?? 0));
  }
}
