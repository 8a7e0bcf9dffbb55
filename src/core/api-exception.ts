// The one error type of every server call; screens show `displayMessage`, forms read `fieldError`.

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
