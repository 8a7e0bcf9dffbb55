/*
 * Feeds hand-written answers to Dashboard.fromJson and checks that missing or malformed parts turn
 * into nulls, defaults or converted numbers instead of errors. The first group compares whole
 * objects, the second looks at single blocks and at the merged order of recent rows. The cases
 * share no state.
 */
import { Dashboard, DashboardMine } from './dashboard';

describe('Dashboard.fromJson', () => {
  it.each<[string, Record<string, unknown>, Dashboard]>([
    [
      'a full answer',
      {
        role: 'owner',
        counter_name: 'Konter Sari',
        greeting_name: 'Bu Sari',
        me_today: { sales: 150_000, count: 4 },
      },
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
    // The expected objects pass no blocks, so this also requires each block to be null; `toEqual`
    // would not accept null for a set value.
    expect(Dashboard.fromJson(json)).toEqual(expected);
  });
});

describe('Dashboard blocks', () => {
  it('an empty answer has every block none; odd blocks read tolerantly', () => {
    const empty = Dashboard.fromJson({});
    expect([
      empty.today,
      empty.month,
      empty.serviceQueue,
      empty.team,
      empty.mine,
      empty.piutang,
      empty.hutang,
      empty.recent,
      empty.cashSafety,
      empty.servicePickup,
    ]).toEqual(Array(10).fill(null));
    // 12.6 rounds to 13, and an absent profit stays null rather than 0. An empty `debts` object
    // still yields both buckets, and only `{}` survives among the people because 3 and 'x' are no
    // objects.
    const d = Dashboard.fromJson({ today: { sales: 12.6 }, debts: {}, on_duty: { people: [{}, 3, 'x'] } });
    expect(d.today?.sales).toBe(13);
    expect(d.today?.profit).toBeNull();
    expect(d.piutang?.openCount).toBe(0);
    expect(d.hutang?.open).toBe(0);
    expect(d.team?.people).toHaveLength(1);
    expect(Dashboard.fromJson({ today: [] }).today).toBeNull();
  });

  it.each<[unknown, number]>([
    [undefined, 7],
    ['5', 5],
    [null, 7],
  ])('reminder_days %p gives %p', (value, days) => {
    // The block itself must be present: without `service_pickup` the result is undefined, not the
    // default 7.
    expect(
      Dashboard.fromJson({ service_pickup: { overdue: 2, reminder_days: value } }).servicePickup
        ?.reminderDays,
    ).toBe(days);
  });

  it('merges the recent rows newest first, a row without a time last', () => {
    // The undated row comes first in the input, and the later order sits in the second list, so
    // plain concatenation would fail the order check.
    const recent = Dashboard.fromJson({
      recent: {
        transactions: [
          { id: 't-none', type: 'digital', status: 'success', amount: 1 },
          {
            id: 't10',
            type: 'digital',
            status: 'cancelled',
            amount: 2,
            created_at: '2026-01-05T10:00:00+07:00',
          },
        ],
        topup_orders: [
          {
            id: 'o11',
            status: 'expired',
            game_name: 'ML',
            sell_price: 5,
            created_at: '2026-01-05T11:00:00+07:00',
          },
        ],
      },
    }).recent!;
    const rows = recent.merged();
    expect(rows.map((r) => r.transaction?.id ?? r.topupOrder?.id)).toEqual(['o11', 't10', 't-none']);
    expect(rows.map((r) => [r.voided, r.statusLabel, r.amount])).toEqual([
      [true, 'Kedaluwarsa', 5],
      [true, 'Dibatalkan', 2],
      [false, null, 1],
    ]);
    expect(rows[0]!.title).toBe('Topup ML');
    // Each call builds a new array, so a caller may reorder its own.
    expect(recent.merged()).not.toBe(rows);
  });
});
