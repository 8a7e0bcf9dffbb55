// What the consignment screens read (each through `consignmentOnline`, the lists reloaded after the queue
// sent documents and on a branch switch), the one user text of a consignment failure, and the refresh
// after a consignment document reached the server.
import type { Getter } from 'jotai';

import { activeBranchKeyProvider } from '@/core/session-controller';
import { disposingAtom, disposingFamily, rootSlot, type StoreAccess } from '@/core/store';
import { online, procurementErrorText } from '@/data/procurement-access';
import { consignmentRepositoryProvider } from '@/data/repositories/providers';
import {
  bumpEpochs,
  catalogueEpochProvider,
  consignmentEpochProvider,
  documentsEpochProvider,
  kasEpochProvider,
} from '@/data/area-epochs';
import { salesEpochProvider } from '@/data/sales-epoch';
import type { ClipboardPort } from '@/platform/clipboard';
import { createClipboard } from '@/platform/clipboard-device';
import type { UrlLauncher } from '@/platform/links';
import { createUrlLauncher } from '@/platform/links-device';

export const CONSIGNMENT_OFFLINE_TEXT =
  'Butuh koneksi internet: data titip jual ini belum pernah dibuka di HP ini. Titipan masuk & retur sisa titipan ' +
  'tetap bisa dicatat offline; setoran ke penitip butuh internet — periksa sinyal, lalu coba lagi.';

export function consignmentOnline<T>(load: () => Promise<T>): Promise<T> {
  return online(load, { offline: CONSIGNMENT_OFFLINE_TEXT });
}

export function consignmentErrorText(error: unknown): string {
  return procurementErrorText(error, { offline: CONSIGNMENT_OFFLINE_TEXT });
}

const repo = (get: Getter) => get(consignmentRepositoryProvider);

// The lists are released with their last watcher: the screen opened again reads the server again.
export const consignorsProvider = disposingAtom((get) => {
  get(documentsEpochProvider);
  get(consignmentEpochProvider);
  get(activeBranchKeyProvider);
  return consignmentOnline(() => repo(get).consignors());
});

export const consignmentsProvider = disposingAtom((get) => {
  get(documentsEpochProvider);
  get(activeBranchKeyProvider);
  return consignmentOnline(() => repo(get).consignments());
});

export const consignmentDetailProvider = disposingFamily((get, id: string) =>
  consignmentOnline(() => repo(get).consignment(id)),
);

export const consignorStatementProvider = disposingFamily((get, id: string) => {
  get(documentsEpochProvider);
  get(consignmentEpochProvider);
  return consignmentOnline(() => repo(get).statement(id));
});

/** After a consignment document reached the server: its own lists read again, and the epochs move. */
export function refreshConsignment(store: Pick<StoreAccess, 'set'>, consignorId: string): void {
  store.set(consignorsProvider);
  store.set(consignmentsProvider);
  store.set(consignorStatementProvider(consignorId));
  // Stock and cash moved: the catalogue, the cash accounts and every figure that follows them reload.
  bumpEpochs(store.set, catalogueEpochProvider, kasEpochProvider, salesEpochProvider);
}

/** Where the statement text goes without a WhatsApp number, and how the WhatsApp link opens; tests set others. */
export const consignmentClipboardProvider = rootSlot<ClipboardPort>(() => createClipboard());
export const consignmentLinksProvider = rootSlot<UrlLauncher>(() => createUrlLauncher());
