// The "Pesanan" tab: the counter's and the web shop's top-up orders, searched and filtered, paged on
// request, refreshed quietly every 20 s while the tab is in view, each opening its detail sheet.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { errorOf, hasValue, valueOf } from '@/core/async-value';
import { fmtDateTime, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import type { LifecyclePoller } from '@/data/lifecycle-poller';
import { TopupChannel, TopupOrderStatus, type TopupOrderItem } from '@/data/models/topup';
import type { TimerHandle } from '@/platform/clock';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { FilterChips, type FilterOption } from '@/ui/inputs/filter-chips';
import { SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText, ProfitValue } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { ListRowDivider } from '@/ui/kit/list-row';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useSbTooltip } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';

import {
  makeTopupPoller,
  topupOrderFilterControllerProvider,
  topupOrderFilterProvider,
  topupOrdersControllerProvider,
  topupOrdersProvider,
} from '@/data/queries/topup';
import { orderStatusBadge } from '../widgets/topup-widgets';
import { showTopupOrderSheet } from './order-detail-sheet';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Counted from the last key, since each change of the text restarts the wait.
 */
export const ORDER_SEARCH_DELAY_MS = 400;
export const ORDER_REFRESH_MS = 20_000;

/**
 * Sets the order of the chips after "Semua". A status left out of this list gets no chip and
 * cannot be filtered on here.
 */
const STATUS_ORDER = [
  TopupOrderStatus.processing,
  TopupOrderStatus.waitingPayment,
  TopupOrderStatus.success,
  TopupOrderStatus.failed,
  TopupOrderStatus.paid,
  TopupOrderStatus.waitingVerification,
  TopupOrderStatus.expired,
  TopupOrderStatus.paymentRejected,
  TopupOrderStatus.refunded,
];
/**
 * Null stands for no status filter. It is also the value the chips fall back to when the selected
 * one is tapped again.
 */
const STATUS_OPTIONS: FilterOption<TopupOrderStatus | null>[] = [
  { value: null, label: 'Semua' },
  ...STATUS_ORDER.map((s) => ({ value: s, label: s.label })),
];
const CHANNEL_OPTIONS: FilterOption<TopupChannel | null>[] = [
  { value: null, label: 'Semua saluran' },
  { value: TopupChannel.storefront, label: 'Web toko' },
  { value: TopupChannel.dashboard, label: 'Dashboard' },
];

/**
 * Position is stored with the order so that `renderRow` can choose the card's corners and divider
 * from the row alone.
 */
type Row = { kind: 'order'; order: TopupOrderItem; index: number; last: boolean };

/**
 * The filter and the loaded pages live in the store; this component holds only the text being
 * typed, the search timer and the poller. Filter changes go to the filter controller, and the list
 * that results comes back through `topupOrdersProvider`. `visible` affects nothing but the
 * polling, so the view is meant to stay mounted while its tab is out of sight.
 */
