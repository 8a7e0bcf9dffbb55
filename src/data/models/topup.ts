// Game top-up: the catalogue the counter may sell, name checks, orders and their filter, the paged
// answers of the lists, and the counter's notifications. Every record reads tolerantly and never throws.
import { parseApiDate, rp } from '@/core/format';
import { asObj, byKey, jr, type JsonObject, type JsonReader } from '@/core/json';

/**
 * Milliseconds, the unit in which Date counts.
 */
const HOUR_MS = 3_600_000;
/**
 * WIB is UTC+7 all year without daylight saving time, so a fixed offset is enough.
 */
const WIB_OFFSET_MS = 7 * HOUR_MS;

/**
 * A timestamp as a UTC instant, for deadlines compared with the clock. A text without a zone is
 * server wall time in WIB; unreadable or empty text gives null.
 */
export function parseInstant(text: string | null | undefined): Date | null {
  // The parsed date carries WIB wall time as if it were UTC, which suits display but not a
  // comparison with the clock. "10:00:00+07:00" comes back as 10:00 UTC, and taking off seven
  // hours gives the true instant, 03:00 UTC. Without that step a deadline would seem to pass seven
  // hours late.
  const wib = parseApiDate(text);
  return wib ? new Date(wib.getTime() - WIB_OFFSET_MS) : null;
}

// ---------------------------------------------------------------------------------------------
// Enumerations

export type TopupOrderStatusKey =
  | 'waiting_payment'
  | 'waiting_verification'
  | 'paid'
  | 'processing'
  | 'success'
  | 'failed'
  | 'expired'
  | 'payment_rejected'
  | 'refunded';

/**
 * Each status is one frozen instance with the server's key, a short label and a sentence for the
 * user. Since the constructor is private, code can compare statuses with ===.
 */
export class TopupOrderStatus {
  static readonly waitingPayment = new TopupOrderStatus(
    'waiting_payment',
    'Menunggu pembayaran',
    'Pelanggan belum membayar. Topup dikirim otomatis begitu pembayaran masuk.',
  );
  static readonly waitingVerification = new TopupOrderStatus(
    'waiting_verification',
    'Menunggu verifikasi bayar',
    'Pelanggan sudah mengirim bukti transfer; admin sedang memeriksanya.',
  );
  static readonly paid = new TopupOrderStatus(
    'paid',
    'Dibayar',
    'Pembayaran diterima — sebentar lagi dikirim ke akun game.',
  );
  static readonly processing = new TopupOrderStatus(
    'processing',
    'Diproses',
    'Sedang dikirim ke akun game. Hasilnya masuk sendiri.',
  );
  static readonly success = new TopupOrderStatus(
    'success',
    'Berhasil',
    'Topup sudah masuk ke akun game pelanggan.',
  );
  static readonly failed = new TopupOrderStatus(
    'failed',
    'Gagal',
    'Topup belum masuk. Bisa dicoba kirim lagi.',
  );
  static readonly expired = new TopupOrderStatus(
    'expired',
    'Kedaluwarsa',
    'Tidak dibayar sampai batas waktu. Tidak ada uang yang bergerak.',
  );
  static readonly paymentRejected = new TopupOrderStatus(
    'payment_rejected',
    'Pembayaran ditolak',
    'Bukti transfer pelanggan ditolak admin, jadi topup tidak dikirim.',
  );
  static readonly refunded = new TopupOrderStatus(
    'refunded',
    'Dana dikembalikan',
    'Uang pelanggan untuk pesanan gagal ini sudah dikembalikan.',
  );

  /**
   * Stands after the instances because static fields are set from top to bottom. fromKey searches
   * it, so a status left out would read as processing even when the server sends its right key.
   */
  static readonly values: readonly TopupOrderStatus[] = Object.freeze([
    TopupOrderStatus.waitingPayment,
    TopupOrderStatus.waitingVerification,
    TopupOrderStatus.paid,
    TopupOrderStatus.processing,
    TopupOrderStatus.success,
    TopupOrderStatus.failed,
    TopupOrderStatus.expired,
    TopupOrderStatus.paymentRejected,
    TopupOrderStatus.refunded,
  ]);

