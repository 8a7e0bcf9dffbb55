// Receivables and payables of the period: movements against the previous period, the age of what is
// still open, the branches, the notes longest overdue and the audit trail of every note and payment.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDate, fmtNumber, fmtTime, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import type { DebtItem } from '@/data/models/debt';
import {
  DebtAuditAction,
  type AgingRow,
  type DebtAuditEntry,
  type DebtBranchRow,
  type DebtReport,
} from '@/data/models/report';
import { useAsyncValue } from '@/ui/use-async-value';
import { DebtStatusBadge, DirectionBadge } from '@/ui/widgets/debts/debt-widgets';
import { Routes } from '@/routing/routes';
import { useOpenPath } from '@/routing/use-open-path';
import type { BarListItem } from '@/ui/charts/bar-list';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { FilterChips, type FilterOption } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { AmountLine, FitValue, ReportBarList, ReportListCard, ReportNote } from '@/ui/report/report-pieces';
import { withWeight, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { KpiSkeleton } from './report-pieces';
import { AUDIT_PAGE, AuditFilter, auditView } from './debt-audit-rules';
import { debtReportProvider, previousDebtReportProvider } from '@/data/queries/reports';
import { deltaVs } from './report-series';
import { useMe } from './use-me';
import { DeltaGoodWhen } from '@/ui/charts/delta';

/**
 * While `me` or its counter is not known the count is 0, so the parts meant for several branches
 * stay hidden instead of appearing and then vanishing.
 */
const branchCountOf = (me: Me | null) => me?.counter?.branchCount ?? 0;

/**
 * Only the not-yet-due key is blue and the two youngest overdue keys are orange. Red is the
 * fallback, so a key this function does not know also shows as the most serious.
 */
function agingTone(key: string): SbTone {
  if (key === 'belum') return 'blue';
  if (key === '1_30' || key === '31_60') return 'orange';
  return 'red';
}

/**
 * `overdue` is a part of `amount`, not an addition to it, and relies on each row's own
 * `isOverdue`. A row of 2 notes and 300000 not yet due plus one of 1 note and 200000 overdue give
 * amount 500000, count 3 and overdue 200000. An empty list gives three zeros.
 */
export function agingFigures(rows: readonly AgingRow[]) {
  return {
    amount: rows.reduce((n, r) => n + r.amount, 0),
    count: rows.reduce((n, r) => n + r.count, 0),
    overdue: rows.filter((r) => r.isOverdue).reduce((n, r) => n + r.amount, 0),
  };
}

function Movements({ report, previous }: { report: DebtReport; previous: DebtReport | undefined }) {
  const m = report.movements;
  // `previous` is undefined while that report has no value, so each comparison figure becomes
  // undefined too and the cards still show their own amounts. The `?? undefined` on each card
  // turns a null from `deltaVs` into a plainly absent delta.
  const p = previous?.movements;
  // Only received payments treat a rise as good. The other three pass `DeltaGoodWhen.none`, so
  // their change is given without a good or bad direction.
  const cards = [
    <KpiCard
      key="np"
      label="Piutang baru"
      value={rp(m.newPiutang)}
      icon="north-east"
      tone="orange"
      delta={deltaVs(m.newPiutang, p?.newPiutang, undefined, DeltaGoodWhen.none) ?? undefined}
      caption="Nota bon/pinjaman di periode ini"
      compact
    />,
    <KpiCard
      key="rc"
      label="Piutang diterima"
      value={rp(m.received)}
      icon="south-west"
      tone="green"
      delta={deltaVs(m.received, p?.received, undefined, DeltaGoodWhen.up) ?? undefined}
      caption="Pembayaran masuk"
      compact
    />,
    <KpiCard
      key="nh"
      label="Hutang baru"
      value={rp(m.newHutang)}
      icon="receipt-long"
      tone="purple"
      delta={deltaVs(m.newHutang, p?.newHutang, undefined, DeltaGoodWhen.none) ?? undefined}
      caption="Pembelian tempo / titipan"
      compact
    />,
    <KpiCard
      key="po"
      label="Hutang dibayar"
      value={rp(m.paidOut)}
      icon="north-east"
      tone="red"
      delta={deltaVs(m.paidOut, p?.paidOut, undefined, DeltaGoodWhen.none) ?? undefined}
      caption="Pembayaran keluar"
      compact
    />,
  ];
  return <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Pergerakan hutang piutang periode ini" />;
}

/**
 * Either kind of cancellation is enough for the longer sentence, which then names both counts even
 * if one is zero: 2 notes and 0 payments read "2 nota & 0 pembayaran dibatalkan". The icon is
 * chosen together with the text so the two cannot disagree. A report without a date shows a dash.
 */
export function periodNoteText(report: DebtReport): { text: string; icon: SbIconName } {
  const m = report.movements;
  const head = `Umur dihitung per ${report.asOf ? fmtDate(report.asOf) : '—'}. `;
  if (m.voidedNotes >= 1 || m.voidedPayments >= 1)
    return {
      text: `${head}${fmtNumber(m.voidedNotes)} nota & ${fmtNumber(m.voidedPayments)} pembayaran dibatalkan di periode ini — lihat alasannya di jejak audit.`,
      icon: 'block',
    };
  return { text: `${head}Tidak ada pembatalan di periode ini.`, icon: 'event-note' };
}

function AgingCard({
  icon,
  title,
  subtitle,
  rows,
}: {
  icon: SbIconName;
  title: string;
  subtitle: string;
  rows: readonly AgingRow[];
}) {
  const t = useSbTheme();
  // The pill, the empty state and the footer all read from this one sum, so they cannot drift
  // apart.
  const sum = agingFigures(rows);
  const items: BarListItem[] = rows.map((r) => ({
    label: r.label,
    value: r.amount,
    tone: agingTone(r.key),
    caption: `${fmtNumber(r.count)} nota`,
  }));
  // An empty list and rows that all hold zero both sum to 0, so both end in the empty state. The
  // bars are measured against a total in which a negative row counts as 0, while the footer shows
  // the plain sum: rows of 300000 and -50000 give a bar total of 300000 and a footer of 250000.
  // The overdue pill is left out when nothing is late.
  return (
    <SectionCard icon={icon} tone="blue" title={title} subtitle={subtitle}>
      {sum.amount === 0 ? (
        <EmptyState
          compact
          icon="task-alt"
          title="Tidak ada yang terbuka"
          message="Semua nota sudah lunas atau dibatalkan."
        />
      ) : (
        <View style={{ gap: 12 }}>
          {sum.overdue > 0 ? (
            <View style={{ flexDirection: 'row' }}>
              <StatusPill small tone="red" icon="schedule" label={`${rp(sum.overdue)} lewat tempo`} />
            </View>
          ) : null}
          <ReportBarList
            items={items}
            format={rp}
            total={rows.reduce((n, r) => n + Math.max(0, r.amount), 0)}
            footerLabel={`Total · ${fmtNumber(sum.count)} nota`}
            footerValue={<MoneyText amount={sum.amount} size="medium" color={t.scheme.onSurface} />}
          />
        </View>
      )}
    </SectionCard>
  );
}

/**
 * The row key joins position and name, because two branches may share a name and a name alone
 * would then give duplicate keys. The received amount turns green from 1 upwards, so a branch that
 * took in nothing keeps the default colour.
 */
function BranchCard({ rows }: { rows: readonly DebtBranchRow[] }) {
  const t = useSbTheme();
  return (
    <ReportListCard
      icon="storefront"
      tone="blue"
      title="Per cabang"
      subtitle="Sisa terbuka per hari ini dan pembayaran di periode ini."
    >
      <ListRows>
        {rows.map((b, i) => (
          <View key={`${i}:${b.name}`} style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 4 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <IconTile icon="storefront" tone="blue" size={IconTileSize.sm} />
              <Text style={withWeight(t.text.bodyMedium, 700)}>{b.name}</Text>
            </View>
            <AmountLine label="Piutang terbuka" amount={b.piutangOpen} sign="" />
            <AmountLine label="Hutang terbuka" amount={b.hutangOpen} sign="" />
            <AmountLine
              label="Diterima"
              amount={b.received}
              sign=""
              color={b.received >= 1 ? t.tone('green').fg : undefined}
            />
            <AmountLine label="Dibayar" amount={b.paidOut} sign="" />
          </View>
        ))}
      </ListRows>
    </ReportListCard>
  );
}

function OverdueRow({ debt, canAct, showBranch }: { debt: DebtItem; canAct: boolean; showBranch: boolean }) {
  const t = useSbTheme();
  const openPath = useOpenPath();
  // The content is built once and then either returned as it is or wrapped in a button, so both
  // forms share one layout. `canAct` changes just the name's colour and the chevron inside it.
  const body = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 16,
        paddingVertical: 12,
      }}
    >
      <PersonAvatar name={debt.contactName} size={AvatarSize.md} tone="red" />
      <View style={{ flex: 1, gap: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text
            numberOfLines={1}
            style={[
              withWeight(t.text.bodyMedium, 700),
              { flex: 1, color: canAct ? t.scheme.primary : t.scheme.onSurface },
            ]}
          >
            {debt.contactName}
          </Text>
          <FitValue maxWidth={130}>
            <MoneyText amount={debt.remaining} size="medium" />
          </FitValue>
        </View>
        {showBranch ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{debt.branchName}</Text>
        ) : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          <DirectionBadge direction={debt.direction} />
          <DebtStatusBadge debt={debt} />
        </View>
      </View>
      {canAct ? <SbIcon name="chevron-right" size={20} color={t.tones.muted} /> : null}
    </View>
  );
  // This return has to stay below the hooks: `canAct` may change between renders, and React needs
  // the same hooks to run in the same order each time. Without the permission the row has no
  // button role and nothing to press.
  if (!canAct) return body;
  // The press leads to the contact, not to the single note, so two overdue notes of one contact
  // open the same page. The label gives a screen reader the name and what is still owed, for
  // example "Budi, Rp 200.000".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${debt.contactName}, ${rp(debt.remaining)}`}
      onPress={() => openPath(Routes.kontakHutang(debt.contactId))}
    >
      {body}
    </Pressable>
  );
}

