// Repair tickets: the open list, the counts per stage, a new intake, and the shop's service types.
import { randomUUID } from 'node:crypto';

import { validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { objectOf, one, scopeOf, textOf } from './sales-scope';

interface DbServiceOrder {
  id: string;
  counterId: string;
  branchId: string | null;
  json: Record<string, unknown>;
}

interface DbServiceMaster {
  counterId: string;
  json: Record<string, unknown>;
}

declare module '../demo-data' {
  interface StandinDb {
    serviceOrders?: DbServiceOrder[];
    serviceMasters?: DbServiceMaster[];
  }
}

const STAGES = ['waiting_approval', 'approved', 'in_progress', 'qc', 'done', 'taken', 'cancelled'] as const;
const CLOSED = new Set(['taken', 'cancelled']);

const clean = (v: unknown): string => textOf(v).trim().replace(/\s+/g, ' ');
const nameOf = (v: unknown): string => clean(objectOf(v).name);

/** The stage a ticket shows under: a received ticket is counted as approved. */
function stageOf(json: Record<string, unknown>): string {
  const s = textOf(json.service_status);
  return s === 'received' || !STAGES.includes(s as (typeof STAGES)[number]) ? 'approved' : s;
}

export function registerServiceOrderRoutes(router: Pick<Router, 'route'>): void {
  const mine = (ctx: RouteContext) => {
    const scope = scopeOf(ctx);
    return (ctx.db.serviceOrders ??= []).filter(
      (o) => o.counterId === scope.counter.id && (scope.branchId === null || o.branchId === scope.branchId),
    );
  };

  router.route('GET', '/service-orders', (ctx) => {
    const status = one(ctx.query, 'status') ?? 'open';
    const q = (one(ctx.query, 'q') ?? '').trim().toLowerCase();
    const limit = Number(one(ctx.query, 'limit') ?? '') || Infinity;
    const rows = mine(ctx)
      .filter((o) => {
        const s = textOf(o.json.service_status);
        if (status === 'open') return !CLOSED.has(s);
        if (status === 'all') return true;
        return stageOf(o.json) === status;
      })
      .filter((o) => q === '' || JSON.stringify(o.json).toLowerCase().includes(q))
      .reverse()
      .slice(0, limit);
    return { body: rows.map((o) => o.json) };
  });

  router.route('GET', '/service-orders/summary', (ctx) => {
    const rows = mine(ctx);
    const stages: Record<string, number> = Object.fromEntries(STAGES.map((s) => [s, 0]));
    let open = 0;
    let overdue = 0;
    for (const o of rows) {
      const s = textOf(o.json.service_status);
      stages[stageOf(o.json)] += 1;
      if (CLOSED.has(s)) continue;
      open += 1;
      const target = Date.parse(textOf(o.json.target_done_at));
      if (s !== 'done' && Number.isFinite(target) && target < ctx.now()) overdue += 1;
    }
    return {
      body: { stages, open, overdue, dp_held: 0, dp_tickets: 0, pickup_overdue: 0, reminder_days: 7 },
    };
  });

  router.route('POST', '/service-orders', (ctx) => {
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    const phone = textOf(body.customer_number).replace(/[^0-9]/g, '');
    const complaints = (Array.isArray(body.complaints) ? body.complaints : []).map(nameOf).filter((n) => n !== '');
    const errors: Record<string, string> = {};
    if (!/^08\d{8,11}$/.test(phone)) errors.customer_number = 'Nomor HP diawali 08 dan panjangnya 10–13 angka.';
    if (nameOf(body.device_type) === '') errors.device_type = 'Pilih atau ketik jenis perangkat.';
    if (nameOf(body.brand) === '') errors.brand = 'Pilih atau ketik merek.';
    if (nameOf(body.model) === '') errors.model = 'Pilih atau ketik model/tipe.';
    if (complaints.length === 0) errors.complaints = 'Pilih atau ketik minimal satu keluhan.';
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const all = (ctx.db.serviceOrders ??= []);
    const ticketNo = all.filter((o) => o.counterId === scope.counter.id).length + 1;
    const id = randomUUID();
    const at = new Date(ctx.now()).toISOString();
    const approved = body.approval === 'approved';
    const unit = [nameOf(body.brand), nameOf(body.model)].join(' ');
    const json: Record<string, unknown> = {
      id,
      transaction_id: randomUUID(),
      device_info: `${nameOf(body.device_type)} ${unit}`,
      complaint: complaints.join(', '),
      service_status: approved ? 'approved' : 'waiting_approval',
      approval_status: approved ? 'approved' : 'pending',
      estimated_cost: null,
      ticket_no: ticketNo,
      customer_name: clean(body.customer_name) || null,
      device_type: nameOf(body.device_type),
      brand: nameOf(body.brand),
      model: nameOf(body.model),
      complaints: complaints.map((name) => ({ id: null, name })),
      lines: [],
      target_done_at: typeof body.target_done_at === 'string' ? body.target_done_at : null,
      paid: 0,
      services: [],
      employee: { name: scope.userName },
      updated_at: at,
      transaction: { status: 'pending', amount: 0, customer_number: phone, created_at: at },
    };
    (json.transaction as Record<string, unknown>).id = json.transaction_id;
    all.push({ id, counterId: scope.counter.id, branchId: scope.bookingBranch?.id ?? null, json });
    return { status: 201, body: json };
  });

  router.route('GET', '/service-masters', (ctx) => {
    const scope = scopeOf(ctx);
    const kind = one(ctx.query, 'kind');
    const withInactive = one(ctx.query, 'all') === 'true';
    const rows = (ctx.db.serviceMasters ?? [])
      .filter((m) => m.counterId === scope.counter.id)
      .filter((m) => kind === undefined || m.json.kind === kind)
      .filter((m) => withInactive || m.json.is_active !== false);
    return { body: rows.map((m) => m.json) };
  });
}
