// The latest transactions of the day under the cashier's panel, the one saved last marked, and the
// sheet with all of today's transactions for users who may not open the history.

import { clockProvider } from '@/core/providers';
import { asyncValueOf, disposingAtom, loadable } from '@/core/store';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { errorOf, fromLoadable, hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtTime, todayIso } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import { TransactionStatus, TransactionType, type TransactionItem } from '@/data/models/transaction';
import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { todayTransactionsProvider } from '@/data/queries/dashboard';
import { useOpenPath } from '@/routing/use-open-path';
import { showSbSheet } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { StatusBadge } from '@/ui/kit/badges';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { cashierLastSavedProvider } from '@/data/queries/cashier';
import { OperatorMark } from '../digital/operator-mark';
import { feedFacts, feedStatusBadge, feedTitle } from './feed-rules';

/**
 * Page size of the sheet's one read. No further page is requested, so on a day with 230 sales the
 * sheet would draw at most 200 of them.
 */
export const TODAY_ALL_LIMIT = 200;
export const HISTORY_PATH = '/riwayat';
const EMPTY_TITLE = 'Belum ada transaksi hari ini';
/** The today sheet opens at three quarters of the screen and drags up to 95 %. */
export const TODAY_SHEET_DRAG = Object.freeze({ initial: 0.75, max: 0.95 });

/** All of today's transactions (first page of 200); released with the sheet, so each opening reads it. */
const todayAllProvider = disposingAtom(async (get): Promise<TransactionItem[]> => {
  // Read for the dependency alone: the value is dropped, but a change of branch makes this atom
  // run again, so the sheet doesn't go on showing the sales of the branch left.
  get(activeBranchKeyProvider);
  // The day comes from the app's clock at the moment of the read, not from a stored date, so a
  // sheet opened after midnight asks for the new day and a test can fix the day.
  const date = todayIso(get(clockProvider).now());
  const page = await get(transactionRepositoryProvider).page(TODAY_ALL_LIMIT, { date });
  return [...page.items];
});
// The card keeps its rows through a failed re-read; the sheet reads afresh each time it opens.
const todayWatch = atom((get) => asyncValueOf(get, todayTransactionsProvider));
/**
 * Wrapped so that TodaySheet gets loading and failure as states it can branch on, with its own
 * skeleton and retry.
 */
const todayAllWatch = loadable(todayAllProvider);

/**
 * Looked up by the type's key. A key that is missing here gets the receipt icon in FeedMark, so a
 * new type still draws.
 */
const TYPE_ICONS: Readonly<Record<string, SbIconName>> = {
  digital: 'smartphone',
  fisik: 'storefront',
  keuangan: 'account-balance',
  service: 'build',
  aksesoris: 'headphones',
  ritel: 'shopping-basket',
  refund: 'undo',
};

/**
 * The square at the left of a row: the operator's mark where a digital sale names one, otherwise a
 * tile with the type's icon. Both are 38 wide, so the titles of mixed rows line up, and both fade
 * when the transaction is cancelled.
 */
