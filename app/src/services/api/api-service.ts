import { appApiEnvironment, type ApiEnvironment } from './api-environment';
import { DioMethod } from './dio-method';
import { encodeFormBody, encodeFormQuery, type FormParams } from './form-encoding';
import { ApiErrorText, QELException } from './qel-exception';

/** An answer of the passenger interface: the status and the JSON-decoded body. */
export interface ApiResponse {
  statusCode: number;
  /** The decoded JSON body; `null` for an empty body. */
  data: unknown;
}

// Tests put their own environment in place of the app's.
let environment: ApiEnvironment | undefined;

/** Replaces what requests read from the app (tests); `undefined` restores the app's. */
export function setApiEnvironment(env: ApiEnvironment | undefined): void {
  environment = env;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

class TransportError extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'timed out' : 'transport failed');
  }
}

function joinUrl(base: string, path: string): string {
  if (!path) return base;
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/')) return `${base}/${path}`;
  return base + path;
}

function parseBody(text: string, url: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // A captive portal or a proxy page is a failure of the request itself: the
    // user gets the one connection text, the log keeps what came back.
    console.warn(`answer of ${url} is not JSON (${text.length} characters):`, error);
    throw new QELException(ApiErrorText.connection);
  }
}

/**
 * The request pipeline of the passenger interface. Each instance is built from
 * the session and position of the moment; nothing is kept between requests.
 */
export class APIService {
  private constructor(private readonly env: ApiEnvironment) {}

  static instance(): APIService {
    return new APIService(environment ?? appApiEnvironment);
  }

  /** The headers of a request built now. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
      buildNumber: '',
    };
    const token = this.env.sessionToken();
    if (token) headers.authorization = `Bearer ${token}`;
    const position = this.env.lastPosition();
    if (position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) {
      headers.longitude = String(position.longitude);
      headers.latitude = String(position.latitude);
    }
    return headers;
  }

  /**
   * Sends one request. GET parameters go in the query, the others in the
   * form-encoded body. Resolves on 2xx; every failure is a `QELException`.
   */
  async request(
    path: string,
    method: DioMethod,
    param?: FormParams,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<ApiResponse> {
    let withSession = false;
    try {
      const headers = { ...this.headers(), ...extraHeaders };
      withSession = 'authorization' in headers;
      let url = joinUrl(this.env.baseUrl(), path);
      let body: string | undefined;
      if (method === DioMethod.get) {
        const query = param ? encodeFormQuery(param) : '';
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      } else if (param) {
        body = encodeFormBody(param);
      }
      const response = await this.send(url, method, headers, body);
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status);
      }
      return { statusCode: response.status, data: parseBody(response.text, path) };
    } catch (error) {
      throw await this.mapError(error, withSession);
    }
  }

  private async send(
    url: string,
    method: DioMethod,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timedOut = false;
    const timeout = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.env.timeoutMs());
    try {
      const response = await fetch(url, {
        method: method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
      // The body is read under the same time-out: a server that stalls mid-answer
      // must not leave the request hanging.
      return { status: response.status, text: await response.text() };
    } catch {
      throw new TransportError(timedOut);
    } finally {
      clearTimeout(timeout);
    }
  }

  private async mapError(error: unknown, withSession: boolean): Promise<QELException> {
    if (error instanceof QELException) return error;
    if (error instanceof TransportError) {
      if (!error.timedOut && this.env.isOffline()) return new QELException(ApiErrorText.noInternet);
      return new QELException(ApiErrorText.connection);
    }
    if (error instanceof HttpStatusError) {
      if (error.status === 401) {
        // Only a request that carried a session can end one: a 401 to an anonymous
        // request (a position report from the sign-in screen) must not wipe the
        // signed-out user's preferences.
        if (withSession) {
          try {
            await this.env.remoteLogout();
          } catch {
            // The caller still learns that the session is over.
          }
        }
        return new QELException(ApiErrorText.remoteLogout);
      }
      if (error.status === 404) return new QELException(ApiErrorText.notFound);
    }
    return new QELException(ApiErrorText.connection);
  }
}
