// The signed-in identity as "/me" sends it: user, counter, employee, branches and access.
import { jr, type JsonObject } from './json';

/**
 * Both coordinates are required, so holding a `LatLng` means the point is complete.
 */
export type LatLng = { readonly latitude: number; readonly longitude: number };

/** The point where attendance is taken, with its radius in whole metres. */
export class CounterLocation {
  /**
   * Used when the radius is left out of the constructor and when the server's value is absent or
   * unreadable. A radius of 0 is a readable number and is kept.
   */
  static readonly defaultRadius = 100;

  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly radius: number = CounterLocation.defaultRadius,
  ) {
    // Frozen because one instance may be shared: `withLocation` places the branch's own location
    // object in the counter.
    Object.freeze(this);
  }

  /** Null while either coordinate is missing: the owner has not set the point yet. */
  get point(): LatLng | null {
    // Compared with null, not tested for truth, because 0 is a valid latitude and longitude.
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** Reads "latitude", "longitude" and "attendance_radius_m" from the record's own object. */
  static fromJson(json: JsonObject): CounterLocation {
    // Other keys are ignored, so a whole counter or branch record can be passed in. An unreadable
    // coordinate becomes null, which makes `point` null as well; an unreadable radius becomes 100.
    const r = jr(json);
    return new CounterLocation(
      r.dblOrNull('latitude'),
      r.dblOrNull('longitude'),
      r.intVal('attendance_radius_m', CounterLocation.defaultRadius),
    );
  }
}

/** Role of the signed-in account; any role the app does not know is treated as an employee. */
export class UserRole {
  /**
   * One instance per role, and the private constructor prevents others, so roles can be compared
   * with `===` as `Me.can` does.
   */
  static readonly superadmin = new UserRole('superadmin');
  static readonly owner = new UserRole('owner');
  static readonly employee = new UserRole('employee');

  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.superadmin,
    UserRole.owner,
    UserRole.employee,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  /** Never null: an unknown or missing role reads as `employee`. */
  static fromKey(key: string | null | undefined): UserRole {
    // The match is exact: "Owner" falls through to `employee`. That default grants nothing by
    // itself, since `Me.can` also asks an employee for an active employee record.
    if (key === UserRole.superadmin.key) return UserRole.superadmin;
    if (key === UserRole.owner.key) return UserRole.owner;
    return UserRole.employee;
  }
}

/** A menu an employee may be given access to. */
export class MenuPermission {
  /**
   * Permission sets hold these instances and look them up by identity; the `key` is what the
   * server sends. Static fields are set from top to bottom, so each one must stand above `values`.
   */
  static readonly kasir = new MenuPermission(
    'kasir',
    'Kasir',
    'Mencatat penjualan pulsa, paket data, servis, dan aksesoris',
  );
  static readonly produk = new MenuPermission(
    'produk',
    'Produk & harga',
    'Mengubah daftar harga, stok, dan tarif jasa',
  );
  static readonly riwayat = new MenuPermission(
    'riwayat',
    'Riwayat',
    'Melihat & mencari transaksi, mencetak struk',
  );
  static readonly absensi = new MenuPermission(
    'absensi',
    'Absensi',
    'Absen masuk & pulang, melihat kehadiran',
  );
  static readonly shift = new MenuPermission('shift', 'Shift', 'Mengatur jadwal shift karyawan');
  static readonly karyawan = new MenuPermission(
    'karyawan',
    'Kelola karyawan',
    'Menambah karyawan, mengatur hak akses, gaji, dan menyetujui kasbon',
  );
  static readonly piutang = new MenuPermission(
    'piutang',
    'Hutang piutang',
    'Mencatat bon pelanggan & hutang suplier, menerima dan membayar cicilannya',
  );
  static readonly laporan = new MenuPermission('laporan', 'Laporan', 'Melihat laporan keuangan & laba');
  static readonly persetujuan = new MenuPermission(
    'persetujuan',
    'Persetujuan kas',
    'Menyetujui refund kasir dan memeriksa tarik tunai yang belum dicek mutasi',
  );
  static readonly kas = new MenuPermission(
    'kas',
    'Kelola kas',
    'Menambah kas, mencatat modal masuk, ambil uang, pindah kas, dan mencocokkan saldo',
  );
  /**
   * The server key is "kas_operasional", unlike the property name; `fromKey('kasOperasional')`
   * finds nothing.
   */
  static readonly kasOperasional = new MenuPermission(
    'kas_operasional',
    'Pindah & cocokkan kas',
    'Pindah uang antar-kas cabangnya (setor laci ke rekening, isi saldo aplikasi) dan cocokkan saldo — yang besar & setiap cocokkan menunggu persetujuan pemilik',
  );
  static readonly pengaturan = new MenuPermission(
    'pengaturan',
    'Pengaturan',
    'Mengubah data konter, cabang, dan pengaturan toko',
  );

