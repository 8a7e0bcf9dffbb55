/*
 * Checks how ApiException turns its init object into display text, classification flags, a string
 * form and field lookups. Two tables feed the first checks, with a fresh exception built for each
 * row; the last test exercises the field map directly.
 */
import { ApiException } from './api-exception';

describe('ApiException', () => {
  // An empty trace id is falsy, so it drops the suffix just like an omitted one, which the
  // constructor stores as null.
  it.each([
    { init: { code: 'X', message: 'Gagal.', traceId: 'tr-1' }, display: 'Gagal. (Kode: tr-1)' },
    { init: { code: 'X', message: 'Gagal.', traceId: '' }, display: 'Gagal.' },
    { init: { code: 'X', message: 'Gagal.' }, display: 'Gagal.' },
  ])('displayMessage of $init', ({ init, display }) => {
    expect(new ApiException(init).displayMessage).toBe(display);
  });

  // Status or code alone is enough: 422 with UNKNOWN is validation, 401 with SESSION_EXPIRED is
  // unauthenticated. Without a status, toString also omits the space before it.
  it.each([
    {
      init: { code: 'NETWORK', message: 'm' },
      network: true,
      validation: false,
      unauthenticated: false,
      text: 'ApiException(NETWORK): m',
    },
    {
      init: { code: 'UNKNOWN', message: 'm', statusCode: 422 },
      network: false,
      validation: true,
      unauthenticated: false,
      text: 'ApiException(UNKNOWN 422): m',
    },
    {
      init: { code: 'VALIDATION_ERROR', message: 'm', statusCode: 400 },
      network: false,
      validation: true,
      unauthenticated: false,
      text: 'ApiException(VALIDATION_ERROR 400): m',
    },
    {
      init: { code: 'SESSION_EXPIRED', message: 'm', statusCode: 401 },
      network: false,
      validation: false,
      unauthenticated: true,
      text: 'ApiException(SESSION_EXPIRED 401): m',
    },
    {
      init: { code: 'UNAUTHENTICATED', message: 'm', statusCode: 400 },
      network: false,
      validation: false,
      unauthenticated: true,
      text: 'ApiException(UNAUTHENTICATED 400): m',
    },
  ])('classifies $init.code $init.statusCode', ({ init, network, validation, unauthenticated, text }) => {
    const e = new ApiException(init);
    expect([e.isNetwork, e.isValidation, e.isUnauthenticated]).toEqual([
      network,
      validation,
      unauthenticated,
    ]);
    expect(e.toString()).toBe(text);
    // fieldErrorsOf depends on this check: an error that fails it yields no field messages.
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(Error);
  });

  it('looks field errors up by name; an empty map counts as none', () => {
    const e = new ApiException({
      code: 'VALIDATION_ERROR',
      message: 'm',
      fieldErrors: { qty: 'Wajib diisi.' },
    });
    // `toString` is inherited from Object.prototype, so a plain index would return a function; the
    // own-property check gives null.
    expect([e.fieldError('qty'), e.fieldError('name'), e.fieldError('toString')]).toEqual([
      'Wajib diisi.',
      null,
      null,
    ]);
    expect(new ApiException({ code: 'X', message: 'm', fieldErrors: {} }).fieldErrors).toBeNull();
  });
});
