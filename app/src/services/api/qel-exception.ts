export const DEFAULT_ERROR_TEXT = "Oops! Something doesn't seem right!";

/** The app's one error type: what the user is shown, plus optional data for the raiser. */
export class QELException extends Error {
  /** The text given by the raiser; `undefined` when none was given. */
  readonly rawMessage: string | undefined;
  readonly extra: unknown;

  constructor(message?: string | null, extra?: unknown) {
    super(message ?? DEFAULT_ERROR_TEXT);
    this.name = 'QELException';
    this.rawMessage = message ?? undefined;
    this.extra = extra;
  }

  override toString(): string {
    return this.rawMessage ?? DEFAULT_ERROR_TEXT;
  }

  toMap(): { message: string | null; extra: unknown } {
    return { message: this.rawMessage ?? null, extra: this.extra ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The fixed texts of transport failures. */
export const ApiErrorText = {
  noInternet: 'No internet connection',
  connection: 'Error while connecting to server',
  notFound: 'Server not available',
  remoteLogout:
    'You have been remotely logged out or you may have logged in using a different device',
} as const;
