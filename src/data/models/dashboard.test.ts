import { Dashboard, DashboardMine } from './dashboard';

describe('Dashboard.fromJson', () => {
  it.each<[string, Record<string, unknown>, Dashboard]>([
    [
      'a full answer',
      { role: 'owner', counter_name: 'Konter Sari', greeting_name: 'Bu Sari', me_today: { sales: 150_000, count: 4 } },
      new Dashboard(true, 'Konter Sari', 'Bu Sari', new DashboardMine(150_000, 4)),
    ],
    ['an empty answer', {}, new Dashboard(false, '', '', null)],
    [
      'odd values',
      { role: 'OWNER', counter_name: 7, me_today: { sales: '12500', count: 2.6 } },
      new Dashboard(false, '7', '', new DashboardMine(12_500, 3)),
    ],
    ['a block that is no object', { role: 'employee', me_today: [1, 2] }, new Dashboard(false, '', '', null)],
  ])('reads %s without failing', (_name, json, expected) => {
    expect(Dashboard.fromJson(json)).toEqual(expected);
  });
});
