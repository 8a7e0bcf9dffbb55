// Cash accounts ("kas"): the accounts themselves, the per-branch choices of which account a money
// movement may use, the stamp a money record carries, and manual moves with the account history.
import { jr, type JsonObject } from '@/core/json';
import { noteLength } from '@/core/note-length';
import { MenuPermission, type Me } from '@/core/me';
import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';

// ---------------------------------------------------------------------------------------------
// Accounts

export type KasTypeKey = 'laci' | 'rekening' | 'qris' | 'ewallet' | 'aplikasi' | 'agen' | 'server';

export class KasType {
  static readonly laci = new KasType(
    'laci',
    'Laci',
    'Uang tunai fisik di satu cabang, mis. Laci depan, Laci BRILink',
    false,
  );
  static readonly rekening = new KasType(
    'rekening',
    'Rekening bank',
    'Rekening usaha, mis. BCA usaha, BRI konter',
    true,
  );
  static readonly qris = new KasType('qris', 'QRIS', 'Penampung QRIS konter, mis. QRIS konter', true);
  static readonly ewallet = new KasType('ewallet', 'E-wallet', 'Dompet digital konter, mis. DANA, OVO', true);
  static readonly aplikasi = new KasType(
    'aplikasi',
    'Aplikasi saldo',
    'Saldo jualan pulsa/PPOB, mis. Digipos, Stored Pulsa',
    false,
  );
  static readonly agen = new KasType(
    'agen',
    'Rekening agen',
    'Rekening/aplikasi agen keuangan, mis. BRILink BRI',
    true,
  );
  static readonly server = new KasType(
    'server',
    'Server pulsa',
    'Saldo di server pulsa, diisi admin setelah transfer',
    false,
  );

  static readonly values: readonly KasType[] = Object.freeze([
    KasType.laci,
    KasType.rekening,
    KasType.qris,
    KasType.ewallet,
    KasType.aplikasi,
    KasType.agen,
    KasType.server,
  ]);

  private constructor(
    readonly key: KasTypeKey,
    readonly label: string,
    /** Shown under the choice in the account form. */
    readonly example: string,
    /** The type has a bank name and an account number. */
    readonly hasBankFields: boolean,
  ) {
    Object.freeze(this);
  }

  /** An unknown or missing type reads as `aplikasi`. */
  static fromKey(key: string | null | undefined): KasType {
    return KasType.values.find((t) => t.key === key) ?? KasType.aplikasi;
  }

  /** The types a user may create; app and agent balances only for a shop with the counter module. */
  static creatableFor(withCounterTypes: boolean): readonly KasType[] {
    return KasType.values.filter(
      (t) => t !== KasType.server && (withCounterTypes || (t !== KasType.aplikasi && t !== KasType.agen)),
    );
  }

  toString(): string {
    return this.key;
  }
}

/** What an app balance or an account may fund. */
export class BalanceUsage {
  static readonly keduanya = new BalanceUsage(
    'keduanya',
    'Semua transaksi',
    'Semua',
    'Bisa dipilih kasir untuk transaksi digital maupun jasa keuangan',
  );
  static readonly digital = new BalanceUsage(
    'digital',
    'Transaksi digital',
    'Digital',
    'Aplikasi pulsa/PPOB — mis. Digipos, Stored Pulsa, MyTelkomsel',
  );
  static readonly keuangan = new BalanceUsage(
    'keuangan',
    'Jasa keuangan',
    'Keuangan',
    'Rekening BRILink & sejenisnya — tarik tunai, setor tunai, cek saldo',
  );

