// The one page of all reports: the hero of the shown section with its shortcuts and the section
// tabs, the period filter for the sections that read a period, and the section's body.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Text, View, type ScrollView } from 'react-native';

import { MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { useOpenPath } from '@/routing/use-open-path';
import { useSelectionLevel } from '@/ui/selection-level';
import { PressScale } from '@/ui/brand/press-scale';
import { HeroLinkButton } from '@/ui/compact/compact-layout';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { StatusPill } from '@/ui/kit/badges';
import { HScrollFade } from '@/ui/kit/h-scroll-fade';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import type { SpotArtName } from '@/ui/illustrations/spot-art';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { PrimaryButton } from '@/ui/kit/buttons';
import { withWeight, type SbTone } from '@/ui/theme';
import { glideScroll } from '@/ui/motion';
import { useReducedMotion, useSbTheme } from '@/ui/theme-context';

import { ExpenseReportSection } from './expense-report-section';
import { recordExpense } from './expense-sheet';
import { SalesReportSection } from './sales-report-section';
import { DebtReportSection } from './debt-report-section';
import { DailyCashSection } from './daily-cash-section';
import { CashFlowSection } from './arus-kas-section';
import { EmployeeReportSection } from './employee-report-section';
import { RetailReportSection } from './retail-report-section';
import { ServiceReportSection } from './service-report-section';

import { PeriodFilterCard } from '@/ui/widgets/reports/period-filter-card';
import { type ReportPeriod } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { refreshReports } from '@/data/queries/reports';
import { ReportSection, reportSectionsFor } from './report-section';
import { SummarySection } from './summary-section';
import { useMe } from './use-me';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Curve for the colour change of a tab when it is selected or left.
 */
const STANDARD = Easing.bezier(0.4, 0, 0.2, 1);

type Hero = { title: string; description: string; art: SpotArtName; tone: SbTone };

/** "konter" for a shop with one branch, else the active branch or "semua cabang". */
export function scopeWord(me: Me | null): string {
  // A missing session or counter counts as one branch, so the wording falls back to "konter". With
  // two or more branches and none active, the scope is all of them.
  if ((me?.counter?.branchCount ?? 1) < 2) return 'konter';
  return me?.branch?.name ?? 'semua cabang';
}

/**
 * Pure lookup of the hero texts, also usable before the session is there. Only the sections whose
 * figures name their scope use `scope`; `default` serves the summary.
 */
export function heroOf(section: ReportSection, me: Me | null): Hero {
  const scope = scopeWord(me);
  switch (section) {
    case ReportSection.rekap:
      return {
        title: 'Rekap hari ini',
        description:
          'Ringkasan pasti dari setiap transaksi, tanpa AI — selisih kas per shift, refund, bon, servis, dan stok.',
        art: 'report',
        tone: 'orange',
      };
    case ReportSection.penjualan:
      return {
        title: 'Laporan penjualan',
        description:
          'Apa yang terjual — per jenis, per operator, dan per produk, lengkap dengan modal dan labanya.',
        art: 'box',
        tone: 'blue',
      };
    case ReportSection.kas:
      return {
        title: 'Kas harian',
        description:
          'Uang yang benar-benar masuk & keluar dalam sehari — cocokkan dengan laci sebelum tutup.',
        art: 'wallet',
        tone: 'green',
      };
    case ReportSection.arusKas:
      return {
        title: 'Arus kas',
        description:
          'Uang tiap kas — laci, rekening, QRIS, aplikasi — dari saldo awal sampai akhir periode, uang usaha dipisah dari uang pemilik.',
        art: 'wallet',
        tone: 'green',
      };
    case ReportSection.ritel:
      return {
        title: 'Laporan ritel',
        description: `Penjualan & laba kotor per barang dan kategori, nilai stok (titipan dipisah), stok menipis, barang terlaris & lambat laku, dan titip jual — ${scope}.`,
        art: 'box',
        tone: 'green',
      };
    case ReportSection.servis:
      return {
        title: 'Laporan servis',
        description: 'Unit masuk, diserahkan, laba jasa, dan antrean servis yang masih berjalan.',
        art: 'gear',
        tone: 'orange',
      };
    case ReportSection.karyawan:
      return {
        title: 'Kinerja karyawan',
        description:
          'Siapa mencatat berapa, uang yang dia terima, serah terima shift, dan apa yang pantas diperiksa.',
        art: 'team',
        tone: 'purple',
      };
    case ReportSection.piutang:
      return {
        title: 'Hutang piutang & audit',
        description: `Umur piutang & hutang per hari ini, pergerakan periode, dan jejak setiap catatan — ${scope}.`,
        art: 'receipt',
        tone: 'orange',
      };
    case ReportSection.pengeluaran:
      return {
        title: 'Laporan pengeluaran',
        description: 'Semua uang keluar konter — sewa, listrik, gaji, perlengkapan — beserta sebarannya.',
        art: 'wallet',
        tone: 'red',
      };
    case ReportSection.omzet:
      return {
        title: 'Omzet & pajak',
        description:
          'Omzet per bulan untuk memperkirakan PPh final 0,5%. Nominal pelanggan BRILink tidak dihitung — hanya biaya jasanya.',
        art: 'report',
        tone: 'purple',
      };
    default:
      return {
        title: 'Ringkasan keuangan',
        description: `Pemasukan, pengeluaran, dan laba ${scope} untuk periode yang dipilih — dihitung dari setiap transaksi.`,
        art: 'report',
        tone: 'blue',
      };
  }
}

/** The note under the period filter of a section. */
export function periodNote(section: ReportSection, period: ReportPeriod): string {
  // Built once, since most branches use it. Servis, arus kas and ritel leave it out and explain
  // how their figures are counted instead.
  const compare = `Naik/turun dibanding ${period.previous.label}.`;
  switch (section) {
    case ReportSection.penjualan:
      return `Servis dihitung saat unit diserahkan. ${compare}`;
    case ReportSection.karyawan:
      return `Karyawan nonaktif ikut bila punya transaksi. ${compare}`;
    case ReportSection.pengeluaran:
      return `${compare} Pengeluaran turun = hijau.`;
    case ReportSection.servis:
      return 'Unit servis dihitung pada tanggal diserahkan.';
    case ReportSection.arusKas:
      return 'Modal masuk & uang yang diambil pemilik tidak dihitung laba.';
    case ReportSection.ritel:
      return 'Jumlah transaksi = keranjang unik. Nilai stok dihitung per hari ini, bukan per periode.';
    default:
      return compare;
  }
}

/**
 * `path` is also the React key of the button on the page, so two shortcuts of one section may not
 * share a path.
 */
type Shortcut = {
  label: string;
  icon:
    | 'account-balance'
    | 'account-balance-wallet'
    | 'swap-vert'
    | 'local-shipping'
    | 'handshake'
    | 'event-available'
    | 'menu-book';
  path: string;
};

/**
 * Decides which links the hero shows. Those tied to a permission disappear without a session,
 * because `can` then answers false; the others, for ringkasan and ritel, are returned whoever
 * asks.
 */
export function shortcutsOf(section: ReportSection, me: Me | null): Shortcut[] {
  const can = (...p: MenuPermission[]) => me?.can(p) ?? false;
  const P = MenuPermission;
  switch (section) {
    case ReportSection.ringkasan:
      return [{ label: 'Laporan keuangan', icon: 'account-balance', path: '/laporan/keuangan' }];
    case ReportSection.arusKas:
      return can(P.kasir, P.kas, P.kasOperasional, P.laporan)
        ? [{ label: 'Buka Kas', icon: 'account-balance-wallet', path: '/kas' }]
        : [];
    case ReportSection.ritel:
      return [
        { label: 'Pergerakan stok', icon: 'swap-vert', path: '/laporan/ritel/pergerakan' },
        { label: 'Laporan pembelian', icon: 'local-shipping', path: '/laporan/pembelian' },
      ];
    // Both links are conditional on their own, so the list can hold two, one or none. `as const`
    // keeps the icon names literal, as the union in `Shortcut` requires.
    case ReportSection.karyawan:
      return [
        ...(can(P.kasir, P.laporan)
          ? [{ label: 'Serah terima shift', icon: 'handshake' as const, path: '/serah-terima' }]
          : []),
        ...(can(P.absensi, P.shift)
          ? [{ label: 'Rekap kehadiran', icon: 'event-available' as const, path: '/absensi' }]
          : []),
      ];
    case ReportSection.piutang:
      return can(P.piutang)
        ? [{ label: 'Buka buku hutang', icon: 'menu-book', path: '/hutang-piutang' }]
        : [];
    default:
      return [];
  }
}

/** The offset that puts a tab in the middle of the row, within the row's scroll range. */
export function centredTabOffset(
  tabX: number,
  tabWidth: number,
  rowWidth: number,
  contentWidth: number,
): number {
  // The largest offset the row can have, and 0 when the tabs fit. In a row 300 wide with content
  // 1072 it is 772: a tab at 540, 100 wide, goes to 440, one at 0 would need −100 and stays at 0,
  // one at 972 would need 872 and stops at 772.
  const max = Math.max(0, contentWidth - rowWidth);
  return Math.min(max, Math.max(0, tabX + tabWidth / 2 - rowWidth / 2));
}

/**
 * One pill of the tab row. Background and border blend with the selection level, while the colour
 * and weight of icon and text switch at once.
 */
function SectionTab({
  section,
  on,
  onShow,
  onPlaced,
}: {
  section: ReportSection;
  on: boolean;
  onShow: (s: ReportSection) => void;
  /**
   * `x` is measured from the row that holds the tabs, the same axis that `scrollTo` works on, so
   * the parent can use it without converting.
   */
  onPlaced: (x: number, width: number) => void;
}) {
  const t = useSbTheme();
  // A level between 0 for an unselected and 1 for a selected tab. The reduced motion setting is
  // handed over so the hook can respect it.
  const look = useSelectionLevel(on, 200, STANDARD, useReducedMotion());
  return (
    <View onLayout={(e) => onPlaced(e.nativeEvent.layout.x, e.nativeEvent.layout.width)}>
      <PressScale
        onTap={() => onShow(section)}
        accessibilityRole="button"
        accessibilityLabel={section.label}
        {...selectedState(on)}
      >
        <Animated.View
          style={{
            minHeight: 40,
            borderRadius: 999,
            paddingHorizontal: 14,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            backgroundColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [t.scheme.surface, t.scheme.primary],
            }),
            borderWidth: 1,
            borderColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [t.tones.border, t.scheme.primary],
            }),
          }}
        >
          <SbIcon name={section.icon} size={16} color={on ? t.scheme.onPrimary : t.scheme.primary} />
          <Text
            style={[
              withWeight(t.text.labelLarge, on ? 800 : 600),
              { fontSize: 13.5, color: on ? t.scheme.onPrimary : t.scheme.onSurface },
            ]}
          >
            {section.label}
          </Text>
        </Animated.View>
      </PressScale>
    </View>
  );
}

