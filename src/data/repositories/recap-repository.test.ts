/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { RecapRepository } from './recap-repository';

/**
 * 4 May 2026, 03:00 UTC, which is 10:00 WIB. Date.UTC counts months from 0, so 4 is May; the
 * current month '2026-05' and last month '2026-04' expected below follow from it.
 */
const NOW = Date.UTC(2026, 4, 4, 3, 0, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-rekap1' });
const repo = () => new RecapRepository(signedInClient(s, DEMO_OWNER_EMAIL));
const last = () => lastRequest(s);

describe('RecapRepository against the stand-in', () => {
  it('asks for one day and one year with no branch', async () => {
    const day = await repo().daily('2026-05-03');
    expect(last()).toMatchObject({ method: 'GET', path: '/reports/recap', query: { date: '2026-05-03' } });
    expect(day.attention).toBeGreaterThan(0);
    const year = await repo().omzet(2026);
    expect(last()).toMatchObject({ path: '/reports/omzet', query: { year: '2026' } });
    expect([year.year, year.currentMonth, year.lastMonth?.month]).toEqual([2026, '2026-05', '2026-04']);
  });

  it('sends only the changed setting and keeps the other', async () => {
    expect(await repo().updateKabar({ recapHour: 21 })).toMatchObject({ recapHour: 21, taxReminder: true });
    expect(last()).toMatchObject({ method: 'PATCH', path: '/counter/kabar', body: { recap_hour: 21 } });
    // toMatchObject tolerates extra keys, so the exact key list is what proves the untouched
    // setting was left out.
    expect(Object.keys(last().body as object)).toEqual(['recap_hour']);
    // The hour 21 in this answer comes from the earlier patch: leaving a key out keeps its stored
    // value.
    expect(await repo().updateKabar({ taxReminder: false })).toMatchObject({
      recapHour: 21,
      taxReminder: false,
    });
    expect(last().body).toEqual({ tax_reminder: false });
  });

  it('reads an empty settings answer as 20.00 with the reminder on', async () => {
    // A list stands where an object is expected, so both settings fall back to their defaults.
    s.route('GET', '/counter/kabar', () => ({ body: [] }));
    expect((await repo().kabar()).toJson()).toEqual({ recap_hour: 20, tax_reminder: true });
  });
});
