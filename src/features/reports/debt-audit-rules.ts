// The audit trail's filter: which entries each chip keeps, and the first page of them.
import { DebtAuditAction, type DebtAuditEntry } from '@/data/models/report';

export const AUDIT_PAGE = 20;

export class AuditFilter {
  static readonly semua = new AuditFilter('semua', 'Semua', () => true);
  static readonly nota = new AuditFilter('nota', 'Nota', (a) => a === DebtAuditAction.nota);
  static readonly bayar = new AuditFilter('bayar', 'Pembayaran', (a) => a === DebtAuditAction.bayar);
  static readonly batal = new AuditFilter(
    'batal',
    'Pembatalan',
    (a) => a === DebtAuditAction.batalNota || a === DebtAuditAction.batalBayar,
  );
  static readonly values: readonly AuditFilter[] = Object.freeze([
    AuditFilter.semua,
    AuditFilter.nota,
    AuditFilter.bayar,
    AuditFilter.batal,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    private readonly test: (a: DebtAuditAction) => boolean,
  ) {
    Object.freeze(this);
  }

  matches(entry: DebtAuditEntry): boolean {
    return this.test(entry.action);
  }
}

/** The entries of the filter, and those shown: the first 20 unless all are asked for. */
export function auditView(entries: readonly DebtAuditEntry[], filter: AuditFilter, showAll: boolean) {
  const filtered = entries.filter((e) => filter.matches(e));
  return { filtered, shown: showAll ? filtered : filtered.slice(0, AUDIT_PAGE) };
}
