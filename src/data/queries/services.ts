// The repair area's state: what the screens read (tickets, counts, settings, picklists, commissions,
// receipts, photos), the board filter, the held ticket details and the one notifier every ticket
// write runs through.
import { atom, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { selectAtom } from 'jotai/utils';

import { serviceTicketsEpochProvider, staffEpochProvider } from '@/data/area-epochs';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { refresh } from '@/core/choice';
import { MenuPermission, type Me } from '@/core/me';
import { activeBranchKeyProvider, signInKeyProvider } from '@/core/session-controller';
import { settledAtom, notifierAtom, perSignInChoice, type StoreAccess, unwrapPerSignIn } from '@/core/store';
import type {
  ServiceDpAction,
  ServiceOrderDetail,
  ServiceSettings,
  ServiceTicketInput,
} from '@/data/models/service-detail';
import type {
  ServiceMaster,
  ServiceMasterKind,
  ServiceOrder,
  ServiceSummary,
} from '@/data/models/service-order';
import { ServiceMasterKind as Kind } from '@/data/models/service-order';
import type {
  ServiceClaimInput,
  ServiceFinishInput,
  ServiceHandoverInput,
  ServiceMasterCreateInput,
  ServiceMasterUpdateInput,
  ServicePaymentInput,
} from '@/data/models/service-step';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import {
  masterQueryKey,
  ServiceFingerprints,
  ServiceStageFilter,
  type ServiceMasterQuery,
} from '@/data/repositories/service-order-repository';
import { bumpSalesEpoch, salesEpochProvider } from '@/data/sales-epoch';
import { sendKeyed } from '@/data/keyed-submission';

import type { PickedServicePhoto } from '../service-photo-picker';

// ---------------------------------------------------------------- lists and counts

/** The open tickets of the active branch; the cashier's pull moves the sales epoch to read them again. */
export const serviceQueueProvider = settledAtom((get): Promise<ServiceOrder[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(serviceOrderRepositoryProvider).list();
});

export const serviceSummaryProvider = settledAtom((get): Promise<ServiceSummary> => {
  get(activeBranchKeyProvider);
  return get(serviceOrderRepositoryProvider).summary();
});

// ---------------------------------------------------------------- the board filter

export class ServiceBoardFilter {
  static readonly initial = new ServiceBoardFilter(ServiceStageFilter.open, '', false, false);

  constructor(
    readonly stage: ServiceStageFilter,
    readonly query: string,
    readonly overdue: boolean,
    readonly awaitingPickup: boolean,
  ) {
    Object.freeze(this);
  }

  get isFiltered(): boolean {
    return this.stage.kind !== 'open' || this.query.trim() !== '' || this.overdue || this.awaitingPickup;
  }

  /** A search looks through the tickets of every stage. */
  get effectiveStage(): ServiceStageFilter {
    return this.query.trim() !== '' ? ServiceStageFilter.all : this.stage;
  }
}

const boardFilterState = perSignInChoice<ServiceBoardFilter>(ServiceBoardFilter.initial);

export class ServiceBoardFilterController {
  constructor(private readonly store: StoreAccess) {}

  private get value(): ServiceBoardFilter {
    return this.store.get(boardFilterState);
  }

  setStage(stage: ServiceStageFilter): void {
    this.store.set(boardFilterState, new ServiceBoardFilter(stage, this.value.query, false, false));
  }

  setQuery(text: string): void {
    const v = this.value;
    this.store.set(boardFilterState, new ServiceBoardFilter(v.stage, text, v.overdue, v.awaitingPickup));
  }

  showOverdue(): void {
    this.store.set(
      boardFilterState,
      new ServiceBoardFilter(ServiceStageFilter.open, this.value.query, true, false),
    );
  }

  showAwaitingPickup(): void {
    this.store.set(
      boardFilterState,
      new ServiceBoardFilter(ServiceStageFilter.open, this.value.query, false, true),
    );
  }

  reset(): void {
    this.store.set(boardFilterState, ServiceBoardFilter.initial);
  }
}

export const serviceBoardFilterProvider = notifierAtom(
  (get) => get(boardFilterState),
  (store) => new ServiceBoardFilterController(store),
);

type BoardAsk = { readonly stage: ServiceStageFilter; readonly q: string };

// Only a change of the stage asked for or of the trimmed query reloads the list; the flags filter on screen.
const boardAsk = selectAtom(
  boardFilterState,
  (f): BoardAsk => ({ stage: f.effectiveStage, q: f.query.trim() }),
  (a, b) => a.stage.equals(b.stage) && a.q === b.q,
);

export const serviceBoardProvider = settledAtom((get): Promise<ServiceOrder[]> => {
  get(activeBranchKeyProvider);
  const ask = get(boardAsk);
  return get(serviceOrderRepositoryProvider).list({
    stage: ask.stage,
    q: ask.q === '' ? null : ask.q,
    limit: 200,
  });
});

// ---------------------------------------------------------------- settings, picklists and the rest

const TARIFFS: ServiceMasterQuery = Object.freeze({
  all: false,
  kind: Kind.serviceType,
  parentId: null,
  q: null,
});
const TARIFFS_KEY = masterQueryKey(TARIFFS);

export const serviceMastersProvider = atomFamily(
  (query: ServiceMasterQuery) =>
    settledAtom((get) => {
      // The active service types are the tariffs the cashier's intake offers: its pull reads them again.
      if (masterQueryKey(query) === TARIFFS_KEY) get(salesEpochProvider);
      return get(serviceOrderRepositoryProvider).masters(query);
    }),
  (a, b) => masterQueryKey(a) === masterQueryKey(b),
);

/** The shop's active service types with their tariffs. */
export const serviceTariffsProvider = settledAtom((get): Promise<ServiceMaster[]> =>
  get(serviceMastersProvider(TARIFFS)),
);

export const serviceSettingsProvider = settledAtom((get) => get(serviceOrderRepositoryProvider).settings());

const settingsKept = unwrapPerSignIn(serviceSettingsProvider, (previous) => previous ?? null);

/** Per store: the settings of this sign-in's last load that succeeded. */
const settingsLoadedBox = atom(() => ({
  signIn: null as string | null,
  settings: null as ServiceSettings | null,
}));

/** The settings last loaded for this sign-in, also while they reload and after a reload failed. */
const settingsLoaded = atom((get): ServiceSettings | null => {
  const box = get(settingsLoadedBox);
  const signIn = get(signInKeyProvider);
  if (box.signIn !== signIn) {
    box.signIn = signIn;
    box.settings = null;
  }
  try {
    box.settings = get(settingsKept) ?? box.settings;
  } catch {
    // A failed reload keeps what was loaded before it.
  }
  return box.settings;
});

/** The last loaded reminder days, also while reloading or after a failed reload; 7 before the first load ends or when it failed. */
export const serviceReminderDaysProvider = atom((get): number => get(settingsLoaded)?.reminderDays ?? 7);

/** The opening hours of the loaded settings; none while they load or when loading failed. */
export const serviceOpeningHoursProvider = atom((get): string | null => {
  try {
    return get(settingsKept)?.openingHours ?? null;
  } catch {
    return null;
  }
});

export const serviceHistoryProvider = atomFamily(
  (key: { readonly imei: boolean; readonly value: string }) =>
    settledAtom((get) => get(serviceOrderRepositoryProvider).history(key.imei, key.value)),
  (a, b) => a.imei === b.imei && a.value === b.value,
);

export const serviceTechniciansProvider = settledAtom((get) => {
  get(staffEpochProvider);
  return get(serviceOrderRepositoryProvider).technicians();
});

export const commissionRatesProvider = settledAtom((get) =>
  get(serviceOrderRepositoryProvider).commissionRates(),
);

export const commissionReportProvider = atomFamily(
  (key: { readonly from: string; readonly to: string }) =>
    settledAtom((get) => {
      get(activeBranchKeyProvider);
      return get(serviceOrderRepositoryProvider).commissionReport(key.from, key.to);
    }),
  (a, b) => a.from === b.from && a.to === b.to,
);

export const serviceReceiptProvider = atomFamily((transactionId: string) =>
  settledAtom((get) => get(serviceOrderRepositoryProvider).receipt(transactionId)),
);

export const servicePhotoBytesProvider = atomFamily((url: string) =>
  settledAtom((get) => get(serviceOrderRepositoryProvider).photoBytes(url)),
);

// ---------------------------------------------------------------- held ticket details

/**
 * One ticket's detail: read from the server when first watched, replaced by the answer of each write
 * (`set(serviceDetailProvider(id), detail)`), read again after `set(serviceDetailProvider(id))`.
 */
export const serviceDetailProvider = atomFamily((id: string) => {
  // A held answer counts only until another area moves the tickets' epoch, and for its sign-in only:
  // the next user reads the ticket as the server shows it to him. A write's answer and a read again
  // are the same ticket once more, so neither passes through loading with nothing shown.
  const held = refresh(
    perSignInChoice<{ readonly detail: ServiceOrderDetail; readonly epoch: number } | null>(null),
  );
  const load = refresh(
    settledAtom((get) => {
      get(serviceTicketsEpochProvider);
      return get(serviceOrderRepositoryProvider).get(id);
    }),
  );
  const current = settledAtom((get): Promise<ServiceOrderDetail> => {
    // What the ticket was read for: its sign-in's repository, whether held or read.
    get(serviceOrderRepositoryProvider);
    const h = get(held);
    return h && h.epoch === get(serviceTicketsEpochProvider) ? Promise.resolve(h.detail) : get(load);
  });
  return atom(
    (get): Promise<ServiceOrderDetail> => get(current),
    (get, set, detail?: ServiceOrderDetail) => {
      if (detail) {
        set(held, { detail, epoch: get(serviceTicketsEpochProvider) });
      } else {
        set(held, null);
        set(load);
      }
    },
  );
});

export function refreshFamilyMembers<K>(
  set: Setter,
  family: { getParams(): Iterable<K> } & ((k: K) => unknown),
): void {
  for (const key of [...family.getParams()]) set(family(key) as Parameters<Setter>[0]);
}

/** Every view that shows ticket counts or the day's sales. */
export function refreshServiceViews(set: Setter): void {
  set(serviceQueueProvider);
  set(serviceSummaryProvider);
  set(serviceBoardProvider);
  refreshFamilyMembers(set, serviceHistoryProvider);
  // The dashboard's figures and the day's sales follow the sales epoch.
  bumpSalesEpoch(set);
}

/** Pull to refresh of the board; a failed load is left to the board's own error view. */
export async function refreshServiceBoard(store: StoreAccess): Promise<void> {
  store.set(serviceBoardProvider);
  store.set(serviceSummaryProvider);
  store.set(serviceQueueProvider);
  store.set(serviceSettingsProvider);
  refreshFamilyMembers(store.set, serviceMastersProvider);
  try {
    await store.get(serviceBoardProvider);
  } catch {
    // shown by the board
  }
}

// ---------------------------------------------------------------- ticket writes

type Run = { readonly key: string };

/** The writes running now, oldest first; the state is the key of the latest one still running. */
const runsState = atom<readonly Run[]>([]);

export const INTAKE_KEY = 'intake';

export class ServiceAction {
  constructor(private readonly store: StoreAccess) {}

  private get _repository() {
    return this.store.get(serviceOrderRepositoryProvider);
  }

  private async _run(key: string, action: () => Promise<ServiceOrderDetail>): Promise<ServiceOrderDetail> {
    const { set } = this.store;
    const run: Run = { key };
    set(runsState, (runs) => [...runs, run]);
    try {
      const detail = await action();
      set(serviceDetailProvider(detail.order.id), detail);
      // A receipt loaded before (the intake slip) is read again: a payment or a handover changes it.
      if ([...serviceReceiptProvider.getParams()].includes(detail.order.transactionId))
        set(serviceReceiptProvider(detail.order.transactionId));
      refreshServiceViews(set);
      return detail;
    } catch (e) {
      if (e instanceof ApiException && (e.statusCode === 409 || e.statusCode === 404)) {
        if (key !== INTAKE_KEY) set(serviceDetailProvider(key));
        refreshServiceViews(set);
      }
      throw e;
    } finally {
      // A finishing write hands the busy key to one still running, never clears it under it.
      set(runsState, (runs) => runs.filter((r) => r !== run));
    }
  }

  private _keys() {
    return this.store.get(offlineControllerProvider);
  }

  /** Creates the ticket, then sends the photos one by one; a failed upload stops the rest. */
  receive(
    input: ServiceTicketInput,
    onPhotoError: (error: unknown) => void,
    photos: readonly PickedServicePhoto[] = [],
  ): Promise<ServiceOrderDetail> {
    return this._run(INTAKE_KEY, async () => {
      const repo = this._repository;
      let detail = await sendKeyed(this._keys(), ServiceFingerprints.receive(input), (key) =>
        repo.receive(input, key),
      );
      for (const photo of photos) {
        try {
          detail = await repo.uploadPhoto(detail.order.id, photo.bytes, photo.contentType, photo.fileName);
        } catch (e) {
          onPhotoError(e);
          break;
        }
      }
      return detail;
    });
  }

  updateDetails(id: string, input: ServiceTicketInput): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.updateDetails(id, input));
  }

  remindPickup(id: string): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.remindPickup(id));
  }

  rotatePublicLink(id: string): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.rotatePublicLink(id));
  }

  assignTechnician(id: string, employeeId: string | null): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.assignTechnician(id, employeeId));
  }

  start(id: string): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.start(id));
  }

  sendToQc(id: string): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.sendToQc(id));
  }

  rework(id: string, note: string | null): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.rework(id, note));
  }

  decideApproval(id: string, approved: boolean, note: string | null): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.decideApproval(id, approved, note));
  }

  finish(id: string, input: ServiceFinishInput): Promise<ServiceOrderDetail> {
    return this._run(id, () => this._repository.finish(id, input));
  }

  complete(id: string, input: ServiceHandoverInput): Promise<ServiceOrderDetail> {
    return this._run(id, () =>
      sendKeyed(this._keys(), ServiceFingerprints.complete(id, input), (key) =>
        this._repository.complete(id, input, key),
      ),
    );
  }

  cancel(id: string, dpAction: ServiceDpAction | null, reason: string): Promise<ServiceOrderDetail> {
    return this._run(id, () =>
      sendKeyed(this._keys(), ServiceFingerprints.cancel(id, dpAction, reason), (key) =>
        this._repository.cancel(id, dpAction, reason, key),
      ),
    );
  }

  addPayment(id: string, input: ServicePaymentInput): Promise<ServiceOrderDetail> {
    return this._run(id, () =>
      sendKeyed(this._keys(), ServiceFingerprints.payment(id, input), (key) =>
        this._repository.addPayment(id, input, key),
      ),
    );
  }

  voidPayment(id: string, paymentId: string, reason: string): Promise<ServiceOrderDetail> {
    return this._run(id, () =>
      sendKeyed(this._keys(), ServiceFingerprints.voidPayment(id, paymentId, reason), (key) =>
        this._repository.voidPayment(id, paymentId, reason, key),
      ),
    );
  }

  async claimWarranty(id: string, input: ServiceClaimInput): Promise<ServiceOrderDetail> {
    const detail = await this._run(id, () => this._repository.claimWarranty(id, input));
    // The claimed ticket now lists the new claim.
    this.store.set(serviceDetailProvider(id));
    return detail;
  }

  uploadPhoto(id: string, photo: PickedServicePhoto): Promise<ServiceOrderDetail> {
    return this._run(id, () =>
      this._repository.uploadPhoto(id, photo.bytes, photo.contentType, photo.fileName),
    );
  }

  /**
   * The photo is gone once the DELETE answered: a failing read after it does not fail the delete; the
   * held ticket is then marked stale and read again when next watched.
   */
  async deletePhoto(id: string, photoId: string): Promise<ServiceOrderDetail | null> {
    const repo = this._repository;
    let deleted = false;
    try {
      return await this._run(id, () =>
        repo.deletePhoto(id, photoId, () => {
          deleted = true;
        }),
      );
    } catch (e) {
      if (!deleted) throw e;
      this.store.set(serviceDetailProvider(id));
      refreshServiceViews(this.store.set);
      return null;
    }
  }
}