function FeedMark({ tx }: { tx: TransactionItem }) {
  const t = useSbTheme();
  const cancelled = tx.status === TransactionStatus.cancelled;
  // A digital sale without an operator falls through to the icon tile below, since there would be
  // no name to draw a mark from.
  if (tx.type === TransactionType.digital && tx.productOperator) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${tx.type.label} ${tx.productOperator}`}
      >
        <OperatorMark name={tx.productOperator} size={38} muted={cancelled} />
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={tx.type.label}
      style={{
        width: 38,
        height: 38,
        borderRadius: 11,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cancelled ? t.tones.surfaceSoft : t.tones.brandSoft,
      }}
    >
      <SbIcon
        name={TYPE_ICONS[tx.type.key] ?? 'receipt'}
        size={20}
        color={cancelled ? t.tones.faint : t.scheme.primary}
      />
    </View>
  );
}

/**
 * One row, shared by the card and the today sheet. isNew tints the background, adds the "Baru
 * tercatat" badge and changes the test id, which is how tests tell the marked row from the others.
 */
export function FeedRow({ transaction: tx, isNew }: { transaction: TransactionItem; isNew: boolean }) {
  const t = useSbTheme();
  // Cancelled takes precedence over the refund colour: a cancelled refund has its amount struck
  // through and faint, while a refund that stands has it in the danger tone.
  const cancelled = tx.status === TransactionStatus.cancelled;
  // The badge's kind decides which StatusBadge builder is called below, because repair and
  // transaction statuses are different types.
  const badge = feedStatusBadge(tx);
  return (
    <View
      testID={isNew ? 'feed-row-new' : 'feed-row'}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: isNew ? t.tones.brandSoft : undefined,
      }}
    >
      <FeedMark tx={tx} />
      <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
        <Text
          numberOfLines={1}
          style={[withWeight(t.text.bodyMedium, 700), cancelled ? { color: t.tones.muted } : null]}
        >
          {feedTitle(tx)}
        </Text>
        <Text
          numberOfLines={1}
          style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}
        >
          {feedFacts(tx)}
        </Text>
        <View style={{ flexDirection: 'row', columnGap: 6, marginTop: 4 }}>
          {isNew ? <StatusBadge label="Baru tercatat" tone="brand" icon="check" /> : null}
          {badge.kind === 'service'
            ? StatusBadge.service(badge.status)
            : StatusBadge.transaction(badge.status)}
        </View>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <MoneyText
          amount={tx.amount}
          size="medium"
          strike={cancelled}
          color={cancelled ? t.tones.faint : tx.type === TransactionType.refund ? t.tones.danger : undefined}
        />
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {tx.createdAt ? fmtTime(tx.createdAt) : ''}
        </Text>
      </View>
    </View>
  );
}

function Divider() {
  const t = useSbTheme();
  return <View style={{ height: 1, marginHorizontal: 16, backgroundColor: t.tones.border }} />;
}

/**
 * The list can carry rows and a failure at the same time, which is what lets old rows outlive a
 * failed re-read. A null lastSavedId matches no row, so nothing is marked.
 */
export type RecentTransactionsCardViewProps = {
  list: AsyncValue<readonly TransactionItem[]>;
  lastSavedId: string | null;
  onRetry: () => void;
  onSeeAll: () => void;
};

/**
 * Draws the card from its props and the theme, without reading the store itself, so it can be
 * rendered with hand-made lists. RecentTransactionsCard supplies the live values and the two
 * handlers.
 */
export function RecentTransactionsCardView({
  list,
  lastSavedId,
  onRetry,
  onSeeAll,
}: RecentTransactionsCardViewProps) {
  const t = useSbTheme();
  const items = valueOf(list);
  let body;
  const failure = errorOf(list);
  // The value is asked for before the failure: rows that were read once stay up even if a later
  // read failed. The error or the skeleton appears just when there is no value to draw.
  if (!hasValue(list) || items === undefined) {
    body = failure ? (
      <ErrorState error={failure.error} onRetry={onRetry} compact />
    ) : (
      <SkeletonList count={3} />
    );
  } else if (items.length === 0) {
    body = (
      <EmptyState
        compact
        icon="receipt-long"
        title={EMPTY_TITLE}
        message="Transaksi yang dicatat dari layar ini langsung muncul di sini."
      />
    );
  } else {
    // The line goes above every row but the first, so n rows get n - 1 lines and none touches the
    // card's edge.
    body = items.map((tx, i) => (
      <View key={tx.id}>
        {i > 0 ? <Divider /> : null}
        <FeedRow transaction={tx} isNew={tx.id === lastSavedId} />
      </View>
    ));
  }
  return (
    <View>
      <SectionCard
        flush
        heading
        title="Transaksi terakhir"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lihat semua"
            onPress={onSeeAll}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}
          >
            <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>Lihat semua</Text>
            <SbIcon name="chevron-right" size={18} color={t.scheme.primary} />
          </Pressable>
        }
      >
        {body}
      </SectionCard>
      <View
        style={{
          marginTop: 10,
          flexDirection: 'row',
          alignItems: 'center',
          padding: 12,
          borderRadius: 14,
          backgroundColor: t.tones.surfaceSoft,
        }}
      >
        <SbIcon name="info-outline" size={18} color={t.tones.muted} />
        <Text style={[t.text.bodySmall, { flex: 1, marginLeft: 8, color: t.tones.muted }]}>
          Semua transaksi otomatis tersimpan dan masuk ke laporan penjualan.
        </Text>
      </View>
    </View>
  );
}

/**
 * Body of the sheet for users without the history permission. It subscribes to the last saved id
 * itself, so it marks the same sale as the card.
 */
function TodaySheet() {
  const list = fromLoadable(useAtomValue(todayAllWatch));
  // Calling the setter without a value makes the list be read again; the error state below uses it
  // for its retry.
  const refresh = useSetAtom(todayAllProvider);
  const lastSaved = useAtomValue(cashierLastSavedProvider);
  // Loading and error are drawn straight away here, with no older rows kept in their place as the
  // card does.
  if (list.state === 'loading') return <SkeletonList count={4} />;
  if (list.state === 'error') return <ErrorState error={list.error} onRetry={() => refresh()} compact />;
  if (list.value.length === 0) return <EmptyState compact icon="receipt-long" title={EMPTY_TITLE} />;
  // The rows bring 16 of side padding of their own; the negative margin lets them, and the tint of
  // a new one, run 20 further out on both sides.
  return (
    <View style={{ marginHorizontal: -20 }}>
      {list.value.map((tx) => (
        <FeedRow key={tx.id} transaction={tx} isNew={tx.id === lastSaved} />
      ))}
    </View>
  );
}

/**
 * Connects the view to the store and decides where "Lihat semua" leads.
 */
export function RecentTransactionsCard() {
  const me = useAtomValue(currentMeProvider);
  const list = useAtomValue(todayWatch);
  const refresh = useSetAtom(todayTransactionsProvider);
  const lastSaved = useAtomValue(cashierLastSavedProvider);
  const fb = useFeedbackController();
  const open = useOpenPath();
  return (
    <RecentTransactionsCardView
      list={list}
      lastSavedId={lastSaved}
      onRetry={() => refresh()}
      onSeeAll={() => {
        // The history page is opened just for users who hold its permission; the others would be
        // led to a page they may not open, so they get today's list in a sheet.
        if (me.canAny(MenuPermission.riwayat)) open(HISTORY_PATH);
        else {
          // The sheet's promise is deliberately left unawaited: nothing here depends on how or
          // when it closes.
          void showSbSheet(fb, {
            title: 'Transaksi hari ini',
            drag: TODAY_SHEET_DRAG,
            // TodaySheet is created by the builder, so the 200-row read starts with the sheet and
            // not with the card.
            builder: () => <TodaySheet />,
          });
        }
      }}
    />
  );
}
