// The counter's top-up wallet: summary, ledger, fundings, payouts and markups, with the bodies sent
// for them. Read with the same tolerant readers as the orders.
import { asObj, byKey, jr, type JsonObject } from '@/core/json';

import { TopupPaymentInfo, TopupPriceRule, UsernameQuota } from './topup';

// ---------------------------------------------------------------------------------------------
// Enumerations

export class TopupWalletKind {
  /**
   * The key is the server's text and the label is what the user reads. Code compares the instances
   * themselves, so a label can be reworded without touching any logic.
   */
  static readonly margin = new TopupWalletKind('margin', 'Untung penjualan');
  static readonly topup = new TopupWalletKind('topup', 'Isi saldo');
  static readonly saleDebit = new TopupWalletKind('sale_debit', 'Bayar pesanan dari saldo');
  static readonly saleReversal = new TopupWalletKind('sale_reversal', 'Pengembalian pesanan gagal');
  static readonly usernameFee = new TopupWalletKind('username_fee', 'Biaya cek username');
  static readonly payout = new TopupWalletKind('payout', 'Penarikan');
  static readonly payoutReversal = new TopupWalletKind('payout_reversal', 'Penarikan ditolak');
  static readonly adjustment = new TopupWalletKind('adjustment', 'Koreksi');
  static readonly orderRefund = new TopupWalletKind('order_refund', 'Dana pesanan gagal dikembalikan');