/** How long the row takes to bring the shown tab to its middle. */
const TAB_GLIDE_MS = 240;

/**
 * Draws the tabs and keeps the shown one in the middle of the row. Positions are only known after
 * layout, so three kinds of layout events fill `places` and `row`, and the effect waits until it
 * has what it needs. The refs hold what must survive a render without causing one: the last
 * centred tab, the live offset and the running glide.
 */
function SectionTabs({ shown, onShow }: { shown: ReportSection; onShow: (s: ReportSection) => void }) {
  const me = useMe();
  const still = useReducedMotion();
  // Without a session there are no tabs, and so no positions and no scrolling.
  const sections = me ? reportSectionsFor(me) : [];
  const scroller = useRef<ScrollView | null>(null);
  // Position of each tab by section key. This is state and not a ref because the effect has to run
  // again when a measurement arrives; an unchanged measurement returns the old object, so it
  // causes no extra run.
  const [places, setPlaces] = useState<Record<string, { x: number; width: number }>>({});
  // Visible width and full width of the row. Two different listeners fill them, so each update has
  // to keep the other's value.
  const [row, setRow] = useState({ width: 0, content: 0 });
  // Key of the tab the row was last sent to; null until the first one, which marks the opening
  // jump.
  const centred = useRef<string | null>(null);
  // Where the row stands now, including after a swipe by the user. A glide starts here, not at the
  // previous tab's centre.
  const offset = useRef(0);
  const glide = useRef<Animated.CompositeAnimation | null>(null);
  // Stops a glide still running when the row goes away. The ref is read at cleanup time, so it is
  // the latest glide that stops.
  useEffect(() => () => glide.current?.stop(), []);
  useEffect(() => {
    const place = places[shown.key];
    // Runs too early until the shown tab and the row are measured. Returning before `centred` is
    // set lets the next layout event try again.
    if (!place || row.width <= 0 || !scroller.current) return;
    // One move per chosen tab. Without this, a late measurement or a change of the motion setting
    // would pull the row back after the user has swiped it away.
    if (centred.current === shown.key) return;
    // Has to be read before the next line overwrites the ref, otherwise no move would count as the
    // first.
    const first = centred.current === null;
    centred.current = shown.key;
    const x = centredTabOffset(place.x, place.width, row.width, row.content);
    // A glide to an earlier tab must end first, or two of them would send the row to different
    // places at the same time.
    glide.current?.stop();
    glide.current = null;
    // The opening position is set without motion, as nobody chose a tab yet. Reduced motion takes
    // the same path for each later choice.
    if (first || still) {
      scroller.current.scrollTo({ x, y: 0, animated: false });
      return;
    }
    // The design's curve and length, not the platform's own smooth scroll.
    glide.current = glideScroll(
      offset.current,
      x,
      TAB_GLIDE_MS,
      (at) => scroller.current?.scrollTo({ x: at, y: 0, animated: false }),
      (_finished, run) => {
        // Clears the ref only if it still holds this run. The end of a stopped glide must not
        // erase a newer one, which could then no longer be stopped.
        if (glide.current === run) glide.current = null;
      },
    );
  }, [shown, places, row, still]);
  return (
    <View
      role="group"
      accessibilityLabel="Bagian laporan"
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        // Returning the same object for an unchanged width lets React skip the update, so the
        // effect is not started for nothing.
        setRow((r) => (r.width === width ? r : { ...r, width }));
      }}
    >
      <HScrollFade fadeWidth={24} controller={scroller} onOffset={(x) => (offset.current = x)}>
        <View
          style={{ flexDirection: 'row', gap: 8 }}
          onLayout={(e) => {
            // This inner row is as wide as all tabs and gaps together, unlike the group around it,
            // which has the visible width. The difference is the scroll range.
            const content = e.nativeEvent.layout.width;
            setRow((r) => (r.content === content ? r : { ...r, content }));
          }}
        >
          {sections.map((s) => (
            <SectionTab
              key={s.key}
              section={s}
              on={s === shown}
              onShow={onShow}
              onPlaced={(x, width) =>
                setPlaces((p) =>
                  p[s.key]?.x === x && p[s.key]?.width === width ? p : { ...p, [s.key]: { x, width } },
                )
              }
            />
          ))}
        </View>
      </HScrollFade>
    </View>
  );
}