  /**
   * `fromKey` searches this list, so a permission declared above but not added here would be
   * dropped from every parsed employee.
   */
  static readonly values: readonly MenuPermission[] = Object.freeze([
    MenuPermission.kasir,
    MenuPermission.produk,
    MenuPermission.riwayat,
    MenuPermission.absensi,
    MenuPermission.shift,
    MenuPermission.karyawan,
    MenuPermission.piutang,
    MenuPermission.laporan,
    MenuPermission.persetujuan,
    MenuPermission.kas,
    MenuPermission.kasOperasional,
    MenuPermission.pengaturan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Null for an unknown key, with no default, so a permission this app does not know is never
   * mistaken for one it does.
   */
  static fromKey(key: string | null | undefined): MenuPermission | null {
    return MenuPermission.values.find((p) => p.key === key) ?? null;
  }
}

/** A line of business the shop runs; decides which screens and tabs exist. */
export class CounterModule {
  static readonly konter = new CounterModule('konter', 'Konter HP & pulsa', 'Konter');
  static readonly ritel = new CounterModule('ritel', 'Toko kelontong, warung & minimarket', 'Ritel');

  /**
   * The order here is the order `parseList` returns.
   */
  static readonly values: readonly CounterModule[] = Object.freeze([
    CounterModule.konter,
    CounterModule.ritel,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly shortLabel: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): CounterModule | null {
    return CounterModule.values.find((m) => m.key === key) ?? null;
  }

  /** Declaration order, whatever order the server sends; a shop always runs at least `konter`. */
  static parseList(keys: readonly string[]): readonly CounterModule[] {
    // Filtering the known modules, rather than mapping the keys, sets the order, drops unknown
    // keys and removes repeats: ['ritel', 'konter', 'ritel'] gives konter, ritel.
    const found = CounterModule.values.filter((m) => keys.includes(m.key));
    return Object.freeze(found.length > 0 ? found : [CounterModule.konter]);
  }
}

export class MeUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly role: UserRole,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing or null status counts as active; any text other than the exact "active" does not. A
   * missing role goes through `fromKey` and reads as `employee`.
   */
  static fromJson(map: JsonObject): MeUser {
    const r = jr(map);
    return new MeUser(
      r.str('id'),
      r.str('name'),
      r.str('email'),
      UserRole.fromKey(r.strOrNull('role')),
      r.str('status', 'active') === 'active',
    );
  }
}

/**
 * The employment record, separate from the account in `MeUser`. Each has its own `active`, and
 * `Me.can` requires both for an employee.
 */
export class MeEmployee {
  readonly permissions: ReadonlySet<MenuPermission>;

  constructor(
    readonly id: string,
    readonly name: string,
    /** A free job title, not the account role. */
    readonly role: string,
    permissions: Iterable<MenuPermission>,
    readonly active: boolean,
    /** The one branch the employee is bound to; null when free to work at any. */
    readonly branchId: string | null,
  ) {
    // A copy of its own, so later changes to the caller's collection have no effect, and repeated
    // permissions collapse. It must come before the freeze, after which assigning the field would
    // throw.
    this.permissions = new Set(permissions);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): MeEmployee {
    const r = jr(map);
    const permissions: MenuPermission[] = [];
    // Unknown keys are skipped one by one, so a permission added on the server does not cost the
    // employee the known ones.
    for (const key of r.strList('permissions')) {
      const p = MenuPermission.fromKey(key);
      if (p) permissions.push(p);
    }
    return new MeEmployee(
      r.str('id'),
      r.str('name'),
      r.str('role'),
      permissions,
      r.str('status', 'active') === 'active',
      r.strOrNull('branch_id'),
    );
  }
}

export class MeBranch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string | null,
    readonly location: CounterLocation,
  ) {
    Object.freeze(this);
  }

