// The shop's financial statements for a chosen period, branch and view, and the chart of accounts
// with today's balances; any account leads to its ledger.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtNumber, isoDate, todayIso } from '@/core/format';
import type { Me } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { sessionValueProvider } from '@/core/session-controller';
import { refreshFamily } from '@/core/store';
import { AkReportKind, AkView, type AkCoaOverview, type AkReport } from '@/data/models/accounting';
import { accountingRepositoryProvider } from '@/data/repositories/providers';
import type { SharePort } from '@/platform/share';
import { createSharePort } from '@/platform/share-device';
import { Routes } from '@/routing/routes';
import { useOpenPath } from '@/routing/use-open-path';
import { useAsyncValue } from '@/ui/use-async-value';
import { HeroLinkButton } from '@/ui/compact/compact-layout';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { ListRow } from '@/ui/kit/list-row';
import { PageHero } from '@/ui/kit/page-hero';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList, SkeletonStatGrid } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { AkPreset, akDay, akParseRange, akPresetRange } from '@/data/ak-period';
import {
  akAccountsProvider,
  akBranchProvider,
  akPeriodProvider,
  akReportKey,
  akReportProvider,
  akStatementProvider,
  akViewProvider,
} from '@/data/queries/accounting';
import { akMoney } from './ak-share';
import { akWebHost, akWebHostSuffix } from './web-host';
import { openAkShareSheet } from './ak-share-sheet';
import { AkHighlights, AkStatementView } from './ak-statement-view';
import { AkTab } from './ak-tab';
import { AkTrialBalanceView } from './ak-trial-balance-view';
import { useShownRef } from '@/ui/use-shown';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Shown when a picked range was not taken as it stood, so the user learns why the start differs
 * from the choice.
 */
const LONG_RANGE_SNACK = 'Periode paling panjang 366 hari — tanggal mulainya dimajukan.';

/**
 * Look and meaning of each tab, found by the tab's key. A null kind marks the chart of accounts,
 * which is no statement and so has no sharing, no period card and its own body. A tab added to
 * AkTab needs an entry here, or the screen fails when it reads the kind of undefined; the Record
 * type does not warn of a missing key.
 */
const TAB_LOOK: Record<string, { label: string; icon: SbIconName; kind: AkReportKind | null }> = {
  neraca: { label: 'Neraca', icon: 'account-balance', kind: AkReportKind.neraca },
  'laba-rugi': { label: 'Laba rugi', icon: 'trending-up', kind: AkReportKind.labaRugi },
  'arus-kas': { label: 'Arus kas', icon: 'swap-vert', kind: AkReportKind.arusKas },
  'perubahan-modal': { label: 'Perubahan modal', icon: 'savings', kind: AkReportKind.perubahanModal },
  'neraca-saldo': { label: 'Neraca saldo', icon: 'balance', kind: AkReportKind.neracaSaldo },
  'bagan-akun': { label: 'Bagan akun', icon: 'account-tree', kind: null },
};

/**
 * Notes for the statements whose small figures or dates need their own explanation. Profit and
 * loss and cash flow are left out on purpose of the lookup and fall back to the general note
 * below.
 */
const NOTES = new Map<AkReportKind, string>([
  [
    AkReportKind.neraca,
    'Neraca = keadaan pada tanggal akhir periode. Angka kecil = keadaan sehari sebelum awal periode.',
  ],
  [
    AkReportKind.perubahanModal,
    'Modal awal = keadaan sehari sebelum awal periode. Angka kecil = periode sebelumnya.',
  ],
  [
    AkReportKind.neracaSaldo,
    'Neraca saldo = saldo setiap akun pada tanggal akhir periode. Tampilan akuntansi menambah saldo awal & mutasi periode.',
  ],
]);
const OTHER_NOTE = 'Angka kecil di bawah setiap baris = periode sebelumnya.';

/**
 * The owner gets the steps and, when known, the web host; any other user, or none yet, is told to
 * ask the owner.
 */
export function akNotStartedMessage(me: Me | null, host: string): string {
  return me?.isOwner
    ? `Buka menu Akuntansi → Mulai pembukuan di web${akWebHostSuffix(host)}. Setelah itu laporan keuangan tampil di sini.`
    : 'Laporan keuangan tampil setelah pembukuan dimulai. Minta pemilik memulai pembukuan di menu Akuntansi (web).';
}

/**
 * Null both while the session is loading and when it holds no user, so texts that depend on the
 * owner start from the employee wording.
 */
