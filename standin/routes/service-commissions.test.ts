/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { ServiceOrderRepository } from '@/data/repositories/service-order-repository';
import { CommissionType } from '@/data/models/service-detail';
import { expectApiFailure, setupStandin, signedInClient } from '@/test-support/standin';

/**
 * Months count from 0 here, so 4 is May: the clock stands at 03:00 UTC on 8 May 2025, which is
 * 10:00 in WIB (UTC+7).
 */
const NOW = Date.UTC(2025, 4, 8, 3, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-komisi-server' });

async function repoWithHandover() {
  const repo = new ServiceOrderRepository(signedInClient(s, DEMO_OWNER_EMAIL));
  // The demo tickets are made by the first read of the tickets, so without this call there would
  // be no list for the next line to search.
  await repo.summary();
  const taken = s.db.serviceOrders!.find((o) => o.json.service_status === 'taken')!;
  // 03:00 UTC on 2 May is 10:00 WIB on the same day. Labour is 180000 - 30000 = 150000, so a rate
  // of 10 percent gives 15000.
  Object.assign(taken.json, {
    taken_at: '2025-05-02T03:00:00.000Z',
    technician_id: 'emp_sari',
    technician_name: 'Sari',
    final_price: 180000,
    parts_price: 30000,
  });
  return repo;
}

afterEach(() => s.reset());

it('counts the rate of the technician in the report of the handover day, and forgets a removed rate', async () => {
  const repo = await repoWithHandover();
  await repo.setCommissionRate('emp_sari', CommissionType.percent, 10);
  const report = await repo.commissionReport('2025-05-01', '2025-05-07');
  expect([report.ownScope, report.totalTickets, report.totalLabour, report.totalCommission]).toEqual([
    false,
    1,
    150000,
    15000,
  ]);
  expect(report.tickets[0]).toMatchObject({ technicianName: 'Sari', commissionRate: 10, commission: 15000 });
  // The handover was on 2 May, so a period that starts on 3 May leaves the ticket out.
  expect(await repo.commissionReport('2025-05-03', '2025-05-07')).toMatchObject({ totalTickets: 0 });
  const csv = await repo.commissionCsv('2025-05-01', '2025-05-07');
  // Index 0 is the header, so this is the first ticket row.
  expect(csv.split('\n')[1]).toMatch(/^SV-\d{4},/);

  const cleared = await repo.setCommissionRate('emp_sari', null, null);
  expect([cleared.type, cleared.value]).toEqual([null, null]);
  const rates = await repo.commissionRates();
  expect(rates.find((r) => r.employeeId === 'emp_sari')?.type).toBeNull();
  // The ticket stays in the report without a rate: it counts under unset and adds 0.
  expect((await repo.commissionReport('2025-05-01', '2025-05-07')).technicians[0]).toMatchObject({
    unset: 1,
    commission: 0,
  });
});

it('refuses a percentage above 100 and an unknown employee', async () => {
  const repo = await repoWithHandover();
  // 100 is still accepted, so 101 is the nearest refused whole number.
  const tooMuch = await expectApiFailure(repo.setCommissionRate('emp_sari', CommissionType.percent, 101));
  expect(tooMuch.fieldErrors).toEqual({ value: 'Persen komisi 0–100.' });
  expect(
    (await expectApiFailure(repo.setCommissionRate('emp_x', CommissionType.fixed, 5000))).statusCode,
  ).toBe(404);
});
