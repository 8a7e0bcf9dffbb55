// "Aksi cepat": shortcuts to the main screens, chosen by the user's rights and the shop's modules,
// the "Semua aksi" sheet, and recording an expense without leaving the dashboard.
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { fmtNumber, rp } from '@/core/format';
import { CounterModule, MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import type { Expense } from '@/data/models/report';
import { canOpenProcurement } from '@/data/procurement-access';
import { PressScale } from '@/ui/brand/press-scale';
import { DashCard, DashCardHeader, DashIcon, DashLink, DashText } from '@/ui/dashboard/dash-pieces';
import { showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { sbFont, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { allActionsColumns, quickColumns, quickGap, tileTitleSize } from '../dashboard-rules';
import type { DashNav } from './dash-nav';
import { useMeasuredWidth } from '@/ui/use-measured-width';
import { useShownRef } from '@/ui/use-shown';
import { hiddenDrawing } from '@/ui/kit/a11y';

/** The reports area's expense form, handed in by the dashboard's page: the saved expense, or undefined. */
export type OpenExpenseSheet = (fb: FeedbackController) => Promise<Expense | undefined>;

/** What an action's tap may use: where to go, the feedback of the dashboard and the expense form. */
export type DashActionContext = {
  readonly nav: DashNav;
  readonly fb: FeedbackController;
  /**
   * A function rather than a boolean, so that an action which waits for a form reads the state at
   * the end of the wait and not at the tap.
   */
  readonly isShown: () => boolean;
  /**
   * Optional: without it recordExpense gets undefined and ends without a message.
   */
  readonly openExpenseSheet?: OpenExpenseSheet;
};

/**
 * One shortcut, drawn both as a tile and as an entry of the full sheet. Both use the title as the
 * React key, so titles must be unique within a list.
 */
export type DashAction = {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SbIconName;
  readonly tone: SbTone;
  /**
   * May return a promise or nothing; the callers here discard the result, so an action has to
   * report its own outcome, as recordExpense does.
   */
  readonly open: (c: DashActionContext) => unknown;
  /**
   * Null, undefined and 0 all mean that no badge is drawn or spoken.
   */
  readonly badge?: number | null;
};

/** Opens the expense form for a new expense and confirms a saved one while the dashboard is shown. */
export async function recordExpense(c: DashActionContext): Promise<void> {
  // Undefined covers both a missing form and a form that ended without a saved expense; either way
  // the confirmation is skipped.
  const saved = await c.openExpenseSheet?.(c.fb);
  if (saved && c.isShown()) {
    showSbSnack(c.fb, `Pengeluaran ${saved.category.label} ${rp(saved.amount)} tercatat.`);
  }
}

/** The actions this user may use, in catalogue order. */
export function dashActions(me: Me, serviceBadge: number | null | undefined): DashAction[] {
  // canAny is asked about one right at a time here; entries that accept several rights join the
  // calls with ||.
  const can = (p: MenuPermission) => me.canAny(p);
  const konter = me.hasModule(CounterModule.konter);
  const ritel = me.hasModule(CounterModule.ritel);
  const kasir = can(MenuPermission.kasir);
  const pengadaan = canOpenProcurement(me);
  const out: DashAction[] = [];
  // Appends in call order, and that order decides what the dashboard shows, since the card takes
  // its tiles from the front of the list. Moving an add call can therefore push another action off
  // the card and leave it only in the sheet.
  const add = (when: boolean, a: DashAction) => {
    if (when) out.push(a);
  };
  add(me.ai, {
    title: 'Asisten AI',
    subtitle: 'Tanya angka konter',
    icon: 'auto-awesome',
    tone: 'purple',
    open: (c) => c.nav.open('/asisten'),
  });
  add(ritel && kasir, {
    title: 'Kasir ritel',
    subtitle: 'Scan & jual barang',
    icon: 'qr-code-scanner',
    tone: 'green',
    // With both modules, /kasir is the target of "Catat penjualan" further down, so retail gets
    // its own route. With retail alone that entry is absent and /kasir is used here.
    open: (c) => (konter ? c.nav.open('/kasir-ritel') : c.nav.go('/kasir')),
  });
  add(konter && kasir, {
    title: 'Terima servis',
    subtitle: 'Unit masuk & antrean',
    icon: 'build',
    tone: 'orange',
    open: (c) => c.nav.go('/servis'),
    badge: serviceBadge ?? null,
  });
  add(konter && kasir, {
    title: 'Topup game',
    subtitle: 'Diamond ML, FF & lainnya',
    icon: 'sports-esports',
    tone: 'blue',
    open: (c) => c.nav.open('/topup-game'),
  });
  // The one entry that doesn't navigate: recordExpense itself is the handler and receives the
  // context of the tap, so the user stays on the dashboard.
  add(can(MenuPermission.laporan), {
    title: 'Catat pengeluaran',
    subtitle: 'Listrik, gaji, belanja',
    icon: 'receipt',
    tone: 'red',
    open: recordExpense,
  });
  add(can(MenuPermission.riwayat), {
    title: 'Riwayat transaksi',
    subtitle: 'Cari & kirim ulang struk',
    icon: 'history',
    tone: 'sky',
    open: (c) => c.nav.go('/riwayat'),
  });
  add(can(MenuPermission.piutang), {
    title: 'Hutang piutang',
    subtitle: 'Bon pelanggan & suplier',
    icon: 'groups',
    tone: 'green',
    open: (c) => c.nav.open('/hutang-piutang'),
  });
  add(konter && can(MenuPermission.produk), {
    title: 'Produk & harga',
    subtitle: 'Stok & harga jual',
    icon: 'inventory-2',
    tone: 'blue',
    open: (c) => c.nav.open('/produk'),
  });
  add(ritel && can(MenuPermission.produk), {
    title: 'Barang ritel',
    subtitle: 'Harga & stok barang',
    icon: 'shopping-basket',
    tone: 'green',
    open: (c) => c.nav.open('/barang'),
  });
  // This and the next two entries share the single procurement check, so they appear or disappear
  // together.
  add(pengadaan, {
    title: 'Pembelian',
    subtitle: 'Belanja ke pemasok',
    icon: 'local-shipping',
    tone: 'green',
    open: (c) => c.nav.open('/pembelian'),
  });
  add(pengadaan, {
    title: 'Stok opname',
    subtitle: 'Hitung stok rak',
    icon: 'fact-check',
    tone: 'blue',
    open: (c) => c.nav.open('/stok-opname'),
  });
  add(pengadaan, {
    title: 'Titip jual',
    subtitle: 'Barang titipan',
    icon: 'handshake',
    tone: 'orange',
    open: (c) => c.nav.open('/konsinyasi'),
  });
  // Any one of four rights is enough, but only the kas right brings the subtitle about moving
  // money. A user with just laporan reads "Saldo laci & rekening" instead.
  add(kasir || can(MenuPermission.kas) || can(MenuPermission.kasOperasional) || can(MenuPermission.laporan), {
    title: 'Kas',
    subtitle: can(MenuPermission.kas) ? 'Modal, ambil, pindah kas' : 'Saldo laci & rekening',
    icon: 'account-balance-wallet',
    tone: 'green',
    open: (c) => c.nav.open('/kas'),
  });
  add(can(MenuPermission.laporan), {
    title: 'Laporan',
    subtitle: 'Untung rugi konter',
    icon: 'bar-chart',
    tone: 'purple',
    open: (c) => c.nav.open('/laporan'),
  });
  add(can(MenuPermission.absensi) || can(MenuPermission.shift), {
    title: 'Absensi & shift',
    subtitle: 'Jadwal & kehadiran',
    icon: 'calendar-month',
    tone: 'blue',
    open: (c) => c.nav.open('/absensi'),
  });
  add(konter && kasir, {
    title: 'Catat penjualan',
    subtitle: 'Pulsa, aksesoris, transfer',
    icon: 'point-of-sale',
    tone: 'blue',
    open: (c) => c.nav.go('/kasir'),
  });
  add(kasir || can(MenuPermission.laporan), {
    title: 'Serah terima shift',
    subtitle: 'Hitung uang laci',
    icon: 'swap-horiz',
    tone: 'sky',
    open: (c) => c.nav.open('/serah-terima'),
  });
  // Needs both an employee record and the counter's setting; a null counter counts as switched
  // off.
  add(me.employee !== null && (me.counter?.kasbonEnabled ?? false), {
    title: 'Kasbon',
    subtitle: can(MenuPermission.karyawan) ? 'Ajuan & cicilan' : 'Ajukan kasbon',
    icon: 'payments',
    tone: 'orange',
    open: (c) => c.nav.open('/kasbon'),
  });
  add(can(MenuPermission.karyawan), {
    title: 'Kelola karyawan',
    subtitle: 'Akun & hak akses',
    icon: 'badge',
    tone: 'blue',
    open: (c) => c.nav.open('/karyawan'),
  });
  add(can(MenuPermission.pengaturan) || can(MenuPermission.karyawan), {
    title: 'Cabang',
    subtitle: 'Outlet konter',
    icon: 'storefront',
    tone: 'sky',
    open: (c) => c.nav.open('/cabang'),
  });
  // Depends on no right or module, only on there being a counter, so it can be the single action
  // left for a user with few rights.
  add(me.counter !== null, {
    title: 'Bantuan',
    subtitle: 'Tanya & tiket ke tim',
    icon: 'support-agent',
    tone: 'blue',
    open: (c) => c.nav.open('/bantuan'),
  });
  return out;
}

/**
 * Text for screen readers. A badge of 3 on "Terima servis" gives "Terima servis. Unit masuk &
 * antrean. 3 menunggu"; a badge of 0 or none drops the last part.
 */
function spokenOf(a: DashAction): string {
  const badge = a.badge ?? 0;
  return `${a.title}. ${a.subtitle}${badge > 0 ? `. ${badge} menunggu` : ''}`;
}

/** Measures each word of a title alone on one line at 11.5, with the device's text scale. */
function WordWidths({ words, onWidest }: { words: readonly string[]; onWidest: (w: number) => void }) {
  // Kept in a ref because single widths needn't cause a render; only the widest one matters, and
  // it goes to the tile through onWidest.
  const widths = useRef<number[]>([]);
  const report = (i: number, w: number) => {
    widths.current[i] = w;
    // Layout events may come in any order, so filled slots are counted rather than the array's
    // length, which is already 2 if the second word reports first. For widths 40 and 80 the first
    // report is only stored and the second calls onWidest(80). A title without words reports
    // nothing.
    if (widths.current.filter((x) => x !== undefined).length === words.length)
      onWidest(Math.max(...widths.current));
  };
  return (
    // A row parent leaves the words unbounded; the zero-height clip keeps them out of the page's width.
    <View
      style={{ flexDirection: 'row', height: 0, overflow: 'hidden', position: 'absolute', left: 0, right: 0 }}
      {...hiddenDrawing}
    >
      {words.map((w, i) => (
        <Text
          key={`${i}:${w}`}
          testID="tile-word-measure"
          numberOfLines={1}
          onLayout={(e) => report(i, e.nativeEvent.layout.width)}
          style={{ position: 'absolute', opacity: 0, ...sbFont(700), fontSize: 11.5, letterSpacing: 0 }}
        >
          {w}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws one shortcut at a given width and shrinks its title so that the longest word fits on a
 * line. WordWidths measures at a fixed 11.5, whatever size the title ends up with, so the result
 * can't feed back into the measurement and cause a loop of renders.
 */
export function DashActionTile({
  action,
  width,
  context,
}: {
  action: DashAction;
  width: number;
  context: DashActionContext;
}) {
  const t = useSbTheme();
  const badge = action.badge ?? 0;
  // Narrow tiles give up almost all side padding to keep room for the title: at 60 wide the text
  // gets 56, where a padding of 6 would leave 46.
  const p = width < 64 ? 1 : 6;
  // 0 until the words are measured, and tileTitleSize answers 0 with the full 11.5, so the first
  // render shows the title unshrunk.
  const [widest, setWidest] = useState(0);
  // Takes off the padding on both sides and the two 1-wide borders: 84 - 12 - 2 = 70. The title's
  // line height is derived from this size, so the two shrink together.
  const size = tileTitleSize(width - 2 * p - 2, widest);
  return (
    <PressScale
      onTap={() => void action.open(context)}
      scale={0.94}
      accessibilityRole="button"
      accessibilityLabel={spokenOf(action)}
      style={{ width }}
    >
      <View
        style={{
          minHeight: 84,
          flexGrow: 1,
          paddingHorizontal: p,
          paddingVertical: 8,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: t.tones.border,
          backgroundColor: t.tones.surfaceSoft,
          alignItems: 'center',
        }}
      >
        <WordWidths words={action.title.split(' ').filter((w) => w !== '')} onWidest={setWidest} />
        <DashIcon icon={action.icon} tone={action.tone} size={34} />
        <Text
          testID="tile-title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{
            marginTop: 7,
            textAlign: 'center',
            ...sbFont(700),
            fontSize: size,
            letterSpacing: 0,
            lineHeight: size * 1.25,
            color: t.scheme.onSurface,
          }}
        >
          {action.title}
        </Text>
        {badge > 0 ? (
          <View
            style={{
              position: 'absolute',
              top: -6,
              right: -4,
              minWidth: 20,
              paddingHorizontal: 5,
              height: 20,
              borderRadius: 10,
              backgroundColor: t.tone('orange').strong,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: 11, ...sbFont(800) }}>{fmtNumber(badge)}</Text>
          </View>
        ) : null}
      </View>
    </PressScale>
  );
}

/** The "Semua aksi" sheet; each entry closes it first, then acts from the dashboard. */
export function showAllDashActions(
  context: DashActionContext,
  actions: readonly DashAction[],
): Promise<void> {
  // The sheet's promise carries the picked action. Opening it in the then step, and not in the tap
  // handler, is what makes the sheet close before a new screen or form appears.
  return showSbSheet<DashAction>(context.fb, {
    title: 'Semua aksi',
    builder: (sheet) => <AllActions actions={actions} onPick={(a) => sheet.close(a)} />,
  }).then((picked) => {
    // Nothing runs if the sheet ends without a choice. The action isn't awaited, so the returned
    // promise doesn't wait for it to finish.
    if (picked) void picked.open(context);
  });
}

/**
 * The grid inside the sheet. It only hands the tapped action to onPick and doesn't open it, as it
 * has no context of its own. Badges are neither drawn nor spoken here.
 */
function AllActions({
  actions,
  onPick,
}: {
  actions: readonly DashAction[];
  onPick: (a: DashAction) => void;
}) {
  const t = useSbTheme();
  // The width comes from the grid's own layout, so the first layout event brings a second render
  // with the real columns and entry widths.
  const [width, onLayout] = useMeasuredWidth();
  const columns = allActionsColumns(width);
  // Shares out what the gaps of 8 leave over: at 520 with three columns (520 - 16) / 3 = 168, so
  // three entries and two gaps fill the row exactly. An unmeasured width of 0 with two columns
  // would give -4, hence the floor at 0.
  const entry = Math.max(0, (width - 8 * (columns - 1)) / columns);
  return (
    <View
      testID={`all-actions-${columns}`}
      onLayout={onLayout}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
    >
      {actions.map((a) => (
        <PressScale
          key={a.title}
          onTap={() => onPick(a)}
          scale={0.96}
          accessibilityRole="button"
          accessibilityLabel={`${a.title}. ${a.subtitle}`}
          style={{ width: entry }}
        >
          <View
            style={{
              minHeight: 60,
              padding: 10,
              borderRadius: 14,
              borderWidth: 1,
              borderColor: t.tones.border,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <DashIcon icon={a.icon} tone={a.tone} size={36} />
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} style={DashText.rowTitle(t)}>
                {a.title}
              </Text>
              <Text numberOfLines={1} style={DashText.caption(t)}>
                {a.subtitle}
              </Text>
            </View>
          </View>
        </PressScale>
      ))}
    </View>
  );
}

type QuickActionsProps = {
  /**
   * Outer width of the card, padding included.
   */
  width: number;
  serviceBadge: number | null;
  nav: DashNav;
  openExpenseSheet?: OpenExpenseSheet;
};

/**
 * The dashboard card: works out the user's actions, shows the first ones as tiles in at most two
 * rows, and passes the full list to the sheet behind "Lihat semua".
 */
export function DashQuickActions({ width, serviceBadge, nav, openExpenseSheet }: QuickActionsProps) {
  const me = useAtomValue(currentMeProvider);
  const fb = useFeedbackController();
  const { fontScale } = useWindowDimensions();
  const shown = useShownRef();
  const actions = dashActions(me, serviceBadge);
  // Must stay below the hooks above, which have to run in the same order on every render even when
  // there is nothing to show.
  if (actions.length === 0) return null;
  // One context serves both tiles and sheet. isShown reads the ref when called, so it stays
  // correct after this render is over.
  const context: DashActionContext = { nav, fb, isShown: () => shown.current, openExpenseSheet };
  // 28 is the card's padding of 14 on both sides; the floor keeps very small widths from going
  // negative.
  const inner = Math.max(0, width - 28);
  // The system's text scale takes part in the column count; a scale of 0 or a missing one is
  // replaced by 1.
  const c = quickColumns(inner, fontScale || 1);
  const g = quickGap(inner);
  // Two rows at most: with 4 columns and 11 actions the first 8 become tiles, and the other 3 are
  // reached through the sheet.
  const tiles = actions.slice(0, 2 * c);
  const rows: DashAction[][] = [];
  // Cuts the tiles into rows of c; the last row may be shorter. The loop relies on c being at
  // least 1, or i would not advance.
  for (let i = 0; i < tiles.length; i += c) rows.push(tiles.slice(i, i + c));
  return (
    <DashCard padding={14}>
      <DashCardHeader
        icon="bolt"
        title="Aksi cepat"
        subtitle="Pintasan yang sering dipakai"
        tone="orange"
        size={width < 300 ? 'compact' : 'roomy'}
        fitSubtitle
        link={
          <DashLink label="Lihat semua" showLabel onTap={() => void showAllDashActions(context, actions)} />
        }
      />
      <View style={{ height: 12 }} />
      <View style={{ gap: g }}>
        {rows.map((row, r) => {
          // Divides by the row's own length, not by c, so a short last row still fills the card.
          // With an inner width of 300 and a gap of 8, three tiles get (300 - 16) / 3, about 94.7
          // each, and two get (300 - 8) / 2 = 146.
          const w = (inner - g * (row.length - 1)) / row.length;
          return (
            <View key={r} style={{ flexDirection: 'row', gap: g, alignItems: 'stretch' }}>
              {row.map((a) => (
                <DashActionTile key={a.title} action={a} width={w} context={context} />
              ))}
            </View>
          );
        })}
      </View>
    </DashCard>
  );
}
