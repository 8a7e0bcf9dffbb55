/*
 * Checks the wording and order of what the detail page says about one record, without rendering
 * anything. A case is a handful of JSON fields that rec lays over a plain digital sale and parses
 * with TransactionItem.fromJson, so the flags the model derives are exercised together with the
 * rules. The parsed record goes to one rule function, and the labels, texts or links that come
 * back are compared with the expected ones. The facts tests also pass a context, CTX or a variant
 * of it, for what depends on the viewer and the shop.
 */
import { TransactionItem } from '@/data/models/transaction';

import {
  factRows,
  headlineNotes,
  heroAmountLabel,
  heroBadges,
  moneyLabels,
  profitNote,
  quantityLine,
  type Fact,
  type FactsContext,
} from './detail-rules';

/**
 * The overrides are spread last, so a case can replace any default, type and status included.
 * Fields named here are raw JSON keys, not the model's property names.
 */
const rec = (o: Record<string, unknown>) =>
  TransactionItem.fromJson({
    id: 'trx_abcdefghij',
    type: 'digital',
    status: 'success',
    amount: 10_000,
    created_at: '2025-03-03T03:00:00Z',
    ...o,
  });
/**
 * The plainest context: debts may be opened, a single branch keeps the branch row away, and no
 * correction has moved an account.
 */
const CTX: FactsContext = { canSeeDebts: true, branchCount: 1, effective: null };
const labels = (f: Fact[]) => f.map((r) => r.label);
/**
 * Returns the first row with that label, or undefined, which the tests use to prove that a row is
 * absent.
 */
const row = (f: Fact[], label: string) => f.find((r) => r.label === label);

describe('detail hero', () => {
  // The first three badges exclude each other, while the waiting ones add up. A corrected sale
  // also carries refunded_by, so its case proves that the correction is tested first. The last
  // case proves that a waiting refund is only announced on retail sales.
  it.each([
    ['a plain sale', {}, []],
    [
      'a sale fixed by a correction (the refund badge gives way)',
      { refunded_by: 'rev_1', reversal_kind: 'koreksi', corrected_by: 'new_1' },
      ['Dikoreksi'],
    ],
    ['a refunded sale', { refunded_by: 'ref_1' }, ['Sudah direfund']],
    [
      'a retail sale partly returned with a refund and a correction waiting',
      {
        type: 'ritel',
        retail_returns: { count: 1, amount: 9000 },
        refund_pending: 'r',
        koreksi_pending: 'k',
      },
      ['Sebagian diretur', 'Retur/refund menunggu', 'Koreksi menunggu'],
    ],
    ['a pending refund of a non-retail sale shows no waiting return', { refund_pending: 'r' }, []],
  ])('badges of %s', (_, o, expected) => {
    expect(heroBadges(rec(o)).map((b) => b.label)).toEqual(expected);
  });

  // The reversal, partial return and customer refund cases share the type refund and differ in one
  // extra field, so together they pin the order of the checks. The cancelled refunded sale is the
  // one that yields two notes, story before status.
  it.each([
    ['a plain sale', {}, []],
    [
      'a reversal made by a correction',
      { type: 'refund', correction_id: 'k1', amount: -5000 },
      [/^Pembalikan koreksi salah input/],
    ],
    ['a partial return', { type: 'refund', partial_return: true }, [/^Retur sebagian: hanya barang/]],
    ['a customer refund', { type: 'refund' }, [/^Refund dicatat bernilai minus/]],
    [
      'a sale cancelled by a correction',
      { refunded_by: 'rev', reversal_kind: 'koreksi' },
      [/^Transaksi ini dibatalkan karena salah input/],
    ],
    [
      'a sale replaced by a correction',
      { refunded_by: 'rev', reversal_kind: 'koreksi', corrected_by: 'new' },
      [/^Transaksi ini diperbaiki lewat koreksi/],
    ],
    ['a refunded sale', { refunded_by: 'ref' }, [/^Transaksi ini sudah direfund/]],
    [
      'a retail sale with returns',
      { type: 'ritel', retail_returns: { count: 2, amount: 27_000 } },
      ['2 retur sebagian senilai Rp\u00a027.000 — sisa barangnya bisa diretur lagi lewat "Retur sebagian".'],
    ],
    [
      'a cancelled refunded sale: both notes',
      { status: 'cancelled', refunded_by: 'ref' },
      [/^Transaksi ini sudah direfund/, /^Transaksi dibatalkan — nominalnya/],
    ],
    ['a pending service', { type: 'service', status: 'pending' }, [/^Belum dibayar\./]],
  ])('headline notes of %s', (_, o, expected) => {
    const notes = headlineNotes(rec(o)).map((n) => n.text);
    // The loop below walks the expected notes only, so without this length check a surplus note
    // would go unnoticed.
    expect(notes).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(notes[i]).toMatch(e));
  });

  it('labels the amount by type and shows the unit price truncated', () => {
    expect(heroAmountLabel(rec({ type: 'service', status: 'pending' }))).toBe('Estimasi biaya');
    expect(heroAmountLabel(rec({ type: 'service' }))).toBe('Nilai jual');
    expect(heroAmountLabel(rec({ type: 'keuangan' }))).toBe('Harga jual jasa');
    // 100 / 7 is 14.28…, shown as 14. The amount carries a non-breaking space after Rp, so an
    // ordinary space would fail here.
    expect(quantityLine(rec({ quantity: 7, amount: 100 }))).toBe('7 × Rp\u00a014');
    expect(quantityLine(rec({ quantity: 1 }))).toBeNull();
  });
});