/** The sections another area draws, handed in by the page that composes this one. */
export type ReportsSlots = { readonly recap: ReactNode; readonly omzet: ReactNode };

/**
 * Picks the body by identity of the section. Rekap and omzet come from `slots` and stay empty when
 * none are given. Omzet is the unconditional last return, so a section added without its own line
 * would end up there.
 */
function SectionBody({ section, slots }: { section: ReportSection; slots?: ReportsSlots }) {
  if (section === ReportSection.ringkasan) return <SummarySection />;
  if (section === ReportSection.pengeluaran) return <ExpenseReportSection />;
  if (section === ReportSection.penjualan) return <SalesReportSection />;
  if (section === ReportSection.piutang) return <DebtReportSection />;
  if (section === ReportSection.kas) return <DailyCashSection />;
  if (section === ReportSection.arusKas) return <CashFlowSection />;
  if (section === ReportSection.karyawan) return <EmployeeReportSection />;
  if (section === ReportSection.servis) return <ServiceReportSection />;
  if (section === ReportSection.rekap) return <>{slots?.recap}</>;
  if (section === ReportSection.ritel) return <RetailReportSection />;
  return <>{slots?.omzet}</>;
}

/**
 * Holds which section is shown and derives everything else from it: hero, shortcuts, period card
 * and body change together when a tab calls `setShown`.
 */