function OverdueCard({ report, me }: { report: DebtReport; me: Me | null }) {
  // An unknown user counts as having no permission, so rows start plain. The same flag drops the
  // subtitle, which would otherwise tell the reader to tap names that do not respond.
  const canAct = me?.canAny(MenuPermission.piutang) ?? false;
  // Branch names help only when rows can come from several branches, so they are left out as soon
  // as `me` has a `branch` set. The audit card's own flag looks at the branch count alone.
  const showBranch = branchCountOf(me) > 1 && !me?.branch;
  return (
    <ReportListCard
      icon="hourglass-bottom"
      tone="red"
      title="Paling lama lewat jatuh tempo"
      subtitle={
        canAct ? 'Tagih yang paling lama dulu — ketuk nama untuk menagih atau mencatat pembayaran' : undefined
      }
    >
      {report.topOverdue.length === 0 ? (
        <View style={{ padding: 16 }}>
          <EmptyState
            compact
            icon="task-alt"
            title="Tidak ada yang lewat jatuh tempo"
            message="Semua piutang & hutang masih dalam tempo."
          />
        </View>
      ) : (
        <ListRows>
          {report.topOverdue.map((d) => (
            <OverdueRow key={d.id} debt={d} canAct={canAct} showBranch={showBranch} />
          ))}
        </ListRows>
      )}
    </ReportListCard>
  );
}

