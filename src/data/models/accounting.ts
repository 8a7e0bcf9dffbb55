// The shop's bookkeeping as the server computes it: statements in two views, the chart of accounts,
// one account's ledger, the health summary and the default cash-account plan.
import { asObj, jr, type JsonObject } from '@/core/json';

/** A number unchanged, a numeric text parsed, anything else none. */
function _numOrNull(v: unknown): number | null {
  // NaN and the infinities count as no number, so one bad value cannot spread through a later sum
  // or comparison.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank text has to be turned away before Number() sees it, because Number() makes 0 of it: "  "
  // gives null here, while " 1500.5 " is trimmed and gives 1500.5.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    // Number() reads the whole text or yields NaN, so "1.500.000" or "12 rb" ends as null instead
    // of as a partly read figure.
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Reads a property only when the object itself holds it. A name inherited from Object.prototype,
 * such as "constructor", counts as missing and comes back as undefined.
 */
function _own(o: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/**
 * Keeps "no figure" apart from zero: an absent balance gives null, a balance of "0" gives 0.
 * Fields typed number | null are read this way so that a screen can tell the two cases apart.
 */
const numOrNull = (o: JsonObject, key: string) => _numOrNull(_own(o, key));
/**
 * For figures where absence may count as nothing: missing, blank or unreadable values become 0,
 * and the caller can no longer see that they were missing.
 */
const num = (o: JsonObject, key: string) => _numOrNull(_own(o, key)) ?? 0;
/**
 * Gives a nested object or an empty one, so the nested reader still runs and fills in its own
 * fallbacks when the block is absent.
 */
const sub = (o: JsonObject, key: string): JsonObject => jr(o).obj(key) ?? {};

// ---------------------------------------------------------------------------------------------
// Enumerations

export class AkReportKind {
  /**
   * The private constructor makes these constants the full set of instances, so kinds can be
   * compared with ===. The key is the text that fromPath matches; label and description are
   * display text.
   */
  static readonly neraca = new AkReportKind(
    'neraca',
    'Neraca',
    'Kekayaan usaha pada satu tanggal: yang dimiliki, yang harus dibayar, dan bagian pemilik.',
  );
  static readonly labaRugi = new AkReportKind(
    'laba-rugi',
    'Laba rugi',
    'Untung atau rugi satu periode: penjualan, modal barang, biaya, untung bersih.',
  );
  static readonly arusKas = new AkReportKind(
    'arus-kas',
    'Arus kas',
    'Dari mana uang masuk dan ke mana keluar, sampai saldo semua kas.',
  );
  static readonly perubahanModal = new AkReportKind(
    'perubahan-modal',
    'Perubahan modal',
    'Modal awal, setoran, uang yang diambil pemilik, dan laba periode sampai modal akhir.',
  );
  static readonly neracaSaldo = new AkReportKind(
    'neraca-saldo',
    'Neraca saldo',
    'Saldo setiap akun — debit sama dengan kredit tanda pembukuan seimbang.',
  );

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, and a kind
   * declared after this list would enter it as undefined. A new kind has to be added here too, or
   * fromPath will not find it.
   */
  static readonly values: readonly AkReportKind[] = Object.freeze([
    AkReportKind.neraca,
    AkReportKind.labaRugi,
    AkReportKind.arusKas,
    AkReportKind.perubahanModal,
    AkReportKind.neracaSaldo,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Matches the key exactly, case included, and gives null for unknown text, leaving the fallback
   * to the caller. AkReport.fromJson, for one, falls back to neraca.
   */
  static fromPath(text: string | null | undefined): AkReportKind | null {
    return AkReportKind.values.find((k) => k.key === text) ?? null;
  }
}

export class AkView {
  static readonly sederhana = new AkView('sederhana', 'Sederhana');
  static readonly akuntansi = new AkView('akuntansi', 'Akuntansi');
  /**
   * This list decides more than display order: AkReport.fromJson walks it to fill its map of
   * statements, so a view left out here would have no statement to return.
   */
  static readonly values: readonly AkView[] = Object.freeze([AkView.sederhana, AkView.akuntansi]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Never fails: "akuntansi" selects the accounting view, while null, unknown text and "sederhana"
   * all give the simple one.
   */
  static fromKey(text: string | null | undefined): AkView {
    return text === 'akuntansi' ? AkView.akuntansi : AkView.sederhana;
  }
}

export class AkAccountType {
  static readonly aset = new AkAccountType('aset', 'Aset');
  static readonly kewajiban = new AkAccountType('kewajiban', 'Kewajiban');
  static readonly ekuitas = new AkAccountType('ekuitas', 'Ekuitas');
  static readonly pendapatan = new AkAccountType('pendapatan', 'Pendapatan');
  static readonly beban = new AkAccountType('beban', 'Beban');
  /**
   * The order matters to AkCoaOverview.byType, which builds its map in this sequence and so fixes
   * the order in which the groups are iterated.
   */
  static readonly values: readonly AkAccountType[] = Object.freeze([
    AkAccountType.aset,
    AkAccountType.kewajiban,
    AkAccountType.ekuitas,
    AkAccountType.pendapatan,
    AkAccountType.beban,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown or missing type becomes aset, so the account still shows up in a group of the chart
   * instead of dropping out of it.
   */
  static fromKey(text: string | null | undefined): AkAccountType {
    return AkAccountType.values.find((t) => t.key === text) ?? AkAccountType.aset;
  }
}

export type AkRowKind = 'item' | 'subtotal' | 'total';
export type AkGoodWhen = 'up' | 'down' | 'none';

/**
 * Narrows free text to the union: the two special kinds pass through, and null or an unknown word
 * becomes a plain item.
 */
function rowKindOf(text: string | null): AkRowKind {
  return text === 'subtotal' || text === 'total' ? text : 'item';
}

/**
 * Says which direction of change counts as good news. Missing or unknown text means "up", so a
 * figure where a fall is welcome must say "down" explicitly.
 */
function goodWhenOf(text: string | null): AkGoodWhen {
  return text === 'down' || text === 'none' ? text : 'up';
}

// ---------------------------------------------------------------------------------------------
// Statements

export class AkLabelledRange {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkLabelledRange {
    const r = jr(o);
    return new AkLabelledRange(r.str('from'), r.str('to'), r.str('label'));
  }
}

export class AkBranch {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkBranch {
    return new AkBranch(jr(o).str('id'), jr(o).str('name'));
  }
}

/**
 * One headline figure with an optional earlier one. A null compare means there is nothing to
 * compare with, which differs from a comparison with 0; value itself falls back to 0. The tone is
 * passed on as unchecked text, "blue" when absent.
 */
export class AkHighlight {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly compare: number | null,
    readonly hint: string,
    readonly tone: string,
    readonly goodWhen: AkGoodWhen,
    readonly term: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkHighlight {
    const r = jr(o);
    return new AkHighlight(
      r.str('label'),
      num(o, 'value'),
      numOrNull(o, 'compare'),
      r.str('hint'),
      r.str('tone', 'blue'),
      goodWhenOf(r.strOrNull('goodWhen')),
      r.strOrNull('term'),
    );
  }
}

export class AkColumn {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkColumn {
    return new AkColumn(jr(o).str('key'), jr(o).str('label'));
  }
}

/**
 * A statement line that may hold further lines, so a statement is a tree. The values belong to the
 * statement's columns by position: values[0] goes with columns[0], and a null marks a cell without
 * a figure.
 */
export class AkRow {
  constructor(
    readonly label: string,
    readonly code: string | null,
    readonly accountId: string | null,
    readonly values: readonly (number | null)[],
    readonly kind: AkRowKind,
    readonly level: number,
    readonly hint: string | null,
    readonly term: string | null,
    readonly review: boolean,
    readonly children: readonly AkRow[],
  ) {
    Object.freeze(this);
  }

  /**
   * Calls itself for the children, down to rows that have none. Unreadable cells become null and
   * are not dropped, because dropping one would shift later figures into the wrong column: [100,
   * "x", 300] gives [100, null, 300].
   */
  static fromJson(o: JsonObject): AkRow {
    const r = jr(o);
    const values = _own(o, 'values');
    return new AkRow(
      r.str('label'),
      r.strOrNull('code'),
      r.strOrNull('account_id'),
      Object.freeze(Array.isArray(values) ? values.map(_numOrNull) : []),
      rowKindOf(r.strOrNull('kind')),
      r.intVal('level'),
      r.strOrNull('hint'),
      r.strOrNull('term'),
      r.boolVal('review'),
      Object.freeze(r.objList('children').map(AkRow.fromJson)),
    );
  }

  /**
   * Covers rows with fewer values than the statement has columns: index 2 on a row of two values
   * gives null, not undefined, and so does a negative index.
   */
  valueAt(index: number): number | null {
    return index >= 0 && index < this.values.length ? this.values[index] : null;
  }
}

/**
 * A titled block of rows. Its total is a row sent with the data, not a sum worked out here, and it
 * is null when the data has none.
 */
export class AkSection {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly hint: string | null,
    readonly term: string | null,
    readonly rows: readonly AkRow[],
    readonly total: AkRow | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkSection {
    const r = jr(o);
    const total = r.obj('total');
    return new AkSection(
      r.str('key'),
      r.str('title'),
      r.strOrNull('hint'),
      r.strOrNull('term'),
      Object.freeze(r.objList('rows').map(AkRow.fromJson)),
      total ? AkRow.fromJson(total) : null,
    );
  }
}

export class AkCheck {
  constructor(
    readonly ok: boolean,
    readonly label: string,
    readonly detail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkCheck {
    const r = jr(o);
    return new AkCheck(r.boolVal('ok'), r.str('label'), r.str('detail'));
  }
}

export class AkStatement {
  constructor(
    readonly view: AkView,
    readonly title: string,
    readonly columns: readonly AkColumn[],
    readonly sections: readonly AkSection[],
    readonly footer: readonly AkRow[],
    readonly check: AkCheck | null,
    readonly notes: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * Works from the bottom up, building columns, rows and sections before the statement that holds
   * them. The lists are frozen one by one since Object.freeze on the statement does not reach into
   * them. A missing check stays null, which is not the same as a failed one.
   */
  static fromJson(o: JsonObject): AkStatement {
    const r = jr(o);
    const check = r.obj('check');
    return new AkStatement(
      AkView.fromKey(r.strOrNull('view')),
      r.str('title'),
      Object.freeze(r.objList('columns').map(AkColumn.fromJson)),
      Object.freeze(r.objList('sections').map(AkSection.fromJson)),
      Object.freeze(r.objList('footer').map(AkRow.fromJson)),
      check ? AkCheck.fromJson(check) : null,
      Object.freeze(r.strList('notes')),
    );
  }
}

/** An entry of "statements" that is there but no object: the answer cannot be read. */
export class AkFormatError extends Error {
  constructor(view: string) {
    super(`Laporan "${view}" tidak bisa dibaca.`);
    this.name = 'AkFormatError';
  }
}

export class AkReport {
  constructor(
    readonly kind: AkReportKind,
    readonly counterName: string,
    readonly started: boolean,
    readonly period: AkLabelledRange,
    readonly compare: AkLabelledRange | null,
    readonly branch: AkBranch | null,
    readonly branchFilter: boolean,
    readonly branches: readonly AkBranch[],
    readonly highlights: readonly AkHighlight[],
    private readonly statements: ReadonlyMap<AkView, AkStatement>,
    readonly perantaraTransaksi: number,
    readonly perantaraKas: number,
    readonly drillFrom: string,
    readonly drillTo: string,
    readonly drillBranchId: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds the report in dependency order: the period comes first because the drill dates fall
   * back to it, and each view gets its statement before the constructor runs. An unknown kind is
   * shown as neraca.
   */
  static fromJson(data: unknown): AkReport {
    const o = asObj(data);
    const r = jr(o);
    const kindText = r.str('kind');
    const period = AkLabelledRange.fromJson(sub(o, 'period'));
    const compare = r.obj('compare');
    const branch = r.obj('branch');
    const all = sub(o, 'statements');
    const statements = new Map<AkView, AkStatement>();
    for (const view of AkView.values) {
      const entry = _own(all, view.key);
      if (entry === undefined || entry === null) {
        // A view that was not sent gets an empty statement carrying its own view key, so
        // statement() has something to return for it.
        statements.set(view, AkStatement.fromJson({ kind: kindText, view: view.key, title: '' }));
      } else if (typeof entry !== 'object' || Array.isArray(entry)) {
        // Text, a number or a list in place of a statement stops the reading of the whole report,
        // even when the other view is fine, so that damaged data does not pass for an empty
        // statement.
        throw new AkFormatError(view.key);
      } else {
        statements.set(view, AkStatement.fromJson(asObj(entry)));
      }
    }
    const review = sub(o, 'review');
    const drill = jr(sub(o, 'drill'));
    return new AkReport(
      AkReportKind.fromPath(kindText) ?? AkReportKind.neraca,
      r.str('counter_name'),
      r.boolVal('started'),
      period,
      compare ? AkLabelledRange.fromJson(compare) : null,
      branch ? AkBranch.fromJson(branch) : null,
      r.boolVal('branch_filter'),
      Object.freeze(r.objList('branches').map(AkBranch.fromJson)),
      Object.freeze(r.objList('highlights').map(AkHighlight.fromJson)),
      statements,
      num(review, 'perantara_transaksi'),
      num(review, 'perantara_kas'),
      drill.str('from', period.from),
      drill.str('to', period.to),
      drill.strOrNull('branch_id'),
    );
  }

  /**
   * The cast rests on fromJson, which either stores an entry for every AkView or throws. Code that
   * calls the constructor directly has to supply a map just as complete.
   */
  statement(view: AkView): AkStatement {
    return this.statements.get(view) as AkStatement;
  }

  /**
   * Tests for non-zero, not for positive, so a negative figure also asks for review. When the
   * review block is missing both figures are 0 and the answer is false.
   */
  get needsReview(): boolean {
    return this.perantaraTransaksi !== 0 || this.perantaraKas !== 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Chart of accounts

export class AkCoaAccount {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly type: AkAccountType,
    readonly isHeader: boolean,
    readonly kasName: string | null,
    readonly isActive: boolean,
    readonly balance: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing is_active counts as active, so the account stays in byType. The balance keeps null
   * for "not given", apart from a real 0.
   */
  static fromJson(o: JsonObject): AkCoaAccount {
    const r = jr(o);
    return new AkCoaAccount(
      r.str('id'),
      r.str('code'),
      r.str('name'),
      AkAccountType.fromKey(r.strOrNull('type')),
      r.boolVal('is_header'),
      r.strOrNull('kas_name'),
      r.boolVal('is_active', { fallback: true }),
      numOrNull(o, 'balance'),
    );
  }
}

export class AkCoaOverview {
  constructor(
    readonly startDate: string | null,
    readonly closedThrough: string | null,
    readonly accounts: readonly AkCoaAccount[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): AkCoaOverview {
    const o = asObj(data);
    const status = jr(sub(o, 'status'));
    return new AkCoaOverview(
      status.strOrNull('start_date'),
      status.strOrNull('closed_through'),
      Object.freeze(jr(o).objList('accounts').map(AkCoaAccount.fromJson)),
    );
  }

  /** Active accounts by code (text order), one list per type in the types' order. */
  byType(): Map<AkAccountType, AkCoaAccount[]> {
    // The filter also makes a copy, which the sort needs: sorting in place would throw on the
    // frozen accounts list. Codes compare as text, so "1-10" comes before "1-2".
    const active = this.accounts
      .filter((a) => a.isActive)
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
    // Each type gets an entry, with an empty list when it has no active accounts, so get() on a
    // listed type finds an array. Header accounts are kept among the others.
    return new Map(AkAccountType.values.map((t) => [t, active.filter((a) => a.type === t)]));
  }
}

// ---------------------------------------------------------------------------------------------
// Ledger

export class AkSourceRef {
  constructor(
    readonly label: string,
    readonly href: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkSourceRef {
    return new AkSourceRef(jr(o).str('label', 'Jurnal'), jr(o).strOrNull('href'));
  }

  /** The id of a "/riwayat/<id>" link, up to its query, fragment or next segment. */
  get transactionId(): string | null {
    const prefix = '/riwayat/';
    // The prefix includes its closing slash, so "/riwayat" alone or "/riwayat-lain/5" is not taken
    // for a transaction.
    if (this.href === null || !this.href.startsWith(prefix)) return null;
    const rest = this.href.slice(prefix.length);
    // Cuts at the first delimiter: "/riwayat/ab12?tab=1" leaves "ab12?tab=1", the search finds 4,
    // and the id is "ab12". With nothing before the delimiter the id is empty and null is
    // returned.
    const end = rest.search(/[?#/]/);
    const id = end < 0 ? rest : rest.slice(0, end);
    return id === '' ? null : id;
  }
}

export class AkLedgerLine {
  constructor(
    readonly label: string,
    readonly entryDate: string,
    readonly memo: string,
    readonly lineMemo: string | null,
    readonly debit: number,
    readonly credit: number,
    readonly balance: number,
    readonly source: AkSourceRef,
  ) {
    Object.freeze(this);
  }

  /**
   * Debit, credit and balance are read separately and the balance is not recomputed, so a line
   * keeps its figure even when earlier lines are on another page.
   */
  static fromJson(o: JsonObject): AkLedgerLine {
    const r = jr(o);
    return new AkLedgerLine(
      r.str('label'),
      r.str('entry_date'),
      r.str('memo'),
      r.strOrNull('line_memo'),
      num(o, 'debit'),
      num(o, 'credit'),
      num(o, 'balance'),
      AkSourceRef.fromJson(sub(o, 'source')),
    );
  }
}

export class AkLedgerAccount {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly type: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AkLedgerAccount {
    const r = jr(o);
    return new AkLedgerAccount(r.str('code'), r.str('name'), r.str('type'));
  }
}

/**
 * One page of an account's ledger. The opening, debit, credit and closing figures come from the
 * data and are not added up from lines, which may hold only part of totalLines. A null nextOffset
 * means no further offset was given.
 */
export class AkLedgerPage {
  constructor(
    readonly account: AkLedgerAccount,
    readonly period: AkLabelledRange,
    readonly branch: AkBranch | null,
    readonly opening: number,
    readonly debit: number,
    readonly credit: number,
    readonly closing: number,
    readonly lines: readonly AkLedgerLine[],
    readonly nextOffset: number | null,
    readonly totalLines: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): AkLedgerPage {
    const o = asObj(data);
    const r = jr(o);
    const branch = r.obj('branch');
    return new AkLedgerPage(
      AkLedgerAccount.fromJson(sub(o, 'account')),
      AkLabelledRange.fromJson(sub(o, 'period')),
      branch ? AkBranch.fromJson(branch) : null,
      num(o, 'opening'),
      num(o, 'debit'),
      num(o, 'credit'),
      num(o, 'closing'),
      Object.freeze(r.objList('lines').map(AkLedgerLine.fromJson)),
      r.intOrNull('next_offset'),
      r.intVal('total_lines'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Health and the default cash accounts

export class AkHealth {
  constructor(
    readonly started: boolean,
    readonly cash: number,
    readonly profitMonth: number | null,
    readonly profitPrev: number | null,
    readonly payablesDueCount: number,
    readonly payablesDueAmount: number,
    readonly payablesOverdue: number,
    readonly receivablesOpen: number,
    readonly needsReview: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing cash figure reads as 0, but the two profits stay null, so an unknown profit is not
   * shown as break-even. Without a payables_due block its amount is 0.
   */
  static fromJson(data: unknown): AkHealth {
    const o = asObj(data);
    const r = jr(o);
    const due = sub(o, 'payables_due');
    return new AkHealth(
      r.boolVal('started'),
      num(o, 'cash'),
      numOrNull(o, 'profit_month'),
      numOrNull(o, 'profit_prev'),
      jr(due).intVal('count'),
      num(due, 'amount'),
      jr(due).intVal('overdue'),
      num(o, 'receivables_open'),
      r.boolVal('needs_review'),
    );
  }
}

export class DefaultKasOption {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly type: string,
    readonly hint: string,
    readonly checked: boolean,
    readonly branches: readonly AkBranch[],
    readonly exists: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): DefaultKasOption {
    const r = jr(o);
    return new DefaultKasOption(
      r.str('key'),
      r.str('name'),
      r.str('type'),
      r.str('hint'),
      r.boolVal('checked'),
      Object.freeze(r.objList('branches').map(AkBranch.fromJson)),
      r.boolVal('exists'),
    );
  }
}

/**
 * The cash accounts offered for one shop template. The template falls back to "konter" when
 * absent, and the options keep the order in which they arrive.
 */
export class DefaultKasPlan {
  constructor(
    readonly template: string,
    readonly options: readonly DefaultKasOption[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): DefaultKasPlan {
    const r = jr(asObj(data));
    return new DefaultKasPlan(
      r.str('template', 'konter'),
      Object.freeze(r.objList('options').map(DefaultKasOption.fromJson)),
    );
  }
}

export class DefaultKasResult {
  constructor(readonly created: readonly string[]) {
    Object.freeze(this);
  }

  /**
   * Keeps just the names of the created accounts; an empty list means none were reported as
   * created.
   */
  static fromJson(data: unknown): DefaultKasResult {
    return new DefaultKasResult(
      Object.freeze(
        jr(asObj(data))
          .objList('created')
          .map((c) => jr(c).str('name')),
      ),
    );
  }
}