  /**
   * The coordinates and radius lie flat in the branch record, so the same map serves both readers.
   */
  static fromJson(map: JsonObject): MeBranch {
    const r = jr(map);
    return new MeBranch(r.str('id'), r.str('name'), r.strOrNull('address'), CounterLocation.fromJson(map));
  }
}

export type ScaleBarcodeMode = 'harga' | 'berat';

/**
 * The constructor's input by name, since so many neighbouring fields share a type that positions
 * would be easy to swap. A new setting is added here, in `MeCounter` and in `fromJson`; the
 * compiler reports a required one that is left out of the last two.
 */
export interface MeCounterFields {
  readonly id: string;
  readonly name: string;
  readonly address: string | null;
  readonly phone: string | null;
  readonly logoUrl: string | null;
  readonly ownerActive: boolean;
  readonly receiptFooter: string | null;
  readonly lowStockAt: number;
  readonly location: CounterLocation;
  readonly branchCount: number;
  readonly kasbonEnabled: boolean;
  readonly kasbonLimitPercent: number;
  readonly debtDueDays: number;
  /**
   * Null both when the server sends null and when the value is absent or unreadable, as for the
   * refund and koreksi thresholds. 0 is kept as a real threshold.
   */
  readonly mutasiCheckMin: number | null;
  readonly refundApprovalMin: number | null;
  readonly refundApprovalSameCashier: boolean;
  readonly qrisMerchantName: string | null;
  readonly koreksiApprovalMin: number | null;
  readonly koreksiApprovalSameCashier: boolean;
  readonly kasKaryawanApprovalMin: number | null;
  readonly activeModules: readonly CounterModule[];
  readonly retailDiscountMaxPercent: number;
  readonly scaleBarcodePrefix: string | null;
  readonly scaleBarcodeMode: ScaleBarcodeMode;
}

/**
 * Applies only when the key is absent; a null or unreadable value does not bring it back.
 */
const KAS_KARYAWAN_APPROVAL_MIN_DEFAULT = 500000;

