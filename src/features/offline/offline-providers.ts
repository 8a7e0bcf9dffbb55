// The offline engine in the store: both queues, the controller (made on first read and kept for the
// whole run), the document sender, the document submission and the values screens watch.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

import {
  apiClientProvider,
  authRepositoryProvider,
  offlineStoreProvider,
  reachabilityProvider,
  transactionRepositoryProvider,
} from '@/core/providers';
import { sessionControllerProvider } from '@/core/session-controller';
import { OfflineController, OpsSyncedTick, sendQueuedOp, type OfflineState } from '@/data/offline/offline-controller';
import { OfflineDocs } from '@/data/offline/offline-docs';
import { OpsQueue, type OpSender } from '@/data/offline/ops-queue';
import { OfflineQueue } from '@/data/offline/sales-queue';
import { systemClock, type Clock } from '@/platform/clock';
import type { AppLifecycle } from '@/platform/lifecycle';
import { createAppLifecycle } from '@/platform/lifecycle-device';
import type { SecureRandom } from '@/platform/random';
import { createSecureRandom } from '@/platform/random-device';
import { valueOf } from '@/ui/async-value';

export type OfflinePorts = {
  clock: Clock;
  random: SecureRandom;
  /** Made when the controller starts; a failure leaves the controller without foreground events. */
  lifecycle: (() => AppLifecycle) | null;
};

type Slot<T> = WritableAtom<T, [T], void>;

/** Set once on the store before the first read (start-up, tests); until then `fallback` gives it. */
function settable<T>(fallback: (get: Getter) => T): Slot<T> {
  const slot = atom<{ readonly value: T } | null>(null);
  const fallbackValue = atom(fallback);
  return atom(
    (get) => {
      const set = get(slot);
      return set ? set.value : get(fallbackValue);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

export const offlinePortsProvider = settable<OfflinePorts>(() => ({
  clock: systemClock(),
  random: createSecureRandom(),
  lifecycle: createAppLifecycle,
}));

/** The cashier's refresh after a pass that sent a sale; set by the sale submission. */
export const onSalesSentProvider = settable<(() => void) | null>(() => null);

/** Start-up sets the queue it loaded; otherwise a new, not yet loaded one over the offline store. */
export const offlineQueueProvider = settable<OfflineQueue>(
  (get) => new OfflineQueue(get(offlineStoreProvider), get(offlinePortsProvider).clock),
);

export const opsQueueProvider = settable<OpsQueue>(
  (get) => new OpsQueue(get(offlineStoreProvider), get(offlinePortsProvider).clock),
);

const opsTickNotifier: Atom<OpsSyncedTick> = atom(() => new OpsSyncedTick());

/** Sends one queued document through the one server client. */
export const opSenderProvider: Atom<OpSender> = atom((get) => {
  const client = get(apiClientProvider);
  const { clock } = get(offlinePortsProvider);
  return (op, path) => sendQueuedOp(client, op, path, clock);
});

export const offlineControllerProvider: Atom<OfflineController> = atom((get) => {
  const ports = get(offlinePortsProvider);
  const session = get(sessionControllerProvider);
  const auth = get(authRepositoryProvider);
  const transactions = get(transactionRepositoryProvider);
  const onSalesSent = get(onSalesSentProvider);
  const controller = new OfflineController({
    clock: ports.clock,
    random: ports.random,
    sales: get(offlineQueueProvider),
    ops: get(opsQueueProvider),
    reachability: get(reachabilityProvider),
    session,
    readMe: () => valueOf(session.state) ?? null,
    transactions: () => transactions,
    sendOp: get(opSenderProvider),
    probe: () => auth.me(),
    handleExpiredSession: () => session.handleExpiredSession(),
    lifecycle: ports.lifecycle,
    onSalesSent,
    tick: get(opsTickNotifier),
  });
  controller.build();
  return controller;
});

/** A value that follows a notifier: re-read on each of its changes while a screen watches it. */
function following<N, V>(notifier: Atom<N>, subscribe: (n: N, l: () => void) => () => void, read: (n: N) => V) {
  const tick = atom(0);
  const value = atom(
    (get) => {
      get(tick);
      return read(get(notifier));
    },
    (get, set): (() => void) => {
      const bump = () => set(tick, (n) => n + 1);
      bump();
      return subscribe(get(notifier), bump);
    },
  );
  value.onMount = (start) => start();
  return value;
}

/** The snapshot of both queues; a new value after every change. */
export const offlineStateProvider: Atom<OfflineState> = following(
  offlineControllerProvider,
  (c, l) => c.subscribe(l),
  (c) => c.state,
);

/** Bumped after a pass that sent or refused a document; document lists reload on it. */
export const opsSyncedTickProvider: Atom<number> = following(
  opsTickNotifier,
  (t, l) => t.subscribe(l),
  (t) => t.value,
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
    clock: get(offlinePortsProvider).clock,
  });
});
