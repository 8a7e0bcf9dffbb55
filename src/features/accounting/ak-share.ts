// A loaded statement leaving the app: a short text summary for a chat, or the server's CSV wrapped
// as a file with a byte-order mark so spreadsheets read it as UTF-8.
import { rp, MINUS } from '@/core/format';
import { AkReportKind, type AkReport, type AkView } from '@/data/models/accounting';
import type { AccountingRepository } from '@/data/repositories/accounting-repository';
import type { ShareOutcome, SharePort } from '@/platform/share';

const BOM = [0xef, 0xbb, 0xbf];

/** The money text of the accounting screens: "—" for none, a true minus sign for a loss. */
export function akMoney(v: number | null | undefined): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '—';
  const text = rp(v);
  return text.startsWith('-') ? `${MINUS}${rp(Math.abs(v))}` : text;
}

export function akCsvFilename(kind: AkReportKind, view: AkView, from: string, to: string): string {
  return `${kind.key}-${view.key}-${from}-sd-${to}.csv`;
}

export function akCsvBytes(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const out = new Uint8Array(BOM.length + body.length);
  out.set(BOM, 0);
  out.set(body, BOM.length);
  return out;
}

export function akShareSubject(report: AkReport): string {
  return `${report.kind.label} ${report.period.label}`;
}

export function akSummaryText(report: AkReport, view: AkView): string {
  const s = report.statement(view);
  const lines: string[] = [];
  lines.push(`${s.title || report.kind.label} — ${report.counterName}`);
  lines.push(
    `Periode: ${report.period.label}${report.compare ? ` (dibanding ${report.compare.label})` : ''}`,
  );
  if (report.branchFilter || report.branch) lines.push(`Cabang: ${report.branch?.name ?? 'Semua cabang'}`);
  lines.push('');
  for (const h of report.highlights) {
    lines.push(
      `${h.label}: ${akMoney(h.value)}${h.compare !== null ? ` (sebelumnya ${akMoney(h.compare)})` : ''}`,
    );
  }
  if (s.footer.length > 0 && report.kind !== AkReportKind.neracaSaldo) {
    lines.push('');
    for (const row of s.footer) lines.push(`${row.label}: ${akMoney(row.valueAt(0))}`);
  }
  if (s.check) {
    lines.push('');
    lines.push(`${s.check.label} — ${s.check.detail}`);
  }
  lines.push('');
  lines.push('Dibuat dengan Velanta');
  return lines.join('\n');
}

export function shareAkSummary(share: SharePort, report: AkReport, view: AkView): Promise<ShareOutcome> {
  return share.shareText(akSummaryText(report, view), { subject: akShareSubject(report) });
}

/** The branch goes only with the profit and loss statement, as the screens ask for it. */
export async function shareAkCsv(
  share: SharePort,
  repo: AccountingRepository,
  report: AkReport,
  view: AkView,
  branch: string | null,
): Promise<ShareOutcome> {
  const { from, to } = report.period;
  const text = await repo.reportCsv(
    report.kind,
    { from, to, branch: report.kind === AkReportKind.labaRugi ? branch : null },
    view,
  );
  return share.shareFile(
    akCsvBytes(text),
    akCsvFilename(report.kind, view, from, to),
    'text/csv',
    akShareSubject(report),
  );
}