export function OrdersView({ visible }: { visible: boolean }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const filter = useAtomValue(topupOrderFilterProvider);
  const list = useAtomValue(topupOrdersProvider);
  // Seeded from the stored query once, at mount. Later changes to the stored query do not flow
  // back, so code that resets the filter must set this too.
  const [text, setText] = useState(filter.query);
  const timer = useRef<TimerHandle | null>(null);
  // True while mounted; it does not follow the `visible` prop.
  const shown = useRef(true);
  const poller = useRef<LifecyclePoller | null>(null);
  const firstVisible = useRef(true);

  const clock = store.get(clockProvider);
  // Writing to the provider atom hands back its controller. Doing so inside a function looks it up
  // when an event happens, not during render.
  const filters = () => store.set(topupOrderFilterControllerProvider);
  const orders = () => store.set(topupOrdersControllerProvider);

  const cancelTimer = useCallback(() => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);

  // Unmounting stops both sources of later work, the pending search and the poller. The flag is
  // set again on setup because React may run an effect's cleanup and setup more than once.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clock.clearTimeout(timer.current);
      poller.current?.dispose();
    };
  }, [clock]);

  // The poller is built on the first run and then reused, so showing and hiding the tab only
  // starts and stops it. Its callback looks up the orders controller on each tick.
  useEffect(() => {
    poller.current ??= makeTopupPoller(store.get, ORDER_REFRESH_MS, () =>
      store.set(topupOrdersControllerProvider).refreshQuietly(),
    );
    const p = poller.current;
    if (!visible) {
      p.stop();
      return;
    }
    p.start();
    // Built while visible: the first check waits an interval; shown again later: check at once.
    if (!firstVisible.current) void p.tickNow().catch(() => undefined);
    // Cleared only on a visible run, because the hidden branch returns earlier. A view mounted
    // hidden therefore also waits a full interval after its first showing; only later showings
    // check at once.
    firstVisible.current = false;
  }, [visible, store]);

  // The field changes immediately while the query follows after the delay. With "TG" at 0 ms and
  // "TG-0" at 300 ms, the first timer is cancelled and a single `setQuery('TG-0')` runs at 700 ms.
  // The field's clear button comes through here with an empty string, so it waits as well.
  const onText = (v: string) => {
    setText(v);
    cancelTimer();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (shown.current) filters().setQuery(v);
    }, ORDER_SEARCH_DELAY_MS);
  };

  const clearTip = useSbTooltip('Hapus pencarian');
  // The timer has to go first: a key typed less than 400 ms earlier would otherwise put its query
  // back after the filter was cleared. Text and filter are separate state, so both are reset.
  const clearAll = () => {
    cancelTimer();
    setText('');
    filters().clear();
  };

  // Serves both the pull gesture and the retry button of the full error. Catching here means the
  // pull's promise always resolves and the retry, which is not awaited, leaves no unhandled
  // rejection.
  const refresh = async () => {
    try {
      await orders().loadFirst();
    } catch {
      // The list shows its own error state.
    }
  };

  // Shared by the loading, error, empty and filled states, so the search field and chips stay
  // usable in all of them.
  const header = (
    <View style={{ gap: 10, paddingTop: 12, paddingBottom: 12 }}>
      {clearTip.bubble}
      <SbTextField
        testID="order-search"
        mode="outlined"
        dense
        accessibilityLabel="Cari kode, ID, atau nama akun"
        placeholder="Cari kode, ID, atau nama akun"
        value={text}
        onChangeText={onText}
        returnKeyType="search"
        onSubmitEditing={() => {
          // Without this the pending timer would set the same query a second time after the search
          // key had already sent it.
          cancelTimer();
          filters().setQuery(text);
        }}
        left={
          <SbTextField.Icon
            {...DECORATIVE_FIELD_ICON}
            icon={() => <SbIcon name="search" size={20} color={t.tones.muted} />}
          />
        }
        right={
          text !== '' ? (
            <SbTextField.Icon
              {...clearTip.anchor}
              accessibilityLabel="Hapus pencarian"
              icon={() => <SbIcon name="close" size={20} color={t.tones.muted} />}
              onPress={() => onText('')}
            />
          ) : undefined
        }
      />
      <FilterChips
        semanticsLabel="Saring status"
        options={STATUS_OPTIONS}
        selected={filter.status}
        reselectValue={null}
        onSelected={(s) => filters().setStatus(s)}
      />
      <FilterChips
        semanticsLabel="Saring saluran"
        options={CHANNEL_OPTIONS}
        selected={filter.channel}
        onSelected={(c) => filters().setChannel(c)}
      />
    </View>
  );

  // A value and an error can be present together, for instance after a failed pull. The value is
  // tested first, so the full error replaces the list only when there is nothing to show for the
  // current filter.
  const paged = valueOf(list);
  let rows: Row[] = [];
  let footer: React.ReactElement | null = null;
  let listHeader: React.ReactElement = header;
  if (!hasValue(list)) {
    const failure = errorOf(list);
    listHeader = (
      <View>
        {header}
        {failure ? (
          <ErrorState error={failure.error} onRetry={() => void refresh()} />
        ) : (
          <SkeletonList count={5} />
        )}
      </View>
    );
  } else if (paged && paged.items.length === 0) {
    // The message depends on the stored filter and not on the field's text, so a search of only
    // spaces still gets the "no orders yet" message.
    listHeader = (
      <View>
        {header}
        {filter.isFiltered ? (
          <EmptyState
            title="Tidak ada pesanan yang cocok"
            message="Coba status atau kata kunci lain."
            icon="filter-list-off"
            actionLabel="Hapus saringan"
            onAction={clearAll}
          />
        ) : (
          <EmptyState
            title="Belum ada pesanan topup"
            message="Penjualan dari bagian Jual dan pesanan pelanggan lewat web toko muncul di sini."
            icon="inbox"
            art="assets/brand/receipt.webp"
          />
        )}
      </View>
    );
  } else if (paged) {
    // Positions are worked out over all loaded pages. A single order is first and last at once;
    // when a second page adds another, the first stops being last and its card changes from
    // "whole" to "top".
    rows = paged.items.map((order, index) => ({
      kind: 'order',
      order,
      index,
      last: index === paged.items.length - 1,
    }));
    // Checked before the cursor because a failed page leaves the cursor in place. In the other
    // order the plain button would appear and hide the error. The retry calls `loadMore` again,
    // which asks for that same page.
    if (paged.loadMoreError !== null) {
      footer = (
        <View style={{ marginTop: 12 }}>
          <ErrorState compact error={paged.loadMoreError} onRetry={() => void orders().loadMore()} />
        </View>
      );
    } else if (paged.nextCursor !== null) {
      // Drawn only while a cursor remains, so the last page has no footer.
      footer = (
        <View style={{ marginTop: 12 }}>
          <SecondaryButton
            label="Muat lebih banyak"
            icon="expand-more"
            expand
            loading={paged.loadingMore}
            onPressed={() => void orders().loadMore()}
          />
        </View>
      );
    }
  }

  // Each row draws its own slice of what looks like one card: three orders give "top", "middle"
  // and "bottom", and one alone gives "whole". The divider belongs to the row beneath it, so the
  // first row has none. The sheet receives the row's order as its initial data along with the id.
  return (
    <SbList
      testID="orders-list"
      page
      data={rows}
      keyOf={(r) => r.order.id}
      header={listHeader}
      footer={footer}
      minRowHeight={96}
      onRefresh={refresh}
      renderRow={(r) => (
        <SectionCard
          flush
          tone="blue"
          piece={rows.length === 1 ? 'whole' : r.index === 0 ? 'top' : r.last ? 'bottom' : 'middle'}
        >
          {r.index > 0 ? <ListRowDivider /> : null}
          <StaggeredItem index={r.index}>
            <TopupOrderTile
              order={r.order}
              onTap={() => void showTopupOrderSheet(fb, r.order.id, { initial: r.order })}
            />
          </StaggeredItem>
        </SectionCard>
      )}
    />
  );
}