describe('money card', () => {
  // Tarik tunai takes its amount label from the service itself, while cek saldo falls back to the
  // general one. A correction reversal is also of type refund, yet must come out as Koreksi.
  it.each([
    ['digital', {}, 'Nominal', 'Modal', 'Laba', 'Rugi'],
    [
      'pending service',
      { type: 'service', status: 'pending' },
      'Nominal',
      'Modal suku cadang',
      'Perkiraan laba',
      'Rugi',
    ],
    [
      'tarik tunai',
      { type: 'keuangan', finance_service: 'tarik_tunai' },
      'Biaya jasa',
      'Admin bank (modal)',
      'Laba',
      'Rugi',
    ],
    [
      'cek saldo',
      { type: 'keuangan', finance_service: 'cek_saldo' },
      'Harga jual jasa',
      'Admin bank (modal)',
      'Laba',
      'Rugi',
    ],
    ['refund', { type: 'refund' }, 'Nominal', 'Modal', 'Laba', 'Refund'],
    ['correction reversal', { type: 'refund', correction_id: 'k' }, 'Nominal', 'Modal', 'Laba', 'Koreksi'],
  ])('labels of a %s record', (_, o, amount, cost, profit, loss) => {
    const l = moneyLabels(rec(o));
    expect([l.amount, l.cost, l.profit, l.lossLabel]).toEqual([amount, cost, profit, loss]);
  });

  // Three inputs decide the note: whether there is a service, whether its principal can be booked,
  // and whether it was. The label comes from the service even where the note is the pass-through
  // one.
  it('the face value: pass-through note without a service or for an unbooked bill, else the service note', () => {
    expect(moneyLabels(rec({ type: 'keuangan', face_value: 500_000 })).faceValue).toEqual({
      label: 'Nominal yang ditransaksikan',
      note: expect.stringMatching(/^Uang pelanggan yang lewat/),
    });
    const lainnya = { type: 'keuangan', finance_service: 'lainnya', face_value: 200_000 };
    expect(moneyLabels(rec(lainnya)).faceValue?.note).toMatch(/^Uang pelanggan yang lewat/);
    // The same bill with finance_principal set switches to the service's own note, because the
    // money now counts as paid from the agent's account.
    expect(moneyLabels(rec({ ...lainnya, finance_principal: true })).faceValue).toEqual({
      label: 'Nominal tagihan',
      note: expect.stringMatching(/^Uang pelanggan yang dibayarkan dari rekening agen/),
    });
    expect(
      moneyLabels(rec({ type: 'keuangan', finance_service: 'tarik_tunai', face_value: 1 })).faceValue?.label,
    ).toBe('Nominal tarik');
    // A record without a face value gets null, not an empty label.
    expect(moneyLabels(rec({})).faceValue).toBeNull();
  });

  // Cases that fit two rules fix their priority: a pending server answer wins over the type
  // refund, a correction over a plain refund, and a cancellation over the retail note. The type
  // other stands for whatever reaches the final fallback.
  it.each([
    [{ provider_status: 'pending', type: 'refund' }, /^Menunggu jawaban server pulsa/],
    [{ provider_status: 'failed' }, /^Gagal di server pulsa/],
    [{ provider_status: 'success' }, /^Dikirim lewat server pulsa/],
    [{ type: 'refund', correction_id: 'k' }, /^Koreksi salah input, bukan refund/],
    [{ type: 'refund' }, /^Refund dicatat/],
    [{ type: 'ritel', status: 'cancelled' }, /^Transaksi dibatalkan — tidak dihitung/],
    [{ type: 'service', status: 'pending' }, /^Masih estimasi/],
    [{ type: 'service' }, /^Biaya akhir dibayar/],
    [{ type: 'keuangan' }, /^Modal = admin/],
    [{ type: 'aksesoris' }, /^Harga jual & modal diambil dari daftar harga/],
    [{ type: 'ritel' }, /^Harga jual \(eceran atau grosir\)/],
    [{ type: 'other' }, /^Harga jual & modal adalah angka yang diketik kasir/],
  ])('profit note of %j', (o, expected) => {
    expect(profitNote(rec(o))).toMatch(expected);
  });
});

