import { QELException } from '../../services/api/qel-exception';

/**
 * The text form of a failure, as holders put it into their error states: a
 * `QELException` gives its message (or the fixed default), an identity-service
 * error its message, any other error its kind and message.
 */
export function errorText(error: unknown): string {
  if (error instanceof QELException) return error.toString();
  if (error instanceof Error) {
    if (error.name === 'IdentityError' || error.name === 'FirebaseError') return error.message;
    return String(error);
  }
  return String(error);
}
