// The working rows of a price import: what the server read, as the user ticks and corrects it.
import { ProductKind } from '@/data/models/product';
import { AiImportApplyRow, ImportAction, type AiImportRow, type ImportResultRow } from '@/data/models/ai';

export const STOCK_MAX = 99999;

export class PhotoImportRow {
  include: boolean;
  edited = false;

  private constructor(
    readonly key: string,
    public kind: ProductKind | null,
    public category: string,
    public name: string,
    public operator: string | null,
    public costPrice: number | null,
    public sellPrice: number | null,
    public stock: number | null,
    public action: ImportAction,
    public issues: ReadonlyMap<string, string>,
    public changes: readonly string[],
    readonly confidence: number,
    readonly flagged: boolean,
    readonly photo: number,
  ) {
    this.include = !flagged && (action === ImportAction.baru || action === ImportAction.diperbarui);
  }

  static of(r: AiImportRow, position: number): PhotoImportRow {
    return new PhotoImportRow(
      `${r.photo}-${r.row}-${position}`,
      r.kind,
      r.category,
      r.name,
      r.operator,
      r.costPrice,
      r.sellPrice,
      r.stock,
      r.action,
      r.issues,
      r.changes,
      r.confidence,
      r.flagged,
      r.photo,
    );
  }

  get complete(): boolean {
    return (
      this.kind !== null && this.sellPrice !== null && this.name.trim() !== '' && this.category.trim() !== ''
    );
  }

  get canSave(): boolean {
    return (this.action === ImportAction.baru || this.action === ImportAction.diperbarui) && this.complete;
  }

  /** Ticked and saveable. */
  get toSave(): boolean {
    return this.include && this.canSave;
  }

  get reasons(): string[] {
    const out: string[] = [];
    if (!this.edited && this.confidence < 0.7)
      out.push(`Keyakinan rendah (${percentOf(this.confidence)}%) — cocokkan dengan foto`);
    if (this.sellPrice !== null && this.costPrice !== null && this.sellPrice < this.costPrice)
      out.push('Harga jual lebih kecil dari modal');
    if (!this.complete) out.push('Lengkapi cara jual, jenis, nama, dan harga jual lewat "Ubah"');
    if (!this.edited && this.flagged && out.length === 0) out.push('Ditandai perlu dicek');
    return out;
  }

  /** Only asked of complete rows. */
  toApply(): AiImportApplyRow {
    const kind = this.kind ?? ProductKind.barang;
    const operator = this.operator?.trim() ?? '';
    const stocked = kind === ProductKind.fisik || kind === ProductKind.aksesoris;
    return new AiImportApplyRow(
      kind,
      this.category.trim(),
      this.name.trim(),
      operator === '' || kind === ProductKind.service ? null : operator,
      this.costPrice,
      this.sellPrice ?? 0,
      stocked ? this.stock : null,
    );
  }
}

/** The complete rows, in order: the only ones a check can be asked about. */
export function rowsToCheck(rows: readonly PhotoImportRow[]): PhotoImportRow[] {
  return rows.filter((r) => r.complete);
}

/**
 * Takes a check's outcomes into the rows sent, by position; rows past the shorter list keep theirs.
 * A row the server will not import is unticked; the row just edited is ticked once nothing is left
 * to look at, while the others keep the user's choice.
 */
export function takeCheck(
  sent: readonly PhotoImportRow[],
  answer: readonly ImportResultRow[],
  editedKey: string,
): void {
  const n = Math.min(sent.length, answer.length);
  for (let i = 0; i < n; i++) {
    const row = sent[i];
    const out = answer[i];
    row.action = out.action;
    row.issues = out.issues;
    row.changes = out.changes;
    if (out.action === ImportAction.sama || out.action === ImportAction.galat) row.include = false;
    else if (row.key === editedKey) row.include = row.reasons.length === 0;
  }
}

/** Confidence in whole percent, halves up. */
export function percentOf(confidence: number): number {
  return Math.floor(confidence * 100 + 0.5);
}

/** Every non-digit removed; nothing left gives none. */
export function digitsOf(text: string): number | null {
  const d = text.replace(/\D/g, '');
  return d === '' ? null : Number(d);
}

/** The stock field's value, capped at what the catalogue keeps. */
export function stockOf(text: string): number | null {
  const n = digitsOf(text);
  return n === null ? null : Math.min(STOCK_MAX, n);
}
