// The offline engine in the store: both queues, the controller (made on first read and kept for the
// whole run), the document sender, the document submission and the values screens watch. The engine
// reads the store's one clock, randomness and lifecycle.
import { atom, type Atom } from 'jotai';

import { valueOf } from '@/core/async-value';
import { authRepositoryProvider } from '@/core/auth-repository';
import {
  apiClientProvider,
  clockProvider,
  lifecycleProvider,
  randomProvider,
  reachabilityProvider,
} from '@/core/providers';
import { sessionControllerProvider } from '@/core/session-controller';
import { atomWithLaterWrite, following } from '@/core/store';
import {
  OfflineController,
  OpsSyncedTick,
  sendQueuedOp,
  type OfflineState,
} from '@/data/offline/offline-controller';
import { OfflineDocs } from '@/data/offline/offline-docs';
import type { OpSender } from '@/data/offline/ops-queue';
import { offlineQueueProvider, opsQueueProvider } from '@/data/offline/queue-slots';
import { QueueStatus } from '@/data/offline/stored-queue';
import { TransactionRepository } from '@/data/repositories/transaction-repository';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { bumpEpoch, documentsEpochProvider } from '@/data/area-epochs';

export { offlineQueueProvider, opsQueueProvider };

const opsTickNotifier: Atom<OpsSyncedTick> = atom(() => new OpsSyncedTick());

/** Sends one queued document through the one server client. */
export const opSenderProvider: Atom<OpSender> = atom((get) => {
  const client = get(apiClientProvider);
  const clock = get(clockProvider);
  return (op, path) => sendQueuedOp(client, op, path, clock);
});

/** A pass that sent queued sales bumps the sales epoch of the store the controller was made for. */
export const offlineControllerProvider: Atom<OfflineController> = atomWithLaterWrite((get, later) => {
  const session = get(sessionControllerProvider);
  const auth = get(authRepositoryProvider);
  // Its own, not the store's per sign-in one: the engine is made once for the whole run.
  const transactions = new TransactionRepository(get(apiClientProvider));
  const controller = new OfflineController({
    clock: get(clockProvider),
    random: get(randomProvider),
    sales: get(offlineQueueProvider),
    ops: get(opsQueueProvider),
    reachability: get(reachabilityProvider),
    session,
    readMe: () => valueOf(session.state) ?? null,
    transactions: () => transactions,
    sendOp: get(opSenderProvider),
    probe: () => auth.me(),
    handleExpiredSession: () => session.handleExpiredSession(),
    lifecycle: get(lifecycleProvider),
    onSalesSent: () => later(bumpSalesEpoch),
    tick: get(opsTickNotifier),
  });
  // What a sign-in that ends under the user leaves waiting for her, for the sign-in page to say.
  const sales = get(offlineQueueProvider);
  const ops = get(opsQueueProvider);
  session.countKeptWith(
    (userId) =>
      sales.items.filter((i) => i.userId === userId && i.status !== QueueStatus.sent).length +
      ops.items.filter((i) => i.userId === userId && i.status !== QueueStatus.sent).length,
  );
  // A pass that sent or refused a document moves the documents epoch, which document lists read.
  get(opsTickNotifier).subscribe(() => later((set) => bumpEpoch(set, documentsEpochProvider)));
  controller.build();
  return controller;
});

/** The snapshot of both queues; a new value after every change. */
export const offlineStateProvider: Atom<OfflineState> = following(
  offlineControllerProvider,
  (c, l) => c.subscribe(l),
  (c) => c.state,
);

export const offlineDocsProvider: Atom<OfflineDocs> = atom((get) => {
  const controller = get(offlineControllerProvider);
  const ops = get(opsQueueProvider);
  const client = get(apiClientProvider);
  const session = get(sessionControllerProvider);
  return new OfflineDocs({
    controller: () => controller,
    ops: () => ops,
    api: () => client,
    readMe: () => valueOf(session.state) ?? null,
    clock: get(clockProvider),
  });
});
