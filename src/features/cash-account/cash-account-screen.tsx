// "/kas": every cash account of the active branch with the day's totals, filters and one card each.
import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { fmtDate, fmtDateTime, fmtNumber, fmtTime, fmtTimeAgo, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { canKasOperasional, kasUsableByEmployee } from '@/data/cash-requests';
import { KasRequestKind, type KasRequestItem } from '@/data/models/cash-request';
import { groupKas, KasMoveKind, KasType, type KasItem } from '@/data/models/cash-account';
import { useOpenPath } from '@/routing/use-open-path';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { openRowMenu } from '@/ui/sheets/row-menu';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { useHaptics } from '@/ui/haptics';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { PrimaryButton, SecondaryButton, TextButton } from '@/ui/kit/buttons';
import { PageHero } from '@/ui/kit/page-hero';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { SbPlainButton } from '@/ui/kit/sb-step-button';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { StatusPill } from '@/ui/kit/badges';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ListRow } from '@/ui/kit/list-row';
import { ScaleDown } from '@/ui/kit/scale-down';
import { SectionCard } from '@/ui/kit/section-card';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import type { SbTone } from '@/ui/theme';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { withOpacity } from '@/ui/theme-color';
import { useIsShown } from '@/ui/use-shown';
import { FitWidth } from '@/ui/kpi/fit-width';

import { openDefaultKasSheet } from './default-cash-account-sheet';
import { openKasForm } from './cash-account-form';
import { openKasHistory } from './cash-account-history';
import { openKasAdjustRequest, openKasMove } from './kas-move-form';
import { kasActionProvider, kasProvider, kasRequestsProvider } from '@/data/queries/balances';
import { openKasTransfer } from './cash-account-transfer-form';
import { labelledNode, selectedState, useA11yHint } from '@/ui/kit/a11y';

/**
 * Wraps the accounts query as an async value, so a load or a failure reaches AsyncView as data
 * instead of being thrown into the render. The atom sits at module level because one created
 * inside a component would be a new atom on each render.
 */
const kasWatch = atom((get) => asyncValueOf(get, kasProvider));
/**
 * Read as a plain value, this is compared with an account's or a request's id, so a running action
 * blocks just the card or request it belongs to. Setting the same provider returns the object that
 * carries the actions.
 */
const busyWatch = atom((get) => get(kasActionProvider));
/**
 * Only MyKasRequests subscribes to this, and it is mounted only for operational employees, so this
 * screen does not watch the requests query for other users.
 */
const requestsWatch = atom((get) => asyncValueOf(get, kasRequestsProvider));

/**
 * Filter keys are '' for every active account, 'cek', 'arsip', or 'g:' plus a group. For 'g:agen',
 * slice(2) leaves 'agen', which must equal kasGroup on an active account. A key that fits none of
 * the special forms behaves like ''.
 */
export function kasMatches(k: KasItem, key: string): boolean {
  if (key === 'cek') return k.isNegative || k.isLow;
  if (key === 'arsip') return !k.isActive;
  if (key.startsWith('g:')) return k.isActive && k.kasGroup === key.slice(2);
  return k.isActive;
}

/**
 * Archived accounts are dropped first, so they count in none of the figures. With active balances
 * of 500000 and -20000 and an archived 100000, total is 480000, activeCount is 2 and negative
 * holds one account. An empty list gives zeros and empty arrays.
 */
export function kasTotals(list: readonly KasItem[]) {
  const active = list.filter((k) => k.isActive);
  return {
    total: active.reduce((s, k) => s + k.balance, 0),
    activeCount: active.length,
    todayIn: active.reduce((s, k) => s + k.todayIn, 0),
    todayOut: active.reduce((s, k) => s + k.todayOut, 0),
    negative: active.filter((k) => k.balance < 0),
    low: active.filter((k) => k.isLow),
  };
}

/**
 * A group without its own wording shows its raw key, so a new group still gets a chip and a
 * heading.
 */
export function kasGroupLabel(g: string): string {
  return g === 'konter' ? 'Konter' : g === 'agen' ? 'Agen keuangan (BRILink)' : g;
}

/** The colour of a type's card. */
export function kasTypeTone(type: KasType): SbTone {
  // Types not named here, KasType.aplikasi among them, fall through to blue. This is the tone of a
  // healthy active account; kasCardTone overrides it for the other states.
  if (type === KasType.laci || type === KasType.agen) return 'green';
  if (type === KasType.qris) return 'purple';
  if (type === KasType.ewallet || type === KasType.server) return 'sky';
  return 'blue';
}

/**
 * The order decides which state wins: archived hides a negative balance, and negative hides low.
 * The status pill in KasCard tests the same states in the same order with the same tones, so
 * change both together or the icon and pill will disagree.
 */