  private constructor(
    readonly key: TopupOrderStatusKey,
    readonly label: string,
    readonly explanation: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown or missing status reads as still being processed: nothing is offered for it (no QR,
   * no retry) and the poller keeps following it until the server names a real status.
   */
  static fromKey(key: string | null | undefined): TopupOrderStatus {
    return byKey(TopupOrderStatus.values, key) ?? TopupOrderStatus.processing;
  }
}

export type TopupPayMethodKey = 'qris' | 'manual' | 'wallet';

/** How the order is paid: QRIS, a manual transfer, or the counter's wallet. */
export class TopupPayMethod {
  static readonly qris = new TopupPayMethod('qris', 'QRIS');
  static readonly manual = new TopupPayMethod('manual', 'Transfer manual');
  static readonly wallet = new TopupPayMethod('wallet', 'Saldo konter');

  static readonly values: readonly TopupPayMethod[] = Object.freeze([
    TopupPayMethod.qris,
    TopupPayMethod.manual,
    TopupPayMethod.wallet,
  ]);

  /**
   * The key is what goes to the server in a new order; the label is for the screen.
   */
  private constructor(
    readonly key: TopupPayMethodKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** An unknown or missing method reads as QRIS, the usual way an order is paid. */
  static fromKey(key: string | null | undefined): TopupPayMethod {
    return byKey(TopupPayMethod.values, key) ?? TopupPayMethod.qris;
  }
}

export class TopupChannel {
  static readonly storefront = new TopupChannel('storefront', 'Web toko');
  static readonly dashboard = new TopupChannel('dashboard', 'Dashboard');

  static readonly values: readonly TopupChannel[] = Object.freeze([
    TopupChannel.storefront,
    TopupChannel.dashboard,
  ]);

  private constructor(
    readonly key: 'storefront' | 'dashboard',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Just the exact key "storefront" gives the storefront. Null, an empty text and unknown channels
   * such as "app" become dashboard, so no list lookup is needed.
   */
  static fromKey(key: string | null | undefined): TopupChannel {
    return key === 'storefront' ? TopupChannel.storefront : TopupChannel.dashboard;
  }
}

export class TopupRefundStatus {
  static readonly requested = new TopupRefundStatus(
    'requested',
    'Diajukan pelanggan',
    'Pelanggan minta uangnya kembali; admin yang mentransfer.',
  );
  static readonly paid = new TopupRefundStatus(
    'paid',
    'Sudah dikembalikan',
    'Uang pelanggan sudah ditransfer kembali oleh admin.',
  );
  static readonly rejected = new TopupRefundStatus(
    'rejected',
    'Ditolak',
    'Pengajuan pengembalian ditolak admin.',
  );

  static readonly values: readonly TopupRefundStatus[] = Object.freeze([
    TopupRefundStatus.requested,
    TopupRefundStatus.paid,
    TopupRefundStatus.rejected,
  ]);

  private constructor(
    readonly key: 'requested' | 'paid' | 'rejected',
    readonly label: string,
    readonly explanation: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown status reads as requested, so a refund is not reported as paid or rejected unless
   * the server says so.
   */
  static fromKey(key: string | null | undefined): TopupRefundStatus {
    return byKey(TopupRefundStatus.values, key) ?? TopupRefundStatus.requested;
  }
}

/** How a name check was paid for. */
export class UsernameCharge {
  static readonly quota = new UsernameCharge('quota');
  static readonly fee = new UsernameCharge('fee');
  static readonly cache = new UsernameCharge('cache');

  /**
   * Has no label and no list of values: the wording comes from note and the lookup is written out
   * in fromKey. A new kind of charge needs a branch in both.
   */
  private constructor(readonly key: 'quota' | 'fee' | 'cache') {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): UsernameCharge {
    if (key === 'fee') return UsernameCharge.fee;
    if (key === 'cache') return UsernameCharge.cache;
    // Reached for "quota" itself as well as for a missing or unknown key.
    return UsernameCharge.quota;
  }

