// "Riwayat kas": one account's balance changes as the server sends them, filtered by period and kind
// on the server and by employee and branch on the device.
import { atom, useAtomValue, useStore as useStoreSafe } from 'jotai';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { hasValue, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { fmtDateTime, fmtNumber, isoDate, rp, wibNow, MINUS } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import {
  BalanceMutationKind,
  kasCategoryLabel,
  KasMutationFilter,
  type KasItem,
  type KasMutation,
} from '@/data/models/cash-account';
import { Routes } from '@/routing/routes';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SkeletonList } from '@/ui/kit/skeletons';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { SbList } from '@/ui/kit/sb-list';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { sheetRoom, stickySheetCap } from '@/ui/sheets/sticky-sheet-rules';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { Picker } from './cash-account-form-kit';
import { kasMutationsProvider } from '@/data/queries/balances';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * A fixed day length is enough for calendar steps here, since WIB has no daylight saving time.
 */
const DAY_MS = 86_400_000;

/**
 * A closed set of choices: with a private constructor and frozen instances, a period can be
 * compared by identity. `daysBack` counts the days before today, and today is part of the period:
 * 6 for seven days, 29 for thirty, null for no lower limit.
 */
export class KasPeriod {
  static readonly semua = new KasPeriod('semua', 'Semua', null);
  static readonly hariIni = new KasPeriod('hari_ini', 'Hari ini', 0);
  static readonly tujuh = new KasPeriod('tujuh', '7 hari', 6);
  static readonly tigaPuluh = new KasPeriod('tiga_puluh', '30 hari', 29);
  static readonly values: readonly KasPeriod[] = Object.freeze([
    KasPeriod.semua,
    KasPeriod.hariIni,
    KasPeriod.tujuh,
    KasPeriod.tigaPuluh,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly daysBack: number | null,
  ) {
    Object.freeze(this);
  }

  /** The first WIB day of the period, "yyyy-mm-dd"; none for "Semua". */
  from(nowMs: number): string | null {
    // Compared with null because 0 is a real value, today. When the WIB day is the 10th, `tujuh`
    // goes back 6 days to the 4th, and the 4th to the 10th are seven days.
    return this.daysBack === null
      ? null
      : isoDate(new Date(wibNow(nowMs).getTime() - this.daysBack * DAY_MS));
  }
}

/**
 * The order of the `Jenis` picker. A kind left out here could not be chosen, though its rows would
 * still show under `Semua jenis`.
 */
const KINDS: readonly BalanceMutationKind[] = [
  BalanceMutationKind.transaksi,
  BalanceMutationKind.dpServis,
  BalanceMutationKind.hutangPiutang,
  BalanceMutationKind.kasbon,
  BalanceMutationKind.pengeluaran,
  BalanceMutationKind.pembelian,
  BalanceMutationKind.konsinyasi,
  BalanceMutationKind.modalMasuk,
  BalanceMutationKind.ambilPemilik,
  BalanceMutationKind.pindahKas,
  BalanceMutationKind.setoranShift,
  BalanceMutationKind.topup,
  BalanceMutationKind.penyesuaian,
  BalanceMutationKind.saldoAwal,
];

export type OpenRoute = (path: string) => void;

export function openKasHistory(fb: FeedbackController, kas: KasItem, openRoute: OpenRoute): Promise<unknown> {
  // Its own frame, not the sticky sheet's scroll view: the list must be the scroller, or every row
  // of a long history would mount at once.
  return fb.openSheet<void>((close) => (
    <HistoryFrame title={`Riwayat kas · ${kas.name}`} subtitle={`Saldo catatan ${rp(kas.balance)}`}>
      <KasHistory
        kas={kas}
        onOpenTransaction={(id) => {
          // The sheet closes first, so it does not stay open over the transaction page.
          close();
          openRoute(Routes.riwayatDetail(id));
        }}
      />
    </HistoryFrame>
  ));
}

/**
 * Limits the height without fixing it, so a short history can give a low sheet. With a long one
 * the heading keeps its size and the box below, with `flexShrink: 1`, gives way, which leaves the
 * list a bounded height to scroll in.
 */
function HistoryFrame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const t = useSbTheme();
  const { height } = useWindowDimensions();
  // Read from the context and not with `useSafeAreaInsets`, which throws without a provider; here
  // a missing provider counts as insets of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const maxHeight = Math.min(
    stickySheetCap(height, 0),
    sheetRoom(height, 0, insets?.top ?? 0, insets?.bottom ?? 0),
  );
  return (
    <View testID="sticky-sheet" style={{ maxHeight, alignSelf: 'stretch' }}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 12 }}>
        <Text accessibilityRole="header" style={t.text.titleMedium}>
          {title}
        </Text>
        <Text style={[t.text.bodySmall, { marginTop: 2, color: t.tones.muted }]}>{subtitle}</Text>
      </View>
      <View style={{ flexShrink: 1, paddingHorizontal: 20, paddingBottom: 20 }}>{children}</View>
    </View>
  );
}

