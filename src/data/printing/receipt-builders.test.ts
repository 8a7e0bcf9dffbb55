/*
 * Builds receipts, top-up receipts and test pages from small JSON orders, then compares the text
 * lines they would print. Each document goes through `layoutReceipt`, so the expectations cover
 * wording and placement together: centring, wrapping and the 32 columns of 58 mm paper. Cases with
 * a row beyond the basics add just the fields they need to a shared base object. Bold, big and QR
 * data are not in the text, so the cases that care about them look at the laid-out lines
 * themselves.
 */
import type { JsonObject } from '@/core/json';
import { Receipt, ReceiptCounter } from '@/data/models/receipt';
import { TopupOrderItem } from '@/data/models/topup';
import { TransactionItem } from '@/data/models/transaction';
import { ownerMe } from '@/test-support/identities';

import { paymentLabelOf, receiptDocFor, topupReceiptDocFor } from './print-jobs';
import { testPageDoc, topupReceiptDoc, transactionReceiptDoc } from './receipt-builders';
import { PaperWidth, layoutReceipt, pairLines, type ReceiptDoc } from './receipt-doc';

/**
 * Keeps the text alone; style and QR content are dropped here.
 */
const lines = (doc: ReceiptDoc, paper = PaperWidth.mm58) => layoutReceipt(doc, paper).map((l) => l.text);
/**
 * The expected text of a label and value on 58 mm paper. It takes the first line `pairLines`
 * gives, so a pair too long for 32 columns is compared by its first line only.
 */
const row = (label: string, value: string) => pairLines(label, value, 32)[0];
/**
 * The fields of `json` are spread last, so a case can replace any default. The base has no total;
 * each case gives its own.
 */
const receipt = (json: JsonObject) =>
  Receipt.fromJson({
    reference: 'TRX-0001',
    counter: { name: 'Konter Sari', address: 'Jl. Melati 5', phone: '6281234567890' },
    created_at: '2025-03-03T02:00:00Z',
    ...json,
  });