export const serviceActionProvider = notifierAtom(
  (get): string | null => {
    const runs = get(runsState);
    return runs.length === 0 ? null : runs[runs.length - 1].key;
  },
  (store) => new ServiceAction(store),
);

// ---------------------------------------------------------------- picklist writes

const masterRunsState = atom<readonly Run[]>([]);

export class ServiceMasterAction {
  constructor(private readonly store: StoreAccess) {}

  private get _repository() {
    return this.store.get(serviceOrderRepositoryProvider);
  }

  private async _run<T>(key: string, call: () => Promise<T>): Promise<T> {
    const { set } = this.store;
    const run: Run = { key };
    set(masterRunsState, (runs) => [...runs, run]);
    try {
      const result = await call();
      refreshFamilyMembers(set, serviceMastersProvider);
      set(serviceTariffsProvider);
      return result;
    } finally {
      set(masterRunsState, (runs) => runs.filter((r) => r !== run));
    }
  }

  create(input: ServiceMasterCreateInput): Promise<ServiceMaster> {
    return this._run('create', () => this._repository.createMaster(input));
  }

  update(id: string, input: ServiceMasterUpdateInput): Promise<ServiceMaster> {
    return this._run(id, () => this._repository.updateMaster(id, input));
  }

  reorder(kind: ServiceMasterKind, ids: readonly string[]): Promise<ServiceMaster[]> {
    return this._run('reorder', () => this._repository.reorderMasters(kind, ids));
  }