/** The distinct employees of the rows in order of first appearance, named by their last row. */
export function historyEmployees(rows: readonly KasMutation[]): [string, string][] {
  // Setting a key again in a `Map` changes its value but not its place: rows e1 `A`, e2 `B`, e1
  // `C` give e1 `C`, then e2 `B`. Rows without an employee are skipped, and a last row without a
  // name gives `—`.
  const names = new Map<string, string>();
  for (const r of rows) if (r.employeeId) names.set(r.employeeId, r.employeeName ?? '—');
  return [...names.entries()];
}

/**
 * Period and kind are part of the query, so changing them selects another `kasMutationsProvider`
 * member, while employee and branch narrow the rows already held. The list and the two totals both
 * come from `shown`, so they cover the same rows.
 */
export function KasHistory({
  kas,
  onOpenTransaction,
}: {
  kas: KasItem;
  onOpenTransaction: (id: string) => void;
}) {
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const [period, setPeriod] = useState(KasPeriod.semua);
  const [kind, setKind] = useState<BalanceMutationKind | null>(null);
  const [employeeId, setEmployeeId] = useState<string | null>(null);
  const [branchId, setBranchId] = useState<string | null>(null);
  // A day and not a moment, so the filter stays equal between renders until the WIB day changes. A
  // timestamp would make a different filter at almost every render.
  const from = period.from(clock.now());
  const member = kasMutationsProvider({ id: kas.id, filter: new KasMutationFilter(from, null, kind) });
  // jotai knows an atom by its identity, so one built afresh on every render would make
  // `useAtomValue` subscribe again each time. The memo holds as long as `kasMutationsProvider`
  // returns the same member for an equal filter, since the filter object itself is new on each
  // render.
  const watch = useMemo(() => atom((get) => asyncValueOf(get, member)), [member]);
  const value = useAtomValue(watch);
  const refresh = useSetRefresh(member);
  const multiBranch = (me.counter?.branchCount ?? 0) > 1;
  // The employee picker is built from these rows and not from `shown`; otherwise choosing one
  // employee would remove the others from the choices.
  const loaded = valueOf(value) ?? [];
  const clear = () => {
    setPeriod(KasPeriod.semua);
    setKind(null);
    setEmployeeId(null);
    setBranchId(null);
  };

  // An unset filter lets every row pass, and with both set a row must match both. A row without an
  // employee drops out once one is chosen.
  const shown = hasValue(value)
    ? (valueOf(value) ?? []).filter(
        (r) => (!employeeId || r.employeeId === employeeId) && (!branchId || r.branchId === branchId),
      )
    : [];
  // Passed to the list as its header, so the filters, totals and empty states scroll along with
  // the rows. In `Jenis` the text `all` means no filter, and `onChange` tells it from a kind by
  // its being a string.
  const filters = (
    <View>
      <FilterChips
        semanticsLabel="Periode riwayat"
        options={KasPeriod.values.map((p) => ({ value: p, label: p.label }))}
        selected={period}
        reselectValue={KasPeriod.semua}
        onSelected={setPeriod}
      />
      <Picker
        label="Jenis"
        value={kind ?? 'all'}
        items={[['all', 'Semua jenis'] as const, ...KINDS.map((k) => [k, k.label] as const)]}
        onChange={(v) => setKind(typeof v === 'string' ? null : v)}
      />
      <Picker
        label="Karyawan"
        value={employeeId ?? ''}
        items={[['', 'Semua karyawan'] as const, ...historyEmployees(loaded)]}
        onChange={(v) => setEmployeeId(v === '' ? null : v)}
      />
      {multiBranch ? (
        <Picker
          label="Cabang"
          value={branchId ?? ''}
          items={[['', 'Semua cabang'] as const, ...me.branches.map((b) => [b.id, b.name] as const)]}
          onChange={(v) => setBranchId(v === '' ? null : v)}
        />
      ) : null}
      <View style={{ marginTop: 12 }}>
        <AsyncView
          value={value}
          compact
          loading={<SkeletonList count={5} />}
          onRetry={refresh}
          isEmpty={(rows) => rows.length === 0}
          empty={
            <EmptyState
              compact
              icon="history"
              title="Belum ada perubahan"
              message="Riwayat terisi begitu kas ini dipakai, diisi, atau dipindah."
            />
          }
          data={() => {
            // An empty answer from the server is the case of `isEmpty` above, so no rows here
            // means that the employee or branch filter removed them. `clear` resets period and
            // kind as well.
            if (shown.length === 0) {
              return (
                <EmptyState
                  compact
                  search
                  title="Tidak ada perubahan di saringan ini"
                  message="Ubah saringannya."
                  actionLabel="Hapus filter"
                  onAction={clear}
                />
              );
            }
            // Rows of +50.000, −20.000 and −5.000 give Masuk 50.000 in 1 kali and Keluar 25.000 in
            // 2 kali. The outgoing sum is negative, so it is negated and the sign written in
            // front.
            const ins = shown.filter((r) => r.amount > 0);
            const outs = shown.filter((r) => r.amount < 0);
            return (
              <SbRows columns={2} spacing={8}>
                <MiniStat
                  label="Masuk"
                  value={`+${rp(ins.reduce((s, r) => s + r.amount, 0))}`}
                  caption={`${fmtNumber(ins.length)} kali`}
                  icon="south-west"
                  tone="green"
                  toneValue
                />
                <MiniStat
                  label="Keluar"
                  value={`${MINUS}${rp(-outs.reduce((s, r) => s + r.amount, 0))}`}
                  caption={`${fmtNumber(outs.length)} kali`}
                  icon="north-east"
                  tone="red"
                  toneValue
                />
              </SbRows>
            );
          }}
        />
      </View>
    </View>
  );
  // Rows are keyed by position. That works because `KasMutationRow` keeps no state that could end
  // up on another row when the filters change.
  return (
    <SbList
      testID="kas-history-list"
      data={shown}
      header={filters}
      keyOf={(_, i) => String(i)}
      minRowHeight={64}
      renderRow={(r) => <KasMutationRow mutation={r} showBranch={multiBranch} onOpen={onOpenTransaction} />}
    />
  );
}

