// The local run's first look: today's sales of every kind in both branches, a correction of every
// kind, a refund, a sale on bon and a partial retail return, made through the stand-in's own paths (so the records
// are exactly what the app would get after doing the same), on top of the areas' own demo records
// (repair tickets in every stage, debts with a customer to remind, purchases in every state, cash
// safety items waiting). Tests keep the plain demo seed; only `npm start` and the checks of what it
// shows add this.
import { DEMO_OWNER_EMAIL } from './demo-data';
import { seedHistory } from './history-demo';
import { seedKasShowcase } from './routes/cash-account';
import type { Standin } from './server';

type Json = Record<string, unknown>;

export interface Showcase {
  /** Ids of what was made, by name, for checks that read them back. */
  readonly ids: Readonly<Record<string, string>>;
}

class ShowcaseFailed extends Error {}

export async function seedShowcase(standin: Standin): Promise<Showcase> {
  const cookie = standin.sessionCookieFor(DEMO_OWNER_EMAIL);
  let seq = 0;
  const call = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const res = await fetch(`${standin.apiUrl}${path}`, {
      method,
      headers: {
        cookie,
        'content-type': 'application/json',
        ...(method === 'GET' ? {} : { 'idempotency-key': `showcase-${++seq}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json().catch(() => ({}))) as Json;
    if (!res.ok) throw new ShowcaseFailed(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  const sell = async (body: Json): Promise<string> =>
    (await call('POST', '/transactions', body)).id as string;
  const ids: Record<string, string> = {};

  await call('PUT', '/me/branch', { branch_id: 'br_utama' });
  ids.digital = await sell({
    type: 'digital',
    product_id: 'prd_tsel25',
    customer_number: '081234567890',
    sell_price: 26_000,
    cost_price: 25_200,
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
    balance_account_id: 'kas_digipos',
  });
  ids.digitalName = await sell({
    type: 'digital',
    product_id: 'prd_tsel10',
    customer_number: '081298765432',
    sell_price: 12_000,
    cost_price: 10_300,
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
    balance_account_id: 'kas_digipos',
  });
  ids.fisik = await sell({
    type: 'fisik',
    product_id: 'prd_vtri5',
    quantity: 1,
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
  });
  ids.aksesoris = await sell({
    type: 'aksesoris',
    product_id: 'prd_kabelc',
    quantity: 1,
    payment_method: 'qris',
    kas_id: 'kas_qris',
  });
  ids.aksesorisDouble = await sell({
    type: 'aksesoris',
    product_id: 'prd_kabelc',
    quantity: 1,
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
  });
  ids.keuangan = await sell({
    type: 'keuangan',
    finance_service: 'tarik_tunai',
    amount: 5_000,
    face_value: 500_000,
    payment_method: 'tunai',
    balance_account_id: 'kas_brilink',
    drawer_kas_id: 'kas_laci_depan',
    fee_kas_id: 'kas_laci_depan',
  });
  // A sale on bon: the customer owes it, as a note of her own.
  ids.bon = await sell({
    type: 'digital',
    product_id: 'prd_tsel10',
    customer_number: '081277788899',
    sell_price: 12_000,
    cost_price: 10_300,
    payment_method: 'bon',
    bon: { contact_id: 'ct_rina', due_date: null },
  });
  const cart = {
    lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2 }],
    payment_method: 'tunai',
  };
  ids.ritel = (
    await call('POST', '/retail/sales', { ...cart, kas_id: 'kas_laci_depan', expected_total: 35_000 })
  ).id as string;

  // One correction of every kind, and a refund, on today's sales.
  const correct = async (id: string, body: Json): Promise<Json> =>
    call('POST', `/transactions/${encodeURIComponent(id)}/corrections`, body);
  await correct(ids.digitalName, {
    kind: 'keterangan',
    reason: 'Nama pelanggan lupa diisi',
    changes: { customer_name: 'Pak Joko' },
  });
  await correct(ids.aksesoris, {
    kind: 'pindah_kas',
    reason: 'Pelanggan bayar tunai, bukan QRIS',
    from_kas_id: 'kas_qris',
    to_kas_id: 'kas_laci_depan',
  });
  ids.replacement = (
    await correct(ids.fisik, {
      kind: 'perbaiki',
      reason: 'Salah ambil jumlah',
      replacement: {
        type: 'fisik',
        product_id: 'prd_vtri5',
        quantity: 2,
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
      },
    })
  ).transaction_id as string;
  ids.reversal = (await correct(ids.aksesorisDouble, { kind: 'batalkan', reason: 'Tercatat dua kali' }))
    .transaction_id as string;
  ids.refund = (
    (await call('POST', '/refunds', { transaction_id: ids.keuangan, note: 'Nasabah batal tarik' }))
      .refund as Json
  ).id as string;

  // The other branch sells too, so that "Semua cabang" holds more than one branch.
  await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
  ids.pasar = await sell({
    type: 'digital',
    product_id: 'prd_isat10',
    customer_number: '085712345678',
    sell_price: 12_000,
    cost_price: 10_500,
    payment_method: 'tunai',
  });
  await call('PUT', '/me/branch', { branch_id: null });
  return { ids };
}

/**
 * What a local run lays out on the demo seed: the other branch's accounts, two months of sales every few
 * hours (so that the reports and their comparisons have figures) and today's showcase.
 */
export async function seedLocalRun(standin: Standin, now: number): Promise<Showcase> {
  seedKasShowcase(standin.db, now);
  seedHistory(standin.db, {
    now,
    count: 750,
    everyHours: 2,
    drawer: { id: 'kas_laci_depan', name: 'Laci depan' },
  });
  return seedShowcase(standin);
}
