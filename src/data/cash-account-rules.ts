// Vocabulary of the cash-account rules: which kind of money movement, moved which way. The wire values
// key the server's rule table ("/kas/aturan") and the per-branch choices ("/kas/pilihan").

/** Anything that carries a wire key: a payment method, a transaction type, a finance service. */
export interface Keyed {
  /**
   * The lookups below compare this with ===, so case and spelling must match the wire value
   * exactly.
   */
  readonly key: string;
}

/**
 * A new method needs its key here, a static member in the class and an entry in `values`; the
 * compiler does not notice when the last one is forgotten.
 */
export type KasRuleMethodKey =
  'tunai' | 'transfer' | 'qris' | 'ewallet' | 'kartu' | 'akun' | 'rekening' | 'aplikasi';

/** A way money moves within a rule. */
export class KasRuleMethod {
  /**
   * Members are shared instances, which lets code such as `isAkunOnly` compare them with ===
   * instead of by key.
   */
  static readonly tunai = new KasRuleMethod('tunai', 'tunai', 'Tunai');
  static readonly transfer = new KasRuleMethod('transfer', 'transfer', 'Transfer');
  static readonly qris = new KasRuleMethod('qris', 'qris', 'QRIS');
  static readonly ewallet = new KasRuleMethod('ewallet', 'ewallet', 'E-wallet');
  static readonly kartu = new KasRuleMethod('kartu', 'kartu', 'ATM / gesek kartu');
  /** Whatever bank or app account the sale uses; no payment method of its own. */
  static readonly akun = new KasRuleMethod('akun', 'akun', 'Rekening/aplikasi');
  /** Only as the destination of a service fee. */
  static readonly rekening = new KasRuleMethod('rekening', 'rekening', 'Rekening');
  static readonly aplikasi = new KasRuleMethod('aplikasi', 'aplikasi', 'Saldo aplikasi');

  /**
   * Must stay below the members: static fields initialise from top to bottom, and a list placed
   * higher would hold undefined. `fromKey` searches just this list.
   */
  static readonly values: readonly KasRuleMethod[] = Object.freeze([
    KasRuleMethod.tunai,
    KasRuleMethod.transfer,
    KasRuleMethod.qris,
    KasRuleMethod.ewallet,
    KasRuleMethod.kartu,
    KasRuleMethod.akun,
    KasRuleMethod.rekening,
    KasRuleMethod.aplikasi,
  ]);

  /**
   * Private, so the static members above are the only instances and comparing by identity holds.
   */
  private constructor(
    private readonly member: string,
    readonly key: KasRuleMethodKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive match; null for anything else. */
  static fromKey(key: string | null | undefined): KasRuleMethod | null {
    // A null or undefined key equals no member's key and needs no check of its own; `find` then
    // yields undefined, which becomes null.
    return KasRuleMethod.values.find((m) => m.key === key) ?? null;
  }

  toString(): string {
    return `KasRuleMethod.${this.member}`;
  }
}

/** The group under which a context is shown on the rules screen. */
export class KasRuleSection {
  static readonly penjualan = new KasRuleSection('penjualan', 'penjualan', 'Penjualan & servis');
  static readonly uangLain = new KasRuleSection(
    'uangLain',
    'uang_lain',
    'Hutang piutang, kasbon, pengeluaran',
  );
  static readonly keuangan = new KasRuleSection('keuangan', 'keuangan', 'Agen keuangan (BRILink)');

  static readonly values: readonly KasRuleSection[] = Object.freeze([
    KasRuleSection.penjualan,
    KasRuleSection.uangLain,
    KasRuleSection.keuangan,
  ]);

  private constructor(
    private readonly member: string,
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): KasRuleSection | null {
    return KasRuleSection.values.find((s) => s.key === key) ?? null;
  }