function useMe(): Me | null {
  return valueOf(useAtomValue(sessionValueProvider)) ?? null;
}

/**
 * Today by the app's clock, read at render; it does not tick, so a screen left open past midnight
 * keeps the day until it renders again.
 */
function useToday(): string {
  return todayIso(useAtomValue(clockProvider).now());
}

/** The statement of the current period, tab and (for profit and loss) branch choice. */
function useReportSource(kind: AkReportKind) {
  // Subscribing to both choices makes the caller render again with another provider as soon as the
  // period or branch changes.
  const period = useAtomValue(akPeriodProvider);
  const branch = useAtomValue(akBranchProvider);
  // The key is built by akReportKey, as in the screen's refresh, so both come to the same key for
  // the same choices.
  const key = akReportKey(kind, period, branch);
  return akReportProvider(key);
}

/**
 * Returns a function so that the ref is read when asked, after an await, and not when the render
 * ran.
 */
function useMounted(): () => boolean {
  const ref = useShownRef();
  return () => ref.current;
}

/**
 * Frame of the page: the hero with the tab chips and the share button, and below it either a
 * statement or the chart of accounts. The share port can be passed in, for instance by a test;
 * otherwise the device's own is created when the share sheet opens.
 */
export function LaporanKeuanganScreen({ tab: initial, share }: { tab: AkTab; share?: SharePort }) {
  // The given tab is only the starting one. After that the chips decide, and a later change of the
  // prop does not move the selection.
  const [tab, setTab] = useState(initial);
  const store = useStore();
  const look = TAB_LOOK[tab.key];
  const kind = look.kind;
  // Marks both the statements and the accounts for reloading, whichever tab is open, so that
  // switching tabs afterwards does not bring back older figures. Only the open tab's data is
  // waited for, which ties the refresh promise to what the user is looking at.
  const refresh = async () => {
    refreshFamily(store.set, akReportProvider);
    store.set(akAccountsProvider);
    try {
      // The period and branch are read from the store at this moment rather than from a render, so
      // the refresh waits for the statement that belongs to the present choices.
      if (kind === null) await store.get(akAccountsProvider);
      else
        await store.get(
          akReportProvider(akReportKey(kind, store.get(akPeriodProvider), store.get(akBranchProvider))),
        );
    } catch {
      // The body shows the failure.
    }
  };
  return (
    <AppScaffold
      title="Laporan keuangan"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      header={
        <PageHero
          title={kind?.label ?? 'Bagan akun'}
          icon={look.icon}
          tone="blue"
          art="report"
          subtitle={
            kind?.description ??
            'Daftar akun pembukuan beserta saldonya. Ketuk akun untuk melihat buku besarnya.'
          }
          actions={kind ? [<ShareButton key="share" kind={kind} share={share} />] : undefined}
          footer={
            <FilterChips
              semanticsLabel="Bagian laporan keuangan"
              options={AkTab.values.map((t) => ({
                value: t,
                label: TAB_LOOK[t.key].label,
                icon: TAB_LOOK[t.key].icon,
              }))}
              selected={tab}
              onSelected={setTab}
            />
          }
        />
      }
      body={kind ? <ReportBody kind={kind} /> : <AkCoaBody />}
    />
  );
}

/**
 * Opens the share sheet for the statement of the given kind. It stands in the page header, apart
 * from the body, and so reads the statement for itself.
 */
function ShareButton({ kind, share }: { kind: AkReportKind; share?: SharePort }) {
  const t = useSbTheme();
  const fb = useFeedback();
  const store = useStore();
  const mounted = useMounted();
  // This period's and branch's statement only: while another loads, the one kept on screen (dimmed)
  // is not shared as if it were the new choice's.
  const statement = valueOf(useAsyncValue(akStatementProvider(kind), 'whileSwitching'));
  // A report also arrives before the bookkeeping has started, but it then has no statement to
  // share, so its presence alone does not enable the button.
  const enabled = !!statement && statement.report.started;
  const open = () => {
    // The button is disabled in this case as well; the check also narrows the type for the lines
    // below.
    if (!statement) return;
    // The branch comes from the key of the statement that is being shared, so it matches the
    // figures, while the view is read at the press and is the one now selected. The promise is not
    // awaited, and the sheet gets mounted so it can ask later whether this button is still there.
    void openAkShareSheet(
      {
        fb,
        share: share ?? createSharePort(),
        repo: store.get(accountingRepositoryProvider),
        view: store.get(akViewProvider),
        branch: statement.key.branch,
        theme: t,
        mounted,
      },
      statement.report,
    );
  };
  return (
    <View testID="ak-share">
      <HeroLinkButton label="Bagikan" icon="share" onPressed={open} disabled={!enabled} />
    </View>
  );
}

