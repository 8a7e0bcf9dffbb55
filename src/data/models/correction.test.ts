/*
 * Checks how loosely typed JSON turns into correction records, the options offered for a
 * correction and the result of asking for one. Each test passes an object to a fromJson and looks
 * at the fields or at a getter derived from them, such as summary or effectiveBlock. Much of the
 * input is partial or of the wrong type on purpose, because the readers are expected to fall back
 * to defaults instead of throwing. No state is shared between tests.
 */
import { PersonRef } from '@/data/cash-safety-access';
import {
  CorrectionItem,
  CorrectionKind,
  CorrectionOptions,
  CorrectionResult,
  CorrectionStatus,
  KasSourceOptions,
} from '@/data/models/correction';
import { KasSourceKind } from '@/data/models/cash-account';
import { TransactionType } from '@/data/models/transaction';

describe('CorrectionItem.fromJson', () => {
  // Mixes in values of a looser type than the field: the text '35000' must become a number and
  // 'true' a boolean. decided_by has no name and gets '—', and an empty decision_note becomes
  // null.
  it('reads a full correction', () => {
    const c = CorrectionItem.fromJson({
      id: 'kor_1',
      kind: 'pindah_kas',
      status: 'done',
      reason: 'Masuk BCA padahal BRI',
      value: '35000',
      over_limit: 'true',
      same_cashier: false,
      requested_by: { id: 'emp_1', name: 'Sari' },
      decided_by: { id: 'usr_1' },
      decided_at: '2025-03-03T02:00:00Z',
      decision_note: '',
      transaction_id: 'trx_9',
      source: { kind: 'kasbon', id: 'kb_1', label: 'Kasbon Sari', amount: 50000, link: '/kasbon/kb 1' },
      move: { from: { id: 'k1', name: 'BCA' }, to: { id: 'k2', name: 'BRI' }, amount: -35000 },
      replacement: { label: 'Pulsa 50rb', amount: 51000 },
      origin_shift: { id: 's1', ended_at: '2025-03-03T10:00:00+07:00', employee_name: 'Sari' },
      transaction: { id: 'trx_9', type: 'digital' },
      changes: [{ field: 'note', before: 'a', after: 'b' }, 'junk'],
      branch: { name: 'Cabang Utama' },
    });
    expect(c).toMatchObject({
      kind: CorrectionKind.pindahKas,
      status: CorrectionStatus.done,
      value: 35000,
      overLimit: true,
      sameCashier: false,
      requestedBy: new PersonRef('emp_1', 'Sari'),
      decidedBy: new PersonRef('usr_1', '—'),
      decisionNote: null,
      replacementLabel: 'Pulsa 50rb',
      replacementAmount: 51000,
    });
    // Parsed dates carry the +07:00 clock time in their UTC fields. 02:00Z is 09:00 at +07:00 and
    // so prints as 09:00Z, while 10:00+07:00 prints as 10:00Z. Comparing these dates with an
    // ordinary instant would be seven hours off.
    expect(c.decidedAt?.toISOString()).toBe('2025-03-03T09:00:00.000Z');
    expect(c.originShiftEndedAt?.toISOString()).toBe('2025-03-03T10:00:00.000Z');
    expect(c.source?.kind).toBe(KasSourceKind.kasbon);
    // An in-app path, kept exactly as the server wrote it.
    expect(c.source?.link).toBe('/kasbon/kb 1');
    expect(c.transaction?.type).toBe(TransactionType.digital);
    // The 'junk' entry is not an object and is dropped, which leaves one change.
    expect(c.changes).toHaveLength(1);
  });

  it('reads an empty or odd object with its defaults', () => {
    // Covers an unknown kind, a numeric status, a person given as plain text, and null or an array
    // in place of the whole object. All of them must end in the same defaults, so an unknown kind
    // reads as keterangan and an unknown status as pending.
    for (const json of [{}, { kind: 'hapus', status: 42, requested_by: 'Sari' }, null, []]) {
      const c = CorrectionItem.fromJson(json);
      expect([c.kind, c.status, c.requestedBy.name]).toEqual([
        CorrectionKind.keterangan,
        CorrectionStatus.pending,
        '—',
      ]);
      expect([c.decidedBy, c.move, c.source, c.transaction, c.originShiftEndedAt]).toEqual([
        null,
        null,
        null,
        null,
        null,
      ]);
    }
  });
});

