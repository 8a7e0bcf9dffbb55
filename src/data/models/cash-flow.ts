// The cash-flow report: how the money of every cash account moved in a period, per account, per
// group and in total, as the server computed it.
import { asObj, jr, type JsonObject } from '@/core/json';

import { sortKasGroups } from './cash-account';

/**
 * The ten money figures shared by rows, groups and totals. All are plain numbers passed by
 * position, so the compiler cannot notice two swapped arguments: the constructor and fromJson must
 * keep the same order.
 */
export class ArusAmounts {
  static readonly zero = new ArusAmounts(0, 0, 0, 0, 0, 0, 0, 0, 0, 0);

  constructor(
    readonly opening: number,
    readonly operationalIn: number,
    readonly operationalOut: number,
    readonly modalIn: number,
    readonly ownerOut: number,
    readonly transferIn: number,
    readonly transferOut: number,
    readonly adjustment: number,
    readonly otherBranches: number,
    readonly closing: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ArusAmounts {
    const r = jr(o);
    return new ArusAmounts(
      r.intVal('opening'),
      r.intVal('operational_in'),
      r.intVal('operational_out'),
      r.intVal('modal_in'),
      r.intVal('owner_out'),
      r.intVal('transfer_in'),
      r.intVal('transfer_out'),
      r.intVal('adjustment'),
      r.intVal('other_branches'),
      r.intVal('closing'),
    );
  }
}

export class CashFlowRow {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly kasGroup: string,
    readonly shared: boolean,
    readonly isActive: boolean,
    readonly amounts: ArusAmounts,
  ) {
    Object.freeze(this);
  }

  /**
   * The amounts lie flat in the row's own object, so it is read twice. is_active defaults to true,
   * so a row that lacks the field still counts as active, whereas shared defaults to false.
   */
  static fromJson(o: JsonObject): CashFlowRow {
    const r = jr(o);
    return new CashFlowRow(
      r.str('name', 'Kas'),
      r.str('type', 'aplikasi'),
      r.str('kas_group', 'konter'),
      r.boolVal('shared'),
      r.boolVal('is_active', { fallback: true }),
      ArusAmounts.fromJson(o),
    );
  }
}

/** The label of a group key when the server names none. */
export function arusGroupLabel(key: string): string {
  if (key === 'konter') return 'Konter';
  if (key === 'agen') return 'Agen keuangan (BRILink)';
  // An unknown key serves as its own label, so a new group from the server still shows up under
  // some name.
  return key;
}

export class CashFlowGroup {
  constructor(
    readonly group: string,
    readonly label: string,
    readonly amounts: ArusAmounts,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CashFlowGroup {
    const r = jr(o);
    const group = r.str('group', 'konter');
    // The fallback label is built from the key after its default is applied: an object with
    // neither field becomes "konter" with the label "Konter". An empty label falls back too.
    return new CashFlowGroup(group, r.strOrNull('label') ?? arusGroupLabel(group), ArusAmounts.fromJson(o));
  }
}

/**
 * Labels and explanations for the kinds of movement in the report. The instances hold wording
 * only; the figures themselves are in ArusAmounts.
 */
export class ArusBucket {
  static readonly operasional = new ArusBucket(
    'operasional',
    'Operasional',
    'Penjualan, jasa keuangan, servis, bon, kasbon, pengeluaran',
  );
  static readonly modal = new ArusBucket('modal', 'Modal masuk', 'Uang pemilik masuk — bukan pendapatan');
  static readonly pemilik = new ArusBucket(
    'pemilik',
    'Diambil pemilik',
    'Termasuk setoran shift yang diambil — bukan pengeluaran usaha',
  );
  static readonly pindah = new ArusBucket(
    'pindah',
    'Pindah kas',
    'Uang berpindah antar-kas konter (termasuk setoran shift ke kas)',
  );
  static readonly penyesuaian = new ArusBucket(
    'penyesuaian',
    'Penyesuaian',
    'Cocokkan saldo, selisih hitung shift, saldo awal kas',
  );

  /**
   * Must follow the instances above, since static fields are initialised in the order they are
   * written.
   */
  static readonly values: readonly ArusBucket[] = Object.freeze([
    ArusBucket.operasional,
    ArusBucket.modal,
    ArusBucket.pemilik,
    ArusBucket.pindah,
    ArusBucket.penyesuaian,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}

export class CashFlowReport {
  constructor(
    readonly rows: readonly CashFlowRow[],
    readonly groups: readonly CashFlowGroup[],
    readonly totals: ArusAmounts,
    readonly bookedSince: string | null,
    readonly partial: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): CashFlowReport {
    const o = asObj(data);
    const r = jr(o);
    // The readers are handed to map unbound. That works because they name their classes and never
    // use "this"; map's extra index argument is ignored.
    return new CashFlowReport(
      Object.freeze(r.objList('rows').map(CashFlowRow.fromJson)),
      Object.freeze(r.objList('groups').map(CashFlowGroup.fromJson)),
      ArusAmounts.fromJson(r.obj('totals') ?? {}),
      r.strOrNull('booked_since'),
      r.boolVal('partial'),
    );
  }

  /** One group per key, known keys first; a key only rows name gets a zero group. */
  get orderedGroups(): CashFlowGroup[] {
    const byKey = new Map<string, CashFlowGroup>();
    // Later entries overwrite earlier ones with the same key; their amounts are not added
    // together.
    for (const g of this.groups) byKey.set(g.group, g);
    // The list passed in may repeat keys, from groups and rows alike; the result names each key
    // once. Groups that only rows mention enter here.
    const keys = sortKasGroups([...this.groups.map((g) => g.group), ...this.rows.map((row) => row.kasGroup)]);
    // A group known only from rows gets zero amounts even if those rows hold money: nothing is
    // summed on the client, as the figures come from the server.
    return keys.map((k) => byKey.get(k) ?? new CashFlowGroup(k, arusGroupLabel(k), ArusAmounts.zero));
  }

  get partialNote(): string | null {
    if (!this.partial || this.bookedSince === null) return null;
    // The date goes into the sentence exactly as the server sent it, so it must arrive ready for
    // display.
    return `Sebelum ${this.bookedSince} penjualan tunai/transfer belum dicatat per kas — angka periode itu belum lengkap.`;
  }
}