/**
 * Both cancellations share the last return, which is also the fallback for an action not tested
 * above it. A new kind of action would therefore look like a cancellation until it gets its own
 * case.
 */
function auditLook(a: DebtAuditAction): { icon: SbIconName; tone: SbTone } {
  if (a === DebtAuditAction.bayar) return { icon: 'payments', tone: 'green' };
  if (a === DebtAuditAction.nota) return { icon: 'note-add', tone: 'blue' };
  return { icon: 'block', tone: 'red' };
}

/**
 * The parts always come in the order time, direction, person, with the branch after the person
 * when asked for. An entry without a time keeps its place with a dash, as in "— · Hutang · Sari ·
 * Utama"; with `showBranch` false the same entry ends at "Sari".
 */
export function auditMeta(e: DebtAuditEntry, showBranch: boolean): string {
  const at = e.at ? `${fmtDate(e.at)}, ${fmtTime(e.at)}` : '—';
  const by = showBranch ? `${e.by} · ${e.branchName}` : e.by;
  return [at, e.direction.label, by].join(' · ');
}

function AuditRow({ entry, showBranch }: { entry: DebtAuditEntry; showBranch: boolean }) {
  const t = useSbTheme();
  const look = auditLook(entry.action);
  // Names the two cancelling actions outright, instead of reading the tone from `auditLook`, so
  // the title's danger colour does not follow that function's fallback.
  const cancel = entry.action === DebtAuditAction.batalNota || entry.action === DebtAuditAction.batalBayar;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 16,
        paddingVertical: 12,
      }}
    >
      <IconTile icon={look.icon} tone={look.tone} size={IconTileSize.sm} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={[withWeight(t.text.bodyMedium, 700), cancel ? { color: t.tones.danger } : null]}>
          {`${entry.action.label} · ${entry.contactName}`}
        </Text>
        {entry.detail ? <Text style={t.text.bodySmall}>{entry.detail}</Text> : null}
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{auditMeta(entry, showBranch)}</Text>
      </View>
      <MoneyText amount={entry.amount} size="medium" />
    </View>
  );
}