describe('facts card rows', () => {
  // Each list is the complete set of rows in display order, so a new or moved row breaks these
  // cases. The voucher shows Jumlah although no quantity is given, and the transfer sale shows no
  // Cabang although it names a branch, because CTX counts only one.
  it.each([
    [
      'a top-up through the server',
      {
        customer_number: '6281234567890',
        provider_status: 'success',
        provider_message: 'Sukses',
        serial_number: 'SN123',
        provider_trx_id: 'SRV-9',
        employee: { name: 'Rina' },
      },
      [
        'Jenis',
        'Nomor tujuan',
        'Cara bayar',
        'Server pulsa',
        'SN / token',
        'No. transaksi server',
        'Dilayani',
        'Waktu',
        'Nomor rujukan',
      ],
    ],
    [
      'a physical voucher with cash and change',
      { type: 'fisik', cash_received: 50_000, change_amount: 7_500, customer_name: 'Budi' },
      [
        'Jenis',
        'Nama pelanggan',
        'Jumlah',
        'Cara bayar',
        'Uang diterima',
        'Kembalian',
        'Dilayani',
        'Waktu',
        'Nomor rujukan',
      ],
    ],
    [
      'a "lainnya" finance service with a note',
      { type: 'keuangan', finance_service: 'lainnya', note: '  Bayar PLN  ' },
      [
        'Jenis',
        'Layanan',
        'Keterangan',
        'Catatan',
        'Cara bayar',
        'Masuk ke',
        'Dilayani',
        'Waktu',
        'Nomor rujukan',
      ],
    ],
    [
      'the reversal record of a replaced sale',
      {
        type: 'refund',
        reversal_of: 'old_12345678',
        correction_replacement: 'new_12345678',
        correction_id: 'k',
        note: 'Salah nominal',
      },
      [
        'Jenis',
        'Membatalkan',
        'Diganti dengan',
        'Alasan koreksi',
        'Cara bayar',
        'Dilayani',
        'Waktu',
        'Nomor rujukan',
      ],
    ],
    [
      'a sale fixed by a correction',
      { refunded_by: 'rev_1234567', reversal_kind: 'koreksi', corrected_by: 'new_12345678' },
      ['Jenis', 'Dikoreksi', 'Diganti dengan', 'Cara bayar', 'Dilayani', 'Waktu', 'Nomor rujukan'],
    ],
    [
      'a replacement of several pieces',
      { correction_of: 'old_12345678', quantity: 3 },
      ['Jenis', 'Pengganti dari', 'Jumlah', 'Cara bayar', 'Dilayani', 'Waktu', 'Nomor rujukan'],
    ],
    [
      'a transfer sale checked against the bank and reviewed',
      {
        payment_method: 'transfer',
        kas: { name: 'BCA' },
        mutasi: {
          check: 'kasir',
          checked_by: 'Rina',
          review: 'flagged',
          reviewed_by: 'Pemilik',
          review_note: 'Belum masuk',
        },
        bon: { contact_id: 'c1', contact_name: 'Andi', voided: true },
        branch: { name: 'Pusat' },
      },
      [
        'Jenis',
        'Cara bayar',
        'Bon',
        'Masuk ke',
        'Cek mutasi',
        'Pemeriksaan pemilik',
        'Dilayani',
        'Waktu',
        'Nomor rujukan',
      ],
    ],
  ])('rows of %s', (_, o, expected) => {
    expect(labels(factRows(rec(o), CTX))).toEqual(expected);
  });

  // Covers what the label lists above cannot: link targets, notes and the formatting of values.
  it('links, notes and formatted values', () => {
    const replaced = factRows(
      rec({ refunded_by: 'rev_1234567', reversal_kind: 'koreksi', corrected_by: 'new_12345678' }),
      CTX,
    );
    expect(row(replaced, 'Dikoreksi')).toMatchObject({
      text: 'Lihat catatan pembaliknya',
      link: '/riwayat/rev_1234567',
    });
    // The text shows a short upper-case reference, NEW_1234, while the link keeps the whole id.
    expect(row(replaced, 'Diganti dengan')).toMatchObject({
      text: 'Transaksi NEW_1234',
      link: '/riwayat/new_12345678',
    });
    // The slash in the id must reach the path as %2F, otherwise it would split into two segments.
    const refunded = factRows(rec({ refunded_by: 'ref/1' }), CTX);
    expect(row(refunded, 'Sudah direfund')).toMatchObject({
      text: 'Lihat catatan refundnya',
      link: '/riwayat/ref%2F1',
    });

    const top = factRows(
      rec({
        customer_number: '+62 812-3456-7890',
        provider_status: 'failed',
        provider_message: 'Nomor salah',
      }),
      CTX,
    );
    // The country code becomes a leading 0 and the digits are regrouped, whatever separators were
    // typed.
    expect(row(top, 'Nomor tujuan')?.text).toBe('0812 3456 7890');
    expect(row(top, 'Server pulsa')).toMatchObject({ provider: { key: 'failed' }, note: 'Nomor salah' });
    // The same field is called Nomor tujuan only on digital sales.
    expect(
      row(factRows(rec({ type: 'ritel', customer_number: '0812345678' }), CTX), 'Nomor pelanggan'),
    ).toBeTruthy();

    const lainnya = factRows(
      rec({ type: 'keuangan', finance_service: 'lainnya', note: '  Bayar PLN  ' }),
      CTX,
    );
    // One note feeds both rows: trimmed as the description of the service, untouched as the note.
    expect([row(lainnya, 'Keterangan')?.text, row(lainnya, 'Catatan')?.text]).toEqual([
      'Bayar PLN',
      '  Bayar PLN  ',
    ]);

    const tarik = factRows(
      rec({ type: 'keuangan', finance_service: 'tarik_tunai', payment_method: 'tunai' }),
      CTX,
    );
    expect(row(tarik, 'Layanan')?.text).toBe('Tarik tunai');
    // The expected text is asked from the model instead of written out, so this checks that the
    // row uses the service's own payment wording. The second record names no method and relies on
    // the model's default giving the same label as tunai.
    expect(row(tarik, 'Cara bayar')?.text).toBe(
      rec({ finance_service: 'tarik_tunai' }).financeService?.paymentLabel(rec({}).paymentMethod),
    );
    expect(row(factRows(rec({ payment_method: 'bon' }), CTX), 'Cara bayar')?.text).toBe('Bon (bayar nanti)');

    const cash = factRows(rec({ type: 'fisik', cash_received: 50_000, change_amount: 7_500 }), CTX);
    expect([
      row(cash, 'Jumlah')?.text,
      row(cash, 'Uang diterima')?.text,
      row(cash, 'Kembalian')?.text,
    ]).toEqual(['1 pcs', 'Rp\u00a050.000', 'Rp\u00a07.500']);
    // Change without cash received gives no row, since it is only looked at inside the cash
    // branch.
    expect(row(factRows(rec({ change_amount: 500 }), CTX), 'Kembalian')).toBeUndefined();
  });

  // One record is read twice, first in a context that opens everything, then in a restricted one.
  it('the debt, the branch, the bank checks and a moved cash account follow the context', () => {
    const o = {
      kas: { name: 'Laci' },
      kas_booked: true,
      bon: { contact_id: 'c/1', contact_name: 'Andi', voided: false },
      branch: { name: 'Pusat' },
      mutasi: {
        check: 'kasir',
        checked_by: null,
        checked_at: '2025-03-03T03:05:00Z',
        review: 'verified',
        reviewed_by: 'Pemilik',
      },
    };
    // The record says Laci and the effective account says BCA, which is what makes the moved note
    // appear below.
    const owner = factRows(rec(o), {
      canSeeDebts: true,
      branchCount: 2,
      effective: {
        kas: { id: 'k2', name: 'BCA' },
        drawerKas: null,
        balanceAccount: null,
      } as FactsContext['effective'],
    });
    expect(row(owner, 'Bon')).toMatchObject({
      text: 'a.n. Andi',
      link: '/hutang-piutang/c%2F1',
      note: 'Ditagih lewat menu Hutang piutang.',
    });
    expect(row(owner, 'Cabang')?.text).toBe('Pusat');
    expect(row(owner, 'Masuk ke')).toMatchObject({ text: 'BCA', note: 'Dipindah dari Laci lewat koreksi' });
    // A missing checker prints a dash but keeps the time. 03:05 UTC reads as 10:05, seven hours
    // ahead.
    expect(row(owner, 'Cek mutasi')).toMatchObject({
      badge: { label: 'Dicek mutasi' },
      note: 'oleh —, 03 Mar 2025, 10:05',
    });
    // With neither a review time nor a review note, the name stands alone, without separators.
    expect(row(owner, 'Pemeriksaan pemilik')).toMatchObject({
      badge: { label: 'Dana ada di mutasi' },
      note: 'Pemilik',
    });

    // The new mutasi object replaces the old one whole, so the review goes with it and its row has
    // to disappear. The contact stays readable without the right to open debts; only the link is
    // dropped.
    const clerk = factRows(rec({ ...o, mutasi: { check: null } }), { ...CTX, canSeeDebts: false });
    expect(row(clerk, 'Bon')?.link).toBeUndefined();
    expect(row(clerk, 'Cabang')).toBeUndefined();
    expect(row(clerk, 'Masuk ke')).toMatchObject({ text: 'Laci', note: undefined });
    expect(row(clerk, 'Cek mutasi')).toMatchObject({
      badge: { label: 'Belum dicek mutasi' },
      note: undefined,
    });
    expect(row(clerk, 'Pemeriksaan pemilik')).toBeUndefined();
  });
});
