// Game top-up orders as the top-up receipt prints them.
import { parseApiDate } from '@/core/format';
import { asObj, jr } from '@/core/json';

export type TopupPayMethodKey = 'qris' | 'manual' | 'wallet';

/** How the order is paid: QRIS, a manual transfer, or the counter's wallet. */
export class TopupPayMethod {
  static readonly qris = new TopupPayMethod('qris');
  static readonly manual = new TopupPayMethod('manual');
  static readonly wallet = new TopupPayMethod('wallet');

  static readonly values: readonly TopupPayMethod[] = Object.freeze([
    TopupPayMethod.qris,
    TopupPayMethod.manual,
    TopupPayMethod.wallet,
  ]);

  private constructor(readonly key: TopupPayMethodKey) {
    Object.freeze(this);
  }

  /** An unknown or missing method reads as QRIS, the usual way an order is paid. */
  static fromKey(key: string | null | undefined): TopupPayMethod {
    return TopupPayMethod.values.find((m) => m.key === key) ?? TopupPayMethod.qris;
  }
}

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

export class TopupOrderStatus {
  static readonly waitingPayment = new TopupOrderStatus('waiting_payment', 'Menunggu pembayaran');
  static readonly waitingVerification = new TopupOrderStatus('waiting_verification', 'Menunggu verifikasi bayar');
  static readonly paid = new TopupOrderStatus('paid', 'Dibayar');
  static readonly processing = new TopupOrderStatus('processing', 'Diproses');
  static readonly success = new TopupOrderStatus('success', 'Berhasil');
  static readonly failed = new TopupOrderStatus('failed', 'Gagal');
  static readonly expired = new TopupOrderStatus('expired', 'Kedaluwarsa');
  static readonly paymentRejected = new TopupOrderStatus('payment_rejected', 'Pembayaran ditolak');
  static readonly refunded = new TopupOrderStatus('refunded', 'Dana dikembalikan');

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
  ) {
    Object.freeze(this);
  }

  /** An unknown or missing status reads as a new order still waiting for its payment. */
  static fromKey(key: string | null | undefined): TopupOrderStatus {
    return TopupOrderStatus.values.find((s) => s.key === key) ?? TopupOrderStatus.waitingPayment;
  }
}

export type TopupOrderFields = {
  code: string;
  payMethod: TopupPayMethod;
  status: TopupOrderStatus;
  gameName: string;
  productName: string;
  targetUserId: string;
  targetServerId: string | null;
  targetUsername: string | null;
  sellPrice: number;
  payFee: number;
  totalDue: number;
  serialNumber: string | null;
  createdByName: string | null;
  createdAt: Date | null;
};

// Declaration merging gives the class every field of TopupOrderFields as a readonly property.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TopupOrderItem extends Readonly<TopupOrderFields> {}

export class TopupOrderItem {
  constructor(fields: TopupOrderFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopupOrderItem {
    const r = jr(asObj(json));
    return new TopupOrderItem({
      code: r.str('code'),
      payMethod: TopupPayMethod.fromKey(r.strOrNull('pay_method')),
      status: TopupOrderStatus.fromKey(r.strOrNull('status')),
      gameName: r.str('game_name'),
      productName: r.str('product_name'),
      targetUserId: r.str('target_user_id'),
      targetServerId: r.strOrNull('target_server_id'),
      targetUsername: r.strOrNull('target_username'),
      sellPrice: r.intVal('sell_price'),
      payFee: r.intVal('pay_fee'),
      totalDue: r.intVal('total_due'),
      serialNumber: r.strOrNull('serial_number'),
      createdByName: r.strOrNull('created_by_name'),
      createdAt: parseApiDate(r.strOrNull('created_at')),
    });
  }

  /** The game account: its user id, with the server id in parentheses when there is one. */
  get targetText(): string {
    return this.targetServerId ? `${this.targetUserId} (${this.targetServerId})` : this.targetUserId;
  }
}