export function kasCardTone(k: KasItem): SbTone {
  if (!k.isActive) return 'gray';
  if (k.isNegative) return 'red';
  if (k.isLow) return 'orange';
  return kasTypeTone(k.type);
}

/** "Hapus" only for an account that never held or moved money. */
export function kasDeletable(k: KasItem): boolean {
  // A nonzero opening balance blocks deletion even when nothing has moved since, because the
  // account already held money. This only decides whether the menu offers "Hapus"; the delete call
  // can still fail, and remove then shows the error.
  return !k.isServer && k.lastMovedAt === null && k.openingBalance === 0;
}

/**
 * The chosen filter is kept here and not in KasBody, so it survives when AsyncView swaps the body
 * for another state. Manager and operational rights are worked out once here and passed down, and
 * the cards combine them with each account's own state.
 */
export function CashAccountScreen() {
  const me = useAtomValue(currentMeProvider);
  const store = useStore();
  const fb = useFeedbackController();
  const openPath = useOpenPath();
  const value = useAtomValue(kasWatch);
  const [key, setKey] = useState('');
  const manager = me.canAny(MenuPermission.kas);
  const operational = canKasOperasional(me);
  // Each right is tested on its own, and the nulls are filtered out so PageHero gets only real
  // buttons. The two "Pindah kas" buttons look alike, but the operational one opens the transfer
  // form with employee: true. The elements sit in an array, so each needs its own key.
  const actions = [
    manager ? (
      <PrimaryButton key="add" label="Tambah kas" icon="add" onPressed={() => void openKasForm(fb, null)} />
    ) : null,
    manager ? (
      <SecondaryButton
        key="move"
        label="Pindah kas"
        icon="swap-horiz"
        onPressed={() => void openKasTransfer(fb)}
      />
    ) : null,
    operational ? (
      <SecondaryButton
        key="kas-pindah-karyawan"
        testID="kas-pindah-karyawan"
        label="Pindah kas"
        icon="swap-horiz"
        onPressed={() => void openKasTransfer(fb, { employee: true })}
      />
    ) : null,
    manager ? (
      <TextButton
        key="kas-bawaan"
        testID="kas-bawaan"
        label="Kas bawaan"
        icon="checklist"
        onPressed={() => void openDefaultKasSheet(fb)}
      />
    ) : null,
    manager ? (
      <TextButton key="rules" label="Aturan kas" icon="rule" onPressed={() => openPath('/kas/aturan')} />
    ) : null,
  ].filter((x) => x !== null);
  // The empty state offers its button to managers only; other users get the message alone. KasBody
  // is rendered for a loaded list with at least one account.
  return (
    <AppScaffold
      title="Kas"
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        // The reload is started before the promise is read, so the wait below is for the new load.
        store.set(kasProvider);
        // This is started but not awaited, so slow requests do not hold up the end of the pull to
        // refresh.
        if (operational) store.set(kasRequestsProvider);
        // Awaiting keeps the refresh running until the accounts have settled. The rejection is
        // swallowed here because the same failure reaches the screen through kasWatch; without the
        // catch it would also escape from onRefresh.
        await store.get(kasProvider).catch(() => undefined);
      }}
      body={
        <View style={{ paddingTop: 16, gap: 12 }}>
          <PageHero
            title="Kas"
            icon="account-balance-wallet"
            tone="blue"
            subtitle="Laci, rekening, QRIS & aplikasi saldo."
            actions={actions}
          />
          <AsyncView
            value={value}
            loading={<SkeletonList count={2} />}
            onRetry={() => store.set(kasProvider)}
            isEmpty={(l) => l.length === 0}
            empty={
              <EmptyState
                title="Belum ada kas"
                message="Daftarkan tempat uang konter — laci, rekening usaha, QRIS, Digipos, Stored Pulsa, BRILink — beserta saldonya sekarang."
                spot="wallet"
                actionLabel={manager ? 'Tambah kas' : undefined}
                onAction={manager ? () => void openKasForm(fb, null) : undefined}
              />
            }
            data={(list) => (
              <KasBody
                list={list}
                me={me}
                manager={manager}
                operational={operational}
                filter={key}
                setFilter={setKey}
              />
            )}
          />
        </View>
      }
    />
  );
}

/**
 * Holds no state: every figure is derived from the list and the filter on each render. The summary
 * at the top covers all active accounts whatever the filter is, and only the blocks under the
 * chips follow it.
 */