/** The shop and its settings. */
export class MeCounter implements MeCounterFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as assignment.
   */
  readonly id!: string;
  readonly name!: string;
  readonly address!: string | null;
  readonly phone!: string | null;
  readonly logoUrl!: string | null;
  /** False closes every menu of the shop, for the owner too. */
  readonly ownerActive!: boolean;
  readonly receiptFooter!: string | null;
  readonly lowStockAt!: number;
  readonly location!: CounterLocation;
  readonly branchCount!: number;
  readonly kasbonEnabled!: boolean;
  readonly kasbonLimitPercent!: number;
  readonly debtDueDays!: number;
  /** Null: a transfer check is never compulsory. */
  readonly mutasiCheckMin!: number | null;
  readonly refundApprovalMin!: number | null;
  readonly refundApprovalSameCashier!: boolean;
  readonly qrisMerchantName!: string | null;
  readonly koreksiApprovalMin!: number | null;
  readonly koreksiApprovalSameCashier!: boolean;
  /** Null: the owner switched the approval off. */
  readonly kasKaryawanApprovalMin!: number | null;
  readonly activeModules!: readonly CounterModule[];
  readonly retailDiscountMaxPercent!: number;
  readonly scaleBarcodePrefix!: string | null;
  readonly scaleBarcodeMode!: ScaleBarcodeMode;

  constructor(fields: MeCounterFields) {
    // The later source wins, so the frozen copy replaces the array passed in, and the caller's own
    // array is neither frozen nor shared.
    Object.assign(this, fields, { activeModules: Object.freeze([...fields.activeModules]) });
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): MeCounter {
    const r = jr(map);
    // An older server leaves the key out: keep the usual threshold. An explicit null means "off".
    const kasKaryawanApprovalMin = Object.prototype.hasOwnProperty.call(map, 'kas_karyawan_approval_min')
      ? r.intOrNull('kas_karyawan_approval_min')
      : KAS_KARYAWAN_APPROVAL_MIN_DEFAULT;
    // Unreadable numbers get the same defaults as missing ones, and only the discount is clamped:
    // 150 becomes 100 and -5 becomes 0. `ownerActive` falls back to true, so a server that leaves
    // the flag out does not close the shop.
    return new MeCounter({
      id: r.str('id'),
      name: r.str('name'),
      address: r.strOrNull('address'),
      phone: r.strOrNull('phone'),
      logoUrl: r.strOrNull('logo_url'),
      ownerActive: r.boolVal('owner_active', { fallback: true }),
      receiptFooter: r.strOrNull('receipt_footer'),
      lowStockAt: r.intVal('low_stock_at', 3),
      location: CounterLocation.fromJson(map),
      branchCount: r.intVal('branch_count', 1),
      kasbonEnabled: r.boolVal('kasbon_enabled'),
      kasbonLimitPercent: r.intVal('kasbon_limit_percent', 50),
      debtDueDays: r.intVal('debt_due_days', 7),
      mutasiCheckMin: r.intOrNull('mutasi_check_min'),
      refundApprovalMin: r.intOrNull('refund_approval_min'),
      refundApprovalSameCashier: r.boolVal('refund_approval_same_cashier'),
      qrisMerchantName: r.strOrNull('qris_merchant_name'),
      koreksiApprovalMin: r.intOrNull('koreksi_approval_min'),
      koreksiApprovalSameCashier: r.boolVal('koreksi_approval_same_cashier'),
      kasKaryawanApprovalMin,
      activeModules: CounterModule.parseList(r.strList('active_modules')),
      retailDiscountMaxPercent: Math.min(100, Math.max(0, r.intVal('retail_discount_max_percent', 10))),
      scaleBarcodePrefix: r.strOrNull('scale_barcode_prefix'),
      scaleBarcodeMode: r.str('scale_barcode_mode') === 'harga' ? 'harga' : 'berat',
    });
  }

  withLocation(location: CounterLocation): MeCounter {
    // `location` must follow the spread to replace the old one. The original stays as it was, and
    // the constructor freezes the new counter too.
    return new MeCounter({ ...this, location });
  }
}

/**
 * Keyed by the server's reason. A reason without an entry here still shows in `denied`, but
 * `deniedMessage` is null for it.
 */
const DENIED_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  suspended: 'Akun ini ditutup pengelola Velanta. Hubungi pemilik konter.',
  deactivated: 'Akun karyawan ini sudah dinonaktifkan di konter.',
  no_counter: 'Akun ini belum terhubung ke konter mana pun.',
  no_menu: 'Akun ini belum diberi akses menu apa pun. Minta pemilik konter mengaturnya.',
});

export interface MeFields {
  readonly user: MeUser;
  readonly counter: MeCounter | null;
  readonly employee: MeEmployee | null;
  readonly branches: readonly MeBranch[];
  /** The active branch; null means all branches. */
  readonly branch: MeBranch | null;
  /**
   * The raw reason, kept even when no message exists for it; null when access is not denied or the
   * reason is empty.
   */
  readonly denied: string | null;
  readonly ai: boolean;
}

/** The signed-in identity: who the user is, which shop, and what they may open. */
export class Me implements MeFields {
  readonly user!: MeUser;
  readonly counter!: MeCounter | null;
  readonly employee!: MeEmployee | null;
  readonly branches!: readonly MeBranch[];
  readonly branch!: MeBranch | null;
  readonly denied!: string | null;
  readonly ai!: boolean;

