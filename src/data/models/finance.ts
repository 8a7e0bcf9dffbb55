// The finance-agent services. Every screen that treats the five services differently reads this table
// instead of testing a service by name.
import { PaymentMethod } from './payment-method';

/** How the shop's bank or app account moves. */
export type FinanceAccountFlow = 'incoming' | 'outgoing' | 'untouched' | 'feeOnly';
/** How the cash drawer moves. */
export type FinanceDrawerFlow = 'incoming' | 'outgoing' | 'none';

/**
 * fromKey matches these strings exactly, so after a rename the old key reads as null.
 */
export type FinanceServiceKey = 'tarik_tunai' | 'transfer' | 'setor_tunai' | 'cek_saldo' | 'lainnya';

/**
 * Shape of the literals below and of the class that copies them. No field is optional, so a new
 * service does not compile until every text and flag has been decided.
 */
interface FinanceServiceDef {
  key: FinanceServiceKey;
  label: string;
  hint: string;
  /**
   * True for the three services that handle a nominal amount as their main purpose; cekSaldo and
   * lainnya leave it false.
   */
  needsFaceValue: boolean;
  verb: string;
  description: string;
  faceValueLabel: string;
  faceValueNote: string;
  receiptFaceLabel: string;
  /**
   * The order carries meaning: the first entry is the default payment. The list must not be empty,
   * or defaultPayment would have nothing to return.
   */
  payments: readonly PaymentMethod[];
  /**
   * Holds just the methods that this service words differently; a method without an entry uses its
   * general label.
   */
  paymentLabels: ReadonlyMap<PaymentMethod, string>;
  usesAccount: boolean;
  /**
   * Describes the plain sale. For lainnya it stays 'feeOnly' even though a booked principal also
   * leaves the account, as PRINCIPAL_SIDES explains.
   */
  accountFlow: FinanceAccountFlow;
  usesAdminCost: boolean;
  nonCashFeeToAccount: boolean;
  drawerFlow: FinanceDrawerFlow;
  /**
   * Gate for the principal texts in financeSides. Of the five services just lainnya sets it.
   */
  canBookPrincipal: boolean;
  feeLabel: string;
  drawerNote: string;
  accountLabel: string;
  accountRowLabel: string;
  accountNote: string;
}

/**
 * One empty map shared by four services. It has to stay empty, because an entry added here would
 * change the wording of all four.
 */
const NO_LABELS: ReadonlyMap<PaymentMethod, string> = new Map();
/**
 * Cash comes first, which makes it the default of the three services that use this list. The array
 * is frozen because they share the same object.
 */
const CASH_TRANSFER_QRIS = Object.freeze([PaymentMethod.tunai, PaymentMethod.transfer, PaymentMethod.qris]);
/**
 * Spread into cekSaldo and lainnya, whose sides show the same four texts. Changing a text here
 * changes both services.
 */
const FEE_ONLY_SIDES = {
  drawerNote: 'Biaya jasa bila dibayar tunai.',
  accountLabel: 'Admin bank dipotong dari',
  accountRowLabel: 'Admin bank dari',
  accountNote: 'Hanya admin bank yang dipotong dari sini.',
} as const;

/**
 * A closed set of frozen instances. The private constructor keeps outside code from making more,
 * so comparing services with === is reliable. Static fields are set up from top to bottom, which
 * is why values stands below the five instances it lists.
 */
