// The server client of the debt book. Writes that book or reverse money (notes, payments, voids) carry
// the idempotency key of their submission, so that a retry after a lost answer is booked once.
import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList, type JsonObject } from '@/core/json';
import {
  ContactItem,
  ContactStatement,
  DebtItem,
  DebtOverview,
  DebtPayment,
  type CashMethod,
  type ContactKind,
  type DebtDirection,
  type DebtPaymentMethod,
  type DebtStatus,
} from '@/data/models/debt';

import type { SubmissionKey } from './cash-account-repository';

export interface DebtListQuery {
  readonly overdueOnly?: boolean;
  readonly query?: string;
  /** Null: every status. */
  readonly status?: DebtStatus | null;
}

export interface NewContact {
  readonly kind: ContactKind;
  readonly name: string;
  readonly phone: string | null;
  readonly note?: string | null;
}

/** Only the values given are sent. */
export interface ContactChanges {
  readonly name?: string;
  readonly phone?: string | null;
  readonly note?: string | null;
  readonly isActive?: boolean;
  /** The contact as the form read it: the server refuses the save when it holds other values by now. */
  readonly opened?: ContactItem;
}

export interface NewDebt {
  readonly amount: number;
  readonly cashMethod: CashMethod;
  readonly contactId: string;
  readonly direction: DebtDirection;
  /** "yyyy-mm-dd"; null: no due date. */
  readonly dueDate: string | null;
  /** The cash account the money moved through; null when none. */
  readonly kasId: string | null;
  readonly note: string;
}

export interface NewDebtPayment {
  readonly amount: number;
  readonly contactId: string;
  /** Null: spread over the contact's open notes of that direction, oldest first. */
  readonly debtId: string | null;
  readonly direction: DebtDirection;
  readonly kasId: string | null;
  readonly method: DebtPaymentMethod;
  readonly note: string;
}

/** "q" only when there is something to search for, trimmed. */
function withSearch(query: Record<string, string>, text: string | undefined): Record<string, string> {
  const q = (text ?? '').trim();
  return q === '' ? query : { ...query, q };
}

const debtItem = (data: unknown): DebtItem => DebtItem.fromJson(asObj(data));
const contactItem = (data: unknown): ContactItem => ContactItem.fromJson(asObj(data));
const paymentList = (data: unknown): DebtPayment[] => asObjList(data).map((o) => DebtPayment.fromJson(o));

export class DebtRepository {
  constructor(private readonly client: ApiClient) {}

  list({ overdueOnly = false, query, status = null }: DebtListQuery = {}): Promise<DebtItem[]> {
    const q: Record<string, string> = { status: status ? status.key : 'all' };
    if (overdueOnly) q.overdue = 'true';
    return this.client.get('/debts', (data) => asObjList(data).map((o) => DebtItem.fromJson(o)), {
      query: withSearch(q, query),
    });
  }

  overview(kind: ContactKind, query?: string): Promise<DebtOverview> {
    return this.client.get('/debts/overview', (data) => DebtOverview.fromJson(asObj(data)), {
      query: withSearch({ kind: kind.key }, query),
    });
  }

  payments(): Promise<DebtPayment[]> {
    return this.client.get('/debts/payments', paymentList);
  }

  statement(contactId: string): Promise<ContactStatement> {
    return this.client.get(`/debts/contacts/${encodeURIComponent(contactId)}`, (data) =>
      ContactStatement.fromJson(asObj(data)),
    );
  }

  /** Also the cashier's pay-later customer picker. */
  searchContacts(kind: ContactKind, query?: string): Promise<ContactItem[]> {
    return this.client.get('/debts/contacts', (data) => asObjList(data).map((o) => ContactItem.fromJson(o)), {
      query: withSearch({ kind: kind.key }, query),
    });
  }

  createContact({ kind, name, phone, note = null }: NewContact): Promise<ContactItem> {
    return this.client.post('/debts/contacts', {
      body: { kind: kind.key, name, phone, note },
      parse: contactItem,
    });
  }

  updateContact(id: string, changes: ContactChanges): Promise<ContactItem> {
    const body: JsonObject = {};
    if (changes.name !== undefined) body.name = changes.name;
    if (changes.phone !== undefined) body.phone = changes.phone;
    if (changes.note !== undefined) body.note = changes.note;
    if (changes.isActive !== undefined) body.is_active = changes.isActive;
    const o = changes.opened;
    if (o) body.opened = { name: o.name, phone: o.phone, note: o.note };
    return this.client.patch(`/debts/contacts/${encodeURIComponent(id)}`, body, { parse: contactItem });
  }

  createDebt(debt: NewDebt, { idempotencyKey }: SubmissionKey): Promise<DebtItem> {
    const body: JsonObject = {
      contact_id: debt.contactId,
      direction: debt.direction.key,
      amount: debt.amount,
      due_date: debt.dueDate,
      cash_method: debt.cashMethod.key,
      note: debt.note,
    };
    if (debt.kasId) body.kas_id = debt.kasId;
    return this.client.post('/debts', { body, parse: debtItem, idempotencyKey });
  }

  /** One payment per note the server touched; their sum is what was paid. */
  pay(payment: NewDebtPayment, { idempotencyKey }: SubmissionKey): Promise<DebtPayment[]> {
    const body: JsonObject = {
      contact_id: payment.contactId,
      direction: payment.direction.key,
      debt_id: payment.debtId,
      amount: payment.amount,
      method: payment.method.key,
      note: payment.note,
    };
    if (payment.kasId) body.kas_id = payment.kasId;
    return this.client.post('/debts/payments', { body, parse: paymentList, idempotencyKey });
  }

  voidDebt(id: string, reason: string, { idempotencyKey }: SubmissionKey): Promise<DebtItem> {
    return this.client.post(`/debts/${encodeURIComponent(id)}/void`, {
      body: { reason },
      parse: debtItem,
      idempotencyKey,
    });
  }

  voidPayment(id: string, reason: string, { idempotencyKey }: SubmissionKey): Promise<DebtPayment> {
    return this.client.post(`/debts/payments/${encodeURIComponent(id)}/void`, {
      body: { reason },
      parse: (data) => DebtPayment.fromJson(asObj(data)),
      idempotencyKey,
    });
  }
}
