/** The error a route handler throws; the server turns it into the error body the app reads. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  /**
   * Null when there is nothing to add; for a validation error, the message of each field under the
   * field's name.
   */
  readonly details: Record<string, unknown> | null;

  constructor(status: number, code: string, message: string, details: Record<string, unknown> | null = null) {
    super(message);
    // Without this the error would carry the name "Error" in logs and stack traces.
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/**
 * Tells by class, not by shape: a plain object with the same status and code is not accepted. In a
 * catch block it also narrows the unknown value.
 */
export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/**
 * The details key is present even when it is null, and the trace id goes out as "trace_id".
 */
export function errorBody(
  code: string,
  message: string,
  traceId: string,
  details: Record<string, unknown> | null = null,
): { error: { code: string; message: string; details: Record<string, unknown> | null; trace_id: string } } {
  return { error: { code, message, details, trace_id: traceId } };
}

/**
 * A function and not a shared constant, so each refusal is a new error with its own stack trace.
 */
export const unauthenticated = (): ApiError =>
  new ApiError(401, 'UNAUTHENTICATED', 'Sesi berakhir. Silakan masuk lagi.');

export const forbidden = (message = 'Akun ini tidak punya akses ke data tersebut.'): ApiError =>
  new ApiError(403, 'FORBIDDEN', message);

export const notFound = (message = 'Data yang dicari sudah tidak ada.'): ApiError =>
  new ApiError(404, 'NOT_FOUND', message);

/** 422 with one message per field, in the "details" form the app maps to its inputs. */
export const validationError = (
  fields: Record<string, string>,
  message = 'Ada isian yang belum benar. Periksa lagi.',
): ApiError => new ApiError(422, 'VALIDATION_ERROR', message, fields);

/** Code and message of a scripted failure status when the test names none. */
export function defaultFailure(status: number): { code: string; message: string } {
  // Single statuses are compared before the range at the end. For 401, 403, 404 and 422 the code
  // and text equal the defaults of the helpers above, so a scripted failure reads like a real one.
  if (status === 408)
    return { code: 'REQUEST_TIMEOUT', message: 'Server terlalu lama menjawab. Coba lagi sebentar.' };
  if (status === 429)
    return { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan. Tunggu sebentar, lalu coba lagi.' };
  if (status === 401) return { code: 'UNAUTHENTICATED', message: 'Sesi berakhir. Silakan masuk lagi.' };
  if (status === 403) return { code: 'FORBIDDEN', message: 'Akun ini tidak punya akses ke data tersebut.' };
  if (status === 404) return { code: 'NOT_FOUND', message: 'Data yang dicari sudah tidak ada.' };
  if (status === 409) return { code: 'CONFLICT', message: 'Data sudah berubah. Muat ulang, lalu coba lagi.' };
  if (status === 422)
    return { code: 'VALIDATION_ERROR', message: 'Ada isian yang belum benar. Periksa lagi.' };
  // Takes in the whole range from 500 up, so 500 and 503 give the same answer.
  if (status >= 500)
    return { code: 'SERVER_ERROR', message: 'Server sedang bermasalah. Coba lagi beberapa saat.' };
  // Whatever matched nothing above ends here, for example 400 or 418.
  return { code: 'BAD_REQUEST', message: 'Permintaan tidak bisa diproses.' };
}
