/*
 * Pins how the accounting models read loose JSON: absent or unknown values become defaults such as
 * an empty list, neraca or null, while a statement entry of the wrong shape makes the read throw.
 * Each case passes a small literal to fromJson and checks the result, and no state is shared
 * between cases.
 */
import {
  AkAccountType,
  AkCoaOverview,
  AkReport,
  AkReportKind,
  AkRow,
  AkSourceRef,
  AkView,
  DefaultKasResult,
} from './accounting';

describe('AkReport', () => {
  it('gives two empty statements without "statements"', () => {
    const r = AkReport.fromJson({});
    for (const view of AkView.values) {
      const s = r.statement(view);
      expect([s.view, s.title, s.columns, s.sections, s.footer, s.check, s.notes]).toEqual([
        view,
        '',
        [],
        [],
        [],
        null,
        [],
      ]);
    }
    expect([r.kind, r.drillFrom, r.branch]).toEqual([AkReportKind.neraca, '', null]);
  });

  // Matching is case-sensitive: LABA-RUGI counts as unknown and falls back to neraca, just as a
  // missing kind does.
  it.each([
    ['laba-rugi', AkReportKind.labaRugi],
    ['LABA-RUGI', AkReportKind.neraca],
    [undefined, AkReportKind.neraca],
  ])('reads the kind %s', (kind, expected) => expect(AkReport.fromJson({ kind }).kind).toBe(expected));

  // A negative amount or a numeric string is enough to ask for a review; absent amounts are not.
  it.each([
    [{}, false],
    [{ perantara_transaksi: 0, perantara_kas: -1500 }, true],
    [{ perantara_transaksi: '12' }, true],
  ])('needs a review for %j: %s', (review, needs) =>
    expect(AkReport.fromJson({ review }).needsReview).toBe(needs),
  );

  it('fails the read of a statement entry that is no object', () => {
    expect(() => AkReport.fromJson({ statements: { sederhana: 'x' } })).toThrow();
  });

  it('takes the drill range from the period unless given', () => {
    // Each end falls back separately: drill has no from, so the period's 2026-05-01 is used, while
    // its own to replaces 2026-05-31.
    const r = AkReport.fromJson({
      period: { from: '2026-05-01', to: '2026-05-31' },
      drill: { to: '2026-05-15', branch_id: 'b1' },
    });
    expect([r.drillFrom, r.drillTo, r.drillBranchId]).toEqual(['2026-05-01', '2026-05-15', 'b1']);
  });
});

describe('accounting rows and accounts', () => {
  it('reads values as amounts or none', () => {
    // An unreadable value becomes null instead of being dropped, so 5.5 stays at index 3, in its
    // own column.
    const row = AkRow.fromJson({ values: ['12', null, 'x', 5.5] });
    expect(row.values).toEqual([12, null, null, 5.5]);
    expect(AkRow.fromJson({ values: '12' }).values).toEqual([]);
    expect(AkRow.fromJson({ values: [1, 2] }).valueAt(4)).toBeNull();
    expect(AkRow.fromJson({ kind: 'total' }).kind).toBe('total');
  });

  it('lists active accounts by code per type, every type present', () => {
    // Code 10 has the type modal, which is not recognised here and lands under aset. It sorts last
    // because codes compare as text and "-" comes before "0". The string 'false' makes 1-050
    // inactive, while a missing is_active counts as active.
    const coa = AkCoaOverview.fromJson({
      accounts: [
        { code: '1-200', type: 'aset' },
        { code: '1-100', type: 'aset' },
        { code: '10', type: 'modal' },
        { code: '1-050', type: 'aset', is_active: 'false' },
        { code: '2-100', type: 'kewajiban' },
      ],
    });
    const byType = coa.byType();
    expect(byType.get(AkAccountType.aset)?.map((a) => a.code)).toEqual(['1-100', '1-200', '10']);
    expect([...byType.keys()]).toEqual([...AkAccountType.values]);
    expect(byType.get(AkAccountType.beban)).toEqual([]);
  });

  it.each([
    ['/riwayat/abc-1?x=1', 'abc-1'],
    ['/riwayat/abc#top', 'abc'],
    ['/riwayat/', null],
    ['/servis?tiket=7', null],
    [null, null],
  ])('finds the transaction id of %s', (href, id) => {
    expect(AkSourceRef.fromJson({ href }).transactionId).toBe(id);
  });

  it('labels a source "Jurnal" and keeps unnamed created accounts', () => {
    expect(AkSourceRef.fromJson({}).label).toBe('Jurnal');
    // The nameless entry keeps its place as an empty string, so the list still has one item per
    // created account.
    expect(DefaultKasResult.fromJson({ created: [{ name: 'A' }, {}, { name: 'C' }] }).created).toEqual([
      'A',
      '',
      'C',
    ]);
  });
});
