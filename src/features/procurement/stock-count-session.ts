// The counts of one open stock count: every entry goes to the device draft at once and to the server (or
// the documents queue) three seconds after the last change; on opening, the draft and the queued counts
// are laid over the server's lines, newest per product.
import type { JsonObject } from '@/core/json';
import { qtyJson } from '@/core/quantity';
import { procurementErrorText } from '@/data/procurement-access';
import type { Product } from '@/data/models/product';
import { CountUnit, StockCountLine, type StockCountDetail } from '@/data/models/stock-count';
import type { DocSaved, OfflineDocs } from '@/data/offline/offline-docs';
import { OpKind, type QueuedOp } from '@/data/offline/queued-op';
import {
  LocalCount,
  mergeCounts,
  queuedCounts,
  type StockCountDraftStore,
} from '@/data/offline/stock-count-drafts';
import type { ProcurementRepository } from '@/data/repositories/procurement-repository';
import type { Clock, TimerHandle } from '@/platform/clock';

/**
 * Counted from the latest entry, because setCounted restarts the timer each time: entries at 0 s,
 * 2 s and 4 s lead to one submission at 7 s that holds all three.
 */
export const AUTOSAVE_MS = 3000;

/**
 * Replaced as a whole on every change and never edited in place, so a reader may keep an old state
 * and compare by reference. `lines` holds the quantities to show, `unsaved` only those that still
 * have to be submitted.
 */
export type CountSessionState = {
  readonly doc: StockCountDetail;
  readonly lines: readonly StockCountLine[];
  /** Product id → quantity (null: withdrawn), in entry order. */
  readonly unsaved: ReadonlyMap<string, number | null>;
  readonly saving: boolean;
  /**
   * Set when a submission ends without a server answer, and back to false once a later one brings
   * the document.
   */
  readonly queued: boolean;
  readonly saveError: string | null;
};

export type CountSessionDeps = {
  readonly repo: ProcurementRepository;
  readonly drafts: StockCountDraftStore;
  readonly docs: OfflineDocs;
  readonly clock: Clock;
  /** Every document of the queue, of any user. */
  readonly queuedOps: () => Promise<readonly QueuedOp[]>;
  /** The retail catalogue as far as it is loaded. */
  readonly catalog: () => readonly Product[];
};

/** A line for a catalogue product that the count does not list. */
export function countLineFromProduct(product: Product): StockCountLine {
  // The spread makes a copy, since sort works in place and would reorder the units of the shared
  // catalogue product. The smallest conversion comes first.
  const units = [...(product.units ?? [])]
    .sort((a, b) => a.conversion - b.conversion)
    .map((u) => new CountUnit(u.name, u.conversion, u.barcode));
  // An unknown or negative stock counts as 0 in the system quantity: null gives 0, -3 gives 0, 12
  // stays 12.
  const stock = product.stock;
  return new StockCountLine({
    productId: product.id,
    productName: product.name,
    sku: product.sku,
    units,
    baseUnitName: product.baseUnit?.name ?? 'pcs',
    systemQty: stock !== null && stock > 0 ? stock : 0,
    countedQty: null,
    countedAt: null,
    unitCost: product.avgCost,
  });
}

