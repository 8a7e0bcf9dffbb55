/*
 * These tests pin what the success sheet says about a recorded sale, without rendering anything.
 * Each case is a small JSON patch that `tx` lays over one default digital sale, so the model's own
 * parsing runs before the rules see the transaction. The tables then compare the head, outcome,
 * amount label, change and detail rows with exact Indonesian texts, so a changed wording or row
 * order fails here. The last test covers the id prefix of queued sales and the subject of the
 * shared receipt.
 */
import type { JsonObject } from '@/core/json';
import { TransactionItem } from '@/data/models/transaction';

import {
  isQueuedSaleId,
  receiptShareSubject,
  saleAmountLabel,
  saleChange,
  saleDetailRows,
  saleHead,
  saleOutcome,
} from './sale-success-rules';

/**
 * The patch is spread last, so a case can override a default such as `type` as well as add fields.
 * With `{}` the result is a digital sale of 12000 that has no provider status, change or payment
 * method in its JSON.
 */
const tx = (json: JsonObject) =>
  TransactionItem.fromJson({
    id: 'trx_1',
    type: 'digital',
    amount: 12000,
    created_at: '2025-03-03T02:05:00Z',
    ...json,
  });

describe('the head of the sheet', () => {
  // The explanations are written out in full because part of them is assembled: the provider's
  // message replaces only the first sentence of a refusal, and the sentence about the returned
  // balance follows either way. The refund row has a failed status to show that title and icon
  // come from different fields.
  it.each<[string, JsonObject, string, string, string]>([
    ['a cash sale', {}, 'check', 'Transaksi tersimpan', 'Sudah masuk laporan hari ini.'],
    [
      'a sale on bon',
      { payment_method: 'bon' },
      'check',
      'Transaksi tersimpan',
      'Masuk penjualan hari ini; uangnya dicatat sebagai bon pelanggan.',
    ],
    [
      'a sale waiting for the top-up server',
      { provider_status: 'pending' },
      'hourglass',
      'Sedang diproses server',
      'Saldo server sudah ditahan. Hasilnya (SN/token) muncul begitu server menjawab.',
    ],
    [
      'a refused sale without a message',
      { provider_status: 'failed' },
      'error',
      'Gagal di server pulsa',
      'Server pulsa menolak transaksinya. Saldo server dikembalikan.',
    ],
    [
      'a refused sale with the provider’s message',
      { provider_status: 'failed', provider_message: 'Nomor tidak aktif.' },
      'error',
      'Gagal di server pulsa',
      'Nomor tidak aktif. Saldo server dikembalikan.',
    ],
    [
      'a refund of a server sale keeps the status icon',
      { type: 'refund', provider_status: 'failed' },
      'error',
      'Refund tercatat',
      'Uang, saldo aplikasi, dan stok sudah kembali; laporan hari ini berkurang.',
    ],
  ])('%s', (_name, json, icon, title, explanation) => {
    expect(saleHead(tx(json))).toEqual({ icon, title, explanation });
  });

  // A sale without a provider status and one with `success` both count as saved. The last row
  // proves the precedence: a refund stays a refund even while its status is pending.
  it.each<[JsonObject, string]>([
    [{}, 'saved'],
    [{ provider_status: 'success' }, 'saved'],
    [{ provider_status: 'pending' }, 'pending'],
    [{ provider_status: 'failed' }, 'failed'],
    [{ type: 'refund', provider_status: 'pending' }, 'refund'],
  ])('outcome of %j is %p', (json, expected) => {
    expect(saleOutcome(tx(json))).toBe(expected);
  });
});