/**
 * The whole tile is a single button, so its label has to carry what a screen reader user needs
 * from the texts inside.
 */
export function TopupOrderTile({ order, onTap }: { order: TopupOrderItem; onTap: () => void }) {
  const t = useSbTheme();
  // Only a successful order shows its margin as a profit figure. For any other status the same
  // amount is faint plain text, so a failed order with a 1,500 margin reads "untung Rp 1.500"
  // without looking like money earned.
  const success = order.status === TopupOrderStatus.success;
  // A missing or empty username leaves the id alone, with no dangling separator.
  const target = order.targetUsername
    ? `ID ${order.targetText} · ${order.targetUsername}`
    : `ID ${order.targetText}`;
  // Built from the id text and not from `target`, so the username is not read out; neither are the
  // margin, date, channel and payment method. A sample reads "Free Fire 70 Diamonds, ID id-a, Rp
  // 11.000, Diproses", and the tests match that string exactly.
  const label = `${order.gameName} ${order.productName}, ID ${order.targetText}, ${rp(order.sellPrice)}, ${order.status.label}`;
  return (
    <PressScale
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 4 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text numberOfLines={1} style={[t.text.titleSmall, { flex: 1 }]}>
          {`${order.gameName} · ${order.productName}`}
        </Text>
        <MoneyText amount={order.sellPrice} size="medium" />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text numberOfLines={1} style={[t.text.bodySmall, { flex: 1, fontVariant: ['tabular-nums'] }]}>
          {target}
        </Text>
        {success ? (
          <ProfitValue amount={order.counterMargin} lossLabel="Rugi" size="small" />
        ) : (
          <Text
            style={[t.text.bodySmall, { color: t.tones.faint }]}
          >{`untung ${rp(order.counterMargin)}`}</Text>
        )}
      </View>
      <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.faint }]}>
        {`${fmtDateTime(order.createdAt)} · ${order.channel.label} · ${order.payMethod.label}`}
      </Text>
      <View style={{ alignSelf: 'flex-start' }}>{orderStatusBadge(order.status)}</View>
    </PressScale>
  );
}
