/*
 * Checks the service section of the reports screen with scripted responses, and the scaling of the
 * brand bars directly on parsed reports. In the screen tests, show must run first: it scripts the
 * response, signs in, renders and waits for the queue card, after which the tests only read texts.
 * One body is full and has a loss, an empty day and empty queue steps; the other is bare and
 * brings out the fallbacks.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServiceReport } from '@/data/models/report-people';
import { fittedScale } from '@/test-support/fitted-scale';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';
import { deviceFraction } from './service-report-section';

const PASSWORD = 'sandi-uji-servis';
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * The response is scripted before sign-in and rendering, so it is ready when the section asks for
 * it.
 */
async function show(body: unknown) {
  s.script.answer('GET', '/reports/services', { body }, { times: 2 });
  const h = await signIn();
  const Wrapper = h.wrapper;
  renderSb(<ReportsScreen section={ReportSection.servis} />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  await waitFor(() => expect(screen.getByText('Antrean servis sekarang')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

describe('service report section', () => {
  it('bars run against the first brand, capped at full', () => {
    const r = ServiceReport.fromJson({
      devices: [
        { key: 'a', count: 5 },
        { key: 'b', count: 3 },
        { key: 'c', count: 1 },
      ],
    });
    // Against the first count of 5 this gives 5/5, 3/5 and 1/5.
    expect([0, 1, 2].map((i) => deviceFraction(r.devices, i))).toEqual([1, 0.6, 0.2]);
    const up = ServiceReport.fromJson({
      devices: [
        { key: 'a', count: 1 },
        { key: 'b', count: 5 },
      ],
    });
    // Here the first brand is not the largest: 5/1 would be 5, and the cap brings it down to a
    // full bar.
    expect([0, 1].map((i) => deviceFraction(up.devices, i))).toEqual([1, 1]);
    // The entry has no label, so the model falls back to its key.
    expect(r.devices[0]!.label).toBe('a');
  });

  it('shows the figures, the queue with empty steps and the latest day first', async () => {
    await show({
      queue: { received: 0, in_progress: 2, done: 0 },
      totals: {
        count: 2,
        sales: 300000,
        cost: 400000,
        profit: -100000,
        received: 3,
        taken: 2,
        cancelled: 1,
        avg_hours: 5.25,
      },
      devices: [{ key: 'x', label: 'Merek A', count: 2, estimate: 250000 }],
      daily: [
        { date: '2026-04-28', taken: 1, sales: 100000, profit: 20000 },
        { date: '2026-04-29', taken: 0, sales: 0, profit: 0 },
        { date: '2026-04-30', taken: 1, sales: 200000, profit: -120000 },
      ],
    });
    // 5.25 hours is rounded to one decimal and written with a decimal comma.
    expect(screen.getByText('5,3 jam')).toBeTruthy();
    // Received and done are both 0, yet their steps stay visible because the queue as a whole
    // holds 2 units.
    expect(screen.getAllByText('0 unit')).toHaveLength(2);
    // A step is a third of the row: at 360 px a 96 px box, narrower than "Siap diambil" and a count.
    expect(fittedScale(screen.getByText('Siap diambil'), 107, 96)).toBeCloseTo(96 / 107);
    // A 150 px text in a 96 px box shrinks to 96/150 = 0.64. The 80 px one below already fits and
    // keeps scale 1; it isn't enlarged.
    expect(fittedScale(screen.getAllByText('0 unit')[0], 150, 96)).toBeCloseTo(0.64);
    expect(fittedScale(screen.getByText('Diterima'), 80, 96)).toBe(1);
    expect(screen.getByText('Merek A')).toBeTruthy();
    const weekdays = screen.getAllByText(/^(Selasa|Rabu|Kamis)$/).map((n) => n.props.children);
    // 30 April is a Thursday and 28 April a Tuesday. Wednesday the 29th had no handover and is
    // left out, and the order is the reverse of the response.
    expect(weekdays).toEqual(['Kamis', 'Selasa']);
  });

  it('without an average time shows a dash; an empty queue says so', async () => {
    // Empty objects stand for missing fields: the counts fall back to zero, while a missing
    // average becomes a dash and not 0 hours.
    await show({ totals: {}, queue: {} });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Tidak ada unit yang menunggu')).toBeTruthy();
    expect(screen.getByText('Belum ada unit diserahkan di periode ini')).toBeTruthy();
  });
});
