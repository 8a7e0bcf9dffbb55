// The repair tickets the cashier shows; each re-reads after a branch switch and on refresh.
import { atomWithRefresh } from 'jotai/utils';

import { activeBranchKeyProvider } from '@/core/session-controller';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';

import type { ServiceMaster, ServiceOrder, ServiceSummary } from '@/data/models/service-order';

export const SERVICE_TYPE_KIND = 'service_type';

/** The open tickets of the active branch. */
export const serviceQueueProvider = atomWithRefresh((get): Promise<ServiceOrder[]> => {
  get(activeBranchKeyProvider);
  return get(serviceOrderRepositoryProvider).list();
});

export const serviceSummaryProvider = atomWithRefresh((get): Promise<ServiceSummary> => {
  get(activeBranchKeyProvider);
  return get(serviceOrderRepositoryProvider).summary();
});

/** The shop's active service types with their tariffs. */
export const serviceTariffsProvider = atomWithRefresh(
  (get): Promise<ServiceMaster[]> => get(serviceOrderRepositoryProvider).masters(SERVICE_TYPE_KIND),
);
