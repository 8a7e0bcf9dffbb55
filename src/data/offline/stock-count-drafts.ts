// Counted quantities kept on the phone before they reach the server, and the counts still waiting in
// the documents queue, laid over the server's count lines.
import type { JsonObject } from '@/core/json';
import { parseStoredTime, storedTimeText, type OfflineStore } from '@/core/offline/offline-store';
import type { StockCountLine } from '@/data/models/stock-count';

import { OpKind, type QueuedOp } from './queued-op';
import { isJsonObject, own, QueueStatus } from './stored-queue';

const WIB_OFFSET_MS = 7 * 3600_000;

export const DRAFT_KEY_PREFIX = 'opname.draf.';

/** One locally known count of one product. */
export class LocalCount {
  constructor(
    /** null: the count was cleared. */
    readonly qty: number | null,
    /** When it was counted (an instant). */
    readonly at: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LocalCount | null {
    if (!isJsonObject(value)) return null;
    const at = _timeOf(own(value, 'at'));
    if (at === null) return null;
    const qty = own(value, 'qty');
    return new LocalCount(typeof qty === 'number' && Number.isFinite(qty) ? qty : null, at);
  }

  toJson(): JsonObject {
    return { qty: this.qty, at: storedTimeText(this.at) };
  }
}

/** A time written as text; a number or flag is read in its text form, which never parses. */
function _timeOf(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  return parseStoredTime(typeof v === 'string' ? v : String(v));
}

export type LocalCounts = ReadonlyMap<string, LocalCount>;

export class StockCountDraftStore {
  /** Drafts whose last load failed to read: nothing is written over them before they read. */
  private readonly unread = new Set<string>();

  constructor(private readonly store: OfflineStore) {}

  static keyOf(countId: string): string {
    return DRAFT_KEY_PREFIX + countId;
  }

  /** A damaged draft reads as no draft; a draft that cannot be read rejects. */
  async load(countId: string): Promise<Map<string, LocalCount>> {
    let text: string | null;
    try {
      text = await this.store.read(StockCountDraftStore.keyOf(countId));
    } catch (e) {
      this.unread.add(countId);
      throw e;
    }
    this.unread.delete(countId);
    return decodeDraft(text);
  }

  /**
   * An empty map removes the draft. After a load that could not read, the stored counts are read
   * first and kept under the given ones; while they still cannot be read nothing is written.
   */
  async save(countId: string, counts: LocalCounts): Promise<void> {
    let all: LocalCounts = counts;
    if (this.unread.has(countId)) {
      const stored = await this.load(countId);
      for (const [productId, count] of counts) stored.set(productId, count);
      all = stored;
    }
    if (all.size === 0) return this.store.delete(StockCountDraftStore.keyOf(countId));
    const json: JsonObject = {};
    for (const [productId, count] of all) {
      Object.defineProperty(json, productId, {
        value: count.toJson(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    await this.store.write(StockCountDraftStore.keyOf(countId), JSON.stringify(json));
  }

  async clear(countId: string): Promise<void> {
    if (this.unread.has(countId)) await this.load(countId);
    await this.store.delete(StockCountDraftStore.keyOf(countId));
  }
}

function decodeDraft(text: string | null): Map<string, LocalCount> {
  const out = new Map<string, LocalCount>();
  if (text === null) return out;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return out;
  }
  if (!isJsonObject(decoded)) return out;
  for (const [productId, value] of Object.entries(decoded)) {
    const count = LocalCount.fromJson(value);
    if (count) out.set(productId, count);
  }
  return out;
}

/** Counts of this stock count still in the documents queue (waiting, sending or refused). */
export function queuedCounts(ops: readonly QueuedOp[], countId: string): Map<string, LocalCount> {
  const out = new Map<string, LocalCount>();
  for (const op of ops) {
    if (op.kind !== OpKind.stockCountLines || op.parentId !== countId || op.status === QueueStatus.sent)
      continue;
    const lines = own(op.payload, 'lines');
    if (!Array.isArray(lines)) continue;
    for (const line of lines) {
      if (!isJsonObject(line)) continue;
      const productId = own(line, 'product_id');
      if (typeof productId !== 'string') continue;
      const at = _timeOf(own(line, 'counted_at')) ?? op.recordedAt;
      const qty = own(line, 'counted_qty');
      const kept = out.get(productId);
      // On equal times the later line in queue order wins.
      if (kept && at.getTime() < kept.at.getTime()) continue;
      out.set(productId, new LocalCount(typeof qty === 'number' && Number.isFinite(qty) ? qty : null, at));
    }
  }
  return out;
}

/** Lays local counts over the server's lines: a local count at least as recent as the line's wins. */
export function mergeCounts(lines: readonly StockCountLine[], counts: LocalCounts): StockCountLine[] {
  return lines.map((line) => {
    const count = counts.get(line.productId);
    if (!count) return line;
    // The line holds its time as WIB wall-clock time; compare the instants.
    const lineAt = line.countedAt === null ? null : line.countedAt.getTime() - WIB_OFFSET_MS;
    if (lineAt !== null && count.at.getTime() < lineAt) return line;
    return line.withCounted(count.qty);
  });
}