describe('CorrectionItem.summary', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a description without changes', { kind: 'keterangan' }, null],
    [
      'a number cleared',
      { kind: 'keterangan', changes: [{ field: 'customer_number', before: '081234567890', after: null }] },
      'Nomor tujuan / pelanggan: 0812 3456 7890 → —',
    ],
    [
      'two changes, one of an unknown field',
      {
        kind: 'keterangan',
        changes: [
          { field: 'customer_name', before: 'Budi', after: 'Budi S' },
          { field: 'serial', before: null, after: 'SN1' },
        ],
      },
      'Nama pelanggan: "Budi" → "Budi S" · serial: — → "SN1"',
    ],
    [
      'a note change',
      { kind: 'keterangan', changes: [{ field: 'note', before: 'x', after: 'y' }] },
      'Catatan: "x" → "y"',
    ],
    ['an account move without a move', { kind: 'pindah_kas' }, null],
    [
      'an account move without its from side',
      { kind: 'pindah_kas', move: { to: { name: 'BRI' }, amount: -35000 } },
      'Kas → BRI · Rp\u00a035.000',
    ],
    ['a repair without a replacement', { kind: 'perbaiki' }, null],
    [
      'a repair without an amount',
      { kind: 'perbaiki', replacement: { label: 'Pulsa 10rb' } },
      'Diganti: Pulsa 10rb Rp\u00a00',
    ],
    ['a cancellation', { kind: 'batalkan', value: 35000 }, 'Dibalik Rp\u00a035.000'],
  ])('%s', (_, json, expected) => {
    expect(CorrectionItem.fromJson(json).summary).toBe(expected);
  });
});

describe('options and results', () => {
  it('reads the options of a transaction, with a missing "effective" as empty', () => {
    // The bare 3 among the targets is dropped, while the null note inside prefill has to survive
    // as a key with a null value. Without an effective object, the three accounts read from it are
    // null.
    const o = CorrectionOptions.fromJson({
      corrections: [{ id: 'k1' }],
      moves: [
        {
          kas: { id: 'k1', name: 'BCA' },
          amount: -5000,
          role: 'Keluar dari',
          targets: [{ id: 'k2', name: 'BRI' }, 3],
        },
      ],
      prefill: { customer_number: '0812', note: null },
      approval_min: 100000,
    });
    expect(o.corrections.map((c) => c.id)).toEqual(['k1']);
    expect(o.moves[0]).toMatchObject({ amount: -5000, role: 'Keluar dari' });
    expect(o.moves[0].targets.map((t) => t.name)).toEqual(['BRI']);
    expect(o.prefill).toEqual({ customer_number: '0812', note: null });
    expect([o.kas, o.drawerKas, o.balanceAccount]).toEqual([null, null, null]);
    // A drawer_kas that is text instead of an object reads as null and does not disturb the kas
    // beside it. prefill is null when missing, not an empty object.
    const withEffective = CorrectionOptions.fromJson({
      effective: { kas: { id: 'k1', name: 'Laci' }, drawer_kas: 'x' },
    });
    expect([withEffective.kas?.name, withEffective.drawerKas, withEffective.prefill]).toEqual([
      'Laci',
      null,
      null,
    ]);
  });

  it('reads the move sources of a record without a kas name as the placeholder', () => {
    const o = CorrectionOptions.fromJson({ moves: [{ amount: 100 }] });
    expect(o.moves[0].kas.name).toBe('Kas');
  });

  // A block sent by the server comes first, even if moves exist. Without one, an empty list of
  // moves produces the fixed sentence, and a single move is enough to give null, meaning nothing
  // stands in the way.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no block and one move', { moves: [{ kas: { name: 'BCA' } }] }, null],
    ['no block and no moves', {}, 'Uang catatan ini tidak ada di kas yang bisa dipindah.'],
    ['a block of the server', { block: 'Sudah ditutup.', moves: [{}] }, 'Sudah ditutup.'],
  ])('effectiveBlock: %s', (_, json, expected) => {
    expect(KasSourceOptions.fromJson(json).effectiveBlock).toBe(expected);
  });

  it('reads a kas source with its placeholder, stamp and recorder', () => {
    // An empty object still yields a source and a stamp, so their fields can be read without a
    // null check; only the values inside fall back.
    const empty = KasSourceOptions.fromJson({});
    expect([empty.source.label, empty.stamp.kas, empty.recordedBy, empty.approvalMin]).toEqual([
      'Catatan kas',
      null,
      null,
      null,
    ]);
    const full = KasSourceOptions.fromJson({
      source: { kind: 'servis_dp', id: 'dp1', label: 'DP servis', amount: 50000 },
      stamp: { kas: { id: 'k1', name: 'Laci' }, koreksi_pending: 'kor_2' },
      recorded_by: 'emp_1',
      approval_min: '100000',
    });
    // approval_min arrives as the text '100000' and is expected as a number.
    expect([
      full.source.kind,
      full.stamp.kas?.name,
      full.stamp.koreksiPending,
      full.recordedBy,
      full.approvalMin,
    ]).toEqual([KasSourceKind.servisDp, 'Laci', 'kor_2', 'emp_1', 100000]);
  });

  it('reads a result as pending only for the status "pending"', () => {
    const pending = CorrectionResult.fromJson({
      status: 'pending',
      correction: { id: 'k1', kind: 'batalkan' },
    });
    expect([pending.pending, pending.correction.kind, pending.transactionId]).toEqual([
      true,
      CorrectionKind.batalkan,
      null,
    ]);
    // With no correction in the answer, the result still holds one whose id is an empty string, so
    // callers can read result.correction without testing for null.
    const done = CorrectionResult.fromJson({ status: 'done', transaction_id: 'trx_2' });
    expect([done.pending, done.correction.id, done.transactionId]).toEqual([false, '', 'trx_2']);
  });
});
