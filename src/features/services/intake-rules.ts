// The checks of the short intake form, with the messages the server's own checks use.
import { normalizePhone } from '@/core/format';
import { cleanName } from '@/data/service-names';

import type { ServiceIntakeInput } from '@/data/models/service-order';

export type IntakeIssues = Partial<Record<'customer_number' | 'device_type' | 'brand' | 'model' | 'complaints', string>>;

const MAX_NAME = 60;

export function isValidPhone(text: string): boolean {
  // The prefix 08 plus 8 to 11 digits makes 10 to 13 in all. Spaces or a country code fail, so
  // normalise the text first.
  return /^08\d{8,11}$/.test(text);
}

export function servicePhoneIssue(text: string): string | null {
  // The empty check follows normalising, so text with no usable number gets the request to fill it
  // in, not the format message.
  const phone = normalizePhone(text);
  if (phone === '') return 'Isi nomor HP pelanggan untuk mengabari saat unit selesai.';
  if (!isValidPhone(phone)) return 'Nomor HP diawali 08 dan panjangnya 10–13 angka.';
  return null;
}

function pickIssue(text: string, noun: string): string | null {
  const name = cleanName(text);
  // Measured on the cleaned name: 60 passes, 61 does not. The noun is given in lower case and
  // capitalised for this message, so "merek" gives "Merek maksimal 60 huruf."
  if (name.length > MAX_NAME) return `${noun[0].toUpperCase()}${noun.slice(1)} maksimal 60 huruf.`;
  if (name === '') return `Pilih atau ketik ${noun}.`;
  return null;
}

/** One message per field; an empty map means the intake can be sent. */
export function intakeIssues(input: ServiceIntakeInput): IntakeIssues {
  const issues: IntakeIssues = {};
  const put = (key: keyof IntakeIssues, message: string | null) => {
    // A null adds no key, which keeps the map empty for a valid intake.
    if (message !== null) issues[key] = message;
  };
  put('customer_number', servicePhoneIssue(input.customerNumber));
  put('device_type', pickIssue(input.deviceType, 'jenis perangkat'));
  put('brand', pickIssue(input.brand, 'merek'));
  put('model', pickIssue(input.model, 'model/tipe'));
  const complaint = cleanName(input.complaint);
  if (complaint === '') put('complaints', 'Pilih atau ketik minimal satu keluhan.');
  else if (complaint.length > MAX_NAME) put('complaints', 'Setiap keluhan maksimal 60 huruf.');
  return issues;
}
