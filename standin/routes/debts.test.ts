/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { wibDay } from './sales-scope';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
const DAY = 86_400_000;
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-hutang' });

type Json = Record<string, unknown>;

/**
 * Numbers the writes, so two notes with identical bodies still go out under different idempotency
 * keys.
 */
let keys = 0;
/**
 * Sends the request as the demo owner. Lists come back typed as one object too, which is why
 * callers cast the result to an array.
 */
async function owner(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `k-${++keys}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const note = (due: string | null) =>
  owner('POST', '/debts', {
    contact_id: 'ct_joko',
    direction: 'piutang',
    amount: 10_000,
    due_date: due,
    cash_method: 'lainnya',
    note: null,
  });

describe('overdue days of an open note', () => {
  // Each row holds the expected overdue_days and then the due date's offset from today, which have
  // opposite signs: an offset of -2 gives 2025-03-01, two days late on 2025-03-03.
  it.each([
    ['due in three days', -3, 3],
    ['due today', 0, 0],
    ['two days late', 2, -2],
  ])('a note %s is sent with overdue_days %i', async (_, days, inDays) => {
    const made = await note(wibDay(NOW + inDays * DAY));
    expect(made.status).toBe(201);
    expect(made.json.overdue_days).toBe(days);
    const listed = ((await owner('GET', '/debts')).json as unknown as Json[]).find(
      (d) => d.id === made.json.id,
    );
    expect(listed?.overdue_days).toBe(days);
  });

  it('sends none for a note without a due date, and counts only late notes as overdue', async () => {
    expect((await note(null)).json.overdue_days).toBeNull();
    await note(wibDay(NOW + 5 * DAY));
    const overdue = (await owner('GET', '/debts?overdue=true')).json as unknown as Json[];
    // The undated note and the one due in five days must both be missing here; their null and -5
    // would fail the comparison.
    expect(overdue.every((d) => (d.overdue_days as number) >= 1)).toBe(true);
    const report = await owner('GET', `/reports/debts?from=${wibDay(NOW - 30 * DAY)}&to=${wibDay(NOW)}`);
    // The count of 4 holds only if each test starts from a fresh demo book, since the notes made
    // by the tests above would land in this bucket too.
    const notYet = ((report.json.aging as Json).piutang as Json[]).find((b) => b.key === 'belum');
    // The demo's notes due in 3 and 5 days, the one without a date and the new one due in 5.
    expect(notYet).toMatchObject({ count: 4, amount: 50_000 + 75_000 + 10_000 + 10_000 });
  });
});

it('gives new notes ids the book does not hold yet, the demo notes included', async () => {
  const demo = ((await owner('GET', '/debts')).json as unknown as Json[]).map((d) => d.id);
  const made = [];
  // On a fresh demo book debt_1 to debt_5 are taken, so these four become debt_6 to debt_9.
  for (let i = 0; i < 4; i++) made.push((await note(null)).json.id);
  const ids = ((await owner('GET', '/debts')).json as unknown as Json[]).map((d) => d.id);
  expect(new Set(ids).size).toBe(ids.length);
  for (const id of made) expect(demo).not.toContain(id);
});