/**
 * Setting the member without a value runs its own write function, which serves as the retry of
 * `AsyncView`. It goes through the same store that `useAtomValue` reads from, so the new result
 * reaches the list.
 */
function useSetRefresh(member: ReturnType<typeof kasMutationsProvider>) {
  const store = useStoreSafe();
  return () => store.set(member);
}

export function KasMutationRow({
  mutation: m,
  showBranch,
  onOpen,
}: {
  mutation: KasMutation;
  showBranch: boolean;
  onOpen: (id: string) => void;
}) {
  const t = useSbTheme();
  const incoming = m.amount > 0;
  const color = incoming ? t.tones.success : t.tones.danger;
  const category = m.kind !== BalanceMutationKind.pindahKas ? kasCategoryLabel(m.category) : null;
  const title = category ? `${m.title} · ${category}` : m.title;
  const subtitle = m.subtitle;
  const meta = [fmtDateTime(m.createdAt), m.employeeName, showBranch ? m.branchName : null]
    .filter(Boolean)
    .join(' · ');
  // Held in a constant so that the check for it still counts inside the `onPress` closure. Without
  // a transaction the row is disabled, has no button role and shows no `Lihat transaksi`.
  const txId = m.transactionId;
  // The sign is put in front of the absolute amount, so −20.000 becomes `MINUS` followed by Rp
  // 20.000 and `rp` gets no negative number.
  const amount = `${incoming ? '+' : MINUS}${rp(Math.abs(m.amount))}`;
  // Colour and arrow cannot be heard, so the amount's label also says `masuk` or `keluar`. The
  // note is left out when it just repeats the title or the subtitle.
  return (
    <Pressable
      disabled={!txId}
      accessibilityRole={txId ? 'button' : undefined}
      onPress={txId ? () => onOpen(txId) : undefined}
      style={{
        flexDirection: 'row',
        paddingVertical: 10,
        borderBottomWidth: 1,
        borderBottomColor: t.tones.border,
      }}
    >
      <IconTile
        icon={incoming ? 'south-west' : 'north-east'}
        tone={incoming ? 'green' : 'red'}
        size={IconTileSize.sm}
      />
      <View style={{ flex: 1, marginHorizontal: 8 }}>
        <Text numberOfLines={2} style={withWeight(t.text.bodyMedium, 700)}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={withWeight(t.text.bodySmall, 600)}>
            {subtitle}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {meta}
        </Text>
        {m.note && m.note !== title && m.note !== subtitle ? (
          <Text numberOfLines={2} style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {m.note}
          </Text>
        ) : null}
        {txId ? <Text style={[t.text.bodySmall, { color: t.scheme.primary }]}>Lihat transaksi</Text> : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text
          {...labelledNode(`${incoming ? 'masuk' : 'keluar'} ${amount}`, 'text')}
          style={[withWeight(t.text.bodyMedium, 800), { color, fontVariant: ['tabular-nums'] }]}
        >
          {amount}
        </Text>
        <Text
          style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}
        >{`Saldo ${rp(m.balanceAfter)}`}</Text>
      </View>
    </Pressable>
  );
}