describe('transaction receipts', () => {
  it('prints the header, the default title and total label, the unit price of a split total and the cash rows', () => {
    const out = lines(
      receiptDocFor(
        receipt({
          total: 10000,
          item: { name: 'Voucher 3 GB', quantity: 3 },
          served_by: 'Rina',
          cash_received: 20000,
        }),
        'Tunai',
      ),
    );
    // Centring rounds the left margin down and adds no padding on the right: "Konter Sari" has 11
    // characters, (32 - 11) / 2 = 10.5, so 10 spaces. The stored 62 prefix of the phone is printed
    // as a leading 0.
    expect(out.slice(0, 5)).toEqual([
      '          Konter Sari',
      '          Jl. Melati 5',
      '         0812 3456 7890',
      '-'.repeat(32),
      '        BUKTI TRANSAKSI',
    ]);
    // The JSON holds neither a unit price nor the change. 10000 / 3 is cut to 3333, and 20000 -
    // 10000 gives the change. 02:00 UTC is printed as 09:00 WIB.
    expect(out).toEqual(
      expect.arrayContaining([
        row('Waktu', '03 Mar 2025, 09:00'),
        row('Kasir', 'Rina'),
        'Voucher 3 GB',
        row('3 x Rp 3.333', 'Rp 10.000'),
        row('Total', 'Rp 10.000'),
        row('Tunai', 'Rp 20.000'),
        row('Kembali', 'Rp 10.000'),
        row('Cara bayar', 'Tunai'),
      ]),
    );
  });

  it('prints a sale without an item as one unit of the whole total', () => {
    const out = lines(receiptDocFor(receipt({ total: 12000, customer_number: '085612345678' })));
    expect(out).toContain(row('1 x Rp 12.000', 'Rp 12.000'));
    expect(out).toContain(row('Nomor tujuan', '0856 1234 5678'));
  });

  // Cash and change are both in the JSON, so their absence on paper comes from the refund kind and
  // not from missing data.
  it('prints a refund with its absolute total and no cash rows', () => {
    const out = lines(
      receiptDocFor(receipt({ kind: 'refund', total: -15000, cash_received: 20000, change: 5000 })),
    );
    expect(out).toContain(row('Total', 'Rp 15.000'));
    expect(out.some((l) => /^(Tunai|Kembali)\b/.test(l))).toBe(false);
  });

  it('ends a cancelled sale with a blank line and the cancelled mark after the payment rows', () => {
    const doc = receiptDocFor(
      receipt({ kind: 'cancelled', total: 5000, status: { value: 'cancelled' } }),
      'QRIS',
    );
    const out = layoutReceipt(doc, PaperWidth.mm58);
    // Taking the last four lines also proves that nothing, such as a footer or a QR section,
    // follows the mark.
    expect(out.slice(-4).map((l) => l.text)).toEqual([
      row('Cara bayar', 'QRIS'),
      row('Status', 'Dibatalkan'),
      '',
      '       *** DIBATALKAN ***',
    ]);
    expect([out.at(-1)?.bold, out.at(-1)?.big]).toEqual([true, true]);
  });

  it('prints retail lines with their quantity, wholesale mark and amount, and the cart discount', () => {
    const lined = (extra: JsonObject) =>
      lines(
        receiptDocFor(
          receipt({
            total: 14000,
            lines: [
              { name: 'Gula 1 kg', unit: 'pcs', qty: 1.5, unit_price: 10000, wholesale: true, discount: 500 },
            ],
            ...extra,
          }),
        ),
      );
    const out = lined({ discount: 500 });
    // The amounts build on each other: 1.5 x 10000 = 15000, less the line's 500 is the subtotal
    // 14500, less the cart's 500 is the total 14000. The line's own row still shows 15.000, before
    // its discount.
    expect(out).toEqual(
      expect.arrayContaining([
        'Gula 1 kg',
        row('1,5 pcs x Rp 10.000 (grosir)', 'Rp 15.000'),
        row('Diskon', '-Rp 500'),
        row('Subtotal', 'Rp 14.500'),
        row('Diskon belanja', '-Rp 500'),
      ]),
    );
    // A discount on a line alone does not bring up the subtotal; only a cart discount does.
    expect(lined({}).some((l) => /^(Subtotal|Diskon belanja)/.test(l))).toBe(false);
  });

  // The spaces around the status address are deliberate: the QR code and the text below it must
  // come out trimmed.
  const ticket = (extra: JsonObject) => ({
    ticket_no: 7,
    customer_name: 'Budi',
    device_type: 'HP',
    unit: 'Redmi 9',
    complaints: ['Layar retak'],
    complaint_note: 'jatuh',
    estimate: 80000,
    status_url: ' https://velanta.id/s/SV0007 ',
    ...extra,
  });

  it('prints a repair intake: the ticket, the remaining estimate, the terms under their first letter and the QR section', () => {
    const r = receipt({
      kind: 'service-intake',
      type: 'service',
      total: 100000,
      ticket: ticket({
        paid: 100000,
        terms: ['Unit yang tidak diambil dalam 30 hari bukan tanggung jawab konter.'],
      }),
    });
    const out = lines(receiptDocFor(r));
    // The 100000 paid is more than the 80000 estimate, so the remainder stops at Rp 0 instead of
    // going negative. Without warranty days the row reads "Tanpa garansi".
    expect(out).toEqual(
      expect.arrayContaining([
        row('Tiket', 'SV-0007'),
        row('Unit', 'HP - Redmi 9'),
        row('Keluhan', 'Layar retak. jatuh'),
        row('DP dibayar', 'Rp 100.000'),
        row('Sisa estimasi', 'Rp 0'),
        row('Garansi', 'Tanpa garansi'),
        '1. Unit yang tidak diambil dalam',
        '   30 hari bukan tanggung jawab',
        '   konter.',
        ' Cek status servis kapan saja:',
        '[QR]',
        '  https://velanta.id/s/SV0007',
      ]),
    );
    // The text line shows just the `[QR]` mark; the content to encode travels in the line's `qr`
    // field.
    expect(layoutReceipt(receiptDocFor(r), PaperWidth.mm58).find((l) => l.qr !== null)?.qr).toBe(
      'https://velanta.id/s/SV0007',
    );
    // The same address on a sale that is no service receipt prints no QR section.
    const sale = receipt({ total: 1 });
    expect(lines(transactionReceiptDoc(sale, null, 'https://velanta.id/s/SV0007')).includes('[QR]')).toBe(
      false,
    );
  });

  it('prints a payoff whose settlement gave money back', () => {
    const out = lines(
      receiptDocFor(
        receipt({ type: 'service', total: 0, ticket: ticket({ paid: 100000, settled: -20000 }) }),
      ),
    );
    expect(out).toContain(row('DP', 'Rp 100.000'));
    // Label and amount have 25 + 9 characters, more than 32 columns hold, so this compares only
    // the first of the wrapped lines. The negative settlement is printed without its sign.
    expect(out).toContain(pairLines('Kelebihan DP dikembalikan', 'Rp 20.000', 32)[0]);
  });
});

