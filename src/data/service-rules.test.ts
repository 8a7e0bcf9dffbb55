/*
 * Pins down the repair form checks by comparing whole issue maps, so a case fails on a missing
 * message and also on an extra one. Most tables change one detail of a valid ticket and name the
 * message expected; values on either side of a limit show whether the limit itself passes. The
 * later tables cover the settings, the commission rule, the text helpers and the way long notes
 * are counted and capped.
 */
import { PaymentMethod } from './models/payment-method';
import {
  CommissionType,
  MasterPick,
  ServiceLineInput,
  ServiceTicketInput,
  type ServiceTicketFields,
} from './models/service-detail';
import { capNote } from '@/core/note-length';
import {
  cleanName,
  commissionRuleIssues,
  masterKey,
  normalizeImei,
  serviceSettingsIssues,
  serviceTicketIssues,
} from './service-rules';

const pick = (name: string) => new MasterPick(null, name);
/**
 * A fixed clock, since the target date limit is measured from it; month 4 is May, as months count
 * from 0.
 */
const now = new Date(Date.UTC(2025, 4, 1, 10, 0)); // WIB wall clock
/**
 * The smallest ticket that passes: phone, device type, brand, model and one complaint. Everything
 * else comes from the defaults of `ServiceTicketInput`.
 */
const base: ServiceTicketFields = {
  customerNumber: '081234567890',
  deviceType: pick('HP'),
  brand: pick('Samsung'),
  model: pick('A52'),
  complaints: [pick('Mati total')],
};
/**
 * Lays a patch over the valid ticket, so any issue returned comes from the patched fields.
 */
const issues = (patch: Partial<ServiceTicketFields>) =>
  serviceTicketIssues(new ServiceTicketInput({ ...base, ...patch }), now);

