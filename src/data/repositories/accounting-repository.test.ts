/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedHistory } from '../../../standin/history-demo';
import { AkReportKind, AkView } from '@/data/models/accounting';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { AccountingRepository } from './accounting-repository';

const NOW = Date.UTC(2026, 4, 4, 3, 0, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-akun1' });
const repo = () => new AccountingRepository(signedInClient(s, DEMO_OWNER_EMAIL));
const last = () => lastRequest(s);
const MAY = { from: '2026-05-01', to: '2026-05-31' };

describe('AccountingRepository against the stand-in', () => {
  it('asks for a statement with a branch only when given, and its CSV with format and view', async () => {
    const r = await repo().report(AkReportKind.neraca, MAY);
    expect(last()).toMatchObject({ method: 'GET', path: '/akuntansi/laporan/neraca', query: MAY });
    // toMatchObject above would let an extra key pass, so the missing branch is checked on its
    // own; the repository hands over null for it.
    expect(Object.keys(last().query)).not.toContain('branch');
    expect(r.statement(AkView.sederhana).sections.length).toBeGreaterThan(0);

    await repo().report(AkReportKind.labaRugi, { ...MAY, branch: 'all' });
    expect(last().query).toEqual({ ...MAY, branch: 'all' });

    const csv = await repo().reportCsv(AkReportKind.labaRugi, MAY, AkView.akuntansi);
    expect(last().query).toEqual({ ...MAY, format: 'csv', view: 'akuntansi' });
    expect(csv.startsWith('Akun,Jumlah')).toBe(true);
  });

  it('reads an empty CSV body as empty text', async () => {
    // Scripts the answer so that the body parser meets an empty body, which must not come out as
    // "null" or "{}".
    s.script.answer('GET', '/akuntansi/laporan/neraca', {
      body: '',
      headers: { 'content-type': 'text/csv' },
    });
    expect(await repo().reportCsv(AkReportKind.neraca, MAY, AkView.sederhana)).toBe('');
  });

  it('pages the ledger, sending the offset only past the first page', async () => {
    // 73 sales of May, one an hour: the sales account's 73 lines (in a shop without repair tickets,
    // whose sales would add to them).
    s.db.serviceOrders = [];
    // 73 hours before NOW is 1 May, 02:00 UTC, so hourly sales still fall inside MAY.
    seedHistory(s.db, { now: NOW, count: 73, type: 'digital' });
    for (const sale of s.db.sales ?? []) sale.json.status = 'success';
    const first = await repo().ledger('ak_jual', MAY);
    // An offset of 0 becomes null in the repository and leaves no key in the query.
    expect(Object.keys(last().query).sort()).toEqual(['account_id', 'from', 'to']);
    expect([first.lines.length, first.totalLines, first.nextOffset]).toEqual([50, 73, 50]);
    const second = await repo().ledger('ak_jual', MAY, 50);
    expect(last().query).toMatchObject({ offset: '50' });
    // 73 − 50 leaves 23 lines, and a null offset ends the paging.
    expect([second.lines.length, second.nextOffset]).toEqual([23, null]);
  });

  it('reads the chart, the health and the default cash plan, and creates from it', async () => {
    expect((await repo().accounts()).accounts.length).toBeGreaterThan(0);
    expect((await repo().health()).started).toBe(true);
    const plan = await repo().defaultKasPlan();
    expect(plan.options.map((o) => o.key)).toEqual(['laci', 'qris', 'bank']);
    // Leaves "qris" out, so the plan read again below must still show it as not existing.
    const made = await repo().createDefaultKas(['laci', 'bank']);
    expect(last()).toMatchObject({ method: 'POST', path: '/kas/bawaan', body: { keys: ['laci', 'bank'] } });
    expect(made.created).toEqual(['Laci depan', 'Rekening usaha']);
    expect((await repo().defaultKasPlan()).options.filter((o) => o.exists).map((o) => o.key)).toEqual([
      'laci',
      'bank',
    ]);
  });
});