function KasBody({
  list,
  me,
  manager,
  operational,
  filter,
  setFilter,
}: {
  list: readonly KasItem[];
  me: Me;
  manager: boolean;
  operational: boolean;
  /**
   * Uses the same keys as kasMatches. An empty string means no filter, and it is what the clear
   * button and a second press on the check figure set.
   */
  filter: string;
  setFilter: (k: string) => void;
}) {
  const t = useSbTheme();
  const totals = kasTotals(list);
  const groups = groupKas(list);
  const check = totals.negative.length + totals.low.length;
  // The archive chip appears once something is archived, and stays while its filter is on even at
  // a count of 0. Otherwise reactivating the last archived account would remove the selected chip
  // and leave the user on a filter with no chip.
  const archived = list.filter((k) => !k.isActive).length;
  // Colours go by position in the groupKas result, not by group name: the first group is blue, the
  // second green and later ones purple.
  const tones = ['blue', 'green'] as const;
  // Each value must be a key kasMatches understands, because a chip passes its value straight to
  // setFilter. A misspelt key would not fail; it would quietly act as "all active".
  const options = [
    { value: '', label: 'Semua aktif', count: totals.activeCount },
    ...groups.map((g, i) => ({
      value: `g:${g.group}`,
      label: kasGroupLabel(g.group),
      count: g.kas.length,
      tone: tones[i] ?? ('purple' as const),
    })),
    {
      value: 'cek',
      label: 'Perlu diperiksa',
      count: list.filter((k) => kasMatches(k, 'cek')).length,
      tone: 'orange' as const,
    },
    ...(archived > 0 || filter === 'arsip'
      ? [{ value: 'arsip', label: 'Diarsipkan', count: archived, tone: 'gray' as const }]
      : []),
  ];
  // Decides whether the empty state shows, and fills the single block for 'cek' and 'arsip'. If
  // the filter is 'g:agen' and the last active account of that group is archived, this becomes
  // empty and the user gets the button that clears the filter.
  const matching = list.filter((k) => kasMatches(k, filter));
  // 'cek' and 'arsip' cut across groups, so they collapse into one block; otherwise the groups are
  // kept whole, all of them for '' or the one whose 'g:' key equals the filter. The archive block
  // has a null total, which leaves the sum out of both the visible heading and its spoken label,
  // as archived money is not part of the grand total.
  const shownGroups =
    filter === 'cek' || filter === 'arsip'
      ? [
          {
            label: filter === 'cek' ? 'Perlu diperiksa' : 'Diarsipkan',
            kas: matching,
            total: filter === 'arsip' ? null : matching.reduce((s, k) => s + k.balance, 0),
          },
        ]
      : groups
          .filter((g) => filter === '' || `g:${g.group}` === filter)
          .map((g) => ({ label: kasGroupLabel(g.group), kas: g.kas, total: g.total as number | null }));
  // The check figure is red if any active account is negative, orange if some are only low, and
  // green when there are none. Pressing it toggles between 'cek' and no filter, and it stays
  // pressable while its filter is on, so the filter can be switched off there even after the count
  // drops to 0.
  return (
    <View style={{ gap: 12 }}>
      <View
        // Holds the "Perlu diperiksa" filter button: a named group, not one node.
        {...labelledNode('Ringkasan kas', 'group')}
        style={{ borderRadius: 16, padding: 16, backgroundColor: t.tones.surfaceSoft }}
      >
        <Text style={[t.text.labelMedium, { color: t.tones.muted }]}>Total kas</Text>
        <FitWidth>
          <MoneyText
            amount={totals.total}
            size="display"
            color={totals.total < 0 ? t.tones.danger : t.scheme.onSurface}
          />
        </FitWidth>
        <Text
          style={[t.text.bodySmall, { color: t.tones.muted }]}
        >{`${fmtNumber(totals.activeCount)} kas aktif · laci menurut hitungan shift`}</Text>
        <View style={{ flexDirection: 'row', marginTop: 8, gap: 8 }}>
          <Stat label="Masuk hari ini" value={rp(totals.todayIn)} color={t.tones.success} />
          <Stat label="Keluar hari ini" value={rp(totals.todayOut)} color={t.tones.danger} />
          <CheckStat
            value={fmtNumber(check)}
            color={
              totals.negative.length ? t.tones.danger : totals.low.length ? t.tones.warning : t.tones.success
            }
            tappable={check > 0 || filter === 'cek'}
            selected={filter === 'cek'}
            onPress={() => setFilter(filter === 'cek' ? '' : 'cek')}
          />
        </View>
      </View>
      {operational ? <MyKasRequests /> : null}
      {totals.negative.length > 0 ? (
        <SbBanner
          tone="danger"
          message={`Kas minus berarti catatan tertinggal dari saldo aslinya. Pakai "Isi saldo" atau "Cocokkan saldo" untuk ${totals.negative.map((k) => k.name).join(', ')}.`}
        />
      ) : null}
      <FilterChips
        semanticsLabel="Saring kas"
        countNoun="kas"
        options={options}
        selected={filter}
        reselectValue=""
        onSelected={setFilter}
      />
      {matching.length === 0 ? (
        <SectionCard tone="blue">
          <EmptyState
            compact
            search
            title="Tidak ada kas di saringan ini"
            message="Pilih saringan lain."
            actionLabel="Hapus filter"
            onAction={() => setFilter('')}
          />
        </SectionCard>
      ) : (
        shownGroups.map((g) => (
          <View key={g.label} style={{ gap: 8 }}>
            <View
              accessible
              accessibilityRole="header"
              accessibilityLabel={`${g.label}, ${fmtNumber(g.kas.length)} kas${g.total !== null ? `, total ${rp(g.total)}` : ''}`}
              style={{ flexDirection: 'row', justifyContent: 'space-between' }}
            >
              <Text
                numberOfLines={1}
                style={[withWeight(t.text.titleSmall, 800), { flexShrink: 1 }]}
              >{`${g.label} · ${fmtNumber(g.kas.length)} kas`}</Text>
              {g.total !== null ? (
                <Text style={[t.text.bodySmall, { color: g.total < 0 ? t.tones.danger : t.tones.muted }]}>
                  {rp(g.total)}
                </Text>
              ) : null}
            </View>
            <KasGrid kas={g.kas} me={me} manages={manager} operational={operational} />
          </View>
        ))
      )}
    </View>
  );
}

