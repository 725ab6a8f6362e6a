import { APIService, type ApiResponse } from './api-service';
import type { DioMethod } from './dio-method';
import type { FormParams } from './form-encoding';
import { QELException } from './qel-exception';

/** The JSON object every passenger answer carries. */
export type Envelope = Record<string, unknown> & { success?: unknown; msg?: unknown };

/** Raised when an answer does not have the shape the app reads. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Base of a feature's data source: one operation per server call, each sending
 * its exact parameters and returning the raw answer.
 */
export abstract class BaseDataSrc {
  protected request(
    path: string,
    method: DioMethod,
    param?: FormParams,
    headers?: Readonly<Record<string, string>>,
  ): Promise<ApiResponse> {
    return APIService.instance().request(path, method, param, headers);
  }
}

/** The answer's body as an envelope object, or a format error. */
export function readEnvelope(response: ApiResponse): Envelope {
  const data = response.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ResponseFormatError('The answer is not a JSON object');
  }
  return data as Envelope;
}

/** The server's "msg", when it is a text. */
export function envelopeMessage(envelope: Envelope): string | undefined {
  return typeof envelope.msg === 'string' ? envelope.msg : undefined;
}

/**
 * The common repository check: the envelope when "success" is true, otherwise
 * a `QELException` with the server's "msg" (and `extra` when asked for).
 */
export function requireSuccess(
  response: ApiResponse,
  options: { extra?: 'response' } = {},
): Envelope {
  const envelope = readEnvelope(response);
  if (envelope.success !== true) {
    throw new QELException(
      envelopeMessage(envelope),
      options.extra === 'response' ? envelope : undefined,
    );
  }
  return envelope;
}

/** The variant that tests the HTTP status for 200 instead of "success". */
export function requireStatus200(response: ApiResponse): Envelope {
  const envelope = readEnvelope(response);
  if (response.statusCode !== 200) throw new QELException(envelopeMessage(envelope));
  return envelope;
}
