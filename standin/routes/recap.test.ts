/** @jest-environment node */
// The demo reports a local run shows must read as the app reads them and add up.
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { CashFlowReport, type ArusAmounts } from '@/data/models/cash-flow';
import { AkReport, AkView } from '@/data/models/accounting';
import { expectApiFailure, setupStandin, signedInClient } from '@/test-support/standin';

const s = setupStandin({ clock: () => Date.UTC(2026, 4, 20, 3, 0) });

const moved = (a: ArusAmounts) =>
  a.opening + a.operationalIn - a.operationalOut + a.modalIn - a.ownerOut + a.transferIn - a.transferOut +
  a.adjustment + a.otherBranches;

describe('demo cash flow', () => {
  it('closes every account, group and the total on what moved, and marks a period before bookings partial', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    const may = await api.get('/reports/arus-kas', CashFlowReport.fromJson, { query: { from: '2026-05-01', to: '2026-05-20' } });
    expect(may.rows.length).toBeGreaterThan(0);
    for (const a of [...may.rows.map((r) => r.amounts), ...may.groups.map((g) => g.amounts), may.totals]) {
      expect(a.closing).toBe(moved(a));
    }
    expect(may.groups.reduce((n, g) => n + g.amounts.closing, 0)).toBe(may.totals.closing);
    expect(may.orderedGroups.map((g) => g.label)).toEqual(['Konter', 'Agen keuangan (BRILink)', 'Saldo aplikasi', 'Server pulsa']);
    expect(may.partial).toBe(false);

    const old = await api.get('/reports/arus-kas', CashFlowReport.fromJson, { query: { from: '2025-12-01', to: '2026-01-31' } });
    expect(old.partial).toBe(true);
    await expectApiFailure(api.get('/reports/arus-kas', CashFlowReport.fromJson, { query: { from: 'kemarin' } }));
  });
});

describe('demo statements', () => {
  it('keep account codes apart from the labels, so each view shows a code at most once', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    for (const kind of ['neraca', 'neraca-saldo']) {
      const r = await api.get(`/akuntansi/laporan/${kind}`, AkReport.fromJson, {
        query: { from: '2026-05-01', to: '2026-05-20' },
      });
      const rows = r.statement(AkView.akuntansi).sections.flatMap((sec) => sec.rows);
      expect(rows.some((row) => row.code !== null)).toBe(true);
      for (const row of rows) expect(row.label).not.toMatch(/^\d-\d{3}/);
    }
  });
});