describe('paymentLabelOf', () => {
  // The first row carries both a transfer and a bon; the bon's label wins.
  it.each([
    [{ payment_method: 'transfer', bon: { contact_name: 'Pak Ari' } }, 'Bon a.n. Pak Ari'],
    [{ payment_method: 'kartu', finance_service: 'tarik_tunai' }, 'ATM / gesek kartu'],
    [{ payment_method: 'transfer' }, 'Transfer bank'],
  ])('%j → %s', (json, label) => expect(paymentLabelOf(TransactionItem.fromJson(json))).toBe(label));
});

describe('top-up receipts', () => {
  // Has a serial number but no status: each case sets the status, which decides whether the serial
  // may be printed.
  const order = (extra: JsonObject) =>
    TopupOrderItem.fromJson({
      code: 'TG-01',
      pay_method: 'wallet',
      game_name: 'Mobile Legends',
      product_name: '86 Diamonds',
      target_user_id: '12345',
      target_server_id: '678',
      sell_price: 25000,
      total_due: 25000,
      serial_number: 'SN-999',
      created_at: '2025-03-03T02:00:00Z',
      ...extra,
    });
  const header = new ReceiptCounter('Konter Sari');

  it('holds the serial number back until the order succeeded', () => {
    const pending = lines(topupReceiptDoc(order({ status: 'processing' }), header, 'Terima kasih'));
    expect(pending.some((l) => l.startsWith('SN / Kode'))).toBe(false);
    expect(pending).toEqual(
      expect.arrayContaining([
        row('ID tujuan', '12345 (678)'),
        row('Status', 'Diproses'),
        row('Cara bayar', 'Bayar di kasir'),
      ]),
    );
    // The closing sentence is longer than two lines of 32 columns and wraps onto three, so they
    // are trimmed and joined before comparing.
    const closing = (out: string[]) =>
      out
        .slice(-3)
        .map((l) => l.trim())
        .join(' ');
    // The footer passed in is "Terima kasih", yet an unfinished order closes with the sending
    // notice instead.
    expect(closing(pending)).toBe(
      'Topup sedang dikirim ke akun game. Simpan struk ini sebagai bukti pembayaran.',
    );

    const done = lines(topupReceiptDoc(order({ status: 'success', pay_fee: 123 }), header, '  Salam  '));
    expect(done).toEqual(
      expect.arrayContaining([row('SN / Kode', 'SN-999'), row('Kode unik QRIS', 'Rp 123')]),
    );
    expect(done.at(-1)).toBe('             Salam');
  });

  it('uses "Konter" and no address, phone or footer for a user without a counter', () => {
    const me = ownerMe({ counter: null });
    const out = lines(topupReceiptDocFor(me, order({ status: 'success' })));
    // The rule directly after the name shows that address and phone leave no empty lines behind.
    expect(out.slice(0, 2)).toEqual(['             Konter', '-'.repeat(32)]);
    expect(out.slice(-2).map((l) => l.trim())).toEqual([
      'Terima kasih! Simpan struk ini',
      'sebagai bukti transaksi.',
    ]);
  });
});

describe('the test page', () => {
  // The clock time is put in the UTC fields because the page expects a WIB time already: 9:00 here
  // prints as 09:00, with no seven hours added.
  const at = new Date(Date.UTC(2025, 2, 3, 9, 0));

  it('cuts the digit ruler to the paper, so a wider setting spills onto a second line', () => {
    const ruler32 = '12345678901234567890123456789012';
    expect(lines(testPageDoc('Konter Sari', PaperWidth.mm58, 'RPP02N', at))).toContain(ruler32);
    const wide = lines(testPageDoc('Konter Sari', PaperWidth.mm80, null, at), PaperWidth.mm80);
    expect(wide).toContain(ruler32 + '3456789012345678');
    expect(wide.some((l) => l.startsWith('Printer'))).toBe(false);
    // Built for 80 mm but laid out for 58 mm, as happens when the setting is wider than the paper:
    // the 48 digits break into 32 and 16.
    const spilled = lines(testPageDoc('Konter Sari', PaperWidth.mm80, null, at), PaperWidth.mm58);
    expect(spilled).toEqual(expect.arrayContaining([ruler32, '3456789012345678']));
    expect(lines(testPageDoc('T', PaperWidth.mm58, 'RPP02N', at))).toEqual(
      expect.arrayContaining([
        row('Kertas', '58 mm'),
        row('Printer', 'RPP02N'),
        row('Waktu', '03 Mar 2025, 09:00'),
      ]),
    );
  });
});