  /**
   * Prints the member name, so the section with the key 'uang_lain' reads KasRuleSection.uangLain.
   */
  toString(): string {
    return `KasRuleSection.${this.member}`;
  }
}

/**
 * Aliases that keep the tables below short. They are read while the module loads, so both must
 * follow their classes.
 */
const M = KasRuleMethod;
const S = KasRuleSection;
/**
 * `SALE` and `PAY_OUT` differ in their third entry: a QRIS payment resolves under the first and
 * gives null under the second, an e-wallet payment the other way round.
 */
const SALE = [M.tunai, M.transfer, M.qris];
const PAY_OUT = [M.tunai, M.transfer, M.ewallet];
/**
 * The same three methods that `FeeMethod` points to, so looking up a fee method's key in a fee
 * context gives the same object as its `ruleMethod`.
 */
const FEE = [M.tunai, M.rekening, M.aplikasi];

/** The situation in which money is booked to a cash account. */
export class KasRuleContext {
  static readonly digital = new KasRuleContext(
    'digital',
    'digital',
    'Transaksi digital',
    S.penjualan,
    'Uang pelanggan pulsa, paket data, e-wallet, token',
    SALE,
  );
  static readonly fisik = new KasRuleContext(
    'fisik',
    'fisik',
    'Transaksi fisik',
    S.penjualan,
    'Uang pelanggan voucher & kartu perdana',
    SALE,
  );
  static readonly aksesoris = new KasRuleContext(
    'aksesoris',
    'aksesoris',
    'Aksesoris',
    S.penjualan,
    'Uang pelanggan barang dagangan',
    SALE,
  );
  static readonly ritel = new KasRuleContext(
    'ritel',
    'ritel',
    'Penjualan ritel',
    S.penjualan,
    'Uang pelanggan belanja barang toko (kasir ritel)',
    SALE,
  );
  /**
   * The sale set plus e-wallet. The key is 'servis' while the transaction type that leads here is
   * 'service'; `SALE_CONTEXTS` bridges the two.
   */
  static readonly servis = new KasRuleContext(
    'servis',
    'servis',
    'Servis (DP & pelunasan)',
    S.penjualan,
    'Uang muka dan pelunasan servis',
    [M.tunai, M.transfer, M.qris, M.ewallet],
  );
  static readonly bayarBon = new KasRuleContext(
    'bayarBon',
    'bayar_bon',
    'Hutang piutang',
    S.uangLain,
    'Bayar bon, pinjaman, titipan, bayar hutang suplier',
    SALE,
  );
  static readonly kasbon = new KasRuleContext(
    'kasbon',
    'kasbon',
    'Kasbon karyawan',
    S.uangLain,
    'Kasbon dicairkan dan dikembalikan',
    [M.tunai, M.transfer],
  );
  static readonly pengeluaran = new KasRuleContext(
    'pengeluaran',
    'pengeluaran',
    'Pengeluaran',
    S.uangLain,
    'Kas yang membayar pengeluaran',
    PAY_OUT,
  );
  static readonly pembelian = new KasRuleContext(
    'pembelian',
    'pembelian',
    'Pembelian barang',
    S.uangLain,
    'Bayar pembelian ke pemasok & uang retur pembelian',
    PAY_OUT,
  );
  static readonly konsinyasi = new KasRuleContext(
    'konsinyasi',
    'konsinyasi',
    'Setoran ke penitip',
    S.uangLain,
    'Bayar hasil jual barang titipan ke penitipnya',
    PAY_OUT,
  );
  /**
   * Finance services are split into legs, each with its own context and a key of the form
   * service.leg. A cash withdrawal has three: cash leaving the drawer, the customer's money
   * arriving in an account, and the fee.
   */
  static readonly tarikTunaiBerkurang = new KasRuleContext(
    'tarikTunaiBerkurang',
    'tarik_tunai.berkurang',
    'Tarik tunai · uang diserahkan',
    S.keuangan,
    'Laci yang menyerahkan uang tunai',
    [M.tunai],
  );
  /**
   * The only context that accepts `kartu`. Cash is not in the list, because this leg arrives in an
   * account, so `methodOfKey('tunai')` gives null.
   */
  static readonly tarikTunaiBertambah = new KasRuleContext(
    'tarikTunaiBertambah',
    'tarik_tunai.bertambah',
    'Tarik tunai · uang masuk',
    S.keuangan,
    'Rekening/aplikasi yang menerima uang pelanggan (ATM, gesek kartu, transfer, QRIS)',
    [M.kartu, M.transfer, M.qris],
  );
  static readonly tarikTunaiJasa = new KasRuleContext(
    'tarikTunaiJasa',
    'tarik_tunai.jasa',
    'Tarik tunai · biaya jasa',
    S.keuangan,
    'Tujuan biaya jasa (tunai = dipotong/masuk laci)',
    FEE,
  );
  /**
   * The mirror of the withdrawal: cash comes into the drawer and the money leaves through an
   * account.
   */
  static readonly setorTunaiBertambah = new KasRuleContext(
    'setorTunaiBertambah',
    'setor_tunai.bertambah',
    'Setor tunai · uang diterima',
    S.keuangan,
    'Laci yang menerima uang tunai pelanggan',
    [M.tunai],
  );
  /**
   * With `akun` as its sole method this context ignores how the customer paid: the lookup returns
   * `akun` for any key, even a missing one.
   */
  static readonly setorTunaiBerkurang = new KasRuleContext(
    'setorTunaiBerkurang',
    'setor_tunai.berkurang',
    'Setor tunai · uang dikirim',
    S.keuangan,
    'Rekening/aplikasi yang mengirim uangnya',
    [M.akun],
  );
  static readonly setorTunaiJasa = new KasRuleContext(
    'setorTunaiJasa',
    'setor_tunai.jasa',
    'Setor tunai · biaya jasa',
    S.keuangan,
    'Tujuan biaya jasa',
    FEE,
  );
  /**
   * This service has a fee context only; none of the contexts here covers its principal amount.
   */
  static readonly transferAtmJasa = new KasRuleContext(
    'transferAtmJasa',
    'transfer_atm.jasa',
    'Transfer ATM · biaya jasa',
    S.keuangan,
    'Tujuan biaya jasa (bawaan laci)',
    FEE,
  );
  static readonly cekSaldoAdmin = new KasRuleContext(
    'cekSaldoAdmin',
    'cek_saldo.admin',
    'Cek saldo · admin bank',
    S.keuangan,
    'Rekening yang dipotong admin bank',
    [M.akun],
  );
  static readonly cekSaldoJasa = new KasRuleContext(
    'cekSaldoJasa',
    'cek_saldo.jasa',
    'Cek saldo · biaya jasa',
    S.keuangan,
    'Tujuan biaya jasa',
    FEE,
  );
  /**
   * The bill amount may come in by cash, transfer or QRIS, so `financeDrawerMethod` resolves the
   * payment here instead of assuming cash.
   */
  static readonly lainnyaBertambah = new KasRuleContext(
    'lainnyaBertambah',
    'lainnya.bertambah',
    'Layanan lain · uang tagihan diterima',
    S.keuangan,
    'Kas yang menerima nominal tagihan dari pelanggan (tunai = laci)',
    SALE,
  );
  static readonly lainnyaAdmin = new KasRuleContext(
    'lainnyaAdmin',
    'lainnya.admin',
    'Layanan lain · admin bank',
    S.keuangan,
    'Rekening yang dipotong admin bank',
    [M.akun],
  );
  static readonly lainnyaJasa = new KasRuleContext(
    'lainnyaJasa',
    'lainnya.jasa',
    'Layanan lain · biaya jasa',
    S.keuangan,
    'Tujuan biaya jasa',
    FEE,
  );