  /**
   * fromKey looks through this list. A new kind has to be added here as well as above, or its key
   * would read as adjustment.
   */
  static readonly values: readonly TopupWalletKind[] = Object.freeze([
    TopupWalletKind.margin,
    TopupWalletKind.topup,
    TopupWalletKind.saleDebit,
    TopupWalletKind.saleReversal,
    TopupWalletKind.usernameFee,
    TopupWalletKind.payout,
    TopupWalletKind.payoutReversal,
    TopupWalletKind.adjustment,
    TopupWalletKind.orderRefund,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown kind, such as "bonus", becomes adjustment, so a ledger line with a new kind still
   * shows with its amount and balance.
   */
  static fromKey(key: string | null | undefined): TopupWalletKind {
    return byKey(TopupWalletKind.values, key) ?? TopupWalletKind.adjustment;
  }
}

export class TopupFundingStatus {
  static readonly waitingPayment = new TopupFundingStatus('waiting_payment', 'Menunggu bayar');
  static readonly waitingVerification = new TopupFundingStatus('waiting_verification', 'Menunggu verifikasi');
  static readonly paid = new TopupFundingStatus('paid', 'Masuk saldo');
  static readonly expired = new TopupFundingStatus('expired', 'Kedaluwarsa');
  static readonly rejected = new TopupFundingStatus('rejected', 'Ditolak');

  static readonly values: readonly TopupFundingStatus[] = Object.freeze([
    TopupFundingStatus.waitingPayment,
    TopupFundingStatus.waitingVerification,
    TopupFundingStatus.paid,
    TopupFundingStatus.expired,
    TopupFundingStatus.rejected,
  ]);

  /**
   * The union of keys lets the compiler reject a misspelt key in the instances above.
   */
  private constructor(
    readonly key: 'waiting_payment' | 'waiting_verification' | 'paid' | 'expired' | 'rejected',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown status reads as waiting for payment, so a funding is not shown as credited unless
   * the server says "paid".
   */
  static fromKey(key: string | null | undefined): TopupFundingStatus {
    return byKey(TopupFundingStatus.values, key) ?? TopupFundingStatus.waitingPayment;
  }
}

export class TopupPayoutStatus {
  static readonly pending = new TopupPayoutStatus(
    'pending',
    'Menunggu transfer',
    'Saldo sudah ditahan; admin sedang mentransfer.',
  );
  static readonly paid = new TopupPayoutStatus(
    'paid',
    'Sudah ditransfer',
    'Uang sudah dikirim ke rekening tujuan.',
  );
  static readonly rejected = new TopupPayoutStatus(
    'rejected',
    'Ditolak',
    'Saldo yang ditahan sudah kembali.',
  );

  static readonly values: readonly TopupPayoutStatus[] = Object.freeze([
    TopupPayoutStatus.pending,
    TopupPayoutStatus.paid,
    TopupPayoutStatus.rejected,
  ]);

  /**
   * Unlike a funding status, a payout status has an explanation, which tells the user where the
   * held money is: still held, sent, or back in the balance.
   */
  private constructor(
    readonly key: 'pending' | 'paid' | 'rejected',
    readonly label: string,
    readonly explanation: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Falls back to pending, so an unknown or empty key claims neither that the money was sent nor
   * that it came back.
   */
  static fromKey(key: string | null | undefined): TopupPayoutStatus {
    return byKey(TopupPayoutStatus.values, key) ?? TopupPayoutStatus.pending;
  }
}

// ---------------------------------------------------------------------------------------------
// Wallet

export class TopupWalletMonth {
  /**
   * One shared instance for a summary without month totals; it can be shared because it is frozen.
   */
  static readonly zero = new TopupWalletMonth(0, 0, 0, 0);

  constructor(
    readonly margin: number,
    readonly topup: number,
    readonly saleDebit: number,
    readonly usernameFee: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A total that is missing reads as 0, so the four numbers can be used in sums without null
   * checks.
   */
  static fromJson(json: unknown): TopupWalletMonth {
    const r = jr(asObj(json));
    return new TopupWalletMonth(
      r.intVal('margin'),
      r.intVal('topup'),
      r.intVal('sale_debit'),
      r.intVal('username_fee'),
    );
  }
}

export class TopupWalletSummary {
  constructor(
    readonly balance: number,
    /** Held for payouts the admin has not transferred yet. */
    readonly pendingPayout: number,
    readonly month: TopupWalletMonth,
    readonly quota: UsernameQuota | null,
    readonly payoutMin: number,
    readonly payoutFee: number,
    /** 0 means no minimum. */
    readonly walletTopupMin: number,
    readonly canManage: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupWalletSummary {
    const r = jr(asObj(json));
    const month = r.obj('month');
    const quota = r.obj('quota');
    // The two missing parts are treated differently: no month becomes zero totals, while no quota
    // stays null, because a quota of zeros would say that no free checks remain.
    return new TopupWalletSummary(
      r.intVal('balance'),
      r.intVal('pending_payout'),
      month ? TopupWalletMonth.fromJson(month) : TopupWalletMonth.zero,
      quota ? UsernameQuota.fromJson(quota) : null,
      r.intVal('payout_min'),
      r.intVal('payout_fee'),
      r.intVal('wallet_topup_min'),
      r.boolVal('can_manage'),
    );
  }
}

/** One line of the wallet ledger; a positive amount is a credit, a negative one a debit. */
export class TopupWalletEntry {
  /**
   * The balance is the one after this line: an amount of -19000 with a balanceAfter of 81000 means
   * the wallet held 100000 before it. Both numbers come from the server and are not checked
   * against each other.
   */
  constructor(
    readonly kind: TopupWalletKind,
    readonly amount: number,
    readonly balanceAfter: number,
    readonly branchName: string | null,
    readonly reference: string | null,
    readonly note: string | null,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupWalletEntry {
    const r = jr(asObj(json));
    return new TopupWalletEntry(
      TopupWalletKind.fromKey(r.strOrNull('kind')),
      r.intVal('amount'),
      r.intVal('balance_after'),
      r.strOrNull('branch_name'),
      r.strOrNull('reference'),
      r.strOrNull('note'),
      r.dateOrNull('created_at'),
    );
  }
}

export class TopupFundingItem {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly status: TopupFundingStatus,
    readonly reviewNote: string | null,
    readonly createdAt: Date | null,
    /** Always present; its amount is the funded amount. */
    readonly payment: TopupPaymentInfo,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupFundingItem {
    const r = jr(asObj(json));
    // A missing payment is read from an empty object instead of becoming null, which keeps the
    // field usable without a check: method QRIS, amount 0, no QR image and no deadline.
    return new TopupFundingItem(
      r.str('id'),
      r.str('code'),
      TopupFundingStatus.fromKey(r.strOrNull('status')),
      r.strOrNull('review_note'),
      r.dateOrNull('created_at'),
      TopupPaymentInfo.fromJson(r.obj('payment') ?? {}),
    );
  }
}

export class TopupPayoutItem {
  /**
   * The gross amount, the fee and the net amount are three values as the server sent them;
   * netAmount is not worked out here from the other two.
   */
  constructor(
    readonly amount: number,
    readonly fee: number,
    readonly netAmount: number,
    readonly bank: string,
    readonly accountNumber: string,
    readonly holder: string,
    readonly status: TopupPayoutStatus,
    readonly note: string | null,
    readonly requestedAt: Date | null,
    readonly processedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupPayoutItem {
    const r = jr(asObj(json));
    return new TopupPayoutItem(
      r.intVal('amount'),
      r.intVal('fee'),
      r.intVal('net_amount'),
      r.str('bank'),
      r.str('account_number'),
      r.str('holder'),
      TopupPayoutStatus.fromKey(r.strOrNull('status')),
      r.strOrNull('note'),
      r.dateOrNull('requested_at'),
      r.dateOrNull('processed_at'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Markups

/** id → basis points, in list order; a later entry replaces an earlier one with the same id. */
function _bpMap(list: JsonObject[], idKey: string): ReadonlyMap<string, number> {
  // Setting a key again replaces its value but keeps its first place in the Map. Entries g1 with
  // 500, one without an id with 100, then g1 with 700 give g1 → 700 followed by "" → 100.
  const out = new Map<string, number>();
  for (const entry of list) {
    const r = jr(entry);
    // An entry without an id lands under the empty id, and a markup that is no number becomes 0.
    // That 0 is a markup of its own, not the absence of one.
    out.set(r.str(idKey), r.intVal('markup_bp'));
  }
  return out;
}

/** The counter's markups in basis points (100 is one percent of the cost price). */
export class TopupMarkups {
  /**
   * Markups of 500 basis points are 5 percent, so 1000 on a cost price of 20000. globalBp is null
   * when no general markup is set, which differs from a set markup of 0. The limits minBp and
   * maxBp are carried along but not applied to the values here.
   */
  constructor(
    readonly minBp: number,
    readonly maxBp: number,
    readonly defaultBp: number,
    readonly globalBp: number | null,
    readonly gameBp: ReadonlyMap<string, number>,
    readonly productBp: ReadonlyMap<string, number>,
    readonly canManage: boolean,
    readonly rounding: TopupPriceRule,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupMarkups {
    const r = jr(asObj(json));
    // The rounding object may be missing: TopupPriceRule.fromJson then gives step 100 and nearest.
    return new TopupMarkups(
      r.intVal('min_bp'),
      r.intVal('max_bp'),
      r.intVal('default_bp'),
      r.intOrNull('global_bp'),
      _bpMap(r.objList('games'), 'game_id'),
      _bpMap(r.objList('products'), 'product_id'),
      r.boolVal('can_manage'),
      TopupPriceRule.fromJson(r.obj('rounding')),
    );
  }
}

/** The whole set of markups; an id left out of a map has no markup of its own any more. */
export class TopupMarkupsInput {
  constructor(
    readonly globalBp: number | null,
    readonly gameBp: ReadonlyMap<string, number>,
    readonly productBp: ReadonlyMap<string, number>,
  ) {
    // The freeze does not reach into the two maps. toJson reads them when it is called, so they
    // should stay as they are until the body has been written.
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // A null global markup is written as null, not left out. The maps are spread into lists in
    // insertion order, so g2 added before g1 is also sent before it.
    return {
      global_bp: this.globalBp,
      games: [...this.gameBp].map(([id, bp]) => ({ game_id: id, markup_bp: bp })),
      products: [...this.productBp].map(([id, bp]) => ({ product_id: id, markup_bp: bp })),
    };
  }
}

export class TopupPayoutInput {
  /**
   * The account number is a text, so leading zeros survive: "0021" is sent as "0021", where a
   * number would become 21.
   */
  constructor(
    readonly amount: number,
    readonly bank: string,
    readonly accountNumber: string,
    readonly holder: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { amount: this.amount, bank: this.bank, account_number: this.accountNumber, holder: this.holder };
  }
}

/** A transfer proof: the picture and who sent the money, from which bank, on which day. */
export class TopupProofInput {
  /**
   * Has no toJson like the other inputs, because the raw bytes don't fit a JSON body. The
   * constructor freezes just the outer object; freezing a filled Uint8Array itself would throw a
   * TypeError.
   */
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
    /** Such as image/jpeg. */
    readonly mimeType: string,
    readonly senderName: string,
    readonly senderBank: string,
    /** YYYY-MM-DD. */
    readonly transferredOn: string,
  ) {
    Object.freeze(this);
  }
}
