/*
 * Checks the journey steps, the server-check message and the account lookup as plain functions,
 * without rendering. Transactions are built from server-style JSON through
 * `TransactionItem.fromJson`, so the cases depend on its parsing too. Journeys are reduced to
 * label and status pairs and compared whole, which pins down order and completeness but leaves
 * captions untested.
 */
import { TransactionItem } from '@/data/models/transaction';

import { effectiveKas, journeyOf, serverCheckMessage } from './transaction-journey';

/**
 * A successful digital sale by default. `o` is spread last, so a case names only the fields in
 * which it differs.
 */
const tx = (o: Record<string, unknown>) =>
  TransactionItem.fromJson({ id: 'trx-1', type: 'digital', status: 'success', amount: 12_000, ...o });
/**
 * These cases never tap a step, so the opener does nothing.
 */
const steps = (o: Record<string, unknown>) =>
  journeyOf(tx(o), () => undefined).map((s) => [s.label, s.status]);

describe('journeyOf', () => {
  // Each row holds a name, the JSON overrides and the full expected journey. The second row keeps
  // the default `status: 'success'` beside a pending provider, so the waiting step and "Berhasil"
  // both appear.
  it.each([
    [
      'a pending top-up',
      { provider_status: 'pending', status: 'pending' },
      [
        ['Dicatat di kasir', 'done'],
        ['Dikirim ke server pulsa', 'done'],
        ['Menunggu jawaban server', 'current'],
      ],
    ],
    [
      'a pending top-up already successful here',
      { provider_status: 'pending' },
      [
        ['Dicatat di kasir', 'done'],
        ['Dikirim ke server pulsa', 'done'],
        ['Menunggu jawaban server', 'current'],
        ['Berhasil', 'done'],
      ],
    ],
    [
      'a cancelled sale',
      { status: 'cancelled' },
      [
        ['Dicatat di kasir', 'done'],
        ['Dibatalkan', 'error'],
      ],
    ],
    [
      'a sale fixed by a correction',
      { refunded_by: 'rev-12345678', reversal_kind: 'koreksi', corrected_by: 'new-abcdefgh' },
      [
        ['Dicatat di kasir', 'done'],
        ['Berhasil', 'done'],
        ['Diperbaiki (dibalik & diganti)', 'error'],
        ['Diganti transaksi NEW-ABCD', 'done'],
      ],
    ],
    [
      'a service still in the workshop',
      { type: 'service', service_order: { device_info: 'HP A', service_status: 'in_progress' } },
      [
        ['Dicatat di kasir', 'done'],
        ['Unit diterima', 'done'],
        ['Servis: dikerjakan', 'current'],
        ['Diserahkan & dibayar', 'upcoming'],
      ],
    ],
  ])('%s', (_, o, expected) => {
    // Compares the entire list, so an extra, missing or reordered step fails the case.
    expect(steps(o)).toEqual(expected);
  });

  // The id "a/b" contains a slash on purpose: the label shows it in capitals, while the path must
  // carry it as `%2F` to remain one segment.
  it('links a reversal record back to the sale it reverses', () => {
    const opened: string[] = [];
    const journey = journeyOf(tx({ type: 'refund', reversal_of: 'a/b', correction_id: 'k1' }), (p) =>
      opened.push(p),
    );
    const step = journey.find((s) => s.key === 'membatalkan')!;
    expect(step.label).toBe('Koreksi: membalik transaksi A/B');
    // If the step had no `onTap`, this call would be skipped and `opened` would stay empty,
    // failing the next check.
    step.onTap?.();
    expect(opened).toEqual(['/riwayat/a%2Fb']);
  });
});

describe('serverCheckMessage', () => {
  // The last column is the danger flag, true only in the two failed cases.
  it.each([
    [{ provider_status: 'failed' }, 'Gagal di server. Saldo server dikembalikan.', true],
    [
      { provider_status: 'failed', provider_message: 'Nomor salah.' },
      'Nomor salah. Saldo server dikembalikan.',
      true,
    ],
    [{ provider_status: 'success', serial_number: 'SN9' }, 'Berhasil di server · SN/token SN9', false],
    [{ provider_status: 'success' }, 'Berhasil di server.', false],
    [{ provider_status: 'pending' }, 'Server belum menjawab. Coba lagi sebentar.', false],
  ])('%j', (o, text, danger) => {
    expect(serverCheckMessage(tx(o))).toEqual({ text, danger });
  });
});

describe('effectiveKas', () => {
  // The names differ from those in the rows, so the result reveals its source: "BRI" must come
  // from the options, while "Laci" with a null `drawerKas` must come from the row.
  const options = { kas: { name: 'BRI' }, drawerKas: null, balanceAccount: { name: 'Laci 2' } };
  it.each([
    ['the money account moved', { label: 'Masuk ke', name: 'BCA', role: 'kas' }, 'BRI'],
    [
      'a balance account of the same name as the drawer',
      { label: 'Sumber saldo', name: 'Laci', role: 'balance_account' },
      'Laci 2',
    ],
    ['a drawer that was not moved', { label: 'Laci', name: 'Laci', role: 'drawer_kas' }, 'Laci'],
  ] as const)('%s', (_, row, name) => {
    expect(effectiveKas(options as never, row)).toBe(name);
  });
  it('keeps the recorded name without options', () => {
    expect(effectiveKas(null, { label: 'Masuk ke', name: 'BCA', role: 'kas' })).toBe('BCA');
  });
});
