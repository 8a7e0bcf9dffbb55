// The shop's profile and preferences: GET and PATCH "/counter/settings" (owner and "pengaturan"),
// GET "/counter/preferences" (every user of the shop). A change shows in "/me" too.
import { forbidden, notFound, validationError } from '../api-error';
import type { DbCounter } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf, can, type Body } from './cash-account';

declare module '../demo-data' {
  interface DbCounter {
    /** Absent or null when not chosen yet. */
    province?: string | null;
  }
  interface StandinDb {
    /** Set once the demo shop got its province. */
    counterDemoAdded?: boolean;
  }
}

function counterOf(ctx: RouteContext): { counter: DbCounter; settings: boolean } {
  const actor = actorOf(ctx);
  const db = ctx.db;
  const counter = db.counters.find((c) => c.id === actor.counterId);
  if (!counter) throw notFound('Konter ini sudah tidak ada.');
  if (!db.counterDemoAdded) {
    db.counterDemoAdded = true;
    const demo = db.counters.find((c) => c.id === 'ctr_maju');
    if (demo && demo.province === undefined) demo.province = 'ID-YO';
  }
  return { counter, settings: can(actor, 'pengaturan') };
}

function preferencesJson(c: DbCounter): Body {
  return { receipt_footer: c.receiptFooter, low_stock_at: c.lowStockAt };
}

function settingsJson(c: DbCounter): Body {
  return {
    name: c.name,
    address: c.address,
    phone: c.phone,
    province: c.province ?? null,
    logo_url: c.logoUrl,
    ...preferencesJson(c),
  };
}

/** "" clears a value; a value that is no text leaves it as it is. */
function cleared(v: unknown, keep: string | null): string | null {
  if (typeof v !== 'string') return keep;
  const t = v.trim();
  return t === '' ? null : t;
}

export function registerCounterRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/counter/settings', (ctx) => {
    const { counter, settings } = counterOf(ctx);
    if (!settings) throw forbidden('Hanya pemilik atau pengelola pengaturan yang bisa membuka ini.');
    return { body: settingsJson(counter) };
  });

  router.route('GET', '/counter/preferences', (ctx) => ({ body: preferencesJson(counterOf(ctx).counter) }));

  router.route('PATCH', '/counter/settings', (ctx) => {
    const { counter, settings } = counterOf(ctx);
    if (!settings) throw forbidden('Hanya pemilik atau pengelola pengaturan yang bisa mengubah ini.');
    const body = bodyOf(ctx);
    const name = typeof body.name === 'string' ? body.name.trim().replace(/\s+/g, ' ') : counter.name;
    if (name.length < 2 || name.length > 80) throw validationError({ name: 'Nama konter 2–80 huruf.' });
    counter.name = name;
    counter.address = cleared(body.address, counter.address);
    counter.phone = cleared(body.phone, counter.phone);
    counter.province = cleared(body.province, counter.province ?? null);
    return { body: settingsJson(counter) };
  });
}
