// The ticket details form's fields as the stale-save rule measures them: each stored field of the
// body, compared as JSON, shown in the message as the user reads it.
import { fmtDateTime, fmtPhone, parseApiDate, rp } from '@/core/format';
import type { JsonObject } from '@/core/json';
import type { StaleField } from '@/data/stale-edit';

type Shown = (v: unknown) => string;

const names = (v: unknown): string =>
  (Array.isArray(v) ? v : [])
    .map((p) => String((p as { name?: unknown }).name ?? ''))
    .filter(Boolean)
    .join(', ');
const name: Shown = (v) => String((v as { name?: unknown } | null)?.name ?? '');
const plain: Shown = (v) => (v === null || v === undefined ? '' : String(v));

const FIELDS: readonly [key: string, label: string, shown: Shown][] = [
  ['customer_number', 'Nomor HP pelanggan', (v) => fmtPhone(plain(v))],
  ['customer_name', 'Nama pelanggan', plain],
  ['device_type', 'Perangkat', name],
  ['brand', 'Merek', name],
  ['model', 'Model / tipe', name],
  ['color', 'Warna', name],
  ['imei', 'IMEI', plain],
  ['accessories', 'Kelengkapan', names],
  ['complaints', 'Keluhan', names],
  ['complaint_note', 'Catatan keluhan', plain],
  ['conditions', 'Kondisi', names],
  ['condition_note', 'Catatan kondisi', plain],
  [
    'lines',
    'Jasa',
    (v) =>
      (Array.isArray(v) ? v : [])
        .map((l) => `${(l as { name: string }).name} ${rp((l as { fee: number | null }).fee ?? 0)}`)
        .join(', '),
  ],
  ['parts_price', 'Harga sparepart', (v) => rp(Number(v ?? 0))],
  ['discount', 'Diskon', (v) => rp(Number(v ?? 0))],
  ['target_done_at', 'Target selesai', (v) => (typeof v === 'string' ? fmtDateTime(parseApiDate(v)) : '')],
  [
    'warranty_days',
    'Garansi',
    (v) => (v === null || v === undefined ? 'Tanpa garansi' : `${String(v)} hari`),
  ],
];

/** The form's fields: `typed`, `opened` and `fresh` are the bodies the three drafts make. */
export function ticketStaleFields(typed: JsonObject, opened: JsonObject, fresh: JsonObject): StaleField[] {
  const j = (v: unknown) => JSON.stringify(v ?? null);
  return FIELDS.map(([key, label, shown]) => {
    const text = shown(fresh[key]);
    return {
      key,
      label,
      typed: j(typed[key]),
      opened: j(opened[key]),
      fresh: j(fresh[key]),
      shown: text === '' ? '(kosong)' : text,
    };
  });
}
