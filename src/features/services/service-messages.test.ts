/*
 * Pins the exact wording of the customer messages built from a service order: one text per service
 * status, and the reminder for a finished unit not yet picked up. Each case overrides a shared
 * base order and compares the resulting Indonesian text, so a change in wording, spacing or number
 * format fails here. Amounts are written with a non-breaking space after "Rp".
 */
import { ServiceOrder } from '@/data/models/service-order';

import { customerStatusText, pickupReminderText } from './service-messages';

/**
 * Overrides come last in the spread, so a case can also blank a default, such as a null customer
 * name.
 */
const order = (o: Record<string, unknown>) =>
  ServiceOrder.fromJson({
    id: 't1',
    device_info: 'HP Samsung A52',
    ticket_no: 7,
    customer_name: 'Rina',
    transaction: { status: 'pending', amount: 0 },
    ...o,
  });
/**
 * The UTC fields hold the local clock: 10 May 2025, 10:00. Months count from 0, so 4 is May.
 */
const now = new Date(Date.UTC(2025, 4, 10, 10)); // WIB wall clock

describe('customerStatusText', () => {
  // The edges: ticket number 0 drops the bracketed number, and 200000 paid on 150000 leaves 0, not
  // a negative rest.
  it.each([
    [
      { service_status: 'waiting_approval', estimated_cost: 150000 },
      'Halo Kak Rina, ini Konter Maju. Servis HP Samsung A52 (SV-0007) sudah kami cek. Estimasi biayanya Rp\u00a0150.000. Boleh kami kerjakan? Balas YA untuk setuju.',
    ],
    [
      { service_status: 'received', customer_name: null, ticket_no: 0 },
      'Halo Kak, ini Konter Maju. Servis HP Samsung A52 sudah masuk antrean pengerjaan.',
    ],
    [
      { service_status: 'done', final_price: 150000, paid: 200000, public_url: 'https://v.id/s/1' },
      'Halo Kak Rina, ini Konter Maju. Servis HP Samsung A52 (SV-0007) SUDAH SELESAI dan bisa diambil. Total Rp\u00a0150.000, sudah dibayar Rp\u00a0200.000, sisa Rp\u00a00. Bawa tanda terimanya ya.\nCek status servis: https://v.id/s/1',
    ],
    [
      { service_status: 'taken', warranty_days: 30, warranty_end: '2025-06-09' },
      'Halo Kak Rina, ini Konter Maju. Servis HP Samsung A52 (SV-0007) sudah diambil. Terima kasih! Garansi 30 hari s.d. 09 Jun 2025.\nPuas dengan servisnya? Bantu kami dengan ulasan di Google: https://g.co/r',
    ],
  ])('%j', (json, text) => {
    // Every case passes the review link, yet only the taken one expects it.
    expect(customerStatusText(order(json), 'Konter Maju', { reviewUrl: 'https://g.co/r' })).toBe(text);
  });
});

describe('pickupReminderText', () => {
  it('names the day it was done, the age and what is left to pay', () => {
    // From 7 May 15:00 to 10 May 10:00 is less than 72 hours, but the text says 3 days: calendar
    // days count.
    const done = order({ service_status: 'done', final_price: 150000, done_at: '2025-05-07T15:00:00+07:00' });
    expect(pickupReminderText(done, 'Konter Maju', ' Setiap hari 08.00–21.00 ', now)).toBe(
      'Halo Kak Rina, ini Konter Maju. Mohon maaf mengganggu, kami mengingatkan servis HP Samsung A52 (SV-0007) sudah selesai sejak 07 Mei 2025 (3 hari) dan masih menunggu diambil. Total Rp\u00a0150.000, sisa yang perlu dibayar Rp\u00a0150.000. Kami buka Setiap hari 08.00–21.00. Jangan lupa bawa tanda terimanya ya, Kak. Terima kasih.',
    );
  });

  it('says "hari ini" for a unit done today and "lunas" when fully paid', () => {
    const done = order({
      service_status: 'done',
      final_price: 100,
      paid: 100,
      done_at: '2025-05-10T08:00:00+07:00',
    });
    // Opening hours of blanks only drop the "Kami buka" sentence.
    const text = pickupReminderText(done, 'Konter', '  ', now);
    expect(text).toContain('sudah selesai hari ini dan');
    expect(text).toContain('Biayanya sudah lunas. Jangan lupa');
  });
});