export class FinanceService implements FinanceServiceDef {
  /**
   * Cash leaves the drawer and the account is paid, so cash is not among the payments and the card
   * is the default. With a nominal of 100000 and a fee of 5000, the customer pays 105000 into the
   * account and the drawer hands out 100000.
   */
  static readonly tarikTunai = new FinanceService({
    key: 'tarik_tunai',
    label: 'Tarik tunai',
    hint: 'Uang tunai keluar',
    needsFaceValue: true,
    verb: 'tarik',
    description:
      'Pelanggan membayar nominal + biaya jasa lewat kartu ATM, transfer, atau QRIS ke rekening konter, lalu menerima uang tunai dari laci. Laci berkurang sebesar nominal, saldo rekening bertambah.',
    faceValueLabel: 'Nominal tarik',
    faceValueNote:
      'Diserahkan tunai dari laci; pelanggan membayarnya (bersama biaya jasa) ke rekening konter. Bukan omzet.',
    receiptFaceLabel: 'Uang tunai diterima',
    payments: Object.freeze([PaymentMethod.kartu, PaymentMethod.transfer, PaymentMethod.qris]),
    paymentLabels: new Map([
      [PaymentMethod.kartu, 'ATM / gesek kartu'],
      [PaymentMethod.transfer, 'Transfer bank/e-wallet'],
    ]),
    usesAccount: true,
    accountFlow: 'incoming',
    usesAdminCost: true,
    nonCashFeeToAccount: true,
    drawerFlow: 'outgoing',
    canBookPrincipal: false,
    feeLabel: 'Biaya jasa',
    drawerNote: 'Uang tunai diserahkan ke pelanggan.',
    accountLabel: 'Masuk ke rekening/aplikasi',
    accountRowLabel: 'Masuk ke',
    accountNote:
      'Nominal + biaya jasa masuk dari kartu, transfer, atau QRIS pelanggan; admin bank dipotong dari sini.',
  });

  /**
   * The nominal moves from the customer's own account, so neither the shop account nor the drawer
   * carries it. Cash is the one accepted payment, and the drawer receives just the fee.
   */
  static readonly transfer = new FinanceService({
    key: 'transfer',
    label: 'Transfer ATM',
    hint: 'Kartu ATM pelanggan',
    needsFaceValue: true,
    verb: 'transfer',
    description:
      'Pelanggan menyerahkan kartu ATM-nya; agen mentransfer dari rekening pelanggan sendiri. Saldo konter tidak berubah — hanya biaya jasa (tunai) yang masuk laci.',
    faceValueLabel: 'Nominal transfer',
    faceValueNote:
      'Dikirim dari rekening pelanggan sendiri lewat kartu ATM-nya — tidak lewat laci maupun saldo konter. Bukan omzet.',
    receiptFaceLabel: 'Nominal transfer',
    payments: Object.freeze([PaymentMethod.tunai]),
    paymentLabels: NO_LABELS,
    usesAccount: false,
    accountFlow: 'untouched',
    usesAdminCost: false,
    nonCashFeeToAccount: false,
    drawerFlow: 'none',
    canBookPrincipal: false,
    feeLabel: 'Biaya jasa',
    drawerNote: 'Hanya biaya jasa (tunai).',
    accountLabel: 'Rekening / aplikasi',
    accountRowLabel: 'Rekening / aplikasi',
    accountNote:
      'Nominal dikirim dari rekening pelanggan sendiri lewat kartu ATM-nya — rekening konter tidak dipakai.',
  });

  /**
   * Mirror image of tarikTunai: the nominal enters the drawer and leaves the account. For a
   * nominal of 100000 the drawer gains 100000 and the account sends 100000, with the bank admin
   * cost taken from the account as well.
   */
  static readonly setorTunai = new FinanceService({
    key: 'setor_tunai',
    label: 'Setor tunai',
    hint: 'Uang tunai masuk',
    needsFaceValue: true,
    verb: 'setor',
    description:
      'Pelanggan menyerahkan uang tunai untuk dikirim dari rekening konter. Laci bertambah sebesar nominal, saldo rekening berkurang.',
    faceValueLabel: 'Nominal setor',
    faceValueNote: 'Diterima tunai di laci, lalu dikirim dari rekening konter. Bukan omzet.',
    receiptFaceLabel: 'Nominal setor',
    payments: CASH_TRANSFER_QRIS,
    paymentLabels: NO_LABELS,
    usesAccount: true,
    accountFlow: 'outgoing',
    usesAdminCost: true,
    nonCashFeeToAccount: true,
    drawerFlow: 'incoming',
    canBookPrincipal: false,
    feeLabel: 'Biaya jasa',
    drawerNote: 'Uang tunai dari pelanggan (dan biaya jasa bila tunai).',
    accountLabel: 'Berkurang dari rekening/aplikasi',
    accountRowLabel: 'Berkurang dari',
    accountNote: 'Nominal dikirim dari sini dan admin bank dipotong; biaya jasa transfer/QRIS masuk ke sini.',
  });