/**
 * Carries the filter state and its setters as one prop, so the audit card can use and change them
 * without owning them.
 */
type AuditView = {
  readonly filter: AuditFilter;
  readonly setFilter: (f: AuditFilter) => void;
  readonly showAll: boolean;
  readonly setShowAll: (v: boolean) => void;
};

/**
 * Starts on all entries with the list folded to its first page. The filters are shared objects, so
 * the state holds the very instance found in `AuditFilter.values`, and comparing with `===` is
 * enough to tell which one is chosen.
 */
function useAuditView(): AuditView {
  const [filter, setFilter] = useState(AuditFilter.semua);
  const [showAll, setShowAll] = useState(false);
  return { filter, setFilter, showAll, setShowAll };
}

function AuditCard({
  entries,
  showBranch,
  view,
}: {
  entries: readonly DebtAuditEntry[];
  showBranch: boolean;
  view: AuditView;
}) {
  const { filter, setFilter, showAll, setShowAll } = view;
  // Both lists are worked out again on each render from the entries and the held state. A new
  // report thus passes through the chosen filter at once, with no copy to keep in step.
  const { filtered, shown } = auditView(entries, filter, showAll);
  // Changing the filter must also fold the list, or a long result would open in full because an
  // earlier one had been expanded. Both the chips and the button that clears the filter go through
  // here, so the two states change together.
  const choose = (f: AuditFilter) => {
    setFilter(f);
    setShowAll(false);
  };
  // Counts are taken over all entries, not the filtered ones, so each chip keeps its number
  // whichever is selected. With 22 notes and 3 cancelled payments the chips read 25, 22, 0 and 3.
  // Spreading null adds nothing, which leaves the other options without a `tone` key.
  const options: FilterOption<AuditFilter>[] = AuditFilter.values.map((f) => ({
    value: f,
    label: f.label,
    count: entries.filter((e) => f.matches(e)).length,
    ...(f === AuditFilter.batal ? { tone: 'red' as const } : null),
  }));
  // Three cases are told apart here. With no entries there is nothing to filter, so the chips go
  // as well; with entries but no match the chips stay and a button leads back to all; otherwise
  // the rows show. Rows are keyed by position, which works because `AuditRow` keeps no state of
  // its own. The expand button needs more than `AUDIT_PAGE` matches: 20 show in full without it,
  // while 21 show 20 rows and a button that says 21.
  return (
    <ReportListCard
      icon="checklist"
      tone="blue"
      title="Jejak audit periode ini"
      subtitle="Setiap nota, pembayaran, dan pembatalan — tidak ada yang bisa diubah atau dihapus diam-diam; pembatalan selalu dengan alasan."
      toolbar={
        entries.length > 0 ? (
          <FilterChips
            options={options}
            selected={filter}
            onSelected={choose}
            reselectValue={AuditFilter.semua}
            semanticsLabel="Saring jejak audit"
            countNoun="catatan"
          />
        ) : undefined
      }
    >
      {entries.length === 0 ? (
        <View style={{ padding: 16 }}>
          <EmptyState compact icon="inbox" spot="receipt" title="Belum ada catatan di periode ini" />
        </View>
      ) : filtered.length === 0 ? (
        <View style={{ padding: 16 }}>
          <EmptyState
            compact
            search
            icon="inbox"
            title="Tidak ada catatan jenis ini"
            actionLabel="Hapus filter"
            onAction={() => choose(AuditFilter.semua)}
          />
        </View>
      ) : (
        <View>
          <ListRows>
            {shown.map((e, i) => (
              <AuditRow key={i} entry={e} showBranch={showBranch} />
            ))}
          </ListRows>
          {!showAll && filtered.length > AUDIT_PAGE ? (
            <View style={{ padding: 16 }}>
              <SecondaryButton
                expand
                icon="expand-more"
                label={`Tampilkan semua (${fmtNumber(filtered.length)})`}
                onPressed={() => setShowAll(true)}
              />
            </View>
          ) : null}
        </View>
      )}
    </ReportListCard>
  );
}

