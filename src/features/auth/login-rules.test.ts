/*
 * Checks the sign-in rules as plain functions, with no form rendered. The rows sit on both sides
 * of each limit, such as five and six characters in an e-mail or an entrance index beyond the last
 * step.
 */
import { ApiException } from '@/core/api-exception';

import {
  EMAIL_EMPTY_TEXT,
  EMAIL_FORMAT_TEXT,
  LOGIN_UNEXPECTED_TEXT,
  PASSWORD_EMPTY_TEXT,
  entranceInterval,
  loginFailure,
  shakeOffset,
  validateEmail,
  validatePassword,
} from './login-rules';

describe('sign-in form checks', () => {
  it.each([
    ['', EMAIL_EMPTY_TEXT],
    ['   ', EMAIL_EMPTY_TEXT],
    ['a@b.c', EMAIL_FORMAT_TEXT],
    ['ab@c.d', null],
    ['  ab@c.d  ', null],
    // Characters as a person counts them: five, though the emoji takes two units.
    ['😀@c.d', EMAIL_FORMAT_TEXT],
    ['😀b@c.d', null],
    ['owner.demo', EMAIL_FORMAT_TEXT],
    ['owner@demo', EMAIL_FORMAT_TEXT],
    ['owner@demo.velanta.id', null],
  ])('e-mail %j → %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it('asks for an example address in the format message', () => {
    expect(EMAIL_FORMAT_TEXT).toMatch(/^Format email belum benar, contoh: \S+@\S+\.\S+$/);
  });

  it.each([
    ['', PASSWORD_EMPTY_TEXT],
    ['   ', null],
    ['rahasia', null],
  ])('password %j → %j (never trimmed)', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('a failed sign-in', () => {
  // Every error carries a trace id, so one that leaked into the banner would break the exact
  // comparison.
  const api = (statusCode: number | null, code = 'X') =>
    new ApiException({ code, message: `pesan ${statusCode}`, statusCode, traceId: 'trc-9' });

  // A status of 401 or 422 shakes the form; a server error, a missing status or a foreign error
  // does not.
  it.each([
    [api(401, 'INVALID_CREDENTIALS'), 'pesan 401', true],
    [api(422, 'VALIDATION'), 'pesan 422', true],
    [api(500), 'pesan 500', false],
    [api(null, 'NETWORK'), 'pesan null', false],
    [new Error('boom'), LOGIN_UNEXPECTED_TEXT, false],
  ])('%s → banner %j, shake %s', (error, message, rejected) => {
    // The trace code of `displayMessage` never reaches the banner.
    expect(loginFailure(error)).toEqual({ message, rejected });
  });
});

describe('form motion', () => {
  it('shakes sideways and rests at both ends', () => {
    expect(shakeOffset(0)).toBeCloseTo(0, 10);
    expect(shakeOffset(1)).toBeCloseTo(0, 10);
    // sin(π/2) is 1, times 10, times the remaining 0.9.
    expect(shakeOffset(0.1)).toBeCloseTo(9, 5);
  });

  // Step 8 starts at 0.06 · 8 = 0.48, and index 12 is held at that step.
  it.each([
    [0, [0, 0.5]],
    [8, [0.48, 0.98]],
    [12, [0.48, 0.98]],
  ])('piece %i enters over %j of the entrance', (index, interval) => {
    const [a, b] = entranceInterval(index);
    expect(a).toBeCloseTo(interval[0], 10);
    expect(b).toBeCloseTo(interval[1], 10);
  });
});
