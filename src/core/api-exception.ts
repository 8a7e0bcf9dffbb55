// The one error type of every server call; screens show `displayMessage`, forms read `fieldError` or
// take their own fields' messages with `fieldErrorsOf`.
import { unwrapProviderError } from './async-value';

/** The server's messages per field of a form. */
export type FieldErrors = Readonly<Record<string, string>>;

export type ApiExceptionInit = {
  code: string;
  message: string;
  statusCode?: number | null;
  fieldErrors?: Readonly<Record<string, string>> | null;
  traceId?: string | null;
};

export class ApiException extends Error {
  /** The code of a save refused because the record changed since its form was opened (409). */
  static readonly STALE_WRITE = 'STALE_WRITE';

  readonly code: string;
  /** The HTTP status of the answer; null when no answer came. */
  readonly statusCode: number | null;
  /** Form field name to its message; null when the server gave none (never empty). */
  readonly fieldErrors: Readonly<Record<string, string>> | null;
  readonly traceId: string | null;

  constructor({ code, message, statusCode = null, fieldErrors = null, traceId = null }: ApiExceptionInit) {
    super(message);
    // Transpiled subclasses of Error lose their prototype without this, and `instanceof` fails.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = statusCode;
    this.fieldErrors =
      fieldErrors && Object.keys(fieldErrors).length > 0 ? Object.freeze({ ...fieldErrors }) : null;
    this.traceId = traceId;
  }

  /** The message with the server's trace id, which support asks for. */
  get displayMessage(): string {
    return this.traceId ? `${this.message} (Kode: ${this.traceId})` : this.message;
  }

  get isNetwork(): boolean {
    return this.code === 'NETWORK';
  }

  get isValidation(): boolean {
    return this.statusCode === 422 || this.code === 'VALIDATION_ERROR';
  }

  /** Someone else saved the record after this form read it: the form reads it again. */
  get isStaleWrite(): boolean {
    return this.statusCode === 409 && this.code === ApiException.STALE_WRITE;
  }

  /** Another decision on the request came first; the message says which and by whom. */
  get isAlreadyDecided(): boolean {
    return this.statusCode === 409 && this.code === 'ALREADY_DECIDED';
  }

  get isUnauthenticated(): boolean {
    return this.statusCode === 401 || this.code === 'UNAUTHENTICATED';
  }

  fieldError(name: string): string | null {
    const errors = this.fieldErrors;
    return errors && Object.prototype.hasOwnProperty.call(errors, name) ? errors[name] : null;
  }

  override toString(): string {
    const status = this.statusCode === null ? '' : ` ${this.statusCode}`;
    return `ApiException(${this.code}${status}): ${this.message}`;
  }
}

/**
 * The server's messages for a form's own fields, in the form's order; the others are dropped, and any
 * failure but the server's (also one wrapped by a provider) gives none.
 */
export function fieldErrorsOf(error: unknown, fields: Iterable<string>): Record<string, string> {
  const e = unwrapProviderError(error);
  const out: Record<string, string> = {};
  if (!(e instanceof ApiException)) return out;
  for (const f of fields) {
    const m = e.fieldError(f);
    if (m) out[f] = m;
  }
  return out;
}