/**
 * Only the current report decides between skeleton, error and content. The previous one is reduced
 * to its value or undefined, so its loading or failure never holds the section back and costs just
 * the comparisons on the movement cards.
 */
export function DebtReportSection() {
  const me = useMe();
  const report = useAsyncValue(debtReportProvider);
  const previous = valueOf(useAsyncValue(previousDebtReportProvider));
  // Writing to the provider's atom without a value is what asks for the report again. `AsyncView`
  // receives it wrapped in an arrow function, so no argument of its own reaches the setter.
  const retry = useSetAtom(debtReportProvider);
  const branches = branchCountOf(me);
  // Held here: a new period or branch loads from the skeleton, and the audit filter stays for its report.
  const audit = useAuditView();
  return (
    <AsyncView
      value={report}
      onRetry={() => retry()}
      loading={<KpiSkeleton count={4} />}
      data={(r) => {
        // The branch card needs two things: a counter with more than one branch, and at least two
        // rows in this report. A report holding a single branch leaves the card out, since there
        // would be nothing to compare. The audit card gets the state held above this callback, so
        // replacing the content by the skeleton does not reset the chosen filter.
        const note = periodNoteText(r);
        return (
          <View style={{ gap: 16 }}>
            <Movements report={r} previous={previous} />
            <ReportNote text={note.text} icon={note.icon} />
            <AgingCard
              icon="north-east"
              title="Umur piutang"
              subtitle="Uang konter yang masih di tangan pelanggan/suplier"
              rows={r.piutangAging}
            />
            <AgingCard
              icon="south-west"
              title="Umur hutang"
              subtitle="Uang pelanggan/suplier yang masih harus dibayar konter"
              rows={r.hutangAging}
            />
            {branches > 1 && r.byBranch.length >= 2 ? <BranchCard rows={r.byBranch} /> : null}
            <OverdueCard report={r} me={me} />
            <AuditCard entries={r.audit} showBranch={branches >= 2} view={audit} />
          </View>
        );
      }}
    />
  );
}