/**
 * The period card stands outside the async part, so the period can still be changed while a
 * statement loads or after it has failed.
 */
function ReportBody({ kind }: { kind: AkReportKind }) {
  // Kept figures are dimmed while a new choice loads, which is why the view below is told dimKept.
  const value = useAsyncValue(akStatementProvider(kind), 'whileSwitching');
  // The retry is aimed at the report for the present kind, period and branch, the one whose
  // failure is on screen.
  const retry = useSetAtom(useReportSource(kind));
  return (
    <View style={{ gap: 16 }}>
      <AkPeriodCard note={NOTES.get(kind) ?? OTHER_NOTE} />
      <AsyncView
        value={value}
        loading={<SkeletonStatGrid count={4} />}
        onRetry={() => retry()}
        dimKept
        data={(r) => <AkReportContent report={r.report} />}
      />
    </View>
  );
}

/**
 * Lets the user choose the period in two ways, by a date picker for any range or by chips for the
 * quick ones. Both write to the same provider, so the label, the number of days and the selected
 * chip follow whichever was used last. A custom range has no preset, and then the date button is
 * tinted instead of a chip.
 */
export function AkPeriodCard({ note }: { note: string }) {
  const t = useSbTheme();
  const fb = useFeedback();
  const pickers = useSbPickers();
  const store = useStore();
  const mounted = useMounted();
  const period = useAtomValue(akPeriodProvider);
  // Calling the setter without an argument gives back the object whose selectRange and
  // selectPreset change the period.
  const selection = useSetAtom(akPeriodProvider)();
  const label = period.label;
  // Number of days in the range, formatted once for both the visible text and the spoken label.
  const days = fmtNumber(period.range.days);
  // Asks for a range and stores it. Leaving the picker without a choice changes nothing.
  const pick = async () => {
    // Read when the picker opens, not at render, so the last day on offer is right even if the
    // card has been standing for a while.
    const today = todayIso(store.get(clockProvider).now());
    const [y, m, d] = today.split('-').map(Number);
    // Turns an ISO day into midnight UTC. The month is lowered by one because Date.UTC counts from
    // zero, so month 03 goes in as 2; left as it is, each date would land a month late.
    const day = (iso: string) => {
      const [a, b, c] = iso.split('-').map(Number);
      return new Date(Date.UTC(a, b - 1, c));
    };
    // The choice runs from 1 January five years back up to today: in the year 2025 it begins with
    // 1 January 2020. Days after today are not offered, and the picker opens on the range now in
    // use.
    const picked = await pickers.pickDateRange({
      first: new Date(Date.UTC(y - 5, 0, 1)),
      last: new Date(Date.UTC(y, m - 1, d)),
      initial: { start: day(period.range.from), end: day(period.range.to) },
      help: 'Pilih periode laporan',
      cancelText: 'Batal',
      confirmText: 'Terapkan',
      startHelp: 'Tanggal mulai',
      endHelp: 'Tanggal akhir',
    });
    // The picker may stay open for long, so the card is checked again before the shared period is
    // changed.
    if (!picked || !mounted()) return;
    // A false result means the range was longer than allowed and its start was moved; the snack
    // tells the user, since the label will then differ from the days picked.
    if (!selection.selectRange(isoDate(picked.start), isoDate(picked.end))) fb.showSbSnack(LONG_RANGE_SNACK);
  };
  return (
    <SectionCard tone="blue" padding={{ top: 12, right: 12, bottom: 12, left: 12 }}>
      <View style={{ gap: 10 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Periode ${label}, ${days} hari. Ubah, pilih tanggal`}
          onPress={() => void pick()}
          style={{
            minHeight: 48,
            borderRadius: 14,
            paddingHorizontal: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            backgroundColor: period.preset === null ? t.tones.brandSoft : t.tones.surfaceSoft,
          }}
        >
          <SbIcon name="date-range" size={20} color={t.scheme.primary} />
          <Text
            numberOfLines={2}
            style={[withWeight(t.text.bodyMedium, 800), { flex: 1, fontVariant: ['tabular-nums'] }]}
          >
            {`${label}  ·  ${days} hari${WORD_END}`}
          </Text>

          <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>Ubah</Text>
          <SbIcon name="expand-more" size={20} color={t.scheme.primary} />
        </Pressable>
        <FilterChips<AkPreset | null>
          semanticsLabel="Periode cepat"
          options={AkPreset.values.map((p) => ({ value: p, label: p.label }))}
          selected={period.preset}
          onSelected={(p) => {
            // The chip type admits null so that no chip is selected for a custom range. No option
            // carries null, and the check satisfies the type.
            if (p) selection.selectPreset(p);
          }}
        />
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{note}</Text>
      </View>
    </SectionCard>
  );
}

/**
 * Shows a loaded report: the branch chips if the report offers them, the switch between the two
 * views, a warning when entries await checking, the highlights and then the statement. Changing
 * the view only picks another statement out of the same report, while changing the branch changes
 * the key and so leads to another load.
 */
export function AkReportContent({ report: r }: { report: AkReport }) {
  const t = useSbTheme();
  const me = useMe();
  const openPath = useOpenPath();
  const view = useAtomValue(akViewProvider);
  const selectView = useSetAtom(akViewProvider);
  const setBranch = useSetAtom(akBranchProvider);
  // Stands after the last hook of the component, because the same instance may first draw a report
  // that has not started and later one that has, and hooks must run in the same order both times.
  if (!r.started) {
    return (
      <View testID="ak-not-started">
        <SectionCard tone="blue">
          <EmptyState
            title="Pembukuan belum dimulai"
            icon="inbox"
            spot="report"
            message={akNotStartedMessage(me, akWebHost())}
          />
        </SectionCard>
      </View>
    );
  }
  // Dates and branch come from the report rather than from the current selection, so a ledger
  // opened from figures that are still kept on screen covers the days those figures were made for.
  const openLedger = (accountId: string) =>
    openPath(Routes.bukuBesarAkun(accountId, r.drillFrom, r.drillTo, { branch: r.drillBranchId }));
  const statement = r.statement(view);
  // The two in-between accounts are shown as one sum in the warning: 20000 and 5000 give 25000.
  // Whether the warning appears is decided by needsReview and not by this sum.
  const review = r.perantaraTransaksi + r.perantaraKas;
  return (
    <View style={{ gap: 12 }}>
      {r.branchFilter ? (
        <FilterChips
          semanticsLabel="Cabang"
          options={[
            { value: 'all', label: 'Semua cabang', icon: 'storefront' as SbIconName },
            ...r.branches.map((b) => ({ value: b.id, label: b.name })),
          ]}
          selected={r.branch?.id ?? 'all'}
          onSelected={setBranch}
        />
      ) : null}
      <View testID="ak-view" style={{ flexDirection: 'row', alignSelf: 'flex-start' }}>
        {AkView.values.map((v, i) => {
          // The buttons are drawn as one control with rounded outer ends, set by position: index 0
          // rounds the left side and index 1 the right. A third view would need that rule changed,
          // or the rounding would fall in the middle.
          const on = v === view;
          return (
            <Pressable
              key={v.key}
              accessibilityRole="button"
              {...selectedState(on)}
              onPress={() => selectView().select(v)}
              style={{
                paddingHorizontal: 16,
                minHeight: 40,
                justifyContent: 'center',
                borderWidth: 1,
                borderColor: t.scheme.outline,
                borderTopLeftRadius: i === 0 ? 20 : 0,
                borderBottomLeftRadius: i === 0 ? 20 : 0,
                borderTopRightRadius: i === 1 ? 20 : 0,
                borderBottomRightRadius: i === 1 ? 20 : 0,
                backgroundColor: on ? t.scheme.secondaryContainer : 'transparent',
              }}
            >
              <Text style={withWeight(t.text.labelLarge, on ? 700 : 500)}>{v.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        {view === AkView.sederhana
          ? 'Bahasa sehari-hari, akun dikelompokkan. Ketuk kelompok untuk melihat akunnya.'
          : 'Susunan baku per akun berkode (SAK EMKM) — untuk akuntan atau bank.'}
      </Text>
      {r.needsReview ? (
        <SbBanner
          tone="warning"
          message={`Ada catatan yang uangnya belum cocok (akun perantara ${akMoney(review)}). Angka laporan bisa meleset sampai catatan itu ditinjau.`}
        />
      ) : null}
      <AkHighlights highlights={r.highlights} versusLabel={r.compare?.label ?? null} />
      {r.kind === AkReportKind.neracaSaldo ? (
        <AkTrialBalanceView statement={statement} onOpenLedger={openLedger} />
      ) : (
        <AkStatementView statement={statement} onOpenLedger={openLedger} />
      )}
    </View>
  );
}

/**
 * Loads the chart of accounts and tells an empty chart, which gets a hint on how it comes about,
 * from a filled one. It takes no period, since the balances are those of today.
 */
function AkCoaBody() {
  const value = useAsyncValue(akAccountsProvider);
  const retry = useSetAtom(akAccountsProvider);
  return (
    <AsyncView
      value={value}
      loading={<SkeletonList count={6} />}
      onRetry={() => retry()}
      data={(c) =>
        c.accounts.length === 0 ? (
          <SectionCard tone="blue">
            <EmptyState
              title="Bagan akun belum ada"
              message="Bagan akun dibuat otomatis saat menu Akuntansi dibuka di web."
              icon="inbox"
            />
          </SectionCard>
        ) : (
          <AkCoaList coa={c} />
        )
      }
    />
  );
}

/**
 * Lists the accounts grouped by type, skipping types without any. Until the bookkeeping has
 * started the accounts are still listed, but a banner explains the missing balances and no row
 * opens a ledger.
 */
export function AkCoaList({ coa }: { coa: AkCoaOverview }) {
  const t = useSbTheme();
  const me = useMe();
  const today = useToday();
  const openPath = useOpenPath();
  // Ledgers opened from here begin at the start of the bookkeeping. Without a start date the first
  // day of this month fills in, which only keeps the range valid, as no row can be opened then.
  const start = coa.startDate ?? akPresetRange(AkPreset.bulanIni, today).from;
  // Passed through akParseRange like the dates of a ledger route, so the range handed to the
  // ledger has already been through the same rules.
  const range = akParseRange(start, today, today);
  // Compared with null, so it rests on the date alone and not on whether the accounts have
  // balances.
  const started = coa.startDate !== null;
  const host = akWebHost();
  return (
    <View style={{ gap: 12 }}>
      {!started ? (
        <SbBanner
          tone="info"
          message={
            me?.isOwner
              ? `Pembukuan belum dimulai — saldo akun tampil setelah Mulai pembukuan di menu Akuntansi web${akWebHostSuffix(host)}.`
              : 'Pembukuan belum dimulai — saldo akun tampil setelah pemilik memulai pembukuan.'
          }
        />
      ) : (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {`Saldo sampai hari ini, sejak pembukuan dimulai ${akDay(coa.startDate ?? '')}.` +
            (coa.closedThrough ? ` Sudah tutup buku sampai ${coa.closedThrough}.` : '')}
        </Text>
      )}
      {[...coa.byType()].map(([type, accounts]) =>
        accounts.length === 0 ? null : (
          <SectionCard key={type.key} title={type.label} tone="blue">
            {accounts.map((a, i) => {
              // Group headings have no ledger of their own. The chevron and the tap both hang on
              // this one value, so a row that shows the arrow is also one that opens.
              const opens = !a.isHeader && started;
              // Joins only the parts that are there: code 1101 with the cash name Laci gives 1101
              // · kas Laci, and a heading 1100 gives 1100 · kelompok. The filter drops nulls and
              // empty strings, so no separator is left dangling.
              const subtitle = [a.code, a.isHeader ? 'kelompok' : null, a.kasName ? `kas ${a.kasName}` : null]
                .filter((x): x is string => !!x)
                .join(' · ');
              return (
                <View key={a.id} testID={`coa-${a.id}`} style={a.isHeader ? { opacity: 0.7 } : undefined}>
                  {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
                  <ListRow
                    title={a.name}
                    tone={a.isHeader ? 'gray' : 'blue'}
                    muted={a.isHeader}
                    subtitle={subtitle}
                    trailing={
                      !a.isHeader && a.balance !== null ? (
                        <Text style={[withWeight(t.text.bodyMedium, 700), { fontVariant: ['tabular-nums'] }]}>
                          {akMoney(a.balance)}
                        </Text>
                      ) : undefined
                    }
                    action={
                      opens ? <SbIcon name="chevron-right" size={18} color={t.tones.faint} /> : undefined
                    }
                    onTap={
                      opens ? () => openPath(Routes.bukuBesarAkun(a.id, range.from, range.to)) : undefined
                    }
                  />
                </View>
              );
            })}
          </SectionCard>
        ),
      )}
    </View>
  );
}