  constructor(fields: MeFields) {
    // Copies and freezes the branch list, as `MeCounter` does with its modules, so the caller's
    // array stays its own.
    Object.assign(this, fields, { branches: Object.freeze([...fields.branches]) });
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Me {
    const r = jr(map);
    // `obj` gives null for anything but an object, so a counter sent as null, text or an array
    // means there is no shop.
    const counterMap = r.obj('counter');
    const employeeMap = r.obj('employee');
    const branchMap = r.obj('branch');
    const accessMap = r.obj('access');
    // Read before the identity is built, because its location also replaces the counter's.
    const branch = branchMap ? MeBranch.fromJson(branchMap) : null;
    let counter = counterMap ? MeCounter.fromJson(counterMap) : null;
    // Every reader of the shop's location must see the branch in use.
    if (counter && branch) counter = counter.withLocation(branch.location);
    // `user` is never null: without one, an empty object gives an active employee with blank
    // texts, who still gets no access for lack of an employee record.
    return new Me({
      user: MeUser.fromJson(r.obj('user') ?? {}),
      counter,
      employee: employeeMap ? MeEmployee.fromJson(employeeMap) : null,
      branches: r.objList('branches').map((b) => MeBranch.fromJson(b)),
      branch,
      denied: accessMap ? jr(accessMap).strOrNull('denied') : null,
      ai: r.boolVal('ai'),
    });
  }

  /** Whether the user may open something guarded by `permissions`; an empty list asks only for access to the shop. */
  can(permissions: readonly MenuPermission[]): boolean {
    const counter = this.counter;
    if (!counter) return false;
    // Comes before the role checks so that a closed account or shop stops the owner as well.
    if (!this.user.active || !counter.ownerActive) return false;
    // The owner passes whatever is asked; `permissions` is not looked at.
    if (this.user.role === UserRole.owner) return true;
    // What is left besides an employee is a superadmin, who is refused even when a counter is
    // present.
    if (this.user.role !== UserRole.employee) return false;
    const employee = this.employee;
    if (employee && employee.active) {
      if (permissions.length === 0) return true;
      // One match is enough: holding `kasir` passes [laporan, kasir] but not [laporan].
      return permissions.some((p) => employee.permissions.has(p));
    }
    return false;
  }

  canAny(permission: MenuPermission): boolean {
    return this.can([permission]);
  }

  hasModule(module: CounterModule): boolean {
    // Compares instances, which works because `parseList` returns the shared ones. Without a
    // counter the answer is false.
    return this.counter?.activeModules.includes(module) ?? false;
  }

  get isOwner(): boolean {
    // Looks at the role alone, so it stays true without a shop or with a closed account; use `can`
    // to decide on access.
    return this.user.role === UserRole.owner;
  }

  get isMultiBranch(): boolean {
    // Goes by the count on the counter, not by `branches`; no counter counts as 0.
    return (this.counter?.branchCount ?? 0) >= 2;
  }

  get needsBranch(): boolean {
    // True while a shop with several branches has none chosen, whatever the role. With a count of
    // 3 it turns false once `branch` is set.
    return (this.counter?.branchCount ?? 0) >= 2 && this.branch == null;
  }

  get canSwitchBranch(): boolean {
    const counter = this.counter;
    if (!counter || counter.branchCount <= 1) return false;
    if (this.user.role === UserRole.owner) return true;
    // Being bound to a branch rules out switching; neither `active` nor the permissions are
    // considered here.
    if (this.employee) return this.employee.branchId == null;
    return false;
  }

  get deniedMessage(): string | null {
    const reason = this.denied;
    // The own-key test keeps a reason such as "toString" from returning an inherited function
    // where a text or null is promised.
    if (reason == null || !Object.prototype.hasOwnProperty.call(DENIED_MESSAGES, reason)) {
      return null;
    }
    return DENIED_MESSAGES[reason];
  }
}