export function ReportsScreen({ section, slots }: { section: ReportSection; slots?: ReportsSlots }) {
  const store = useStore();
  // The `section` prop only picks the start; afterwards the tabs decide. The session is read
  // straight from the store because the initializer needs it once, and a section this user may not
  // see is replaced by ringkasan before the first render.
  const [shown, setShown] = useState(() => {
    const me = store.get(currentMeProvider);
    return section.visibleFor(me) ? section : ReportSection.ringkasan;
  });
  const me = useMe();
  const period = useAtomValue(reportPeriodProvider);
  const openPath = useOpenPath();
  const hero = heroOf(shown, me);
  // Only shops with more than one branch get the pill naming the active branch or "Semua cabang".
  // An unknown count is taken as one.
  const multi = (me?.counter?.branchCount ?? 1) > 1;
  const fb = useFeedbackController();
  // `map` gives a new array on each render, so adding to it below changes nothing that is shared.
  const actions = shortcutsOf(shown, me).map((s) => (
    <HeroLinkButton key={s.path} label={s.label} icon={s.icon} onPressed={() => openPath(s.path)} />
  ));
  // Recording an expense opens a sheet rather than a path, so it cannot be a `Shortcut` and is put
  // in front of the list here.
  if (shown === ReportSection.pengeluaran)
    actions.unshift(
      <PrimaryButton
        key="record"
        label="Catat pengeluaran"
        icon="add"
        onPressed={() => void recordExpense(fb)}
      />,
    );
  // The period card is left out entirely for sections without a period, but the chosen period
  // lives in the store and is still there on return. Pulling to refresh goes through the same
  // store.
  return (
    <AppScaffold
      title="Laporan"
      showBranchSwitcher
      scroll="page"
      header={
        <PageHero
          title={hero.title}
          icon={shown.icon}
          tone={hero.tone}
          subtitle={hero.description}
          art={hero.art}
          titleMaxLines={1}
          meta={
            multi
              ? [
                  <StatusPill
                    key="branch"
                    small
                    tone="blue"
                    icon="storefront"
                    label={me?.branch?.name ?? 'Semua cabang'}
                  />,
                ]
              : []
          }
          actions={actions}
          footer={<SectionTabs shown={shown} onShow={setShown} />}
        />
      }
      onRefresh={() => refreshReports(store)}
      body={
        <View style={{ gap: 16 }}>
          {shown.hasPeriod ? <PeriodFilterCard note={periodNote(shown, period)} /> : null}
          <SectionBody section={shown} slots={slots} />
        </View>
      }
    />
  );
}