/** Two cards a row from 600 wide; a lone last card keeps half the row. */
export function kasGridColumns(width: number): 1 | 2 {
  // The width is that of the grid itself, not of the screen: 599 gives one column and 600 gives
  // two.
  return width >= 600 ? 2 : 1;
}

/**
 * Lays the cards out in explicit rows, since the column count can change with the measured width.
 * Each card is told its running position for the stagger: row 1, column 1 in a two-column grid is
 * index 3.
 */
function KasGrid({
  kas,
  me,
  manages,
  operational,
}: {
  kas: readonly KasItem[];
  me: Me;
  manages: boolean;
  operational: boolean;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // Nothing is measured on the first render, so the window width less 32 stands in until onLayout
  // reports the real one. A 640 wide window starts from 608 and so from two columns; if the grid
  // then measures 590, it switches to one.
  const columns = kasGridColumns(width ?? window.width - 32);
  const rows: KasItem[][] = [];
  // Five accounts in two columns become rows of 2, 2 and 1, since slice stops at the end of the
  // list. No row is ever empty, which is why row[0].id can serve as the row key. A short last row
  // gets an empty flex spacer beside its card.
  for (let i = 0; i < kas.length; i += columns) rows.push(kas.slice(i, i + columns));
  return (
    <View
      testID={`kas-grid-${columns}`}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ gap: 12 }}
    >
      {rows.map((row, r) => (
        <View key={row[0].id} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
          {row.map((k, c) => (
            <View key={k.id} style={{ flex: 1 }}>
              <StaggeredItem index={r * columns + c}>
                <KasCard kas={k} me={me} manages={manages} operational={operational} />
              </StaggeredItem>
            </View>
          ))}
          {row.length < columns ? <View style={{ flex: 1 }} /> : null}
        </View>
      ))}
    </View>
  );
}