  /**
   * A context left out of this list would still work as a static member, but `fromKey` could not
   * find it by its wire key.
   */
  static readonly values: readonly KasRuleContext[] = Object.freeze([
    KasRuleContext.digital,
    KasRuleContext.fisik,
    KasRuleContext.aksesoris,
    KasRuleContext.ritel,
    KasRuleContext.servis,
    KasRuleContext.bayarBon,
    KasRuleContext.kasbon,
    KasRuleContext.pengeluaran,
    KasRuleContext.pembelian,
    KasRuleContext.konsinyasi,
    KasRuleContext.tarikTunaiBerkurang,
    KasRuleContext.tarikTunaiBertambah,
    KasRuleContext.tarikTunaiJasa,
    KasRuleContext.setorTunaiBertambah,
    KasRuleContext.setorTunaiBerkurang,
    KasRuleContext.setorTunaiJasa,
    KasRuleContext.transferAtmJasa,
    KasRuleContext.cekSaldoAdmin,
    KasRuleContext.cekSaldoJasa,
    KasRuleContext.lainnyaBertambah,
    KasRuleContext.lainnyaAdmin,
    KasRuleContext.lainnyaJasa,
  ]);

  readonly methods: readonly KasRuleMethod[];

  private constructor(
    private readonly member: string,
    readonly key: string,
    readonly label: string,
    readonly section: KasRuleSection,
    readonly description: string,
    methods: readonly KasRuleMethod[],
  ) {
    // Copied first because several contexts receive the same `SALE`, `PAY_OUT` or `FEE` array;
    // without the copy, the shared constant itself would be frozen.
    this.methods = Object.freeze([...methods]);
    // Has to come last: once the object is frozen, assigning `methods` would throw.
    Object.freeze(this);
  }