  /**
   * No principal moves here, so drawerFlow is 'none' and the account flow is 'feeOnly'. The side
   * texts come from FEE_ONLY_SIDES.
   */
  static readonly cekSaldo = new FinanceService({
    key: 'cek_saldo',
    label: 'Cek saldo',
    hint: 'Kartu pelanggan',
    needsFaceValue: false,
    verb: 'cek',
    description: 'Hanya memeriksa saldo; sering digratiskan untuk pelanggan langganan.',
    faceValueLabel: 'Nominal yang ditransaksikan',
    faceValueNote: 'Uang pelanggan yang lewat — keterangan saja, tidak dihitung sebagai penjualan konter.',
    receiptFaceLabel: 'Nominal transaksi',
    payments: CASH_TRANSFER_QRIS,
    paymentLabels: NO_LABELS,
    usesAccount: true,
    accountFlow: 'feeOnly',
    usesAdminCost: true,
    nonCashFeeToAccount: false,
    drawerFlow: 'none',
    canBookPrincipal: false,
    feeLabel: 'Harga jual',
    ...FEE_ONLY_SIDES,
  });

  /**
   * The flows and side texts describe a sale without a booked principal. When the customer's bill
   * money is booked too, financeSides swaps in PRINCIPAL_SIDES; the fields of this instance do not
   * change.
   */
  static readonly lainnya = new FinanceService({
    key: 'lainnya',
    label: 'Layanan lain',
    hint: 'Tagihan, top-up',
    needsFaceValue: false,
    verb: 'bayarkan',
    description:
      'Bayar tagihan (PLN, BPJS, cicilan…), top-up, dan layanan bank lain. Bila pelanggan menyerahkan uang tagihannya, agen membayarkannya dari rekening agen: laci (atau kas transfer/QRIS) bertambah sebesar nominal, saldo rekening berkurang — seperti setor tunai.',
    faceValueLabel: 'Nominal tagihan',
    faceValueNote:
      'Uang pelanggan yang dibayarkan dari rekening agen. Bukan omzet — yang dihitung penjualan hanya biaya jasanya.',
    receiptFaceLabel: 'Nominal dibayarkan',
    payments: CASH_TRANSFER_QRIS,
    paymentLabels: NO_LABELS,
    usesAccount: true,
    accountFlow: 'feeOnly',
    usesAdminCost: true,
    nonCashFeeToAccount: false,
    drawerFlow: 'none',
    canBookPrincipal: true,
    feeLabel: 'Harga jual',
    ...FEE_ONLY_SIDES,
  });

  /** Declaration order: the order of the choice tiles and of every loop over the services. */
  static readonly values: readonly FinanceService[] = Object.freeze([
    FinanceService.tarikTunai,
    FinanceService.transfer,
    FinanceService.setorTunai,
    FinanceService.cekSaldo,
    FinanceService.lainnya,
  ]);

  /**
   * The ! on these fields is needed because Object.assign in the constructor fills them, which the
   * compiler does not count as initialisation. A field added here must also be added to
   * FinanceServiceDef, or nothing would set it.
   */
  readonly key!: FinanceServiceKey;
  readonly label!: string;
  readonly hint!: string;
  readonly needsFaceValue!: boolean;
  readonly verb!: string;
  readonly description!: string;
  readonly faceValueLabel!: string;
  readonly faceValueNote!: string;
  readonly receiptFaceLabel!: string;
  readonly payments!: readonly PaymentMethod[];
  readonly paymentLabels!: ReadonlyMap<PaymentMethod, string>;
  readonly usesAccount!: boolean;
  readonly accountFlow!: FinanceAccountFlow;
  readonly usesAdminCost!: boolean;
  readonly nonCashFeeToAccount!: boolean;
  readonly drawerFlow!: FinanceDrawerFlow;
  readonly canBookPrincipal!: boolean;
  /** Label of the amount the customer pays. */
  readonly feeLabel!: string;
  readonly drawerNote!: string;
  readonly accountLabel!: string;
  readonly accountRowLabel!: string;
  readonly accountNote!: string;

  /**
   * Copies the definition first and freezes afterwards, since assigning to a frozen object throws.
   * The freeze is shallow, which is why the payments arrays are frozen on their own.
   */
  private constructor(def: FinanceServiceDef) {
    Object.assign(this, def);
    Object.freeze(this);
  }

