// The debt book: notes between the counter and its contacts, payments, contacts with their balances,
// a contact's statement and the overview. Everything is read from the server; nothing is written back whole.
import { jr, type JsonObject } from '@/core/json';
import { KasStamp } from '@/data/models/cash-account';

/**
 * Kind of a contact as a closed set: the private constructor leaves the static members as the only
 * instances, and `fromKey` hands out those same objects, so `===` is a valid test. The other key
 * classes below follow this pattern. Several have the same shape, so the compiler does not stop a
 * value of one from being passed as another; the comparison would simply be false.
 */
export class ContactKind {
  static readonly pelanggan = new ContactKind('pelanggan', 'Pelanggan');
  static readonly suplier = new ContactKind('suplier', 'Suplier');

  /**
   * Must stay below the members it lists: static fields are set in source order, and a list placed
   * higher would hold undefined entries.
   */
  static readonly values: readonly ContactKind[] = Object.freeze([
    ContactKind.pelanggan,
    ContactKind.suplier,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Only "suplier" exactly is a supplier; anything else is a customer. */
  static fromKey(key: string | null | undefined): ContactKind {
    return key === 'suplier' ? ContactKind.suplier : ContactKind.pelanggan;
  }

  toString(): string {
    return this.key;
  }
}

export class DebtDirection {
  /** The contact owes the counter. */
  static readonly piutang = new DebtDirection('piutang', 'Piutang', 'Mereka berhutang');
  /** The counter owes the contact. */
  static readonly hutang = new DebtDirection('hutang', 'Hutang', 'Konter berhutang');

  static readonly values: readonly DebtDirection[] = Object.freeze([
    DebtDirection.piutang,
    DebtDirection.hutang,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Only the exact "hutang" makes the counter the debtor; a missing or misspelt direction reads as
   * piutang, so such a record shows up as money owed to the counter.
   */
  static fromKey(key: string | null | undefined): DebtDirection {
    return key === 'hutang' ? DebtDirection.hutang : DebtDirection.piutang;
  }

  toString(): string {
    return this.key;
  }
}

/**
 * State of a note. The cancelled state is the member `voided` but has the key "void", so code that
 * looks it up by text must use the key.
 */
export class DebtStatus {
  static readonly open = new DebtStatus('open', 'Belum lunas');
  static readonly paid = new DebtStatus('paid', 'Lunas');
  static readonly voided = new DebtStatus('void', 'Dibatalkan');

  static readonly values: readonly DebtStatus[] = Object.freeze([
    DebtStatus.open,
    DebtStatus.paid,
    DebtStatus.voided,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Anything but "paid" and "void" is still open. */
  static fromKey(key: string | null | undefined): DebtStatus {
    if (key === 'paid') return DebtStatus.paid;
    if (key === 'void') return DebtStatus.voided;
    return DebtStatus.open;
  }

  toString(): string {
    return this.key;
  }
}

/** How the money or goods of a new note moved. */
export class CashMethod {
  static readonly tunai = new CashMethod(
    'tunai',
    'Tunai dari/ke laci',
    'Ikut dihitung di serah terima shift cabang ini',
  );
  static readonly transfer = new CashMethod('transfer', 'Transfer rekening', 'Tidak lewat laci');
  static readonly lainnya = new CashMethod(
    'lainnya',
    'Tanpa uang (barang/saldo)',
    'Mis. stok dari suplier yang dibayar nanti',
  );

  static readonly values: readonly CashMethod[] = Object.freeze([
    CashMethod.tunai,
    CashMethod.transfer,
    CashMethod.lainnya,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Null for an unknown key, where the other key classes fall back to a default: "kas" gives null,
   * and the caller has to decide what that means.
   */
  static fromKey(key: string | null | undefined): CashMethod | null {
    return CashMethod.values.find((m) => m.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

/**
 * How a debt was settled. It shares the keys "tunai" and "transfer" with CashMethod, but the
 * instances differ, so compare the two by key and not with `===`.
 */
export class DebtPaymentMethod {
  static readonly tunai = new DebtPaymentMethod('tunai', 'Tunai');
  static readonly transfer = new DebtPaymentMethod('transfer', 'Transfer');
  static readonly qris = new DebtPaymentMethod('qris', 'QRIS');
  static readonly ewallet = new DebtPaymentMethod('ewallet', 'E-wallet');

  static readonly values: readonly DebtPaymentMethod[] = Object.freeze([
    DebtPaymentMethod.tunai,
    DebtPaymentMethod.transfer,
    DebtPaymentMethod.qris,
    DebtPaymentMethod.ewallet,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Anything unknown, a missing method included, was cash. */
  static fromKey(key: string | null | undefined): DebtPaymentMethod {
    return DebtPaymentMethod.values.find((m) => m.key === key) ?? DebtPaymentMethod.tunai;
  }

  toString(): string {
    return this.key;
  }
}

export class StatementKind {
  static readonly nota = new StatementKind('nota', 'Nota');
  static readonly bayar = new StatementKind('bayar', 'Pembayaran');
  static readonly batalNota = new StatementKind('batal_nota', 'Nota dibatalkan');
  static readonly batalBayar = new StatementKind('batal_bayar', 'Pembayaran dibatalkan');

  static readonly values: readonly StatementKind[] = Object.freeze([
    StatementKind.nota,
    StatementKind.bayar,
    StatementKind.batalNota,
    StatementKind.batalBayar,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown kind becomes nota, so "refund" still yields a line, marked as a note; its amount
   * and running balance are read whatever the kind.
   */
  static fromKey(key: string | null | undefined): StatementKind {
    return StatementKind.values.find((k) => k.key === key) ?? StatementKind.nota;
  }

  toString(): string {
    return this.key;
  }
}

/**
 * Constructor argument of DebtItem. A new required field has to be added here, in the class and in
 * `fromJson`; the compiler reports whichever of the last two was forgotten.
 */
export interface DebtItemFields {
  readonly id: string;
  readonly contactId: string;
  readonly contactName: string;
  readonly direction: DebtDirection;
  /**
   * This and the next two are read one by one, 0 when absent. `remaining` is not computed from the
   * others, so {amount: 5000, paid: 2000} without `remaining` gives 0 and not 3000.
   */
  readonly amount: number;
  readonly paid: number;
  readonly remaining: number;
  /** Null: no due date. */
  readonly dueDate: Date | null;
  readonly status: DebtStatus;
  readonly overdueDays: number | null;
  /** Set for a note made by a pay-later sale at the cashier. */
  readonly transactionId: string | null;
  /** Set for a note from a purchase of goods on credit. */
  readonly purchaseId: string | null;
  readonly note: string | null;
  readonly branchName: string;
  readonly createdByName: string;
  readonly createdAt: Date | null;
  readonly voidedByName: string | null;
  readonly voidReason: string | null;
  readonly stamp: KasStamp;
}

/** One note ("nota"). */
export class DebtItem implements DebtItemFields {
  /**
   * The `!` marks tell the compiler that the constructor fills these fields, since it cannot see
   * through `Object.assign`.
   */
  readonly id!: string;
  readonly contactId!: string;
  readonly contactName!: string;
  readonly direction!: DebtDirection;
  readonly amount!: number;
  readonly paid!: number;
  readonly remaining!: number;
  readonly dueDate!: Date | null;
  readonly status!: DebtStatus;
  readonly overdueDays!: number | null;
  readonly transactionId!: string | null;
  readonly purchaseId!: string | null;
  readonly note!: string | null;
  readonly branchName!: string;
  readonly createdByName!: string;
  readonly createdAt!: Date | null;
  readonly voidedByName!: string | null;
  readonly voidReason!: string | null;
  readonly stamp!: KasStamp;

  constructor(fields: DebtItemFields) {
    // Assign comes before freeze, as a frozen object takes no new values. The freeze is shallow:
    // fields cannot be replaced, but a Date inside can still be changed through its setters.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the flat server row. Missing names become a dash for display, while the key words go
   * through `strOrNull` so that `fromKey` sees null and picks its default. The stamp gets the
   * whole `json`, because its keys, such as `kas` and `koreksi_pending`, lie beside the note's
   * own.
   */
  static fromJson(json: JsonObject): DebtItem {
    const r = jr(json);
    return new DebtItem({
      id: r.str('id'),
      contactId: r.str('contact_id'),
      contactName: r.str('contact_name', '—'),
      direction: DebtDirection.fromKey(r.strOrNull('direction')),
      amount: r.intVal('amount'),
      paid: r.intVal('paid'),
      remaining: r.intVal('remaining'),
      dueDate: r.dateOrNull('due_date'),
      status: DebtStatus.fromKey(r.strOrNull('status')),
      overdueDays: r.intOrNull('overdue_days'),
      transactionId: r.strOrNull('transaction_id'),
      purchaseId: r.strOrNull('purchase_id'),
      note: r.strOrNull('note'),
      branchName: r.str('branch_name', '—'),
      createdByName: r.str('created_by_name', '—'),
      createdAt: r.dateOrNull('created_at'),
      voidedByName: r.strOrNull('voided_by_name'),
      voidReason: r.strOrNull('void_reason'),
      stamp: KasStamp.fromJson(json),
    });
  }

  /** What stands for the note in lists. */
  get description(): string {
    // The order decides: a cashier sale shows its fixed text even when a note was typed, and a
    // typed note beats the purchase text. The tests are for truthiness, so an empty text counts as
    // absent: {purchase_id: "p1", note: ""} gives "Pembelian barang".
    if (this.transactionId) return 'Bon penjualan kasir';
    if (this.note) return this.note;
    if (this.purchaseId) return 'Pembelian barang';
    return 'Nota manual';
  }
}

export interface DebtPaymentFields {
  readonly id: string;
  readonly contactId: string;
  readonly contactName: string;
  /** Piutang: received from the contact; hutang: paid to the contact. */
  readonly direction: DebtDirection;
  readonly amount: number;
  readonly method: DebtPaymentMethod;
  readonly note: string | null;
  readonly branchName: string;
  readonly receivedByName: string;
  readonly createdAt: Date | null;
  /** A payment is voided exactly when this is set. */
  readonly voidedAt: Date | null;
  readonly voidedByName: string | null;
  readonly voidReason: string | null;
  /** The debt was reduced by a return of goods. */
  readonly fromReturn: boolean;
  /** Taken from an advance held for the contact. */
  readonly fromAdvance: boolean;
  readonly stamp: KasStamp;
}

/**
 * Money that settled debt with one contact, built the same way as DebtItem. Its own fields name
 * the contact and the direction but no note, so they do not tie a payment to a single note.
 */
export class DebtPayment implements DebtPaymentFields {
  readonly id!: string;
  readonly contactId!: string;
  readonly contactName!: string;
  readonly direction!: DebtDirection;
  readonly amount!: number;
  readonly method!: DebtPaymentMethod;
  readonly note!: string | null;
  readonly branchName!: string;
  readonly receivedByName!: string;
  readonly createdAt!: Date | null;
  readonly voidedAt!: Date | null;
  readonly voidedByName!: string | null;
  readonly voidReason!: string | null;
  readonly fromReturn!: boolean;
  readonly fromAdvance!: boolean;
  readonly stamp!: KasStamp;

  constructor(fields: DebtPaymentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtPayment {
    const r = jr(json);
    return new DebtPayment({
      id: r.str('id'),
      contactId: r.str('contact_id'),
      contactName: r.str('contact_name', '—'),
      direction: DebtDirection.fromKey(r.strOrNull('direction')),
      amount: r.intVal('amount'),
      method: DebtPaymentMethod.fromKey(r.strOrNull('method')),
      note: r.strOrNull('note'),
      branchName: r.str('branch_name', '—'),
      receivedByName: r.str('received_by_name', '—'),
      createdAt: r.dateOrNull('created_at'),
      voidedAt: r.dateOrNull('voided_at'),
      voidedByName: r.strOrNull('voided_by_name'),
      voidReason: r.strOrNull('void_reason'),
      fromReturn: r.boolVal('from_return'),
      fromAdvance: r.boolVal('from_advance'),
      stamp: KasStamp.fromJson(json),
    });
  }

  /**
   * Looks at the time alone: a filled `voidReason` or `voidedByName` without `voidedAt` still
   * counts as not voided.
   */
  get isVoided(): boolean {
    return this.voidedAt !== null;
  }
}

/**
 * A contact can carry both balances at once; they are kept apart and not netted, so 500 owed to
 * the counter and 200 owed by it stay 500 and 200.
 */
export interface ContactItemFields {
  readonly id: string;
  readonly kind: ContactKind;
  readonly name: string;
  /** WhatsApp number as stored. */
  readonly phone: string | null;
  readonly note: string | null;
  readonly isActive: boolean;
  /** Open amount the contact owes the counter. */
  readonly piutang: number;
  /** Open amount the counter owes the contact. */
  readonly hutang: number;
  readonly overduePiutang: number;
  readonly overdueHutang: number;
  /** The next due date, as the text received. */
  readonly nextDue: string | null;
  readonly lastActivity: Date | null;
}

/** A contact with its balances; the cashier's pay-later customer picker lists these too. */
export class ContactItem implements ContactItemFields {
  readonly id!: string;
  readonly kind!: ContactKind;
  readonly name!: string;
  readonly phone!: string | null;
  readonly note!: string | null;
  readonly isActive!: boolean;
  readonly piutang!: number;
  readonly hutang!: number;
  readonly overduePiutang!: number;
  readonly overdueHutang!: number;
  readonly nextDue!: string | null;
  readonly lastActivity!: Date | null;

  constructor(fields: ContactItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing `is_active` means active, so a row without the key does not read as switched off.
   * `name` has no dash fallback, unlike `contactName` on a note: a nameless contact has the empty
   * string. `nextDue` stays text, while `lastActivity` becomes a Date.
   */
  static fromJson(json: JsonObject): ContactItem {
    const r = jr(json);
    return new ContactItem({
      id: r.str('id'),
      kind: ContactKind.fromKey(r.strOrNull('kind')),
      name: r.str('name'),
      phone: r.strOrNull('phone'),
      note: r.strOrNull('note'),
      isActive: r.boolVal('is_active', { fallback: true }),
      piutang: r.intVal('piutang'),
      hutang: r.intVal('hutang'),
      overduePiutang: r.intVal('overdue_piutang'),
      overdueHutang: r.intVal('overdue_hutang'),
      nextDue: r.strOrNull('next_due'),
      lastActivity: r.dateOrNull('last_activity'),
    });
  }
}

/** One line of a contact's statement. */
export class StatementEntry {
  /**
   * Takes its values by position: `amount` and `balanceAfter` are both numbers, so swapping them
   * still compiles. Keep the order in step with `fromJson`.
   */
  constructor(
    readonly at: Date | null,
    readonly kind: StatementKind,
    readonly amount: number,
    readonly balanceAfter: number,
    readonly description: string,
    readonly by: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StatementEntry {
    const r = jr(json);
    return new StatementEntry(
      r.dateOrNull('at'),
      StatementKind.fromKey(r.strOrNull('kind')),
      r.intVal('amount'),
      r.intVal('balance_after'),
      r.str('description'),
      r.str('by', '—'),
    );
  }
}

/** One contact's page: the contact, its notes, payments and statement lines, each in the server's order. */
export class ContactStatement {
  readonly debts: readonly DebtItem[];
  readonly payments: readonly DebtPayment[];
  readonly entries: readonly StatementEntry[];

  constructor(
    readonly contact: ContactItem,
    debts: readonly DebtItem[],
    payments: readonly DebtPayment[],
    entries: readonly StatementEntry[],
  ) {
    // The spread comes first so that the freeze hits the copy; the caller's own array stays
    // writable, and later pushes to it do not reach the statement.
    this.debts = Object.freeze([...debts]);
    this.payments = Object.freeze([...payments]);
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /**
   * A missing contact is read from an empty object, so `contact` is never null; it then has id ""
   * and zero balances, and code that needs a real contact must test the id. List elements that are
   * no objects are skipped: four `debts` with one bare text among them give three notes.
   */
  static fromJson(json: JsonObject): ContactStatement {
    const r = jr(json);
    return new ContactStatement(
      ContactItem.fromJson(r.obj('contact') ?? {}),
      r.objList('debts').map((o) => DebtItem.fromJson(o)),
      r.objList('payments').map((o) => DebtPayment.fromJson(o)),
      r.objList('entries').map((o) => StatementEntry.fromJson(o)),
    );
  }

  /**
   * Filters anew on each access and keeps the server's order. The `===` works because
   * `DebtStatus.fromKey` returns shared instances.
   */
  get openDebts(): DebtItem[] {
    return this.debts.filter((d) => d.status === DebtStatus.open);
  }

  /**
   * The exact complement of `openDebts`: paid and voided notes both land here, and no note is in
   * the two lists at once.
   */
  get closedDebts(): DebtItem[] {
    return this.debts.filter((d) => d.status !== DebtStatus.open);
  }
}

/** The totals of one direction. */
export class DebtBucket {
  static readonly zero = new DebtBucket(0, 0, 0, 0, 0, 0);

  constructor(
    readonly open: number,
    readonly openCount: number,
    /** Contacts with an open balance. */
    readonly contacts: number,
    readonly overdue: number,
    readonly overdueCount: number,
    /** Falling due within the next days. */
    readonly dueSoon: number,
  ) {
    Object.freeze(this);
  }

  /**
   * No object gives the shared zero, an incomplete one a new bucket with 0 for each missing
   * figure: {open: "1500", due_soon: 10} gives open 1500, dueSoon 10 and 0 elsewhere.
   */
  static fromJson(json: JsonObject | null | undefined): DebtBucket {
    if (!json) return DebtBucket.zero;
    const r = jr(json);
    return new DebtBucket(
      r.intVal('open'),
      r.intVal('open_count'),
      r.intVal('contacts'),
      r.intVal('overdue'),
      r.intVal('overdue_count'),
      r.intVal('due_soon'),
    );
  }
}

/** This month's money movement with contacts. */
export class DebtMonth {
  static readonly zero = new DebtMonth(0, 0);

  constructor(
    readonly received: number,
    readonly paidOut: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): DebtMonth {
    if (!json) return DebtMonth.zero;
    const r = jr(json);
    return new DebtMonth(r.intVal('received'), r.intVal('paid_out'));
  }
}

export class DebtSummary {
  /**
   * Needs DebtBucket and DebtMonth declared above: a class cannot be used before its declaration
   * has run, so moving this one up would throw on loading. Both directions can share one bucket
   * because it is frozen.
   */
  static readonly zero = new DebtSummary(DebtBucket.zero, DebtBucket.zero, DebtMonth.zero);

  constructor(
    readonly piutang: DebtBucket,
    readonly hutang: DebtBucket,
    readonly month: DebtMonth,
  ) {
    Object.freeze(this);
  }

  /**
   * Missing parts are handled one level down: without `hutang` or `month` their readers return
   * their own zero, so no part is null.
   */
  static fromJson(json: JsonObject | null | undefined): DebtSummary {
    if (!json) return DebtSummary.zero;
    const r = jr(json);
    return new DebtSummary(
      DebtBucket.fromJson(r.obj('piutang')),
      DebtBucket.fromJson(r.obj('hutang')),
      DebtMonth.fromJson(r.obj('month')),
    );
  }
}

/**
 * The totals beside the contact list. The summary is taken as sent and not added up from
 * `contacts`, so filtering the contacts does not change it.
 */
export class DebtOverview {
  readonly contacts: readonly ContactItem[];

  constructor(
    readonly summary: DebtSummary,
    contacts: readonly ContactItem[],
  ) {
    this.contacts = Object.freeze([...contacts]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtOverview {
    const r = jr(json);
    return new DebtOverview(
      DebtSummary.fromJson(r.obj('summary')),
      r.objList('contacts').map((o) => ContactItem.fromJson(o)),
    );
  }
}
