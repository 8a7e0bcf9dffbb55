// Demo history: sales of every type and status spread over the last days, newest last, as the
// recorded sales are kept. Tests and the local run ask for as many as they need (5 000 for the list
// benchmark).
import type { StandinDb } from './demo-data';
import { kasDataOf, nextId } from './routes/cash-account';
import { salesOf } from './routes/sales';

const TYPES = ['digital', 'fisik', 'keuangan', 'service', 'aksesoris', 'ritel', 'refund'];
const TITLES: Readonly<Record<string, string>> = {
  digital: 'Pulsa 10.000',
  fisik: 'Voucher fisik 5GB',
  keuangan: 'Tarik tunai',
  service: 'Servis ganti LCD',
  aksesoris: 'Kabel data USB-C',
  ritel: 'Belanja ritel',
  refund: 'Refund pulsa',
};
const HOUR_MS = 3_600_000;

export type HistorySeed = {
  now: number;
  count: number;
  /** Hours between two sales, counting back from `now`; 1 by default. */
  everyHours?: number;
  counterId?: string;
  branchId?: string | null;
  /** Ids are the prefix and the number. */
  idPrefix?: string;
  /** Sets the type of every sale instead of cycling through all of them. */
  type?: string;
  /**
   * The drawer the cash sales went into: each is written into its records at the sale's time and its
   * balance grows by them, so that its records still add up from its opening.
   */
  drawer?: { id: string; name: string };
};

export function seedHistory(db: StandinDb, o: HistorySeed): void {
  const list = salesOf(db);
  const every = (o.everyHours ?? 1) * HOUR_MS;
  const drawer = o.drawer ?? null;
  const data = drawer ? kasDataOf(db, o.now) : null;
  const kas = data?.accounts.find((a) => a.id === drawer?.id);
  // The drawer's records begin with its opening balance; a sale from before it had none went elsewhere.
  const since = Math.min(
    ...(data?.mutations.filter((m) => m.accountId === kas?.id).map((m) => m.createdAt) ?? []),
  );
  let taken = 0;
  for (let i = o.count - 1; i >= 0; i--) {
    const at = o.now - i * every;
    const type = o.type ?? TYPES[i % TYPES.length];
    // Only a top-up waits for the provider's answer.
    const status = i % 11 === 5 && type === 'digital' ? 'pending' : i % 13 === 7 ? 'cancelled' : 'success';
    const id = `${o.idPrefix ?? 'trx_demo_'}${i}`;
    // A refund gives the money back, so it is written with the sale's figures turned negative.
    const sign = type === 'refund' ? -1 : 1;
    const amount = sign * (10_000 + (i % 9) * 2_500);
    // A margin a counter lives on: 3.000 to 7.000 a sale.
    const margin = 3_000 + (i % 5) * 1_000;
    const paymentMethod = i % 4 === 1 ? 'transfer' : 'tunai';
    const inDrawer =
      drawer !== null &&
      kas !== undefined &&
      at > since &&
      paymentMethod === 'tunai' &&
      status !== 'cancelled';
    if (inDrawer) {
      taken += amount;
      data!.mutations.push({
        id: nextId(data!, 'mut'),
        accountId: drawer.id,
        kind: 'transaksi',
        category: null,
        amount,
        balanceAfter: 0,
        note: null,
        createdAt: at,
        employeeId: null,
        employeeName: 'Sari',
        branchId: o.branchId === undefined ? 'br_utama' : o.branchId,
        transferId: null,
        counterpartName: null,
        transactionLabel: TITLES[type],
        transactionId: id,
      });
    }
    list.push({
      id,
      counterId: o.counterId ?? 'ctr_maju',
      branchId: o.branchId === undefined ? 'br_utama' : o.branchId,
      at,
      receiptLines: null,
      json: {
        id,
        type,
        status,
        amount,
        cost: amount - sign * margin,
        profit: sign * margin,
        quantity: 1,
        payment_method: paymentMethod,
        ...(inDrawer ? { kas: { id: drawer.id, name: drawer.name }, kas_booked: true } : {}),
        product: { id: `prd_demo_${type}`, name: TITLES[type] },
        customer_number: type === 'digital' ? `0812000${String(i).padStart(5, '0')}` : null,
        created_at: new Date(at).toISOString(),
        branch: { id: 'br_utama', name: 'Cabang Utama' },
      },
    });
  }
  if (data && kas) {
    // The drawer holds what it held and what the sales brought; each record's balance after it is read
    // back from that.
    kas.balance += taken;
    data.mutations.sort((a, b) => a.createdAt - b.createdAt);
    const mine = data.mutations.filter((m) => m.accountId === kas.id).reverse();
    let after = kas.balance;
    for (const m of mine) {
      m.balanceAfter = after;
      after -= m.amount;
    }
  }
}
