// What makes two debt submissions the same one: a resend after a lost answer reuses its key.
import type { NewDebt, NewDebtPayment } from '@/data/repositories/debt-repository';

export const DebtFingerprints = Object.freeze({
  note: (d: NewDebt): string =>
    `debt-note|${JSON.stringify([d.contactId, d.direction.key, d.amount, d.dueDate, d.cashMethod.key, d.kasId, d.note])}`,
  payment: (p: NewDebtPayment): string =>
    `debt-pay|${JSON.stringify([p.contactId, p.direction.key, p.debtId, p.amount, p.method.key, p.kasId, p.note])}`,
  voidNote: (id: string, reason: string): string => `debt-void|${id}|${reason}`,
  voidPayment: (id: string, reason: string): string => `debt-pay-void|${id}|${reason}`,
});