export class StockCountSession {
  private _state: CountSessionState;
  /**
   * Time of the last entry per product id. It sits outside the state because a change to it alone
   * needs no redraw; entries stay after a save and are overwritten by the next count of the same
   * product.
   */
  private readonly countedAt = new Map<string, Date>();
  private autosave: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    detail: StockCountDetail,
    private readonly deps: CountSessionDeps,
  ) {
    this._state = {
      doc: detail,
      lines: [...detail.lines],
      unsaved: new Map(),
      saving: false,
      queued: false,
      saveError: null,
    };
  }

  get state(): CountSessionState {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The single way to change the state. Listeners run synchronously after the new state is in
   * place, and once the session is closed the call does nothing, so an answer that arrives late
   * changes nothing.
   */
  private set(patch: Partial<CountSessionState>): void {
    if (this.closed) return;
    this._state = { ...this._state, ...patch };
    for (const l of this.listeners) l();
  }

  private get countId(): string {
    return this._state.doc.id;
  }

  /**
   * Clears the pending timer first, so at most one autosave is waiting at a time.
   */
  private restartAutosave(): void {
    const { clock } = this.deps;
    clock.clearTimeout(this.autosave);
    this.autosave = clock.setTimeout(() => {
      this.autosave = null;
      void this.save();
    }, AUTOSAVE_MS);
  }

  private cancelAutosave(): void {
    this.deps.clock.clearTimeout(this.autosave);
    this.autosave = null;
  }

  /** The unsaved counts with their times, as the device draft holds them. */
  draftNow(): Map<string, LocalCount> {
    const now = new Date(this.deps.clock.now());
    const out = new Map<string, LocalCount>();
    for (const [id, qty] of this._state.unsaved)
      out.set(id, new LocalCount(qty, this.countedAt.get(id) ?? now));
    return out;
  }

  /**
   * Not awaited, and a failed write is swallowed: the counts are still in the state and go out
   * with the autosave. With nothing unsaved it writes an empty draft.
   */
  private persistDraft(): void {
    this.deps.drafts.save(this.countId, this.draftNow()).catch(() => undefined);
  }

  /**
   * A withdrawn count is sent as an explicit null, not left out. Each line carries the time of its
   * entry, so a count that leaves the queue much later still tells when the goods were counted.
   */
  bodyOf(counts: ReadonlyMap<string, number | null>): JsonObject {
    const now = new Date(this.deps.clock.now());
    return {
      lines: [...counts].map(([productId, qty]) => ({
        product_id: productId,
        counted_qty: qty === null ? null : qtyJson(qty),
        counted_at: (this.countedAt.get(productId) ?? now).toISOString(),
      })),
    };
  }

  submit(counts: ReadonlyMap<string, number | null>): Promise<DocSaved<StockCountDetail>> {
    const { doc } = this._state;
    // Taken before the call, so that `send` keeps addressing this count whenever it runs.
    const id = doc.id;
    return this.deps.docs.submit({
      kind: OpKind.stockCountLines,
      body: this.bodyOf(counts),
      send: (_api, key) => this.deps.repo.saveStockCountLines(id, counts, { idempotencyKey: key }),
      title: `Hitungan ${doc.code}`,
      subtitle: `${counts.size} barang`,
      amount: null,
      parentId: id,
    });
  }

  /**
   * Meant to run once after construction. A draft or queue that can't be read is treated as empty,
   * so the count still opens with the server's lines, and `closed` is checked after each await
   * because the editor may be left meanwhile.
   */
  async restoreLocal(): Promise<void> {
    let draft: Map<string, LocalCount>;
    try {
      draft = await this.deps.drafts.load(this.countId);
    } catch {
      draft = new Map();
    }
    if (this.closed) return;
    let ops: readonly QueuedOp[];
    try {
      ops = await this.deps.queuedOps();
    } catch {
      ops = [];
    }
    if (this.closed) return;
    const merged = queuedCounts(ops, this.countId);
    const fromDraft = new Set<string>();
    for (const [id, count] of draft) {
      // The queued count wins only when it is strictly newer. Queue 10:05 against draft 10:03
      // keeps the queued one; with equal times the draft replaces it and will be submitted.
      const queued = merged.get(id);
      if (queued && queued.at.getTime() > count.at.getTime()) continue;
      merged.set(id, count);
      fromDraft.add(id);
    }
    if (merged.size === 0) return;
    const catalog = this.deps.catalog();
    const lines = [...this._state.lines];
    for (const id of merged.keys()) {
      if (lines.some((l) => l.productId === id)) continue;
      // A product missing from the loaded catalogue gets no line, but its draft count is still put
      // into `unsaved` below and submitted.
      const product = catalog.find((p) => p.id === id);
      if (product) lines.push(countLineFromProduct(product));
    }
    const unsaved = new Map(this._state.unsaved);
    // Only counts won by the draft become unsaved. The queued ones are shown too, but they already
    // wait in the queue and would otherwise be submitted twice.
    for (const id of fromDraft) {
      const count = merged.get(id)!;
      unsaved.set(id, count.qty);
      this.countedAt.set(id, count.at);
    }
    this.set({ lines: mergeCounts(lines, merged), unsaved });
    if (unsaved.size > 0) this.restartAutosave();
  }

  /** Appends a line and gives its index. */
  appendLine(line: StockCountLine): number {
    this.set({ lines: [...this._state.lines, line] });
    return this._state.lines.length - 1;
  }

  /**
   * The order matters: the time and the state are set before persistDraft, which reads both. An
   * index without a line is ignored, and a null quantity is kept as a withdrawal to submit.
   */
  setCounted(index: number, qty: number | null): void {
    const line = this._state.lines[index];
    if (!line) return;
    const lines = [...this._state.lines];
    lines[index] = line.withCounted(qty);
    const unsaved = new Map(this._state.unsaved);
    unsaved.set(line.productId, qty);
    this.countedAt.set(line.productId, new Date(this.deps.clock.now()));
    this.set({ lines, unsaved, saveError: null });
    this.persistDraft();
    this.restartAutosave();
  }

  /** True when nothing was unsaved or the counts were sent or queued. */
  async save(): Promise<boolean> {
    this.cancelAutosave();
    if (this._state.unsaved.size === 0) return true;
    // Stops a second submission of the same counts while the first is under way.
    if (this._state.saving) return false;
    // A copy, because entries can still change while the submission is awaited.
    const snapshot = new Map(this._state.unsaved);
    this.set({ saving: true });
    let saved: DocSaved<StockCountDetail>;
    try {
      saved = await this.submit(snapshot);
    } catch (e) {
      // `unsaved` is left as it was, so the next save tries the same counts again.
      this.set({ saving: false, saveError: procurementErrorText(e) });
      return false;
    }
    if (this.closed) return true;
    const unsaved = new Map(this._state.unsaved);
    for (const [id, qty] of snapshot) {
      // Only a quantity that is still the submitted one is settled. If 5 was sent and the user has
      // since typed 7, the 7 stays unsaved.
      if (unsaved.has(id) && unsaved.get(id) === qty) unsaved.delete(id);
    }
    if (saved.result !== null) {
      const doc = saved.result;
      // The server's lines replace the local ones, with the still unsaved quantities laid on top,
      // so the 7 typed meanwhile isn't shown as 5 again.
      const lines = doc.lines.map((l) =>
        unsaved.has(l.productId) ? l.withCounted(unsaved.get(l.productId)!) : l,
      );
      this.set({ doc, lines, unsaved, saving: false, queued: false });
    } else {
      this.set({ unsaved, saving: false, queued: true });
    }
    this.persistDraft();
    return true;
  }

  /** The answer of finish, approve or cancel. */
  replace(doc: StockCountDetail): void {
    this.set({ doc, lines: [...doc.lines] });
  }

  /** Cancelling the count drops what is unsaved; the device draft stays. */
  dropUnsaved(): void {
    // A pending autosave then finds nothing to send and ends at once.
    this.set({ unsaved: new Map() });
  }

  /** Leaving the editor: what is unsaved is submitted now; on success the draft goes. */
  dispose(): void {
    if (this.closed) return;
    this.cancelAutosave();
    const unsaved = new Map(this._state.unsaved);
    // Closed before submitting, so no state change or listener call follows; submit still works
    // because it only reads the state.
    this.closed = true;
    this.listeners.clear();
    if (unsaved.size === 0) return;
    const id = this.countId;
    // The draft is cleared only after the counts were sent or queued. If that fails it stays on
    // the device, where restoreLocal finds it at the next opening.
    this.submit(unsaved)
      .then(() => this.deps.drafts.clear(id))
      .catch(() => undefined);
  }
}