describe('serviceTicketIssues', () => {
  // A null fee means not filled in, which is refused, while 0 means free and passes.
  const line = (name: string, fee: number | null) => new ServiceLineInput(null, name, fee);
  // Several rows sit on a boundary. Lines of 100 plus parts of 50 allow a discount of 150 but not
  // 151, and 31,622,400,000 ms is exactly 366 days, with the next row 60,000 ms later. The row
  // with parts at -1 and a discount of 10 expects the parts message alone, because the discount is
  // not compared with a sum that is already invalid.
  it.each<[string, Partial<ServiceTicketFields>, Record<string, string>]>([
    ['a valid ticket', {}, {}],
    ['a number with 62, blanks and dashes', { customerNumber: '+62 812-3456-7890' }, {}],
    [
      'seven digits',
      { customerNumber: '0812345' },
      { customer_number: 'Nomor HP diawali 08 dan panjangnya 10–13 angka.' },
    ],
    [
      'a one-letter name',
      { customerName: 'A' },
      { customer_name: 'Nama pelanggan 2–80 huruf, atau kosongkan.' },
    ],
    ['a blank name', { customerName: '   ' }, {}],
    ['a 61-letter model', { model: pick('m'.repeat(61)) }, { model: 'Model/tipe maksimal 60 huruf.' }],
    ['an IMEI with blanks and dots', { imei: '3569 8765.4321 012' }, {}],
    ['a three-letter IMEI', { imei: 'AB1' }, { imei: 'IMEI/serial 4–40 huruf atau angka (tanpa spasi).' }],
    [
      'an IMEI with a hash',
      { imei: '1234#5678' },
      { imei: 'IMEI/serial 4–40 huruf atau angka (tanpa spasi).' },
    ],
    [
      '11 complaints',
      { complaints: Array.from({ length: 11 }, (_, i) => pick(`k${i}`)) },
      { complaints: 'Paling banyak 10 keluhan.' },
    ],
    [
      '11 lines',
      { lines: Array.from({ length: 11 }, () => line('', null)) },
      { lines: 'Paling banyak 10 jenis jasa.' },
    ],
    [
      'a line without fee',
      { lines: [line('  Ganti   LCD ', null)] },
      { lines: 'Isi biaya jasa "Ganti LCD"; tulis 0 kalau gratis.' },
    ],
    ['a free line', { lines: [line('Cek', 0)] }, {}],
    ['a nameless line', { lines: [line(' ', 5)] }, { lines: 'Setiap jasa perlu nama, mis. "Ganti LCD".' }],
    [
      'a discount above lines and parts',
      { lines: [line('Cek', 100)], partsPrice: 50, discount: 151 },
      { discount: 'Diskon tidak boleh lebih besar dari jasa + sparepart.' },
    ],
    ['a discount equal to lines and parts', { lines: [line('Cek', 100)], partsPrice: 50, discount: 150 }, {}],
    [
      'a negative part price with a large discount',
      { partsPrice: -1, discount: 10 },
      { parts_price: 'Harga sparepart tidak boleh minus.' },
    ],
    ['a target 366 days ahead', { targetDoneAt: new Date(now.getTime() + 31_622_400_000) }, {}],
    [
      'a target a minute later',
      { targetDoneAt: new Date(now.getTime() + 31_622_460_000) },
      { target_done_at: 'Target selesai paling lama setahun dari sekarang.' },
    ],
    ['warranty 0', { warrantyDays: 0 }, { warranty_days: 'Garansi 1–365 hari, atau pilih tanpa garansi.' }],
    [
      'warranty 366',
      { warrantyDays: 366 },
      { warranty_days: 'Garansi 1–365 hari, atau pilih tanpa garansi.' },
    ],
    ['warranty 365', { warrantyDays: 365 }, {}],
    [
      'a huge down payment by card',
      { downPayment: 1_000_000_001, paymentMethod: PaymentMethod.kartu },
      { down_payment: 'DP terlalu besar. Periksa lagi angkanya.' },
    ],
    [
      'a card down payment',
      { downPayment: 5, paymentMethod: PaymentMethod.kartu },
      { down_payment: 'Pilih cara bayar DP: tunai, transfer, QRIS, atau e-wallet.' },
    ],
    ['internal costs not carried', { partsCost: -5 }, {}],
    [
      'internal costs carried',
      { withInternalCosts: true, partsCost: -5 },
      { parts_cost: 'Modal sparepart tidak boleh minus.' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(issues(patch)).toEqual(expected);
  });
});

it.each<[string, string, number | null, Record<string, string>]>([
  ['', '', null, {}],
  ['', '', 61, { reminder_days: 'Isi 1–60 hari.' }],
  ['', 'x', 7, { opening_hours: 'Jam buka 2–80 huruf, mis. "Setiap hari 08.00–21.00", atau kosongkan.' }],
  [
    'http://g.co/x',
    '',
    7,
    {
      google_review_url:
        'Tempel tautan lengkap yang diawali https://, mis. dari tombol "Bagikan" di Google Maps.',
    },
  ],
  ['https://g.co/x', 'Setiap hari', 60, {}],
])('settings %p %p %p', (url, hours, days, expected) => {
  expect(serviceSettingsIssues(url, hours, days)).toEqual(expected);
});

// Without a type the value is ignored, so 500 passes. Percent ends at 100, while a fixed amount
// may be 0 but not negative.
it.each<[CommissionType | null, number | null, Record<string, string>]>([
  [null, 500, {}],
  [CommissionType.percent, null, { value: 'Isi persen 0–100 (angka bulat).' }],
  [CommissionType.percent, 100, {}],
  [CommissionType.percent, 101, { value: 'Persen komisi 0–100.' }],
  [CommissionType.fixed, 0, {}],
  [CommissionType.fixed, -1, { value: 'Komisi per tiket tidak boleh minus atau terlalu besar.' }],
])('commission %p %p', (type, value, expected) => {
  expect(commissionRuleIssues(type, value)).toEqual(expected);
});

// `cleanName` keeps case and single blanks, `masterKey` drops both for comparing, and
// `normalizeImei` uppercases and removes blanks and dots.
it('cleans names, keys and serials', () => {
  expect([cleanName('  Ganti   LCD '), masterKey(' Ganti LCD'), normalizeImei('ab 12.34')]).toEqual([
    'Ganti LCD',
    'gantilcd',
    'AB1234',
  ]);
});

// An emoji such as this one takes two UTF-16 units, so `length` would count it twice.
describe('notes count characters, not UTF-16 units', () => {
  const e = '😀';
  const x = (n: number) => 'x'.repeat(n);
  const LONG = {
    complaint_note: 'Catatan keluhan maksimal 300 huruf.',
    condition_note: 'Catatan kondisi maksimal 300 huruf.',
  };
  // 151 emoji are 302 units yet pass a limit of 300, and 300 letters plus one emoji make 301
  // characters and fail. Blanks around a note do not count.
  it.each<[string, string, Record<string, string>]>([
    ['a plain note of 300', x(300), {}],
    ['a plain note of 301', x(301), LONG],
    ['151 emoji (302 units)', e.repeat(151), {}],
    ['300 emoji', e.repeat(300), {}],
    ['301 emoji', e.repeat(301), LONG],
    ['299 letters and an emoji', `${x(299)}${e}`, {}],
    ['300 letters and an emoji', `${x(300)}${e}`, LONG],
    ['300 letters between blanks', `  ${x(300)}  `, {}],
  ])('the intake notes: %s', (_name, note, expected) => {
    // Both notes get the same text, so one row checks two fields and `LONG` holds both messages.
    expect(issues({ complaintNote: note, conditionNote: note })).toEqual(expected);
  });

  it.each<[string, string, Record<string, string>]>([
    ['200 emoji', e.repeat(200), {}],
    ['201 emoji', e.repeat(201), { cost_note: 'Catatan biaya maksimal 200 huruf.' }],
    ['a plain note of 201', x(201), { cost_note: 'Catatan biaya maksimal 200 huruf.' }],
  ])('the cost note: %s', (_name, note, expected) => {
    // The cost note is checked only when the ticket carries internal costs, hence the flag.
    expect(issues({ withInternalCosts: true, costNote: note })).toEqual(expected);
  });

  // In the last row the leading blank is not counted: two letters and one emoji fill the limit of
  // 3, and the second emoji is dropped whole.
  it.each<[string, string, string]>([
    ['a note within the limit stays as typed', `  ${e.repeat(3)}  `, `  ${e.repeat(3)}  `],
    ['a longer one keeps its first characters', e.repeat(4), e.repeat(3)],
    ['blanks before it are free', ` ${x(2)}${e}${e}`, ` ${x(2)}${e}`],
  ])('capNote to 3: %s', (_name, typed, held) => {
    expect(capNote(typed, 3)).toBe(held);
  });
});