  /** The line telling the user what the check cost. */
  note(fee: number): string {
    // The fee is used in this branch alone; for the other two charges the argument has no effect,
    // so callers can pass the value they have, even 0.
    if (this === UsernameCharge.fee) return `${rp(fee)} dipotong dari saldo`;
    if (this === UsernameCharge.cache) return 'Hasil tersimpan — gratis';
    return 'Memakai 1 cek gratis';
  }
}

/**
 * Has no fromKey of its own; TopupPriceRule.fromJson turns the server's text into a mode.
 */
export class TopupRoundingMode {
  static readonly nearest = new TopupRoundingMode('nearest', 'terdekat');
  static readonly up = new TopupRoundingMode('up', 'ke atas');
  static readonly down = new TopupRoundingMode('down', 'ke bawah');

  static readonly values: readonly TopupRoundingMode[] = Object.freeze([
    TopupRoundingMode.nearest,
    TopupRoundingMode.up,
    TopupRoundingMode.down,
  ]);

  private constructor(
    readonly key: 'nearest' | 'up' | 'down',
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** Where a product's markup comes from, in the order in which they win. */
export class TopupMarkupSource {
  static readonly product = new TopupMarkupSource('product', 'Khusus produk');
  static readonly game = new TopupMarkupSource('game', 'Khusus game');
  static readonly global = new TopupMarkupSource('global', 'Umum');
  /**
   * The member name differs from its key: the server says "default", so fromKey("default") finds
   * this source and fromKey("fallback") gives null.
   */
  static readonly fallback = new TopupMarkupSource('default', 'Bawaan');

  /**
   * The list runs from the strongest source to the weakest, so keep that order when adding one.
   */
  static readonly values: readonly TopupMarkupSource[] = Object.freeze([
    TopupMarkupSource.product,
    TopupMarkupSource.game,
    TopupMarkupSource.global,
    TopupMarkupSource.fallback,
  ]);

  private constructor(
    readonly key: 'product' | 'game' | 'global' | 'default',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** null for a text that is no key. */
  static fromKey(key: string | null | undefined): TopupMarkupSource | null {
    // There is no default here, unlike the status readers: callers have to deal with null when the
    // source is not known.
    return byKey(TopupMarkupSource.values, key) ?? null;
  }
}

/** How marked-up prices are rounded: to a step, up, down or to the nearest. */
export class TopupPriceRule {
  /**
   * Used as the plain default. The rule just holds the step and the mode; the rounding itself is
   * not done in this class.
   */
  static readonly standard = new TopupPriceRule(100, TopupRoundingMode.nearest);

  constructor(
    readonly step: number,
    readonly mode: TopupRoundingMode,
  ) {
    Object.freeze(this);
  }

  /** A missing object gives step 100 and nearest; a step of 0 or below becomes 1. */
  static fromJson(json: unknown): TopupPriceRule {
    const r = jr(asObj(json));
    // The default of 100 covers a missing or unreadable step, and the check below covers a
    // readable one that makes no sense: "x" gives 100, while 0 or -5 gives 1. The step is
    // therefore at least 1 and can be divided by.
    const step = r.intVal('rounding_step', 100);
    // Compared exactly, so "UP" in capitals is not recognised and falls through to nearest.
    const mode = r.str('rounding_mode');
    return new TopupPriceRule(
      step <= 0 ? 1 : step,
      mode === 'up'
        ? TopupRoundingMode.up
        : mode === 'down'
          ? TopupRoundingMode.down
          : TopupRoundingMode.nearest,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Catalogue and name checks

export class UsernameQuota {
  /**
   * The numbers are taken as the server sends them; remaining is not worked out from free and
   * used. With free 20 and remaining 3 but no used, the result holds 20, 0 and 3.
   */
  constructor(
    /** Counted per branch rather than per counter. */
    readonly branchScope: boolean,
    readonly free: number,
    readonly used: number,
    readonly remaining: number,
    readonly feePerCheck: number,
    readonly resetsAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UsernameQuota {
    const r = jr(asObj(json));
    // A scope other than "branch", or none, means that the quota is counted for the whole counter.
    return new UsernameQuota(
      r.str('scope') === 'branch',
      r.intVal('free'),
      r.intVal('used'),
      r.intVal('remaining'),
      r.intVal('fee_per_check'),
      r.dateOrNull('resets_at'),
    );
  }
}

/**
 * Shared by the catalogue and the name check. It returns null when there is no quota object,
 * because UsernameQuota.fromJson would otherwise turn the gap into a quota with nothing remaining.
 * copyWith depends on that null to keep the quota it already has.
 */
function _quota(r: JsonReader): UsernameQuota | null {
  const o = r.obj('quota');
  return o ? UsernameQuota.fromJson(o) : null;
}

export class TopupProductPrice {
  /**
   * Cost and margin are null when the server does not give them, so a screen can tell an unknown
   * cost from a cost of 0. An order reads the same two fields as 0 instead.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sellPrice: number,
    /** The cost price; what a wallet-paid sale takes from the wallet. */
    readonly velantaPrice: number | null,
    readonly counterMargin: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupProductPrice {
    const r = jr(asObj(json));
    return new TopupProductPrice(
      r.str('id'),
      r.str('name'),
      r.intVal('sell_price'),
      r.intOrNull('velanta_price'),
      r.intOrNull('counter_margin'),
    );
  }
}

export class TopupGameItem {
  /**
   * userIdLabel has a value in a game read from the server, while serverIdLabel may be null even
   * when needsServerId is true, so the code that shows it needs its own wording for that case.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly publisher: string | null,
    readonly imageUrl: string | null,
    readonly usernameCheck: boolean,
    readonly needsServerId: boolean,
    readonly userIdLabel: string,
    readonly serverIdLabel: string | null,
    readonly products: readonly TopupProductPrice[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupGameItem {
    const r = jr(asObj(json));
    // A products value that is no list gives an empty list. The game then stays in the catalogue
    // but is left out of sellableGames.
    return new TopupGameItem(
      r.str('id'),
      r.str('name'),
      r.strOrNull('publisher'),
      r.strOrNull('image_url'),
      r.boolVal('username_check'),
      r.boolVal('needs_server_id'),
      r.strOrNull('user_id_label') ?? 'User ID',
      r.strOrNull('server_id_label'),
      Object.freeze(r.objList('products').map(TopupProductPrice.fromJson)),
    );
  }
}

/**
 * Lists the fields once for both the constructor argument and the class. A field added here also
 * has to be filled in by fromJson, which the compiler enforces.
 */
export type TopupCatalogFields = {
  open: boolean;
  closedReason: string | null;
  qrisEnabled: boolean;
  manualEnabled: boolean;
  games: readonly TopupGameItem[];
  balance: number;
  quota: UsernameQuota | null;
  canManage: boolean;
  rounding: TopupPriceRule;
};

// Declaration merging gives the class every field as a readonly property.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TopupCounterCatalog extends Readonly<TopupCatalogFields> {}

/** What the signed-in counter may sell now. */
export class TopupCounterCatalog {
  constructor(fields: TopupCatalogFields) {
    // Copies the fields onto the instance; the merged interface declares them for the compiler but
    // creates nothing at run time. The freeze must come second, because assigning to a frozen
    // object throws a TypeError.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupCounterCatalog {
    const r = jr(asObj(json));
    // Without a methods object both payment flags are read from an empty one and come out false,
    // so no way of paying is offered by mistake.
    const methods = jr(r.obj('methods') ?? {});
    return new TopupCounterCatalog({
      open: r.boolVal('open'),
      closedReason: r.strOrNull('closed_reason'),
      qrisEnabled: methods.boolVal('qris'),
      manualEnabled: methods.boolVal('manual'),
      games: Object.freeze(r.objList('games').map(TopupGameItem.fromJson)),
      balance: r.intVal('balance'),
      quota: _quota(r),
      canManage: r.boolVal('can_manage'),
      rounding: TopupPriceRule.fromJson(r.obj('rounding')),
    });
  }

  /** The games that have at least one product, in catalogue order. */
  get sellableGames(): readonly TopupGameItem[] {
    // Builds a new array on each read, so don't rely on its identity staying the same between
    // reads.
    return this.games.filter((g) => g.products.length > 0);
  }

  /** A null or missing value keeps the old one. */
  copyWith({
    balance,
    quota,
  }: {
    balance?: number | null;
    quota?: UsernameQuota | null;
  }): TopupCounterCatalog {
    // Spreading this copies the fields but not the getters; those come back because the result
    // goes through the constructor. A balance of 0 is a real value and replaces the old one, since
    // ?? passes over just null and undefined. For the same reason a quota cannot be removed
    // through this method.
    return new TopupCounterCatalog({ ...this, balance: balance ?? this.balance, quota: quota ?? this.quota });
  }
}

export class UsernameCheckResult {
  /**
   * Quota and balance are null when the answer leaves them out. Both can be passed to
   * TopupCounterCatalog.copyWith as they are, and null then keeps what the catalogue already
   * shows.
   */
  constructor(
    readonly valid: boolean,
    readonly username: string | null,
    readonly charged: UsernameCharge,
    readonly fee: number,
    readonly quota: UsernameQuota | null,
    readonly balance: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UsernameCheckResult {
    const r = jr(asObj(json));
    // The fee is 0 when missing, but the balance stays null: a 0 there would look like an emptied
    // wallet. A charge that is missing reads as quota.
    return new UsernameCheckResult(
      r.boolVal('valid'),
      r.strOrNull('username'),
      UsernameCharge.fromKey(r.strOrNull('charged')),
      r.intVal('fee'),
      _quota(r),
      r.intOrNull('balance'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Orders

export class TopupBankAccount {
  /**
   * All three are texts. A missing one becomes empty, so an account with just a bank name is still
   * listed.
   */
  constructor(
    readonly bank: string,
    readonly accountNumber: string,
    readonly holder: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupBankAccount {
    const r = jr(asObj(json));
    return new TopupBankAccount(r.str('bank'), r.str('account_number'), r.str('holder'));
  }
}

/** How to pay an order or a funding. */
export class TopupPaymentInfo {
  /**
   * Amount, fee and total are separate values from the server, and none is derived from the others
   * here. An answer with just total_due 20123 gives an amount of 0 and a totalDue of 20123, so use
   * totalDue for what has to be paid.
   */
  constructor(
    readonly method: TopupPayMethod,
    readonly amount: number,
    readonly payFee: number,
    readonly totalDue: number,
    readonly qrUrl: string | null,
    readonly paymentUrl: string | null,
    /** A UTC instant, to compare with the clock. */
    readonly expiresAt: Date | null,
    readonly bankAccounts: readonly TopupBankAccount[],
    readonly proofUploaded: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupPaymentInfo {
    const r = jr(asObj(json));
    // The deadline goes through parseInstant, unlike the dates read with dateOrNull, because it is
    // compared with the clock. An unreadable deadline gives null, which callers must treat as no
    // known deadline.
    return new TopupPaymentInfo(
      TopupPayMethod.fromKey(r.strOrNull('method')),
      r.intVal('amount'),
      r.intVal('pay_fee'),
      r.intVal('total_due'),
      r.strOrNull('qr_url'),
      r.strOrNull('payment_url'),
      parseInstant(r.strOrNull('expires_at')),
      Object.freeze(r.objList('bank_accounts').map(TopupBankAccount.fromJson)),
      r.boolVal('proof_uploaded'),
    );
  }
}

/**
 * Present on an order just when the server sent a refund object; its amount stands apart from the
 * prices of the order.
 */
export class TopupOrderRefund {
  constructor(
    readonly status: TopupRefundStatus,
    readonly amount: number,
    readonly requestedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupOrderRefund {
    const r = jr(asObj(json));
    return new TopupOrderRefund(
      TopupRefundStatus.fromKey(r.strOrNull('status')),
      r.intVal('amount'),
      r.dateOrNull('requested_at'),
    );
  }
}

/**
 * The single list of an order's fields, used for the constructor argument and, through the
 * interface below, for the properties of the class.
 */
export type TopupOrderFields = {
  id: string;
  code: string;
  channel: TopupChannel;
  payMethod: TopupPayMethod;
  status: TopupOrderStatus;
  branchName: string | null;
  gameName: string;
  productName: string;
  targetUserId: string;
  targetServerId: string | null;
  targetUsername: string | null;
  customerWhatsapp: string | null;
  sellPrice: number;
  /**
   * Not nullable, unlike the same field of a catalogue product: 0 can mean that the server did not
   * give a cost.
   */
  velantaPrice: number;
  counterMargin: number;
  payFee: number;
  totalDue: number;
  serialNumber: string | null;
  message: string | null;
  canRetry: boolean;
  refund: TopupOrderRefund | null;
  createdByName: string | null;
  createdAt: Date | null;
  paidAt: Date | null;
  completedAt: Date | null;
  payment: TopupPaymentInfo | null;
};

// Declaration merging gives the class every field of TopupOrderFields as a readonly property.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TopupOrderItem extends Readonly<TopupOrderFields> {}

/** One order, as listed, read, created or retried. */
export class TopupOrderItem {
  constructor(fields: TopupOrderFields) {
    // Fills the instance before freezing it; the other way round the assignment would throw. Since
    // the order cannot change afterwards, an update means reading a new one.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupOrderItem {
    const r = jr(asObj(json));
    // Refund and payment are looked up first so that a missing object stays null. Handing an empty
    // object to their readers would invent a requested refund of 0 or an empty QRIS payment.
    const refund = r.obj('refund');
    const payment = r.obj('payment');
    // The three keys are read as texts that are empty when missing, and the fromKey methods turn
    // an empty text into their defaults. An empty JSON object therefore gives a dashboard order,
    // paid by QRIS, that is still processing.
    return new TopupOrderItem({
      id: r.str('id'),
      code: r.str('code'),
      channel: TopupChannel.fromKey(r.str('channel')),
      payMethod: TopupPayMethod.fromKey(r.str('pay_method')),
      status: TopupOrderStatus.fromKey(r.str('status')),
      branchName: r.strOrNull('branch_name'),
      gameName: r.str('game_name'),
      productName: r.str('product_name'),
      targetUserId: r.str('target_user_id'),
      targetServerId: r.strOrNull('target_server_id'),
      targetUsername: r.strOrNull('target_username'),
      customerWhatsapp: r.strOrNull('customer_whatsapp'),
      sellPrice: r.intVal('sell_price'),
      velantaPrice: r.intVal('velanta_price'),
      counterMargin: r.intVal('counter_margin'),
      payFee: r.intVal('pay_fee'),
      totalDue: r.intVal('total_due'),
      serialNumber: r.strOrNull('serial_number'),
      message: r.strOrNull('message'),
      canRetry: r.boolVal('can_retry'),
      refund: refund ? TopupOrderRefund.fromJson(refund) : null,
      createdByName: r.strOrNull('created_by_name'),
      createdAt: r.dateOrNull('created_at'),
      paidAt: r.dateOrNull('paid_at'),
      completedAt: r.dateOrNull('completed_at'),
      payment: payment ? TopupPaymentInfo.fromJson(payment) : null,
    });
  }

  /** The game account: its user id, with the server id in parentheses when there is one. */
  get targetText(): string {
    // Tests for truth rather than null, so an empty server id counts as none: "12345678 (2001)"
    // with one, "12345678" without.
    return this.targetServerId ? `${this.targetUserId} (${this.targetServerId})` : this.targetUserId;
  }

  /** The text the counter sends the customer after a successful top-up. */
  successMessage(shopName: string): string {
    // Each optional part brings its own leading space or line break, so a missing part leaves no
    // gap. With the name Raja and the serial number SN9 the text has " a.n. Raja" after the
    // account and "SN: SN9" on a line of its own. The method does not look at the status, so the
    // caller should use it for successful orders.
    const name = this.targetUsername ? ` a.n. ${this.targetUsername}` : '';
    const sn = this.serialNumber ? `\nSN: ${this.serialNumber}` : '';
    return (
      `Topup ${this.gameName} ${this.productName} ke ID ${this.targetText}${name} sudah BERHASIL.` +
      `${sn}\nTerima kasih — ${shopName}`
    );
  }
}

/** Body of a new order; every key is written, an absent value as null. */
export class TopupOrderInput {
  /**
   * The user id and server id are texts as typed, so leading zeros are kept.
   */
  constructor(
    readonly productId: string,
    readonly userId: string,
    readonly serverId: string | null,
    readonly username: string | null,
    readonly payMethod: TopupPayMethod,
    readonly customerWhatsapp: string | null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // Writes the key of the pay method, not the instance, which would be serialised as an object
    // with key and label.
    return {
      product_id: this.productId,
      user_id: this.userId,
      server_id: this.serverId,
      username: this.username,
      pay_method: this.payMethod.key,
      customer_whatsapp: this.customerWhatsapp,
    };
  }
}

/** The filter of the order list. */
export class TopupOrderFilter {
  /**
   * The filter with nothing set; the others can be built from it with copyWith.
   */
  static readonly initial = new TopupOrderFilter(null, null, '');

  constructor(
    readonly status: TopupOrderStatus | null,
    readonly channel: TopupChannel | null,
    readonly query: string,
  ) {
    Object.freeze(this);
  }

  /** Keys without a value are dropped by the server client. */
  toQuery(cursor: string | null): Record<string, string | null> {
    // Trims at the moment of sending, so the stored query keeps what the user typed, such as a
    // blank before the next word. " TG-01 " is sent as "TG-01", and a query of blanks as null.
    const q = this.query.trim();
    return {
      status: this.status?.key ?? null,
      channel: this.channel?.key ?? null,
      q: q === '' ? null : q,
      cursor,
    };
  }

  /**
   * null and undefined both mean "keep the old value", so removing a status or channel needs the
   * separate clear flags.
   */
  copyWith({
    status,
    channel,
    query,
    clearStatus = false,
    clearChannel = false,
  }: {
    status?: TopupOrderStatus | null;
    channel?: TopupChannel | null;
    query?: string | null;
    clearStatus?: boolean;
    clearChannel?: boolean;
  } = {}): TopupOrderFilter {
    // A clear flag wins over a value given with it. The query needs no such flag: an empty text is
    // neither null nor undefined, so it replaces the old one.
    return new TopupOrderFilter(
      clearStatus ? null : (status ?? this.status),
      clearChannel ? null : (channel ?? this.channel),
      query ?? this.query,
    );
  }

  /**
   * Trims like toQuery, so a query of blanks, which would not be sent, does not count as a filter
   * either.
   */
  get isFiltered(): boolean {
    return this.status !== null || this.channel !== null || this.query.trim() !== '';
  }

  /** The query is compared exactly, blanks included. */
  equals(other: TopupOrderFilter): boolean {
    // Status and channel can be compared with === because their instances are shared. "a" and " a
    // " are different queries here although toQuery sends the same text for both.
    return this.status === other.status && this.channel === other.channel && this.query === other.query;
  }
}

/** One page of a cursor-paged list; a null cursor means there is no further page. */
export class TopupPage<T> {
  constructor(
    readonly items: readonly T[],
    readonly nextCursor: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The reader for one item is passed in, so the same page type serves different lists. map also
   * hands it the index and the array, so give it a function that takes one argument or ignores the
   * rest.
   */
  static fromJson<T>(json: unknown, item: (o: JsonObject) => T): TopupPage<T> {
    const r = jr(asObj(json));
    // Keeps the server's order and drops entries that are no objects. A body that is no object
    // gives an empty page with a null cursor, so a loop over the pages ends there.
    return new TopupPage(Object.freeze(r.objList('items').map(item)), r.strOrNull('next_cursor'));
  }
}

// ---------------------------------------------------------------------------------------------
// Notifications of the counter

export class CounterNotification {
  /**
   * The kind is kept as plain text and not mapped to a fixed set, so a new kind from the server
   * passes through unchanged.
   */
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    /** An in-app path to open. */
    readonly link: string | null,
    readonly read: boolean,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CounterNotification {
    const r = jr(asObj(json));
    // An empty link is read as null, so checking for null is enough before opening it. A missing
    // read flag leaves the notification unread.
    return new CounterNotification(
      r.str('id'),
      r.str('kind'),
      r.str('title'),
      r.str('body'),
      r.strOrNull('link'),
      r.boolVal('read'),
      r.dateOrNull('created_at'),
    );
  }
}

/**
 * Has the shape of a TopupPage with the unread count added, which the general page has no place
 * for.
 */
export class NotificationPage {
  constructor(
    readonly items: readonly CounterNotification[],
    readonly nextCursor: string | null,
    /** The counter's unread count. */
    readonly unread: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationPage {
    const r = jr(asObj(json));
    // The unread count comes from the server and is not counted from the items, because a page
    // holds just part of the list: one read notification can arrive together with an unread count
    // of 4.
    return new NotificationPage(
      Object.freeze(r.objList('items').map(CounterNotification.fromJson)),
      r.strOrNull('next_cursor'),
      r.intVal('unread'),
    );
  }
}
