// The pills that show where a purchase, its payment, a stock count and a transfer stand.
import type { PurchasePayStatus, PurchaseStatus } from '@/data/models/purchase';
import type { StockCountStatus } from '@/data/models/stock-count';
import type { StockTransferStatus } from '@/data/models/stock-transfer';
import { StatusPill } from '@/ui/kit/badges';
import type { SbTone } from '@/ui/theme';

/**
 * The names are the status keys of the models. A status added there without an entry here shows up
 * gray, without any type error, since the tables accept any string.
 */
const PURCHASE_TONES: Readonly<Record<string, SbTone>> = {
  draft: 'gray',
  dipesan: 'blue',
  sebagian: 'purple',
  diterima: 'green',
  batal: 'red',
};
/**
 * "sebagian" has its own colour here, which is why each kind keeps a separate table.
 */
const PAY_TONES: Readonly<Record<string, SbTone>> = { lunas: 'green', sebagian: 'orange', hutang: 'red' };
/**
 * A draft count is blue, while a draft purchase is gray.
 */
const COUNT_TONES: Readonly<Record<string, SbTone>> = {
  draft: 'blue',
  menunggu: 'orange',
  selesai: 'green',
  batal: 'red',
};
const TRANSFER_TONES: Readonly<Record<string, SbTone>> = {
  dikirim: 'orange',
  diterima: 'green',
  batal: 'red',
};

/**
 * Only the two members a pill needs, so the four status types can share one function.
 */
type Status = { readonly key: string; readonly label: string };

/** An unknown status (the empty key) is gray. */
function pill(status: Status, tones: Readonly<Record<string, SbTone>>, small: boolean) {
  // A plain lookup would also find inherited names: the key "constructor" would give a function
  // instead of a tone.
  const tone = Object.prototype.hasOwnProperty.call(tones, status.key) ? tones[status.key] : 'gray';
  return <StatusPill label={status.label} tone={tone} small={small} />;
}

/**
 * The `= {}` default allows a call with the status alone, which gives the small pill.
 */
export const purchaseStatusPill = (status: PurchaseStatus, { small = true } = {}) =>
  pill(status, PURCHASE_TONES, small);
export const payStatusPill = (status: PurchasePayStatus, { small = true } = {}) =>
  pill(status, PAY_TONES, small);
export const stockCountStatusPill = (status: StockCountStatus, { small = true } = {}) =>
  pill(status, COUNT_TONES, small);
export const transferStatusPill = (status: StockTransferStatus, { small = true } = {}) =>
  pill(status, TRANSFER_TONES, small);

/** For tests and legends: the tone each pill gives a status. */
export function pillTone(kind: 'purchase' | 'pay' | 'count' | 'transfer', key: string): SbTone {
  // Uses the same tables and the same gray fallback as `pill`; a change to one lookup has to be
  // made in the other as well.
  const tones = { purchase: PURCHASE_TONES, pay: PAY_TONES, count: COUNT_TONES, transfer: TRANSFER_TONES }[
    kind
  ];
  return Object.prototype.hasOwnProperty.call(tones, key) ? tones[key] : 'gray';
}