  /** Tickets that named the merged entry now name the target. */
  async merge(id: string, intoId: string): Promise<ServiceMaster> {
    const target = await this._run(id, () => this._repository.mergeMaster(id, intoId));
    const { set } = this.store;
    set(serviceBoardProvider);
    set(serviceQueueProvider);
    refreshFamilyMembers(set, serviceDetailProvider);
    return target;
  }
}

export const serviceMasterActionProvider = notifierAtom(
  (get): string | null => {
    const runs = get(masterRunsState);
    return runs.length === 0 ? null : runs[runs.length - 1].key;
  },
  (store) => new ServiceMasterAction(store),
);

// ---------------------------------------------------------------- permissions

export const canManageCommission = (me: Me) => me.can([MenuPermission.karyawan, MenuPermission.pengaturan]);
export const canManageServiceMasters = (me: Me) => me.can([MenuPermission.produk, MenuPermission.pengaturan]);
export const canEditServiceSettings = (me: Me) => me.can([MenuPermission.pengaturan]);
export const canSeeServiceProfit = (me: Me) => me.can([MenuPermission.riwayat, MenuPermission.laporan]);

/**
 * The server's messages for a repair form's own fields, in the order the server sent them (the first
 * one is what a form names when it can show one); any failure but the server's gives none.
 */
export function serviceFieldErrors(error: unknown, keys: Iterable<string>): Record<string, string> {
  const e = unwrapProviderError(error);
  const out: Record<string, string> = {};
  if (!(e instanceof ApiException) || e.fieldErrors === null) return out;
  const own = new Set(keys);
  for (const [key, message] of Object.entries(e.fieldErrors)) if (own.has(key)) out[key] = message;
  return out;
}
