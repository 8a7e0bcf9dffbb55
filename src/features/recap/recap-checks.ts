// The checks of a day's recap: what usually comes to light only days later, as the server counted it.
import { fmtNumber, rp } from '@/core/format';
import { CounterModule, MenuPermission, type Me } from '@/core/me';
import { formatQty } from '@/core/quantity';
import type { DailyRecap } from '@/data/models/recap';
import type { SbIconName } from '@/ui/kit/sb-icon';
import type { SbTone } from '@/ui/theme';

import type { RecapNav } from './recap-nav';

/**
 * One finished row: the texts are already formatted and the tap already decided. A null onTap
 * means the row leads nowhere, either by its nature or because the user may not go there.
 */
export type RecapCheck = {
  readonly label: string;
  readonly icon: SbIconName;
  readonly detail: string;
  readonly status: string;
  readonly tone: SbTone;
  readonly onTap: (() => void) | null;
};

const n = (x: number) => fmtNumber(x);

/**
 * Builds the rows in a fixed order. A quiet check stays in the list with a reassuring status, so
 * the reader sees that it was looked at; only the cash withdrawal check can be missing altogether.
 */
export function recapChecks(r: DailyRecap, me: Me | null, nav: RecapNav): RecapCheck[] {
  // Both helpers answer false without an identity, which leaves the checks readable but takes away
  // the taps that depend on permission.
  const may = (...p: MenuPermission[]) => !!me && me.can(p);
  const has = (m: CounterModule) => !!me && me.hasModule(m);
  const checks: RecapCheck[] = [];

  const shifts = r.shifts.length;
  // Short and over shifts are added as counts, so they cannot cancel out: 1 short and 1 over among
  // 3 shifts gives "2 dari 3 shift tidak cocok" in red. A day without closed shifts is tested
  // first, so it shows gray and not a green match.
  const off = r.shiftShort + r.shiftOver;
  checks.push({
    label: 'Kas per shift',
    icon: 'balance',
    detail:
      shifts === 0
        ? 'Belum ada shift yang ditutup.'
        : off < 1
          ? `${n(shifts)} shift ditutup, semua cocok.`
          : `${n(off)} dari ${n(shifts)} shift tidak cocok · selisih ${rp(r.shiftDifference)}`,
    status: shifts === 0 ? 'Belum' : off < 1 ? 'Cocok' : 'Tidak cocok',
    tone: shifts === 0 ? 'gray' : off < 1 ? 'green' : 'red',
    onTap:
      shifts > 0 && may(MenuPermission.kasir, MenuPermission.laporan)
        ? () => nav.push('/serah-terima')
        : null,
  });

  const refunds = r.refundCount >= 1;
  checks.push({
    label: 'Refund',
    icon: 'undo',
    detail: refunds ? `${n(r.refundCount)} refund · ${rp(r.refundAmount)} dikembalikan` : 'Tidak ada refund.',
    status: refunds ? 'Perlu dicek' : 'Aman',
    tone: refunds ? 'orange' : 'green',
    onTap: null,
  });

  // Null and zero differ here: null drops the check, while zero keeps it and reports that all were
  // checked.
  if (r.unverifiedCount !== null) {
    const open = r.unverifiedCount >= 1;
    checks.push({
      label: 'Tarik tunai belum dicek mutasi',
      icon: 'swap-horiz',
      detail: open
        ? `${n(r.unverifiedCount)} transaksi · ${rp(r.unverifiedAmount)} — cocokkan dengan mutasi rekening.`
        : 'Semua tarik tunai transfer/QRIS sudah dicek.',
      status: open ? 'Perlu dicek' : 'Aman',
      tone: open ? 'red' : 'green',
      onTap: null,
    });
  }

  // The overdue part is added only from 1 upward, so 3 debts due with none late end after the
  // remaining amount.
  const debts = r.debtsDueCount >= 1;
  checks.push({
    label: 'Bon jatuh tempo',
    icon: 'menu-book',
    detail: debts
      ? `${n(r.debtsDueCount)} bon · sisa ${rp(r.debtsDueAmount)}${r.debtsOverdue >= 1 ? ` · ${n(r.debtsOverdue)} sudah lewat` : ''}`
      : 'Tidak ada bon yang jatuh tempo.',
    status: debts ? 'Tagih' : 'Aman',
    tone: debts ? 'orange' : 'green',
    onTap: debts && may(MenuPermission.piutang) ? () => nav.push('/hutang-piutang') : null,
  });

  const ready = r.servicesReadyCount >= 1;
  let serviceDetail = 'Tidak ada unit yang menunggu diambil.';
  // The detail grows step by step, and the age and the overdue count are added only when they
  // reach 1. A missing age counts as 0 and is passed over.
  if (ready) {
    serviceDetail = `${n(r.servicesReadyCount)} unit menunggu pelanggan`;
    if ((r.servicesOldestDays ?? 0) >= 1)
      serviceDetail += ` · paling lama ${n(r.servicesOldestDays ?? 0)} hari`;
    if (r.servicesOverdue >= 1)
      serviceDetail += ` · ${n(r.servicesOverdue)} lewat ${n(r.servicesReminderDays ?? 0)} hari`;
  }
  // Overdue units are tested before ready ones, so a single late unit turns the whole row from
  // information into a reminder.
  checks.push({
    label: 'Servis siap diambil',
    icon: 'build',
    detail: serviceDetail,
    status: r.servicesOverdue >= 1 ? 'Ingatkan' : ready ? 'Info' : 'Aman',
    tone: r.servicesOverdue >= 1 ? 'orange' : ready ? 'sky' : 'green',
    onTap: ready && may(MenuPermission.kasir) && has(CounterModule.konter) ? () => nav.tab('/servis') : null,
  });

  const low = r.lowStockCount >= 1;
  // The names come from the list of entries while the number in the text is the recap's own count;
  // an entry reads as its name with the stock in brackets.
  const items = r.lowStockEntries.map((e) => `${e.name} (${formatQty(e.stock)})`).join(', ');
  // The tap needs the product permission, and the module then decides which of the two stock pages
  // opens.
  checks.push({
    label: 'Stok menipis',
    icon: 'inventory',
    detail: low
      ? `${n(r.lowStockCount)} barang stok ${n(r.lowStockThreshold)} atau kurang: ${items}`
      : 'Stok barang aman.',
    status: low ? 'Isi stok' : 'Aman',
    tone: low ? 'orange' : 'green',
    onTap:
      low && may(MenuPermission.produk)
        ? () => nav.push(has(CounterModule.konter) ? '/produk' : '/barang')
        : null,
  });
  return checks;
}