describe('amount label and change', () => {
  // For `keuangan` the label belongs to the finance service, and the last row covers a missing
  // service, which falls back to "Biaya jasa".
  it.each<[JsonObject, string]>([
    [{}, 'Total'],
    [{ type: 'refund' }, 'Total dikembalikan'],
    [{ type: 'keuangan', finance_service: 'tarik_tunai' }, 'Biaya jasa'],
    [{ type: 'keuangan', finance_service: 'cek_saldo' }, 'Harga jual'],
    [{ type: 'keuangan' }, 'Biaya jasa'],
  ])('%j is labelled %p', (json, expected) => {
    expect(saleAmountLabel(tx(json))).toBe(expected);
  });

  // Zero and null mean different things here: 0 is a known change and is kept, while a missing or
  // negative value gives null. The refund row has a valid 500 and still gives null.
  it.each<[JsonObject, number | null]>([
    [{ change_amount: 0 }, 0],
    [{ change_amount: 3000 }, 3000],
    [{}, null],
    [{ change_amount: -1 }, null],
    [{ type: 'refund', change_amount: 500 }, null],
  ])('change of %j is %p', (json, expected) => {
    expect(saleChange(tx(json))).toBe(expected);
  });
});

describe('detail rows', () => {
  // Reduces the rows to their labels for the tests that care about presence and not about values;
  // the payment text is fixed because the rules take it from the caller.
  const labels = (json: JsonObject) => saleDetailRows(tx(json), 'Tunai').map((r) => r.label);

  it('lists only the rows whose values exist, Cara bayar and Waktu always', () => {
    // A quantity of 1 is passed on purpose: it exists but gets no "Jumlah" row.
    expect(labels({ quantity: 1 })).toEqual(['Transaksi', 'Cara bayar', 'Waktu']);
  });

  it('shows every row of a full sale in order', () => {
    const rows = saleDetailRows(
      tx({
        customer_number: '6281234567890',
        quantity: 3,
        discount: 500,
        cash_received: 50000,
        balance_account: { name: 'Digipos' },
        kas: { name: 'Laci', type: 'laci' },
        provider_status: 'success',
        serial_number: 'SN123',
        product: { name: 'Pulsa 10rb', operator: 'Telkomsel' },
      }),
      'Tunai',
    );
    // Text and serial rows are compared by value, while money and provider rows carry raw data and
    // are compared by kind. The phone number checks the change from 62812… to 0812…, and the time
    // checks the seven-hour shift from 02:05 UTC to 09:05.
    expect(rows.map((r) => [r.label, r.kind === 'text' || r.kind === 'serial' ? r.value : r.kind])).toEqual([
      ['Transaksi', 'Pulsa 10rb · Telkomsel'],
      ['Nomor', '0812 3456 7890'],
      ['Jumlah', '3 pcs'],
      ['Diskon belanja', 'money'],
      ['Uang diterima', 'money'],
      ['Cara bayar', 'Tunai'],
      ['Sumber saldo', 'Digipos'],
      ['Masuk ke', 'Laci'],
      ['Server pulsa', 'provider'],
      ['SN / token', 'SN123'],
      ['Waktu', '03 Mar 2025, 09:05'],
    ]);
  });

  // "Cek saldo" has the plain "Nominal", while the other three services bring their own wording.
  it.each<[string, JsonObject, string]>([
    ['cek saldo', { type: 'keuangan', finance_service: 'cek_saldo', face_value: 50000 }, 'Nominal'],
    ['tarik tunai', { type: 'keuangan', finance_service: 'tarik_tunai', face_value: 50000 }, 'Nominal tarik'],
    ['setor tunai', { type: 'keuangan', finance_service: 'setor_tunai', face_value: 50000 }, 'Nominal setor'],
    ['transfer', { type: 'keuangan', finance_service: 'transfer', face_value: 50000 }, 'Nominal transfer'],
  ])('labels the face value of %s', (_name, json, label) => {
    expect(labels(json)).toContain(label);
  });

  it('counts retail lines and leaves out a discount of 0', () => {
    // A discount of 0 is not null, so this fails if the rule tests for null alone.
    const l = labels({ type: 'ritel', retail: { lines: 2, first: 'Beras' }, discount: 0 });
    expect(l).toContain('Barang');
    expect(l).not.toContain('Diskon belanja');
  });
});

it('recognises queued previews and names the shared receipt', () => {
  expect(isQueuedSaleId('antrean:abc')).toBe(true);
  // The prefix counts only at the start of the id, not somewhere inside it.
  expect(isQueuedSaleId('trx_antrean:')).toBe(false);
  expect(receiptShareSubject(tx({ product: { name: 'Pulsa 10rb', operator: 'XL' } }))).toBe(
    'Struk Pulsa 10rb · XL',
  );
});