  static readonly values: readonly BalanceUsage[] = Object.freeze([
    BalanceUsage.keduanya,
    BalanceUsage.digital,
    BalanceUsage.keuangan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly shortLabel: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Anything but "digital" and "keuangan", a missing value included, is `keduanya`. */
  static fromKey(key: string | null | undefined): BalanceUsage {
    if (key === 'digital') return BalanceUsage.digital;
    if (key === 'keuangan') return BalanceUsage.keuangan;
    return BalanceUsage.keduanya;
  }

  toString(): string {
    return this.key;
  }
}

/** Where the opening balance of a new account came from. */
export class KasOpeningSource {
  static readonly saldoAda = new KasOpeningSource(
    'saldo_ada',
    'Saldo yang sudah ada',
    'Uangnya memang sudah ada di kas ini sebelum dicatat',
  );
  static readonly modal = new KasOpeningSource(
    'modal',
    'Modal pemilik',
    'Uang baru dari pemilik, dicatat sebagai modal masuk',
  );
  static readonly pindahan = new KasOpeningSource(
    'pindahan',
    'Pindahan dari kas lain',
    'Dipindah dari kas lain — kas asalnya ikut berkurang',
  );

  static readonly values: readonly KasOpeningSource[] = Object.freeze([
    KasOpeningSource.saldoAda,
    KasOpeningSource.modal,
    KasOpeningSource.pindahan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): KasOpeningSource | null {
    return KasOpeningSource.values.find((s) => s.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

/** The running shift's estimate of a cash drawer. */
export class KasDrawer {
  constructor(
    /** What the running shift counts for the drawer; matched against the cash at closing. */
    readonly expected: number,
    readonly startedAt: Date | null,
    /** How many drawers of the branch the figure combines. */
    readonly laciCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasDrawer {
    const r = jr(json);
    return new KasDrawer(r.intVal('expected'), r.dateOrNull('started_at'), r.intVal('laci_count', 1));
  }
}

/** Balances of app, agent and server accounts below this are running low. */
const LOW_BALANCE = 100000;

export interface KasItemFields {
  readonly id: string;
  readonly name: string;
  readonly type: KasType;
  /** "konter", "agen" or a group the owner named. */
  readonly kasGroup: string;
  readonly usage: BalanceUsage;
  /** The usage as the server sent it; null when the account has none set (`usage` then the default). */
  readonly usageKey?: string | null;
  /** The shop's deposit with the top-up server. */
  readonly isServer: boolean;
  /** Null for an account shared by all branches. */
  readonly branchId: string | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly accountNumberMasked: string | null;
  readonly openingBalance: number;
  readonly balance: number;
  readonly isActive: boolean;
  readonly todayIn: number;
  readonly todayOut: number;
  readonly lastMovedAt: Date | null;
  readonly drawer: KasDrawer | null;
}

/** One cash account as listed by GET "/kas" and returned by its writes. */
export class KasItem implements KasItemFields {
  readonly id!: string;
  readonly name!: string;
  readonly type!: KasType;
  readonly kasGroup!: string;
  readonly usage!: BalanceUsage;
  readonly usageKey?: string | null;
  readonly isServer!: boolean;
  readonly branchId!: string | null;
  readonly bankName!: string | null;
  readonly accountNumber!: string | null;
  readonly accountNumberMasked!: string | null;
  readonly openingBalance!: number;
  readonly balance!: number;
  readonly isActive!: boolean;
  readonly todayIn!: number;
  readonly todayOut!: number;
  readonly lastMovedAt!: Date | null;
  readonly drawer!: KasDrawer | null;

  constructor(fields: KasItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasItem {
    const r = jr(json);
    const drawer = r.obj('drawer');
    return new KasItem({
      id: r.str('id'),
      name: r.str('name'),
      type: KasType.fromKey(r.str('type', 'aplikasi')),
      kasGroup: r.str('kas_group', 'konter'),
      usage: BalanceUsage.fromKey(r.strOrNull('usage')),
      usageKey: r.strOrNull('usage'),
      isServer: r.str('kind') === 'server',
      branchId: r.strOrNull('branch_id'),
      bankName: r.strOrNull('bank_name'),
      accountNumber: r.strOrNull('account_number'),
      accountNumberMasked: r.strOrNull('account_number_masked'),
      openingBalance: r.intVal('opening_balance'),
      balance: r.intVal('balance'),
      isActive: r.boolVal('is_active', { fallback: true }),
      todayIn: r.intVal('today_in'),
      todayOut: r.intVal('today_out'),
      lastMovedAt: r.dateOrNull('last_moved_at'),
      drawer: drawer ? KasDrawer.fromJson(drawer) : null,
    });
  }

  /** An active balance account running low; a negative balance is negative, not low. */
  get isLow(): boolean {
    const balanceType =
      this.type === KasType.aplikasi || this.type === KasType.agen || this.type === KasType.server;
    return this.isActive && balanceType && this.balance >= 0 && this.balance < LOW_BALANCE;
  }

  get isNegative(): boolean {
    return this.isActive && this.balance < 0;
  }

  /** A single drawer whose shift figure differs from its booked balance. */
  get showsDrawerEstimate(): boolean {
    const d = this.drawer;
    return this.type === KasType.laci && d !== null && d.laciCount <= 1 && d.expected !== this.balance;
  }

  get shiftFormula(): number | null {
    return this.showsDrawerEstimate && this.drawer ? this.drawer.expected : null;
  }
}

export class KasGroupSummary {
  constructor(
    readonly group: string,
    /** The group's active accounts in list order. */
    readonly kas: readonly KasItem[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

const GROUP_RANK: Readonly<Record<string, number>> = Object.freeze({ konter: 0, agen: 1 });

function _rank(key: string): number | null {
  return Object.prototype.hasOwnProperty.call(GROUP_RANK, key) ? GROUP_RANK[key] : null;
}

/** Distinct group keys: "konter", then "agen", then the rest in code-unit order. */
export function sortKasGroups(keys: Iterable<string>): string[] {
  const distinct = [...new Set(keys)];
  return distinct.sort((a, b) => {
    const ra = _rank(a);
    const rb = _rank(b);
    if (ra === null && rb === null) return a < b ? -1 : a > b ? 1 : 0;
    return (ra ?? 99) - (rb ?? 99);
  });
}

/** The active accounts by group; a group exists only while it has an active account. */
export function groupKas(accounts: readonly KasItem[]): KasGroupSummary[] {
  const active = accounts.filter((k) => k.isActive);
  return sortKasGroups(active.map((k) => k.kasGroup)).map((group) => {
    const kas = active.filter((k) => k.kasGroup === group);
    return new KasGroupSummary(
      group,
      Object.freeze(kas),
      kas.reduce((sum, k) => sum + k.balance, 0),
    );
  });
}

/** The usage the account form preselects. */
export function defaultUsageFor(type: KasType, group: string): BalanceUsage {
  if (type === KasType.aplikasi || type === KasType.server) return BalanceUsage.digital;
  if (type === KasType.agen) return BalanceUsage.keuangan;
  if (type === KasType.rekening || type === KasType.ewallet) {
    if (group === 'agen') return BalanceUsage.keuangan;
    if (group === 'konter') return BalanceUsage.digital;
  }
  return BalanceUsage.keduanya;
}

/** The number without blanks, dots and hyphens; null when nothing is left. */
export function cleanAccountNumber(text: string): string | null {
  const cleaned = text.replace(/[\s.-]/g, '');
  return cleaned === '' ? null : cleaned;
}

export interface KasInputFields {
  readonly name: string;
  readonly type: KasType;
  readonly kasGroup: string;
  readonly usage: BalanceUsage | null;
  /** The branch choice belongs to this input (several branches, switchable, not an existing drawer). */
  readonly sendBranch: boolean;
  /** Null: shared by all branches. */
  readonly branchId: string | null;
  readonly bankName: string;
  readonly accountNumber: string;
  /** Null while the field is empty. */
  readonly openingBalance: number | null;
  readonly openingSource: KasOpeningSource | null;
  readonly openingFromId: string | null;
  /** For an edit: the account as the form read it, so the server can refuse a save made on a stale read. */
  readonly opened?: KasItem | null;
}

/** The account form's payload. */
export class KasInput implements KasInputFields {
  readonly name!: string;
  readonly type!: KasType;
  readonly kasGroup!: string;
  readonly usage!: BalanceUsage | null;
  readonly sendBranch!: boolean;
  readonly branchId!: string | null;
  readonly bankName!: string;
  readonly accountNumber!: string;
  readonly openingBalance!: number | null;
  readonly openingSource!: KasOpeningSource | null;
  readonly openingFromId!: string | null;
  readonly opened?: KasItem | null;

  constructor(fields: KasInputFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Body of POST "/kas" (new) and PATCH "/kas/{id}" (edit). */
  toJson({ isNew }: { isNew: boolean }): JsonObject {
    const bank = this.type.hasBankFields;
    const bankName = this.bankName.trim();
    const number = this.accountNumber.trim();
    const json: JsonObject = {
      name: this.name.trim().replace(/\s+/g, ' '),
      type: this.type.key,
      kas_group: this.kasGroup.trim(),
      usage: this.type === KasType.laci || this.type === KasType.qris || !this.usage ? null : this.usage.key,
    };
    if (this.sendBranch) json.branch_id = this.branchId;
    json.bank_name = bank && bankName !== '' ? bankName : null;
    // Sent as typed: the number is only cleaned for the check.
    json.account_number = bank && number !== '' ? number : null;
    if (isNew) {
      json.opening_balance = this.openingBalance;
      if ((this.openingBalance ?? 0) > 0) json.opening_source = this.openingSource?.key ?? null;
      if (this.openingSource === KasOpeningSource.pindahan) json.opening_from_id = this.openingFromId;
    }
    const o = this.opened;
    if (!isNew && o) {
      json.opened = {
        name: o.name,
        type: o.type.key,
        kas_group: o.kasGroup,
        usage: o.usageKey ?? null,
        branch_id: o.branchId,
        bank_name: o.bankName,
        account_number: o.accountNumber,
      };
    }
    return json;
  }
}

const ACCOUNT_DIGITS = /^[0-9]{4,30}$/;

/** Field key to message, in form order; empty when the account may be saved. */
export function kasIssues(input: KasInput, isNew: boolean): Record<string, string> {
  const issues: Record<string, string> = {};
  const name = noteLength(input.name);
  if (name < 2) issues.name = 'Isi nama kasnya, minimal 2 huruf.';
  else if (name > 60) issues.name = 'Nama kas maksimal 60 huruf.';
  const group = noteLength(input.kasGroup);
  if (group < 2 || group > 30) {
    issues.kas_group = 'Pilih kelompok kas, atau tulis nama kelompok 2–30 huruf.';
  }
  const bankName = input.bankName.trim();
  if (
    bankName !== '' &&
    input.type.hasBankFields &&
    (noteLength(bankName) < 2 || noteLength(bankName) > 40)
  ) {
    issues.bank_name = 'Nama bank 2–40 huruf.';
  }
  const number = cleanAccountNumber(input.accountNumber);
  if (number !== null && input.type.hasBankFields && !ACCOUNT_DIGITS.test(number)) {
    issues.account_number = 'Nomor rekening berupa 4–30 angka.';
  }
  if (input.type === KasType.laci && input.sendBranch && !input.branchId) {
    issues.branch_id = 'Laci selalu milik satu cabang. Pilih cabangnya.';
  }
  if (isNew) {
    const opening = input.openingBalance;
    if (opening === null) issues.opening_balance = 'Isi saldo awalnya; tulis 0 kalau masih kosong.';
    if (opening !== null && opening > 0) {
      if (!input.openingSource) issues.opening_source = 'Saldo awal terisi: pilih asal uangnya.';
      else if (input.openingSource === KasOpeningSource.pindahan && !input.openingFromId) {
        issues.opening_from_id = 'Pilih kas asal uangnya.';
      }
    }
  }
  return issues;
}

// ---------------------------------------------------------------------------------------------
// Choices: which accounts a money movement may use, per context and method

/** Only the string items of a list, in order; anything that is no list is empty. */
function _idList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function _isObj(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One cash account listed with the choices. */
export class KasChoiceKas {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: KasType,
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasChoiceKas {
    const r = jr(json);
    return new KasChoiceKas(
      r.str('id'),
      r.str('name'),
      KasType.fromKey(r.str('type', 'aplikasi')),
      r.intVal('balance'),
    );
  }
}

/** The rule of one context and one method. */
export class KasChoice {
  static readonly empty = new KasChoice([], null, false, []);

  readonly allowed: readonly string[];
  readonly candidates: readonly string[];

  constructor(
    allowed: readonly string[],
    /** Null: nothing is preselected. */
    readonly defaultKasId: string | null,
    /** The owner set this rule ("Diatur"); false is the server's automatic choice ("Otomatis"). */
    readonly ruled: boolean,
    /** Every account that fits this pair at all. */
    candidates: readonly string[],
  ) {
    this.allowed = Object.freeze([...allowed]);
    this.candidates = Object.freeze([...candidates]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasChoice {
    const r = jr(json);
    return new KasChoice(
      _idList(json.allowed),
      r.strOrNull('default'),
      r.boolVal('ruled'),
      _idList(json.candidates),
    );
  }
}

/** What the user picked in one picker, so that a rebuilt form keeps it while it is still allowed. */
export class KasPick {
  constructor(
    readonly context: KasRuleContext,
    readonly method: KasRuleMethod,
    readonly kasId: string,
  ) {
    Object.freeze(this);
  }
}

export type KasChoiceMap = ReadonlyMap<KasRuleContext, ReadonlyMap<KasRuleMethod, KasChoice>>;

function _readChoices(v: unknown): KasChoiceMap {
  const out = new Map<KasRuleContext, ReadonlyMap<KasRuleMethod, KasChoice>>();
  if (!_isObj(v)) return out;
  for (const [contextKey, value] of Object.entries(v)) {
    const context = KasRuleContext.fromKey(contextKey);
    if (!context || !_isObj(value)) continue;
    const inner = new Map<KasRuleMethod, KasChoice>();
    for (const [methodKey, choice] of Object.entries(value)) {
      const method = KasRuleMethod.fromKey(methodKey);
      if (method && _isObj(choice)) inner.set(method, KasChoice.fromJson(choice));
    }
    out.set(context, inner);
  }
  return out;
}

function _readKasList(v: unknown): KasChoiceKas[] {
  return Array.isArray(v) ? v.filter(_isObj).map((o) => KasChoiceKas.fromJson(o)) : [];
}

/** The answer of GET "/kas/pilihan" for the active branch. */
export class KasChoices {
  static readonly empty = new KasChoices([], new Map());

  readonly kas: readonly KasChoiceKas[];

  constructor(
    kas: readonly KasChoiceKas[],
    readonly choices: KasChoiceMap,
  ) {
    this.kas = Object.freeze([...kas]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasChoices {
    return new KasChoices(_readKasList(json.kas), _readChoices(json.choices));
  }

  kasById(id: string | null | undefined): KasChoiceKas | null {
    if (id == null) return null;
    return this.kas.find((k) => k.id === id) ?? null;
  }

  choice(context: KasRuleContext, method: KasRuleMethod | null | undefined): KasChoice {
    if (!method) return KasChoice.empty;
    return this.choices.get(context)?.get(method) ?? KasChoice.empty;
  }

  /** The allowed accounts in the order of the rule, not of the list; unknown ids are skipped. */
  allowedKas(context: KasRuleContext, method: KasRuleMethod | null | undefined): KasChoiceKas[] {
    const out: KasChoiceKas[] = [];
    for (const id of this.choice(context, method).allowed) {
      const kas = this.kasById(id);
      if (kas) out.push(kas);
    }
    return out;
  }

  /** The account to preselect: the user's pick for this very pair while it is allowed, else the default. */
  resolve(
    context: KasRuleContext,
    method: KasRuleMethod | null | undefined,
    pick: KasPick | null | undefined,
  ): string | null {
    const choice = this.choice(context, method);
    if (!pick || pick.context !== context || pick.method !== method) return choice.defaultKasId;
    return choice.allowed.includes(pick.kasId) ? pick.kasId : choice.defaultKasId;
  }
}

/** One row of the rule table; only validated, the choices already carry what it says. */
export class KasRuleRow {
  constructor(
    readonly context: KasRuleContext,
    readonly method: KasRuleMethod,
    readonly branchId: string | null,
    readonly allowedKasIds: readonly string[],
    readonly defaultKasId: string | null,
  ) {
    Object.freeze(this);
  }

  /** Null when the context or the method is not a known wire value. */
  static tryParse(json: JsonObject): KasRuleRow | null {
    const r = jr(json);
    const context = KasRuleContext.fromKey(r.strOrNull('context'));
    const method = KasRuleMethod.fromKey(r.strOrNull('method'));
    if (!context || !method) return null;
    return new KasRuleRow(
      context,
      method,
      r.strOrNull('branch_id'),
      Object.freeze(_idList(json.allowed_kas_ids)),
      r.strOrNull('default_kas_id'),
    );
  }
}

/** The answer of GET and PUT "/kas/aturan". */
export class KasRulesData {
  readonly kas: readonly KasChoiceKas[];

  constructor(
    /** Null for rules that hold for every branch. */
    readonly branchId: string | null,
    kas: readonly KasChoiceKas[],
    readonly choices: KasChoiceMap,
  ) {
    this.kas = Object.freeze([...kas]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasRulesData {
    const rules = json.rules;
    // The rows are checked as they are read; the choices already hold their effect.
    if (Array.isArray(rules)) for (const row of rules) if (_isObj(row)) KasRuleRow.tryParse(row);
    return new KasRulesData(
      jr(json).strOrNull('branch_id'),
      _readKasList(json.kas),
      _readChoices(json.choices),
    );
  }

  get asChoices(): KasChoices {
    return new KasChoices(this.kas, this.choices);
  }
}

/** Saves one rule: the body of PUT "/kas/aturan". */
export class KasRuleInput {
  readonly allowedKasIds: readonly string[];

  constructor(
    readonly branchId: string | null,
    readonly context: KasRuleContext,
    readonly method: KasRuleMethod,
    allowedKasIds: readonly string[],
    readonly defaultKasId: string | null,
  ) {
    this.allowedKasIds = Object.freeze([...allowedKasIds]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      branch_id: this.branchId,
      context: this.context.key,
      method: this.method.key,
      allowed_kas_ids: [...this.allowedKasIds],
      default_kas_id: this.defaultKasId,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// The stamp of a money record and the rules of moving its money to another account

/** A short reference to a cash account. */
export class KasRef {
  /** Where a record needs a reference and the server sent none. */
  static readonly placeholder = new KasRef('', 'Kas', '', null);

  constructor(
    readonly id: string,
    readonly name: string,
    /** The account's type wire value, as text. */
    readonly type: string,
    readonly balance: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasRef {
    const r = jr(json);
    return new KasRef(r.str('id'), r.str('name', 'Kas'), r.str('type'), r.intOrNull('balance'));
  }

  static fromJsonOrNull(json: JsonObject | null | undefined): KasRef | null {
    return json ? KasRef.fromJson(json) : null;
  }
}

/** Which account a money record sits in, which one it was moved from, and a waiting kas correction. */
export class KasStamp {
  static readonly empty = new KasStamp(null, null, null);

  constructor(
    readonly kas: KasRef | null,
    readonly kasMovedFrom: KasRef | null,
    /** Id of a kas correction of this record waiting for approval. */
    readonly koreksiPending: string | null,
  ) {
    Object.freeze(this);
  }

  /** Read from the record's own object. */
  static fromJson(json: JsonObject | null | undefined): KasStamp {
    if (!json) return KasStamp.empty;
    const r = jr(json);
    const kas = r.obj('kas');
    const from = r.obj('kas_moved_from');
    const pending = r.strOrNull('koreksi_pending');
    if (!kas && !from && pending === null) return KasStamp.empty;
    return new KasStamp(kas ? KasRef.fromJson(kas) : null, from ? KasRef.fromJson(from) : null, pending);
  }

  /** "Masuk ke Laci depan · dipindah dari BCA"; null when the stamp names no account. */
  line(prefix: string): string | null {
    if (!this.kas) return null;
    const base = `${prefix} ${this.kas.name}`;
    return this.kasMovedFrom ? `${base} · dipindah dari ${this.kasMovedFrom.name}` : base;
  }
}

/** The kinds of non-sale money records whose account can be corrected. */
export class KasSourceKind {
  static readonly servisDp = new KasSourceKind('servis_dp', 'DP servis', MenuPermission.kasir);
  static readonly servisLunas = new KasSourceKind('servis_lunas', 'Pelunasan servis', MenuPermission.kasir);
  static readonly hutang = new KasSourceKind('hutang', 'Nota hutang piutang', MenuPermission.piutang);
  static readonly hutangBayar = new KasSourceKind(
    'hutang_bayar',
    'Pembayaran hutang piutang',
    MenuPermission.piutang,
  );
  static readonly kasbon = new KasSourceKind('kasbon', 'Kasbon dicairkan', MenuPermission.karyawan);
  static readonly kasbonBayar = new KasSourceKind(
    'kasbon_bayar',
    'Pengembalian kasbon',
    MenuPermission.karyawan,
  );
  static readonly konsinyasi = new KasSourceKind('konsinyasi', 'Setoran penitip', MenuPermission.produk);

  static readonly values: readonly KasSourceKind[] = Object.freeze([
    KasSourceKind.servisDp,
    KasSourceKind.servisLunas,
    KasSourceKind.hutang,
    KasSourceKind.hutangBayar,
    KasSourceKind.kasbon,
    KasSourceKind.kasbonBayar,
    KasSourceKind.konsinyasi,
  ]);

  private constructor(
    /** Also the path segment of the kas-correction requests. */
    readonly key: string,
    readonly label: string,
    readonly permission: MenuPermission,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): KasSourceKind | null {
    return KasSourceKind.values.find((k) => k.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

/** The money record a kas correction is about. */
export class CorrectionSourceRef {
  static readonly placeholder = new CorrectionSourceRef(null, '', 'Catatan kas', 0, null, null);

  constructor(
    /** Null when the kind is not known here. */
    readonly kind: KasSourceKind | null,
    readonly id: string,
    readonly label: string,
    readonly amount: number,
    readonly createdAt: Date | null,
    /** In-app path that opens the record. */
    readonly link: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CorrectionSourceRef {
    const r = jr(json);
    return new CorrectionSourceRef(
      KasSourceKind.fromKey(r.strOrNull('kind')),
      r.str('id'),
      r.str('label', 'Catatan kas'),
      r.intVal('amount'),
      r.dateOrNull('created_at'),
      r.strOrNull('link'),
    );
  }

  static fromJsonOrNull(json: JsonObject | null | undefined): CorrectionSourceRef | null {
    return json ? CorrectionSourceRef.fromJson(json) : null;
  }
}

/** The facts about one money record that decide whether its account may be moved; unset flags never block. */
export interface KasSourceState {
  readonly kind: KasSourceKind;
  /** The stamp's account id; null when the record is not booked per account. */
  readonly kasId: string | null;
  readonly cancelled: boolean;
  readonly refunded?: boolean;
  readonly disbursed?: boolean;
  readonly fromBonSale?: boolean;
  readonly settled?: boolean;
  readonly koreksiPending?: string | null;
}

/** Whether the user may ask to move the account of records of this kind. */
export function canMoveKasSource(me: Me, kind: KasSourceKind): boolean {
  return me.canAny(kind.permission);
}

/** Why the account of the record cannot be moved now; null when it can. The first match wins. */
export function kasSourceBlock(state: KasSourceState): string | null {
  if (state.koreksiPending) {
    return 'Masih ada koreksi kas catatan ini yang menunggu persetujuan. Tunggu keputusannya, atau batalkan pengajuannya.';
  }
  if (state.cancelled) return 'Catatan ini sudah dibatalkan, jadi uangnya tidak ada di kas mana pun.';
  if (state.refunded === true) return 'DP ini sudah dikembalikan ke pelanggan.';
  if (state.kind === KasSourceKind.kasbon && state.disbursed === false) return 'Kasbon ini belum dicairkan.';
  if (state.kind === KasSourceKind.hutang && state.fromBonSale === true) {
    return 'Nota ini dari penjualan bon di kasir — tidak ada uang yang bergerak saat dicatat.';
  }
  if (state.kind === KasSourceKind.servisLunas && state.settled === false) {
    return 'Servis ini belum diserahkan dengan pelunasan.';
  }
  if (!state.kasId) {
    return 'Catatan ini tidak tercatat per kas (tanpa uang, potong gaji, atau dicatat sebelum Aturan kas), jadi kasnya tidak bisa dipindah.';
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Manual moves, transfers and the account history

export class KasMoveKind {
  static readonly modalMasuk = new KasMoveKind('modal_masuk', 'Tambah modal');
  static readonly ambilPemilik = new KasMoveKind('ambil_pemilik', 'Ambil uang');
  static readonly penyesuaian = new KasMoveKind('penyesuaian', 'Cocokkan saldo');

  static readonly values: readonly KasMoveKind[] = Object.freeze([
    KasMoveKind.modalMasuk,
    KasMoveKind.ambilPemilik,
    KasMoveKind.penyesuaian,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): KasMoveKind | null {
    return KasMoveKind.values.find((k) => k.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

export interface KasCategory {
  readonly key: string;
  readonly label: string;
}

/** Where added capital came from. */
export const MODAL_CATEGORIES: readonly KasCategory[] = Object.freeze([
  Object.freeze({ key: 'modal_usaha', label: 'Modal usaha' }),
  Object.freeze({ key: 'pinjaman', label: 'Pinjaman' }),
  Object.freeze({ key: 'lainnya', label: 'Lainnya' }),
]);

/** What money taken out by the owner is for. */
export const AMBIL_CATEGORIES: readonly KasCategory[] = Object.freeze([
  Object.freeze({ key: 'pribadi', label: 'Kebutuhan pribadi' }),
  Object.freeze({ key: 'kembalikan_modal', label: 'Kembalikan modal' }),
  Object.freeze({ key: 'lainnya', label: 'Lainnya' }),
]);

const OTHER_CATEGORY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  saldo_ada: 'Saldo yang sudah ada',
  modal: 'Modal pemilik',
  biaya: 'Biaya pindah',
  pelanggan: 'Uang pelanggan',
});

export function kasCategoryLabel(key: string | null | undefined): string | null {
  if (key == null) return null;
  const listed = MODAL_CATEGORIES.find((c) => c.key === key) ?? AMBIL_CATEGORIES.find((c) => c.key === key);
  if (listed) return listed.label;
  return Object.prototype.hasOwnProperty.call(OTHER_CATEGORY_LABELS, key) ? OTHER_CATEGORY_LABELS[key] : key;
}

export function ambilCategoryLabel(key: string): string {
  return AMBIL_CATEGORIES.find((c) => c.key === key)?.label ?? key;
}

/** Body of POST "/kas/{id}/mutations". */
export class KasMoveInput {
  constructor(
    readonly kind: KasMoveKind,
    /** For `penyesuaian` the balance read on the bank or app, any value. */
    readonly amount: number,
    readonly category: string | null,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { kind: this.kind.key, amount: this.amount, category: this.category, note: this.note.trim() };
  }
}

const NOTE_SHORT = 'Catatan minimal 2 huruf, atau kosongkan.';
const NOTE_LONG = 'Catatan maksimal 200 huruf.';

export function kasMoveIssues({
  amount,
  category,
  kind,
  note,
}: {
  amount: number | null;
  category: string | null;
  kind: KasMoveKind;
  note: string;
}): Record<string, string> {
  const issues: Record<string, string> = {};
  const adjust = kind === KasMoveKind.penyesuaian;
  if (amount === null) {
    issues.amount = adjust ? 'Isi saldo yang terbaca di rekening/aplikasinya.' : 'Isi jumlah uangnya.';
  } else if (!adjust && amount < 1) {
    issues.amount = 'Jumlah harus lebih dari 0.';
  }
  if (kind === KasMoveKind.modalMasuk && !MODAL_CATEGORIES.some((c) => c.key === category)) {
    issues.category = 'Pilih asal modalnya.';
  } else if (kind === KasMoveKind.ambilPemilik && !AMBIL_CATEGORIES.some((c) => c.key === category)) {
    issues.category = 'Pilih untuk apa uangnya diambil.';
  }
  const length = noteLength(note);
  if (kind !== KasMoveKind.modalMasuk && length < 2) {
    issues.note = adjust
      ? 'Tulis alasan penyesuaiannya, minimal 2 huruf.'
      : 'Tulis catatannya, minimal 2 huruf.';
  } else if (length === 1) {
    issues.note = NOTE_SHORT;
  } else if (length > 200) {
    issues.note = NOTE_LONG;
  }
  return issues;
}

/** Body of POST "/kas/transfers". */
export class KasTransferInput {
  constructor(
    readonly fromId: string,
    readonly toId: string,
    readonly amount: number,
    readonly fee: number | null,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      from_id: this.fromId,
      to_id: this.toId,
      amount: this.amount,
      fee: this.fee,
      note: this.note.trim(),
    };
  }
}

export function kasTransferIssues({
  amount,
  fee,
  fromId,
  note,
  toId,
}: {
  amount: number | null;
  fee: number | null;
  fromId: string | null;
  note: string;
  toId: string | null;
}): Record<string, string> {
  const issues: Record<string, string> = {};
  if (!fromId) issues.from_id = 'Pilih kas asal uangnya.';
  if (!toId) issues.to_id = 'Pilih kas tujuannya.';
  else if (toId === fromId) issues.to_id = 'Kas tujuan harus berbeda dari kas asal.';
  if (amount === null) issues.amount = 'Isi jumlah yang dipindah.';
  else if (amount < 1) issues.amount = 'Jumlah harus lebih dari 0.';
  if (fee !== null && fee < 0) issues.fee = 'Biaya tidak boleh minus.';
  const length = noteLength(note);
  if (length === 1) issues.note = NOTE_SHORT;
  else if (length > 200) issues.note = NOTE_LONG;
  return issues;
}

/** The two accounts after a transfer. */
export class KasTransferResult {
  constructor(
    readonly from: KasItem,
    readonly to: KasItem,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasTransferResult {
    const r = jr(json);
    return new KasTransferResult(KasItem.fromJson(r.obj('from') ?? {}), KasItem.fromJson(r.obj('to') ?? {}));
  }
}

export class BalanceMutationKind {
  static readonly saldoAwal = new BalanceMutationKind('saldo_awal', 'Saldo awal');
  static readonly transaksi = new BalanceMutationKind('transaksi', 'Transaksi');
  static readonly topup = new BalanceMutationKind('topup', 'Isi ulang');
  static readonly penyesuaian = new BalanceMutationKind('penyesuaian', 'Penyesuaian');
  static readonly modalMasuk = new BalanceMutationKind('modal_masuk', 'Modal masuk');
  static readonly ambilPemilik = new BalanceMutationKind('ambil_pemilik', 'Diambil pemilik');
  static readonly pindahKas = new BalanceMutationKind('pindah_kas', 'Pindah kas');
  static readonly koreksi = new BalanceMutationKind('koreksi', 'Koreksi');
  static readonly setoranShift = new BalanceMutationKind('setoran_shift', 'Setoran shift');
  static readonly dpServis = new BalanceMutationKind('dp_servis', 'DP servis');
  static readonly hutangPiutang = new BalanceMutationKind('hutang_piutang', 'Hutang piutang');
  static readonly kasbon = new BalanceMutationKind('kasbon', 'Kasbon');
  static readonly pengeluaran = new BalanceMutationKind('pengeluaran', 'Pengeluaran');
  static readonly pembelian = new BalanceMutationKind('pembelian', 'Pembelian');
  static readonly konsinyasi = new BalanceMutationKind('konsinyasi', 'Setoran penitip');

  static readonly values: readonly BalanceMutationKind[] = Object.freeze([
    BalanceMutationKind.saldoAwal,
    BalanceMutationKind.transaksi,
    BalanceMutationKind.topup,
    BalanceMutationKind.penyesuaian,
    BalanceMutationKind.modalMasuk,
    BalanceMutationKind.ambilPemilik,
    BalanceMutationKind.pindahKas,
    BalanceMutationKind.koreksi,
    BalanceMutationKind.setoranShift,
    BalanceMutationKind.dpServis,
    BalanceMutationKind.hutangPiutang,
    BalanceMutationKind.kasbon,
    BalanceMutationKind.pengeluaran,
    BalanceMutationKind.pembelian,
    BalanceMutationKind.konsinyasi,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** An unknown value, the empty text included, is a plain transaction. */
  static fromKey(key: string | null | undefined): BalanceMutationKind {
    return BalanceMutationKind.values.find((k) => k.key === key) ?? BalanceMutationKind.transaksi;
  }

  toString(): string {
    return this.key;
  }
}

/** The query of one account's history; equal filters select the same cached history. */
export class KasMutationFilter {
  constructor(
    /** First day, "yyyy-mm-dd". */
    readonly from: string | null = null,
    /** Last day. */
    readonly to: string | null = null,
    readonly kind: BalanceMutationKind | null = null,
    readonly employeeId: string | null = null,
    readonly branchId: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: KasMutationFilter): boolean {
    return (
      this.from === other.from &&
      this.to === other.to &&
      this.kind === other.kind &&
      this.employeeId === other.employeeId &&
      this.branchId === other.branchId
    );
  }

  /** A stable text key: equal filters give equal keys. */
  get cacheKey(): string {
    return JSON.stringify([this.from, this.to, this.kind?.key ?? null, this.employeeId, this.branchId]);
  }

  /** The client drops the null entries, so only the set fields and "limit" go out. */
  toQuery(): Record<string, string | number | null> {
    return {
      from: this.from,
      to: this.to,
      kind: this.kind?.key ?? null,
      employee_id: this.employeeId,
      branch_id: this.branchId,
      limit: 1000,
    };
  }
}

export interface BalanceMutationFields {
  readonly transactionId: string | null;
  readonly kind: BalanceMutationKind;
  /** Capital or withdrawal category, or "biaya" for a transfer fee. */
  readonly category: string | null;
  /** Signed: below 0 is money out. */
  readonly amount: number;
  readonly balanceAfter: number;
  readonly note: string | null;
  readonly createdAt: Date | null;
  readonly employeeName: string | null;
  readonly transactionLabel: string | null;
}

function _balanceMutationFields(json: JsonObject): BalanceMutationFields {
  const r = jr(json);
  return {
    transactionId: r.strOrNull('transaction_id'),
    kind: BalanceMutationKind.fromKey(r.str('kind')),
    category: r.strOrNull('category'),
    amount: r.intVal('amount'),
    balanceAfter: r.intVal('balance_after'),
    note: r.strOrNull('note'),
    createdAt: r.dateOrNull('created_at'),
    employeeName: r.strOrNull('employee_name'),
    transactionLabel: r.strOrNull('transaction_label'),
  };
}

/** One row of a balance history. */
export class BalanceMutation implements BalanceMutationFields {
  readonly transactionId!: string | null;
  readonly kind!: BalanceMutationKind;
  readonly category!: string | null;
  readonly amount!: number;
  readonly balanceAfter!: number;
  readonly note!: string | null;
  readonly createdAt!: Date | null;
  readonly employeeName!: string | null;
  readonly transactionLabel!: string | null;

  constructor(fields: BalanceMutationFields) {
    Object.assign(this, fields);
    if (new.target === BalanceMutation) Object.freeze(this);
  }

  static fromJson(json: JsonObject): BalanceMutation {
    return new BalanceMutation(_balanceMutationFields(json));
  }

  /** The headline of the row, by kind and the sign of the amount (0 counts as money in). */
  get title(): string {
    const out = this.amount < 0;
    const k = BalanceMutationKind;
    switch (this.kind) {
      case k.transaksi:
        return out ? 'Uang keluar' : 'Uang masuk';
      case k.pindahKas:
        if (this.category === 'biaya') return 'Biaya pindah';
        return out ? 'Pindah keluar' : 'Pindah masuk';
      case k.dpServis:
      case k.hutangPiutang:
      case k.kasbon:
        return `${this.kind.label} ${out ? 'keluar' : 'masuk'}`;
      case k.pembelian:
        return out ? 'Bayar pembelian' : 'Uang retur pembelian';
      case k.pengeluaran:
        return out ? 'Pengeluaran' : 'Pengeluaran dibatalkan';
      default:
        return this.kind.label;
    }
  }
}

export interface KasMutationFields extends BalanceMutationFields {
  readonly employeeId: string | null;
  readonly branchId: string | null;
  readonly branchName: string | null;
  /** The other account of a transfer. */
  readonly counterpartName: string | null;
}

/** One row of a cash-account history. */
export class KasMutation extends BalanceMutation implements KasMutationFields {
  readonly employeeId!: string | null;
  readonly branchId!: string | null;
  readonly branchName!: string | null;
  readonly counterpartName!: string | null;

  constructor(fields: KasMutationFields) {
    super(fields);
    this.employeeId = fields.employeeId;
    this.branchId = fields.branchId;
    this.branchName = fields.branchName;
    this.counterpartName = fields.counterpartName;
    Object.freeze(this);
  }

  static override fromJson(json: JsonObject): KasMutation {
    const r = jr(json);
    return new KasMutation({
      ..._balanceMutationFields(json),
      employeeId: r.strOrNull('employee_id'),
      branchId: r.strOrNull('branch_id'),
      branchName: r.strOrNull('branch_name'),
      counterpartName: r.strOrNull('counterpart_name'),
    });
  }

  get subtitle(): string | null {
    if (this.transactionLabel) return this.transactionLabel;
    if (this.counterpartName) return `${this.amount < 0 ? 'Ke' : 'Dari'} ${this.counterpartName}`;
    return null;
  }
}
