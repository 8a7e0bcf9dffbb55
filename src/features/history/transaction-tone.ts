// The tone and icon of a transaction, shared by the history rows and the detail page.
import { TransactionStatus, TransactionType, type TransactionItem } from '@/data/models/transaction';
import type { SbIconName } from '@/ui/kit/sb-icon';
import type { SbTone } from '@/ui/theme';

/**
 * The map type does not force an entry for each transaction type, so a lookup may miss and
 * `typeTone` supplies a fallback.
 */
const TONES: ReadonlyMap<TransactionType, SbTone> = new Map<TransactionType, SbTone>([
  [TransactionType.digital, 'blue'],
  [TransactionType.fisik, 'sky'],
  [TransactionType.keuangan, 'green'],
  [TransactionType.service, 'orange'],
  [TransactionType.aksesoris, 'purple'],
  [TransactionType.ritel, 'sky'],
  [TransactionType.refund, 'red'],
  [TransactionType.other, 'gray'],
]);

/**
 * `fisik` and `ritel` share the tone "sky"; their icons are what tells them apart.
 */
const ICONS: ReadonlyMap<TransactionType, SbIconName> = new Map<TransactionType, SbIconName>([
  [TransactionType.digital, 'smartphone'],
  [TransactionType.fisik, 'storefront'],
  [TransactionType.keuangan, 'account-balance'],
  [TransactionType.service, 'build'],
  [TransactionType.aksesoris, 'headphones'],
  [TransactionType.ritel, 'shopping-basket'],
  [TransactionType.refund, 'undo'],
  [TransactionType.other, 'receipt'],
]);

export function typeTone(type: TransactionType): SbTone {
  return TONES.get(type) ?? 'gray';
}

/**
 * Cancellation overrides the type: a cancelled digital sale is gray instead of blue. Its icon is
 * looked up by type alone and stays the same.
 */
export function transactionTone(item: TransactionItem): SbTone {
  return item.status === TransactionStatus.cancelled ? 'gray' : typeTone(item.type);
}

/**
 * A type without an entry looks like `other`, here and in `typeTone`.
 */
export function transactionIcon(type: TransactionType): SbIconName {
  return ICONS.get(type) ?? 'receipt';
}
