/*
 * Runs tables of inputs through the form checks, the parser of the server's answer and the sorting
 * of failures, without rendering anything. Each row holds an input and its expected result, and
 * the row's text or name becomes the test title. The two errors for the failure table are built
 * once and shared by its rows.
 */
import { ApiException } from '@/core/api-exception';
import { ResetChannel, ResetRequestResult } from '@/core/auth-repository';

import {
  RESET_UNEXPECTED_TEXT,
  resetEmailIssue,
  resetFailureOf,
  resetPhoneIssue,
} from './password-reset-model';

/**
 * Both messages are written out in full, so a change of wording in the model fails here.
 */
const PHONE_MESSAGE = 'Nomor HP diawali 08 (atau +62), 10–13 angka.';
const EMAIL_MESSAGE = 'Tulis email yang benar, mis. nama@contoh.id.';

describe('resetPhoneIssue', () => {
  // The limits are 10 and 13 digits: '0812345678' and '0812345678901' pass, one digit less or more
  // does not. '812345678' passes because a leading 8 gets a 0 put before it, which makes ten
  // digits.
  it.each<[string, string | null]>([
    ['', 'Isi nomor WhatsApp yang terdaftar.'],
    ['   ', 'Isi nomor WhatsApp yang terdaftar.'],
    ['0812345', PHONE_MESSAGE],
    ['081234567', PHONE_MESSAGE],
    ['0812345678', null],
    ['0812345678901', null],
    ['08123456789012', PHONE_MESSAGE],
    ['+62 812-3456-7890', null],
    ['62 8123 4567', PHONE_MESSAGE],
    ['812345678', null],
    ['0712345678', PHONE_MESSAGE],
  ])('%j → %p', (text, message) => {
    expect(resetPhoneIssue(text)).toBe(message);
  });
});

describe('resetEmailIssue', () => {
  it.each<[string, string | null]>([
    ['', 'Isi email akunmu.'],
    ['  sari@konter.id  ', null],
    ['sari@konter.c', EMAIL_MESSAGE],
    ['sari@konter', EMAIL_MESSAGE],
    ['sa ri@konter.id', EMAIL_MESSAGE],
    ['sari@@konter.id', EMAIL_MESSAGE],
    [`${'a'.repeat(111)}@konter.id`, EMAIL_MESSAGE],
    [`${'a'.repeat(110)}@konter.id`, null],
  ])('%j → %p', (text, message) => {
    expect(resetEmailIssue(text)).toBe(message);
  });
});

describe('ResetRequestResult.fromJson', () => {
  // A missing or unreadable wait becomes 60, but 0 must stay 0, so the fallback cannot treat zero
  // as missing.
  it.each<
    [string, Record<string, unknown>, Partial<Record<'channel' | 'via', ResetChannel>> & { after: number }]
  >([
    ['an empty answer', {}, { channel: ResetChannel.email, via: ResetChannel.email, after: 60 }],
    [
      'no delivery channel',
      { channel: 'whatsapp' },
      { channel: ResetChannel.whatsapp, via: ResetChannel.whatsapp, after: 60 },
    ],
    [
      'an empty delivery channel',
      { channel: 'whatsapp', delivered_via: '' },
      { via: ResetChannel.whatsapp, after: 60 },
    ],
    [
      'WhatsApp delivered by e-mail',
      { channel: 'whatsapp', delivered_via: 'email' },
      { via: ResetChannel.email, after: 60 },
    ],
    ['a rounded number', { resend_after: 29.5 }, { after: 30 }],
    ['a numeric text', { resend_after: ' 45 ' }, { after: 45 }],
    ['an unreadable text', { resend_after: 'soon' }, { after: 60 }],
    ['zero', { resend_after: 0 }, { after: 0 }],
    ['an unknown channel', { channel: 'sms' }, { channel: ResetChannel.email, after: 60 }],
  ])('%s', (_name, json, expected) => {
    const r = ResetRequestResult.fromJson(json);
    // Rows that leave out `channel` or `via` skip that check; the wait is compared in every row.
    if (expected.channel) expect(r.channel).toBe(expected.channel);
    if (expected.via) expect(r.deliveredVia).toBe(expected.via);
    expect(r.resendAfter).toBe(expected.after);
  });
});

describe('resetFailureOf', () => {
  // Holds a message for both fields, so the rows show that the chosen channel decides which one is
  // used.
  const refused = new ApiException({
    code: 'VALIDATION',
    message: 'Periksa isian.',
    statusCode: 422,
    fieldErrors: { email: 'Email tidak dikenal.', phone: 'Nomor tidak dikenal.' },
    traceId: 'tr-1',
  });
  const network = new ApiException({ code: 'NETWORK', message: 'Tidak ada koneksi.' });

  // After the name come the error, the channel, whether the form shows, and the expected place of
  // the message.
  it.each<[string, unknown, ResetChannel, boolean, { field: string | null; banner: string | null }]>([
    [
      'e-mail field message on the form',
      refused,
      ResetChannel.email,
      true,
      { field: 'Email tidak dikenal.', banner: null },
    ],
    [
      'phone field message on the form',
      refused,
      ResetChannel.whatsapp,
      true,
      { field: 'Nomor tidak dikenal.', banner: null },
    ],
    [
      'field message on the confirmation',
      refused,
      ResetChannel.email,
      false,
      { field: null, banner: 'Periksa isian.' },
    ],
    ['network failure', network, ResetChannel.email, true, { field: null, banner: 'Tidak ada koneksi.' }],
    [
      'anything else',
      new TypeError('x'),
      ResetChannel.email,
      false,
      { field: null, banner: RESET_UNEXPECTED_TEXT },
    ],
  ])('%s', (_name, error, channel, formShown, expected) => {
    expect(resetFailureOf(error, channel, formShown)).toEqual(expected);
  });
});