  /** Exact, case-sensitive match; null for anything else. */
  static fromKey(key: string | null | undefined): KasRuleContext | null {
    // The whole key has to match: 'tarik_tunai.jasa' finds a context, 'tarik_tunai' alone gives
    // null.
    return KasRuleContext.values.find((c) => c.key === key) ?? null;
  }

  /** `context.methodOf(paymentMethod)` for callers that hold both. */
  static methodOf(context: KasRuleContext, payment: Keyed | null | undefined): KasRuleMethod | null {
    return context.methodOf(payment);
  }

  /** Whether this context only books through the sale's own bank or app account. */
  get isAkunOnly(): boolean {
    // The length test excludes a context that offers `akun` next to other methods; that one would
    // need the normal lookup.
    return this.methods.length === 1 && this.methods[0] === KasRuleMethod.akun;
  }

  /** The rule method under which a payment made this way is booked here; null when none applies (bon, for one). */
  methodOf(payment: Keyed | null | undefined): KasRuleMethod | null {
    return this.methodOfKey(payment?.key);
  }

  /** As `methodOf`, for a method given by its wire key. */
  methodOfKey(key: string | null | undefined): KasRuleMethod | null {
    // Tested before the lookup because payments carry keys such as 'transfer', which would not
    // match 'akun'. `cekSaldoAdmin.methodOfKey('transfer')` gives `akun`, while
    // `kasbon.methodOfKey('qris')` falls through to the search and gives null.
    if (this.isAkunOnly) return KasRuleMethod.akun;
    return this.methods.find((m) => m.key === key) ?? null;
  }

  toString(): string {
    return `KasRuleContext.${this.member}`;
  }
}

/** Where the cash fee of a finance-agent sale goes; the key is the sale's "fee_method". */
export class FeeMethod {
  static readonly tunai = new FeeMethod('tunai', 'tunai', 'Tunai', 'Masuk laci', KasRuleMethod.tunai);
  static readonly rekening = new FeeMethod(
    'rekening',
    'rekening',
    'Rekening',
    'Masuk rekening/QRIS',
    KasRuleMethod.rekening,
  );
  static readonly aplikasi = new FeeMethod(
    'aplikasi',
    'aplikasi',
    'Saldo aplikasi',
    'Masuk saldo aplikasi',
    KasRuleMethod.aplikasi,
  );

  static readonly values: readonly FeeMethod[] = Object.freeze([
    FeeMethod.tunai,
    FeeMethod.rekening,
    FeeMethod.aplikasi,
  ]);

  private constructor(
    private readonly member: string,
    readonly key: string,
    readonly label: string,
    readonly note: string,
    readonly ruleMethod: KasRuleMethod,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): FeeMethod | null {
    return FeeMethod.values.find((f) => f.key === key) ?? null;
  }

  toString(): string {
    return `FeeMethod.${this.member}`;
  }
}

/**
 * Keyed by the transaction type's wire key, not the context's: 'service' leads to the context
 * whose key is 'servis'.
 */
const SALE_CONTEXTS: Readonly<Record<string, KasRuleContext>> = Object.freeze({
  digital: KasRuleContext.digital,
  fisik: KasRuleContext.fisik,
  aksesoris: KasRuleContext.aksesoris,
  ritel: KasRuleContext.ritel,
  service: KasRuleContext.servis,
});

/**
 * The context of the customer's money of a sale of this transaction type. Finance-agent sales, refunds
 * and other transactions have none: the finance contexts resolve their accounts instead.
 */
export function saleKasContext(type: Keyed | null | undefined): KasRuleContext | null {
  const key = type?.key;
  // Only own properties count. Plain indexing with a key such as 'constructor' would return an
  // inherited member of Object.prototype instead of null.
  return key !== undefined && Object.prototype.hasOwnProperty.call(SALE_CONTEXTS, key)
    ? SALE_CONTEXTS[key]
    : null;
}

/** The rule method of the cash-drawer side of a finance-agent sale of `service` paid with `payment`. */
export function financeDrawerMethod(service: Keyed, payment: Keyed | null | undefined): KasRuleMethod | null {
  // For this service the payment decides: 'qris' gives `qris`, and a method outside cash, transfer
  // and QRIS gives null.
  if (service.key === 'lainnya') return KasRuleContext.lainnyaBertambah.methodOf(payment);
  // Every other service key gives cash, whatever `payment` holds, even null.
  return KasRuleMethod.tunai;
}