/** The operational employee's requests still waiting for the owner. */
function MyKasRequests() {
  const value = useAtomValue(requestsWatch);
  const busy = useAtomValue(busyWatch);
  const store = useStore();
  const fb = useFeedbackController();
  // While the requests have no value, because they are loading or failed, this is an empty list
  // and the section stays hidden instead of showing a spinner or an error.
  const pending = valueOf(value)?.pending ?? [];
  // This early return must stay below the hooks, because React needs the same hooks to run on
  // every render.
  if (pending.length === 0) return null;
  // Asks first, then sends the cancellation. The success snack comes after the await, so a refused
  // cancellation goes to the catch and shows only the error.
  const cancel = async (r: KasRequestItem) => {
    const ok = await confirmSheet(fb, {
      title: 'Batalkan pengajuan ini?',
      message: `${r.kind.label} ${r.title} tidak jadi diajukan. Kas tidak berubah.`,
      confirmLabel: 'Ya, batalkan',
      icon: 'close',
    });
    if (!ok) return;
    try {
      await store.set(kasActionProvider).cancelRequest(r.id);
      showSbSnack(fb, 'Pengajuan dibatalkan.');
    } catch (e) {
      showSbError(fb, e);
    }
  };
  // The busy id disables the one row being cancelled, and the others can still be pressed. A
  // request without a creation time shows a dash in place of the date.
  return (
    <View testID="kas-pengajuan-saya">
      <SectionCard
        icon="schedule"
        tone="orange"
        title="Pengajuan kas saya"
        subtitle="Menunggu persetujuan pemilik — kas belum berubah."
      >
        {pending.map((r) => (
          <View key={r.id} testID={`kas-pengajuan-${r.id}`}>
            <ListRow
              icon={r.kind === KasRequestKind.penyesuaian ? 'balance' : 'swap-horiz'}
              tone="orange"
              title={`${r.kind.label} · ${r.title}`}
              subtitle={`${r.amountText} · ${r.createdAt ? `${fmtDate(r.createdAt)}, ${fmtTime(r.createdAt)}` : '—'}`}
              action={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Batalkan"
                  accessibilityState={{ disabled: busy === r.id }}
                  disabled={busy === r.id}
                  onPress={() => void cancel(r)}
                  style={{ minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 }}
                >
                  <CancelLabel disabled={busy === r.id} />
                </Pressable>
              }
            />
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

/**
 * Pressable does not change its look when disabled, so the muted colour is what shows that a
 * cancellation is running.
 */
function CancelLabel({ disabled }: { disabled: boolean }) {
  const t = useSbTheme();
  return (
    <Text
      style={[withWeight(t.text.labelLarge, 700), { color: disabled ? t.tones.muted : t.scheme.primary }]}
    >
      Batalkan
    </Text>
  );
}

/** "Perlu diperiksa": a filter button while there is something to check or its filter is on. */
function CheckStat({
  value,
  color,
  tappable,
  selected,
  onPress,
}: {
  value: string;
  color: string;
  tappable: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useSbTheme();
  // The hook runs before the branch below, although only the button form uses the hint, so the
  // hook order stays the same when the figure changes between plain and pressable.
  const { hintProps, hintNode } = useA11yHint('Tampilkan hanya kas yang perlu diperiksa.');
  const blue = t.tone('blue');
  const label = 'Perlu diperiksa';
  // Both forms share this style, so the figure keeps its place in the strip when it turns into a
  // button. Spreading null adds nothing, which leaves the unselected look without background or
  // border.
  const look = {
    flex: 1,
    borderRadius: 10,
    padding: 4,
    ...(selected ? { backgroundColor: blue.bg, borderWidth: 1, borderColor: blue.fg } : null),
  } as const;
  // With a count of 0 and the filter off there is nothing to open, so a plain view is shown. It
  // still carries one combined label, "Perlu diperiksa, 0", as the button does.
  if (!tappable) {
    return (
      <View testID="kas-cek-stat" {...labelledNode(`${label}, ${value}`)} style={look}>
        <Stat label={label} value={value} color={color} />
      </View>
    );
  }
  return (
    <Pressable
      testID="kas-cek-stat"
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      {...hintProps}
      {...selectedState(selected)}
      onPress={onPress}
      style={look}
    >
      {hintNode}
      <Stat label={label} value={value} color={color} />
    </Pressable>
  );
}

/** A figure never breaks: on a narrow strip it shrinks as a whole to its column. */
function Stat({ label, value, color }: { label: string; value: string; color: string }) {
  const t = useSbTheme();
  // 0 means not measured yet. The figure is then given a practically unlimited width and drawn at
  // full size, and once onLayout reports the column width it is scaled down to fit if needed.
  // Passing the 0 on would leave the first render no room.
  const [room, setRoom] = useState(0);
  return (
    <View style={{ flex: 1 }} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{label}</Text>
      <ScaleDown maxWidth={room > 0 ? room : Number.MAX_SAFE_INTEGER} align="start">
        <Text
          numberOfLines={1}
          style={[withWeight(t.text.bodyMedium, 800), { color, fontVariant: ['tabular-nums'] }]}
        >
          {value}
        </Text>
      </ScaleDown>
    </View>
  );
}

// A result that lands after the card has left the screen shows no snack.
async function archive(
  fb: FeedbackController,
  store: ReturnType<typeof useStore>,
  k: KasItem,
  shown: () => boolean,
) {
  try {
    // One call serves both directions by sending the opposite of the current state. The snack
    // below reads k.isActive as the state before the change, so true there means the account has
    // just been archived.
    await store.set(kasActionProvider).setActive(k.id, !k.isActive);
    if (shown())
      showSbSnack(fb, k.isActive ? `${k.name} diarsipkan. Riwayatnya tetap utuh.` : `${k.name} aktif lagi.`);
  } catch (e) {
    if (shown()) showSbError(fb, e);
  }
}

async function remove(
  fb: FeedbackController,
  store: ReturnType<typeof useStore>,
  k: KasItem,
  shown: () => boolean,
) {
  const ok = await confirmSheet(fb, {
    title: `Hapus ${k.name}?`,
    message:
      'Hilang dari daftar beserta riwayatnya. Bila sudah pernah dipakai transaksi atau pindah kas, hapus ditolak — arsipkan saja.',
    confirmLabel: 'Hapus',
    danger: true,
    icon: 'delete',
  });
  // The card may leave the screen while the sheet is open. Checking again here means a late
  // confirmation then sends no delete at all, not merely that the snack is skipped.
  if (!ok || !shown()) return;
  try {
    // A refusal, such as for an account already used in transactions, arrives as a rejection and
    // is shown from the catch, so the "dihapus" snack appears only after a delete that went
    // through.
    await store.set(kasActionProvider).delete(k.id);
    if (shown()) showSbSnack(fb, `${k.name} dihapus.`);
  } catch (e) {
    if (shown()) showSbError(fb, e);
  }
}

function KasMenuEntry({ label, icon, danger }: { label: string; icon: SbIconName; danger: boolean }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <SbIcon name={icon} size={20} color={danger ? t.tones.danger : t.tones.muted} />
      <Text
        style={[withWeight(t.text.bodyMedium, 600), { color: danger ? t.tones.danger : t.scheme.onSurface }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Shows one account and decides what the user may do with it. Managers get a menu and direct
 * moves, operational employees get a smaller row with the employee forms, and others get the
 * figures and the history. The history button is open to everyone and does not depend on the busy
 * state.
 */
export function KasCard({
  kas: k,
  me,
  manages,
  operational,
}: {
  kas: KasItem;
  me: Me;
  manages: boolean;
  operational: boolean;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  // Passed on as a function, not as a value, so archive and remove can ask whether the card is
  // still shown at the moment their result arrives.
  const shown = useIsShown();
  const openPath = useOpenPath();
  const haptics = useHaptics();
  const tone = kasCardTone(k);
  // While an action on this account runs, the menu button is disabled and the action buttons lose
  // their handler, which prevents a second action from starting on it here.
  const busy = useAtomValue(busyWatch) === k.id;
  // The action buttons show their icons only when their row is wide enough at the text scale.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // The needed width grows with the text: 280 at a font scale of 1, 420 at 1.5. Before the row has
  // been measured the icons are left out, so the first render shows labels only.
  const { fontScale } = useWindowDimensions();
  // Server accounts are never managed from here, even by a manager, so they get no menu; the card
  // tells the user to top up by transfer instead.
  const manageable = manages && !k.isServer;
  // Tested after manageable, so a card shows one set of buttons at most, and the manager's set
  // wins for someone who holds both rights.
  const employeeActions = !manageable && operational && kasUsableByEmployee(me, k);
  // A user without a counter counts as having no branches, so branch names are left out. They are
  // only useful when accounts of several branches can be told apart.
  const multi = (me.counter?.branchCount ?? 0) > 1;
  const typeLabel = k.isServer ? 'Server pulsa Velanta' : k.type.label;
  // The type is skipped when the account's name already says it, ignoring case: an account named
  // "laci" with the type label "Laci" would otherwise show it twice. A null branchId means all
  // branches, and an id not among the user's branches reads "Cabang lain". Filtering drops nulls
  // and empty strings, so no stray separators remain.
  const detail = [
    k.type.label.toLowerCase() === k.name.toLowerCase() ? null : typeLabel,
    k.bankName,
    k.accountNumberMasked,
    multi
      ? k.branchId === null
        ? 'Semua cabang'
        : (me.branches.find((b) => b.id === k.branchId)?.name ?? 'Cabang lain')
      : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // Returns a handler that gives the haptic tick first and then starts the action. The actions
  // discard their promises, so the handler does not wait for the form to close.
  const tap = (call: () => void) => () => {
    haptics.selection();
    call();
  };
  // These types are topped up by moving money in from another account, so their main button opens
  // a transfer towards them. Managers and employees share this test.
  const refillType = k.type === KasType.aplikasi || k.type === KasType.agen || k.type === KasType.ewallet;
  type Btn = {
    label: string;
    icon: 'savings' | 'payments' | 'add-card' | 'balance' | 'swap-horiz';
    run: () => void;
  };
  // Stays empty for an archived account a manager sees and for users with neither right; the
  // button row is then not rendered at all. The first entry is the one drawn filled, so order
  // matters.
  let row: Btn[] = [];
  if (manageable && k.isActive) {
    // A drawer offers money in and money out but no "Cocokkan saldo", in line with the card's text
    // that it is matched when the shift closes. Other accounts pair a way to add money with that
    // adjustment.
    row =
      k.type === KasType.laci
        ? [
            {
              label: 'Tambah modal',
              icon: 'savings',
              run: () => void openKasMove(fb, k, KasMoveKind.modalMasuk),
            },
            {
              label: 'Ambil uang',
              icon: 'payments',
              run: () => void openKasMove(fb, k, KasMoveKind.ambilPemilik),
            },
          ]
        : [
            refillType
              ? {
                  label: 'Isi saldo',
                  icon: 'add-card',
                  run: () => void openKasTransfer(fb, { to: k, refill: true }),
                }
              : {
                  label: 'Tambah modal',
                  icon: 'savings',
                  run: () => void openKasMove(fb, k, KasMoveKind.modalMasuk),
                },
            {
              label: 'Cocokkan saldo',
              icon: 'balance',
              run: () => void openKasMove(fb, k, KasMoveKind.penyesuaian),
            },
          ];
  } else if (employeeActions) {
    // A refill type is the destination of the transfer, any other type its source. An agen account
    // therefore opens with to: k, and a QRIS account with from: k.
    const first: Btn = refillType
      ? {
          label: 'Isi saldo',
          icon: 'add-card',
          run: () => void openKasTransfer(fb, { to: k, refill: true, employee: true }),
        }
      : {
          label: 'Pindah kas',
          icon: 'swap-horiz',
          run: () => void openKasTransfer(fb, { from: k, employee: true }),
        };
    // An employee's adjustment opens the request form, whereas a manager's opens the move form
    // directly. A drawer leaves it out, so its single button takes the full row.
    row =
      k.type === KasType.laci
        ? [first]
        : [first, { label: 'Cocokkan saldo', icon: 'balance', run: () => void openKasAdjustRequest(fb, k) }];
  }
  // An archived account keeps only edit, reactivate and, where allowed, delete. A drawer skips
  // "Tambah modal" and "Ambil uang" because both are already buttons on its card. Labels must stay
  // unique, since openMenu finds the chosen entry by its label, and the icons too, since they form
  // the row keys.
  const menuEntries = [
    k.isActive
      ? {
          label: 'Pindah dari kas ini',
          icon: 'swap-horiz' as const,
          run: () => void openKasTransfer(fb, { from: k }),
        }
      : null,
    k.isActive && k.type !== KasType.laci
      ? {
          label: 'Tambah modal',
          icon: 'savings' as const,
          run: () => void openKasMove(fb, k, KasMoveKind.modalMasuk),
        }
      : null,
    k.isActive && k.type !== KasType.laci
      ? {
          label: 'Ambil uang',
          icon: 'payments' as const,
          run: () => void openKasMove(fb, k, KasMoveKind.ambilPemilik),
        }
      : null,
    { label: 'Ubah kas', icon: 'edit' as const, run: () => void openKasForm(fb, k) },
    {
      label: k.isActive ? 'Arsipkan' : 'Aktifkan lagi',
      icon: k.isActive ? ('archive' as const) : ('unarchive' as const),
      run: () => void archive(fb, store, k, shown),
    },
    kasDeletable(k)
      ? { label: 'Hapus', icon: 'delete' as const, run: () => void remove(fb, store, k, shown) }
      : null,
  ].filter((x) => x !== null);
  // A sheet, as every menu: one back closes it and the page stays.
  const openMenu = async () => {
    // The label doubles as the returned value, and the red style depends on the exact text
    // "Hapus", so rewording that entry means changing the comparison here as well.
    const picked = await openRowMenu(
      fb,
      `Atur ${k.name}`,
      menuEntries.map((e) => ({
        value: e.label,
        key: `kas-menu-${e.icon}`,
        height: 44,
        enabled: true,
        child: <KasMenuEntry label={e.label} icon={e.icon} danger={e.label === 'Hapus'} />,
      })),
    );
    // Closing the sheet without a choice matches no entry, so nothing runs. The lookup uses the
    // entries from the render that opened the menu, which are the ones the user saw.
    menuEntries.find((e) => e.label === picked)?.run();
  };
  // Zero amounts are left out, but the last part always has text, so the line is never blank. With
  // 50000 in and nothing out today it shows the incoming amount followed by the time of the last
  // movement.
  const moved = [
    k.todayIn > 0 ? `masuk +${rp(k.todayIn)}` : null,
    k.todayOut > 0 ? `keluar \u2212${rp(k.todayOut)}` : null,
    k.lastMovedAt ? `bergerak ${fmtTimeAgo(k.lastMovedAt)}` : 'belum bergerak',
  ]
    .filter(Boolean)
    .join(' · ');
  // A lone drawer shows its shift line only when shiftFormula is set; with several drawers the
  // line always appears, as a combined figure that is not this drawer's own. Two action buttons
  // share the row 2 to 3: a 500 wide row less the gap of 8 gives about 197 and 295, leaving more
  // room for the second label.
  return (
    <View
      testID={`kas-card-${k.id}`}
      style={[sbCardDecoration(t), { padding: 14, opacity: k.isActive ? 1 : 0.8 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconTile icon={cardTypeIcon(k.type)} tone={tone} size={IconTileSize.sm} />
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text numberOfLines={1} style={withWeight(t.text.bodyLarge, 800)}>
            {k.name}
          </Text>
          {detail ? (
            <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {detail}
            </Text>
          ) : null}
        </View>
        {manageable ? (
          <SbIconButton
            icon="dots-vertical"
            size={22}
            iconColor={t.tones.muted}
            accessibilityLabel={`Atur ${k.name}`}
            tooltip
            disabled={busy}
            onPress={() => void openMenu()}
            style={{ width: 48, height: 48, margin: 0 }}
          />
        ) : null}
      </View>
      <Text style={[withWeight(t.text.labelSmall, 700), { color: t.tones.muted, marginTop: 8 }]}>
        {k.type === KasType.laci ? 'Uang di laci' : 'Saldo sekarang'}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <FitWidth>
            <Text
              testID={`kas-balance-${k.id}`}
              style={[
                withWeight(t.text.titleLarge, 800),
                TABULAR,
                { color: k.isNegative ? t.tones.danger : t.scheme.onSurface },
              ]}
            >
              {rp(k.balance)}
            </Text>
          </FitWidth>
        </View>
        {!k.isActive ? (
          <StatusPill label="Diarsipkan" tone="gray" />
        ) : k.isNegative ? (
          <StatusPill label="Saldo minus" tone="red" icon="warning" />
        ) : k.isLow ? (
          <StatusPill label="Menipis" tone="orange" icon="trending-down" />
        ) : null}
      </View>
      {k.type === KasType.laci && k.drawer && (k.shiftFormula !== null || k.drawer.laciCount > 1) ? (
        <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.muted }]}>
          {k.drawer.laciCount < 2
            ? `Hitungan shift: ${rp(k.drawer.expected)} (sejak ${fmtDateTime(k.drawer.startedAt)}). Dicocokkan saat tutup shift.`
            : `Hitungan shift (gabungan ${fmtNumber(k.drawer.laciCount)} laci cabang ini): ${rp(k.drawer.expected)}.`}
        </Text>
      ) : null}
      <Text numberOfLines={2} style={[t.text.bodySmall, TABULAR, { color: t.tones.muted }]}>
        {moved}
      </Text>
      {k.isServer ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Isi lewat transfer ke admin Velanta, lalu kirim buktinya.
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => void openKasHistory(fb, k, openPath)}
        style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center' }}
      >
        <SbIcon name="history" size={18} color={t.scheme.primary} />
        <Text
          style={[withWeight(t.text.bodyMedium, 700), { color: t.scheme.primary, flex: 1, marginLeft: 6 }]}
        >
          Riwayat kas
        </Text>
        <SbIcon name="chevron-right" size={18} color={t.scheme.primary} />
      </Pressable>
      {row.length > 0 ? (
        <View
          testID={`kas-actions-${k.id}`}
          style={{ flexDirection: 'row', gap: 8 }}
          onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        >
          {row.map((b, i) => (
            <View key={b.label} style={{ flex: row.length === 1 ? 1 : i === 0 ? 2 : 3 }}>
              <CardAction
                label={b.label}
                icon={rowWidth !== null && rowWidth >= 280 * fontScale ? b.icon : undefined}
                filled={i === 0}
                onPress={busy ? undefined : tap(b.run)}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Gives digits equal width, so amounts do not shift sideways as they change. KasCard above can use
 * it because it is read at render time, after the module has finished loading.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

// The card's own type icons: a drawer is banknotes and the top-up server a server rack, where the
// account pickers show a cash register and a phone.
const CARD_TYPE_ICONS: Readonly<Record<string, SbIconName>> = {
  laci: 'payments',
  rekening: 'account-balance',
  qris: 'qr-code',
  ewallet: 'account-balance-wallet',
  aplikasi: 'smartphone',
  agen: 'account-balance',
  server: 'dns',
};

function cardTypeIcon(type: KasType): SbIconName {
  // A type key missing from the table gets the wallet icon, so a new type still renders before it
  // has an icon of its own.
  return CARD_TYPE_ICONS[type.key] ?? 'account-balance-wallet';
}

/** A card's action: the first filled in the primary-container colours, the second outlined. */
function CardAction({
  label,
  icon,
  filled,
  onPress,
}: {
  label: string;
  icon: SbIconName | undefined;
  filled: boolean;
  /**
   * Undefined while the account is busy; the button stays in place, so the row does not jump.
   */
  onPress: (() => void) | undefined;
}) {
  const t = useSbTheme();
  // Icon and label share one colour, chosen to match the fill: the on-container colour over the
  // filled background, the primary colour over the plain surface.
  const fg = filled ? t.scheme.onPrimaryContainer : t.scheme.primary;
  return (
    <SbPlainButton
      label={label}
      onPress={onPress}
      dimmed={0.5}
      style={{
        minHeight: 48,
        paddingHorizontal: 12,
        borderRadius: 14,
        flexDirection: 'row',
        gap: 6,
        backgroundColor: filled ? t.scheme.primaryContainer : t.scheme.surface,
        borderWidth: filled ? 0 : 1,
        borderColor: filled ? undefined : withOpacity(t.scheme.primary, 0.35),
      }}
    >
      {icon ? <SbIcon name={icon} size={18} color={fg} /> : null}
      {/* A narrow row wraps the label onto another line rather than cut it. */}
      <Text style={[withWeight(t.text.labelLarge, 700), { color: fg, flexShrink: 1, textAlign: 'center' }]}>
        {label}
      </Text>
    </SbPlainButton>
  );
}