  /**
   * Exact and case-sensitive. Null, undefined and unknown keys match no service and give null, so
   * callers must handle null.
   */
  static fromKey(key: string | null | undefined): FinanceService | null {
    return FinanceService.values.find((s) => s.key === key) ?? null;
  }

  /** Older receipts name the service only by its text; "transfer" alone means the ATM transfer. */
  static fromLabel(text: string | null | undefined): FinanceService | null {
    // Null and undefined become an empty text, and stray spaces and capitals are removed: '  TARIK
    // TUNAI ' is compared as 'tarik tunai'.
    const t = (text ?? '').trim().toLowerCase();
    if (!t) return null;
    // Needed because the label of this service is 'Transfer ATM'. Its lower-case form 'transfer
    // atm' does not equal 'transfer', so the search below would miss it.
    if (t === 'transfer') return FinanceService.transfer;
    return FinanceService.values.find((s) => s.label.toLowerCase() === t) ?? null;
  }

  /**
   * Compares object references, so the argument has to be one of the shared PaymentMethod
   * instances.
   */
  allows(method: PaymentMethod): boolean {
    return this.payments.includes(method);
  }

  /**
   * Follows the order of payments: kartu for tarikTunai, tunai for the other four.
   */
  get defaultPayment(): PaymentMethod {
    return this.payments[0];
  }

  /**
   * For tarikTunai, kartu reads 'ATM / gesek kartu', while qris has no entry and falls back to the
   * method's own label.
   */
  paymentLabel(method: PaymentMethod): string {
    return this.paymentLabels.get(method) ?? method.label;
  }

  /** The label inside a sentence: "tarik tunai". */
  get inSentence(): string {
    // Lowers just the first letter, so capitals further on survive: 'Transfer ATM' becomes
    // 'transfer ATM'.
    return this.label.charAt(0).toLowerCase() + this.label.slice(1);
  }

  /**
   * Lets a service placed in a template string print as its key, for example 'tarik_tunai'.
   */
  toString(): string {
    return this.key;
  }
}

/** The texts of both sides of one finance sale. */
export interface FinanceSides {
  /**
   * The one text that is not stored in the service table; financeSides chooses it.
   */
  readonly drawerLabel: string;
  readonly drawerNote: string;
  readonly accountLabel: string;
  readonly accountRowLabel: string;
  readonly accountNote: string;
}

/**
 * Frozen because financeSides hands this same object to its callers instead of a copy.
 */
const PRINCIPAL_SIDES: FinanceSides = Object.freeze({
  drawerLabel: 'Masuk ke',
  drawerNote:
    'Uang tagihan dari pelanggan (dan biaya jasa bila tunai) — tunai ke laci, transfer/QRIS ke kas yang dipilih.',
  accountLabel: 'Dibayarkan dari rekening/aplikasi',
  accountRowLabel: 'Dibayarkan dari',
  accountNote:
    'Nominal tagihan dibayarkan dari sini dan admin bank dipotong; biaya jasa transfer/QRIS bisa masuk ke sini.',
});

/** A booked bill principal moves money like a cash deposit, so it has its own set of texts. */
export function financeSides(service: FinanceService, principal: boolean): FinanceSides {
  // Both conditions are needed. A true flag for a service that cannot book a principal is ignored,
  // and lainnya without a principal keeps its fee-only texts.
  if (principal && service.canBookPrincipal) return PRINCIPAL_SIDES;
  // Cash leaves the drawer in tarikTunai alone, hence the one differing drawer label. A service
  // with drawerFlow 'none' still reads 'Masuk ke', because a cash fee can go into the drawer.
  return {
    drawerLabel: service === FinanceService.tarikTunai ? 'Berkurang dari' : 'Masuk ke',
    drawerNote: service.drawerNote,
    accountLabel: service.accountLabel,
    accountRowLabel: service.accountRowLabel,
    accountNote: service.accountNote,
  };
}

/** For "lainnya" the note says what was paid (the bill), which names the sale better than the label. */
export function financeServiceTitle(service: FinanceService, note?: string | null): string {
  // A missing note and a note of spaces both become an empty text, so both fall through to the
  // label.
  const t = note?.trim() ?? '';
  // For any other service the note is ignored: tarikTunai with the note 'Tagihan PLN' is still
  // titled 'Tarik tunai'.
  return service === FinanceService.lainnya && t ? t : service.label;
}
