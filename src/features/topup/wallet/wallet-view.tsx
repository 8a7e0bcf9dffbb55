// The "Saldo" tab: the counter's top-up wallet with funding and payout, this month's figures, the free
// name-check quota, and one of three paged histories (ledger, fundings, payouts).
import { useAtomValue, useStore, type Atom } from 'jotai';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorOf, hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, fmtNumber, fmtTime, rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import type { UsernameQuota } from '@/data/models/topup';
import {
  TopupFundingStatus,
  TopupPayoutStatus,
  type TopupFundingItem,
  type TopupPayoutItem,
  type TopupWalletEntry,
  type TopupWalletSummary,
} from '@/data/models/topup-wallet';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { FundingScreen } from '../funding/funding-screen';
import { usePageOverlay } from '@/ui/frame/page-overlay';
import { FitWidth } from '@/ui/kpi/fit-width';
import {
  reloadTopupWallet,
  TopupInvalidate,
  TopupPagedList,
  topupFundingsControllerProvider,
  topupFundingsProvider,
  topupLedgerControllerProvider,
  topupLedgerProvider,
  topupPayoutsControllerProvider,
  topupPayoutsProvider,
  topupWalletProvider,
  type TopupPagedController,
} from '@/data/queries/topup';
import { fundingStatusBadge } from '../widgets/topup-widgets';
import { canStartPayout } from './payout-rules';
import { showPayoutSheet } from './payout-sheet';

/**
 * Chooses which of the three lists WalletView mounts under the shared header; any value other than
 * 'mutasi' and 'isi' falls through to the payouts branch, so a fourth history needs its own branch
 * there.
 */
type History = 'mutasi' | 'isi' | 'tarik';
/**
 * The casts keep each value typed as History. Without them the values would widen to string and no
 * longer match the state that the chips read and set.
 */
const HISTORY_OPTIONS = [
  { value: 'mutasi' as History, label: 'Mutasi saldo' },
  { value: 'isi' as History, label: 'Isi saldo' },
  { value: 'tarik' as History, label: 'Penarikan' },
];

/** Date and time as "date, time", or "—". */
export function whenText(d: Date | null): string {
  // A missing date gives a visible dash and not an empty string, so it survives the filter that
  // LedgerRow uses to drop blank parts of its subtitle.
  return d ? `${fmtDate(d)}, ${fmtTime(d)}` : '—';
}

/** How full the quota bar is: used of free, 0..1; full when nothing is free. */
export function quotaFill(q: Pick<UsernameQuota, 'free' | 'used'>): number {
  // With 3 used of 10 free this gives 0.3, and 12 of 10 is held at 1 so the bar can't outgrow its
  // track. Testing free first also avoids a division by zero. QuotaCard multiplies the result by
  // 100 for a percentage width.
  return q.free > 0 ? Math.min(1, Math.max(0, q.used / q.free)) : 1;
}

/** A ledger amount: "−" (U+2212) or "+", a space and the absolute amount. */
export function signedAmount(amount: number): string {
  // The sign is chosen here and the amount is made absolute, so rp has no minus of its own to add.
  // Zero counts as a plus, which agrees with the colour test in LedgerRow. For example, -10000
  // becomes a minus sign, a space and the text for 10000.
  return `${amount < 0 ? '\u2212' : '+'} ${rp(Math.abs(amount))}`;
}

/**
 * Fundings the user can still open from the history. The set holds the status objects themselves
 * and has() compares by identity, so a copied object with the same key would not match. Both
 * waiting states open, although FundingRow invites payment only in the first.
 */
const RESUMABLE = new Set([TopupFundingStatus.waitingPayment, TopupFundingStatus.waitingVerification]);

/**
 * Looked up by status key in PayoutRow. The const assertion keeps tone and icon as literal types;
 * as plain strings they would not fit the badge's props.
 */
const PAYOUT_BADGE = {
  pending: { tone: 'warning', icon: 'hourglass-empty' },
  paid: { tone: 'success', icon: 'verified' },
  rejected: { tone: 'danger', icon: 'cancel' },
} as const;

/**
 * Puts the wallet summary and the history chips into one header element, then hands that element
 * to whichever history is selected, so both scroll with the rows. The summary and the histories
 * come from separate providers: a wallet that fails to load leaves the list below it usable, and
 * the other way round.
 */
export function WalletView() {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const wallet = useAtomValue(topupWalletProvider);
  const [history, setHistory] = useState<History>('mutasi');
  const [overlay, openPage] = usePageOverlay();

  // Pass the id of an existing funding to reopen it, or null when the user presses one of the "Isi
  // saldo" buttons. The page is drawn through the overlay element at the end of this view, so
  // removing that element would leave the screen nowhere to appear.
  const openFunding = (id: string | null) =>
    void openPage((close) => <FundingScreen id={id} onClose={close} />);

  // Reloads the summary and the first page of all three histories, whichever chip is selected, so
  // a later switch doesn't show a list older than the balance. All four requests start before the
  // first await. Only the summary is awaited, so a slow history doesn't hold up the returned
  // promise.
  const refresh = async () => {
    const summary = reloadTopupWallet(store);
    // Not awaited, so the catch is what keeps a failed page from becoming an unhandled rejection.
    // The two loads below follow the same pattern.
    store
      .set(topupLedgerControllerProvider)
      .loadFirst()
      .catch(() => undefined);
    store
      .set(topupFundingsControllerProvider)
      .loadFirst()
      .catch(() => undefined);
    store
      .set(topupPayoutsControllerProvider)
      .loadFirst()
      .catch(() => undefined);
    // A failed summary is swallowed too, so refresh resolves either way and its caller needs no
    // error handling.
    await summary.catch(() => undefined);
  };

  // One of three forms: the cards, an error with retry, or two shimmer boxes about as tall as the
  // first two cards.
  let summary: ReactNode;
  const w = valueOf(wallet);
  // The value is tested before the error, so the error view can replace the cards only when there
  // is no wallet value to show.
  if (w) {
    summary = (
      <View style={{ gap: 12 }}>
        <BalanceCard w={w} onFund={() => openFunding(null)} onPayout={() => void showPayoutSheet(fb, w)} />
        <MonthCard w={w} />
        {w.quota ? <QuotaCard q={w.quota} /> : null}
      </View>
    );
  } else if (errorOf(wallet)) {
    // Retry invalidates just the wallet; the histories below are left as they are.
    summary = <ErrorState error={errorOf(wallet)!.error} onRetry={() => TopupInvalidate.wallet(store.set)} />;
  } else {
    summary = (
      <View style={{ gap: 12 }}>
        <ShimmerBox width={720} height={170} radius={16} />
        <ShimmerBox width={720} height={180} radius={16} />
      </View>
    );
  }

  // A session without a counter counts as zero branches. Ledger rows name the branch only from two
  // up, since with a single branch each row would repeat the same name.
  const twoBranches = (me.counter?.branchCount ?? 0) >= 2;
  const header = (
    <View style={{ gap: 12, paddingTop: 12 }}>
      <View style={{ overflow: 'hidden' }}>{summary}</View>
      <Text style={[t.text.titleMedium, { marginTop: 8 }]}>Riwayat</Text>
      <FilterChips
        semanticsLabel="Pilih riwayat"
        options={HISTORY_OPTIONS}
        selected={history}
        onSelected={setHistory}
      />
      <View style={{ height: 4 }} />
    </View>
  );

  // The three branches place the same component type in the same child slot, so React keeps one
  // HistoryList instance when the chip changes and merely gives it new props. Any local state
  // added to HistoryList would therefore carry over from one history to the next unless each
  // branch gets its own key.
  return (
    <View style={{ flex: 1 }}>
      {history === 'mutasi' ? (
        <HistoryList<TopupWalletEntry>
          header={header}
          source={topupLedgerProvider}
          controller={() => store.set(topupLedgerControllerProvider)}
          skeleton={4}
          keyOf={(e, i) => `${e.createdAt?.getTime() ?? 0}-${e.reference ?? ''}-${i}`}
          empty={
            <EmptyState
              compact
              title="Saldo belum bergerak"
              message="Setiap isi saldo, potong saldo, untung, dan penarikan tercatat di sini beserta saldo sesudahnya."
              icon="savings"
            />
          }
          onRefresh={refresh}
          row={(e) => <LedgerRow e={e} twoBranches={twoBranches} />}
        />
      ) : history === 'isi' ? (
        <HistoryList<TopupFundingItem>
          header={header}
          source={topupFundingsProvider}
          controller={() => store.set(topupFundingsControllerProvider)}
          skeleton={3}
          keyOf={(f) => f.id}
          empty={
            <EmptyState
              compact
              title="Belum pernah isi saldo"
              message="Isi saldo supaya bisa menjual dengan Potong saldo."
              icon="south-west"
              actionLabel="Isi saldo"
              onAction={() => openFunding(null)}
            />
          }
          onRefresh={refresh}
          row={(f) => (
            <FundingRow f={f} onOpen={RESUMABLE.has(f.status) ? () => openFunding(f.id) : undefined} />
          )}
        />
      ) : (
        <HistoryList<TopupPayoutItem>
          header={header}
          source={topupPayoutsProvider}
          controller={() => store.set(topupPayoutsControllerProvider)}
          skeleton={3}
          keyOf={(p, i) => `${p.requestedAt?.getTime() ?? 0}-${p.accountNumber}-${i}`}
          empty={
            <EmptyState
              compact
              title="Belum pernah menarik saldo"
              message="Pengajuan penarikan dan statusnya tercatat di sini."
              icon="account-balance"
            />
          }
          onRefresh={refresh}
          row={(p) => <PayoutRow p={p} />}
        />
      )}
      {overlay}
    </View>
  );
}

/**
 * Turns one paged source into a list with four looks: loading, failed, empty and filled. In the
 * first three the message is added to the header and the rows stay empty, so the wallet cards, the
 * chips and the refresh handler remain in place whatever the state of the history.
 */
function HistoryList<T>({
  header,
  source,
  controller,
  skeleton,
  keyOf,
  empty,
  row,
  onRefresh,
}: {
  header: ReactElement;
  /**
   * Read for display only; loading goes through the controller below.
   */
  source: Atom<AsyncValue<TopupPagedList<T>>>;
  /**
   * A function and not the controller itself, so the store.set call behind it runs when a button
   * is pressed and not while rendering.
   */
  controller: () => TopupPagedController<T>;
  skeleton: number;
  /**
   * Ledger entries and payouts add the index to their key because their other parts can repeat or
   * be missing: two entries without date and reference would both begin "0--". Fundings have an id
   * and use it alone.
   */
  keyOf: (item: T, index: number) => string;
  empty: ReactElement;
  row: (item: T) => ReactElement;
  onRefresh: () => Promise<void>;
}) {
  const value = useAtomValue(source);
  const list = valueOf(value);
  // Defaults for a filled list; the branches below replace only what differs.
  let top: ReactElement = header;
  let items: readonly T[] = [];
  let footer: ReactElement | null = null;
  // Without a value, a recorded error shows the retry view and anything else counts as loading.
  // Retry loads the first page again, and its rejection is swallowed because nothing awaits it.
  if (!hasValue(value)) {
    const failure = errorOf(value);
    top = (
      <View>
        {header}
        {failure ? (
          <ErrorState
            error={failure.error}
            onRetry={() =>
              void controller()
                .loadFirst()
                .catch(() => undefined)
            }
          />
        ) : (
          <SkeletonList count={skeleton} />
        )}
      </View>
    );
  } else if (list && list.items.length === 0) {
    // Empty is decided by the loaded items alone, so this branch offers no button for more rows.
    top = (
      <View>
        {header}
        {empty}
      </View>
    );
  } else if (list) {
    // Rows already loaded stay on screen when a later page fails; only the footer changes.
    items = list.items;
    // A failed next page takes the place of the load button, and its retry calls the same
    // loadMore. The error has to be tested first, because a cursor that is still set would
    // otherwise bring the plain button back and hide the failure.
    if (list.loadMoreError !== null) {
      footer = (
        <View style={{ marginTop: 12 }}>
          <ErrorState compact error={list.loadMoreError} onRetry={() => void controller().loadMore()} />
        </View>
      );
    } else if (list.nextCursor !== null) {
      // Offered only while there is a next cursor. A null cursor means the last page has been
      // reached, and the footer stays empty.
      footer = (
        <View style={{ marginTop: 12 }}>
          <SecondaryButton
            label="Muat lebih banyak"
            icon="expand-more"
            expand
            loading={list.loadingMore}
            onPressed={() => void controller().loadMore()}
          />
        </View>
      );
    }
  }
  // Used to join the rows into one card: three rows become top, middle and bottom. The single row
  // is tested first, because it is at once the first and the last and would otherwise get only the
  // rounded top.
  const n = items.length;
  return (
    <SbList
      page
      data={items}
      keyOf={keyOf}
      header={top}
      footer={footer}
      minRowHeight={64}
      onRefresh={onRefresh}
      renderRow={(item, i) => (
        <SectionCard flush piece={n === 1 ? 'whole' : i === 0 ? 'top' : i === n - 1 ? 'bottom' : 'middle'}>
          {row(item)}
        </SectionCard>
      )}
    />
  );
}

/**
 * Shows the balance, the amount held for a payout once it is at least 1, and the buttons. Someone
 * who can't manage the wallet may still fund it, but sees a note in place of the payout button.
 */
function BalanceCard({
  w,
  onFund,
  onPayout,
}: {
  w: TopupWalletSummary;
  onFund: () => void;
  onPayout: () => void;
}) {
  const t = useSbTheme();
  // Drives both the payout button and the hint about the minimum. When it is false the button gets
  // no handler and the hint appears, so the two can't disagree.
  const can = canStartPayout(w);
  const faint = [t.text.bodySmall, { color: t.tones.faint, textAlign: 'center' as const }];
  return (
    <SectionCard
      title="Saldo konter"
      subtitle="Untung QRIS & web toko masuk ke sini"
      icon="account-balance-wallet"
    >
      <View style={{ gap: 10 }}>
        <FitWidth>
          <MoneyText amount={w.balance} size="large" color={t.scheme.primary} />
        </FitWidth>
        {w.pendingPayout >= 1 ? (
          <Text style={[withWeight(t.text.bodyMedium, 700), { color: t.tones.warning }]}>
            {`Penarikan menunggu ${rp(w.pendingPayout)} (sudah ditahan)`}
          </Text>
        ) : null}
        {w.canManage ? (
          <>
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <View style={{ flex: 1 }}>
                <PrimaryButton label="Isi saldo" icon="add" expand onPressed={onFund} />
              </View>
              <View style={{ flex: 1 }}>
                <SecondaryButton
                  label="Tarik saldo"
                  icon="north-east"
                  expand
                  onPressed={can ? onPayout : undefined}
                />
              </View>
            </View>
            {can ? null : <Text style={faint}>{`Bisa ditarik mulai ${rp(w.payoutMin)}.`}</Text>}
          </>
        ) : (
          <>
            <PrimaryButton label="Isi saldo" icon="add" expand onPressed={onFund} />
            <Text style={faint}>Hanya pemilik yang bisa menarik saldo.</Text>
          </>
        )}
      </View>
    </SectionCard>
  );
}

function MonthCard({ w }: { w: TopupWalletSummary }) {
  const t = useSbTheme();
  // Label, amount and whether the row stands out in bold and green. The label is also the React
  // key, so two rows must not share one.
  const rows: [string, number, boolean][] = [
    ['Untung penjualan', w.month.margin, true],
    ['Isi saldo', w.month.topup, false],
    ['Dipakai jual', w.month.saleDebit, false],
    ['Biaya cek nama akun', w.month.usernameFee, false],
  ];
  return (
    <SectionCard title="Bulan ini" icon="calendar-today">
      <View style={{ gap: 8 }}>
        {rows.map(([label, amount, strong]) => (
          <View key={label} style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[strong ? withWeight(t.text.bodyMedium, 700) : t.text.bodyMedium, { flex: 1 }]}>
              {label}
            </Text>
            <View style={{ maxWidth: '60%', marginLeft: 8, alignItems: 'flex-end' }}>
              <FitWidth align="end">
                <MoneyText amount={amount} size="medium" color={strong ? t.tones.success : undefined} />
              </FitWidth>
            </View>
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * WalletView mounts this card only when the wallet carries a quota. The wording goes by the
 * remaining count, while the bar goes by used and free through quotaFill; nothing here derives one
 * from the other.
 */
function QuotaCard({ q }: { q: UsernameQuota }) {
  const t = useSbTheme();
  // One flag switches the text, its colour and the bar to the warning look together.
  const out = q.remaining < 1;
  const color = out ? t.tones.warning : t.scheme.primary;
  return (
    <SectionCard
      title={`Cek nama akun gratis${q.branchScope ? ' (per cabang)' : ''}`}
      subtitle={`Diatur ulang ${q.resetsAt ? fmtDate(q.resetsAt) : '—'}`}
      icon="person-search"
    >
      <View style={{ gap: 8 }}>
        <View style={{ flexDirection: 'row' }}>
          <Text
            numberOfLines={1}
            style={[t.text.bodyMedium, { flex: 1 }, out ? { color: t.tones.warning } : null]}
          >
            {out ? 'Kuota gratis habis' : `Sisa ${fmtNumber(q.remaining)}`}
          </Text>
          <Text style={[t.text.bodyMedium, { fontVariant: ['tabular-nums'] }]}>
            {`${fmtNumber(q.used)} / ${fmtNumber(q.free)}`}
          </Text>
        </View>
        <View
          style={{ height: 8, borderRadius: 4, backgroundColor: t.tones.surfaceSoft, overflow: 'hidden' }}
        >
          <View
            testID="quota-bar"
            style={{ height: 8, width: `${quotaFill(q) * 100}%`, backgroundColor: color }}
          />
        </View>
        <Text
          style={t.text.bodySmall}
        >{`Lewat kuota: ${rp(q.feePerCheck)} per cek, dipotong dari saldo.`}</Text>
      </View>
    </SectionCard>
  );
}

/**
 * Shared layout of the three kinds of row. The trailing part is limited to 40% of the width and
 * fitted into it, so a long amount can't push the title out.
 */
function HistoryRow({
  title,
  subtitle,
  trailing,
  footer,
  onPress,
  label,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  footer?: ReactNode;
  onPress?: () => void;
  /**
   * Takes effect only together with onPress, and falls back to the title.
   */
  label?: string;
}) {
  const t = useSbTheme();
  const content = (
    <View style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 4 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={t.text.titleSmall}>
            {title}
          </Text>
          <Text
            numberOfLines={2}
            style={[t.text.bodySmall, { fontVariant: ['tabular-nums'], color: t.tones.muted }]}
          >
            {subtitle}
          </Text>
        </View>
        <View style={{ maxWidth: '40%', alignItems: 'flex-end' }}>
          <FitWidth align="end">
            <View style={{ alignItems: 'flex-end' }}>{trailing}</View>
          </FitWidth>
        </View>
      </View>
      {footer}
    </View>
  );
  // Without a handler the bare content is returned, so a row that leads nowhere is not announced
  // as a button.
  if (!onPress) return content;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label ?? title} onPress={onPress}>
      {content}
    </Pressable>
  );
}

function LedgerRow({ e, twoBranches }: { e: TopupWalletEntry; twoBranches: boolean }) {
  const t = useSbTheme();
  // Null and empty parts are dropped before joining, so no separator is left dangling. An entry
  // with a reference and a date but no note, in a counter with one branch, reads "reference ·
  // date, time".
  const parts = [e.reference, whenText(e.createdAt), twoBranches ? e.branchName : null, e.note].filter(
    (x): x is string => !!x,
  );
  return (
    <HistoryRow
      title={e.kind.label}
      subtitle={parts.join(' · ')}
      trailing={
        <>
          <Text
            numberOfLines={1}
            style={[
              withWeight(t.text.bodyMedium, 700),
              { color: e.amount < 0 ? t.tones.danger : t.tones.success },
            ]}
          >
            {signedAmount(e.amount)}
          </Text>
          <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {`Saldo ${rp(e.balanceAfter)}`}
          </Text>
        </>
      }
    />
  );
}

/**
 * Without onOpen the row is plain text; WalletView passes it only for the resumable statuses. The
 * label repeats amount, code and status because a screen reader speaks a button's label in place
 * of its contents.
 */
function FundingRow({ f, onOpen }: { f: TopupFundingItem; onOpen?: () => void }) {
  const t = useSbTheme();
  // A review note takes precedence over the invitation to pay and is shown in the danger colour. A
  // funding awaiting verification without a note has no footer, yet can still be opened.
  const showFooter = f.status === TopupFundingStatus.waitingPayment || f.reviewNote !== null;
  return (
    <HistoryRow
      title={rp(f.payment.amount)}
      subtitle={[whenText(f.createdAt), f.code, f.payment.method.label].join(' · ')}
      trailing={fundingStatusBadge(f.status)}
      footer={
        showFooter ? (
          <Text
            style={[
              withWeight(t.text.bodySmall, 700),
              { color: f.reviewNote ? t.tones.danger : t.scheme.primary },
            ]}
          >
            {f.reviewNote ?? 'Lanjutkan bayar'}
          </Text>
        ) : null
      }
      onPress={onOpen}
      label={`${rp(f.payment.amount)}, ${f.code}, ${f.status.label}`}
    />
  );
}

function PayoutRow({ p }: { p: TopupPayoutItem }) {
  const t = useSbTheme();
  const look = PAYOUT_BADGE[p.status.key];
  // The net amount is mentioned only from a fee of 1 up, as without one it would just repeat the
  // title. It is taken from the item and not computed here.
  const requested =
    `Diajukan ${whenText(p.requestedAt)}` + (p.fee >= 1 ? ` · diterima ${rp(p.netAmount)}` : '');
  // Either part may be missing: a note without a processing date stands alone, and with neither
  // the footer is left out.
  const processed = [p.processedAt ? `Diproses ${whenText(p.processedAt)}` : null, p.note].filter(
    (x): x is string => !!x,
  );
  // The line break in the subtitle puts the account on the first and the request on the second of
  // the two lines that HistoryRow allows.
  return (
    <HistoryRow
      title={rp(p.amount)}
      subtitle={`${[p.bank, p.accountNumber, p.holder].join(' · ')}\n${requested}`}
      trailing={<StatusBadge label={p.status.label} tone={look.tone} icon={look.icon} />}
      footer={
        processed.length > 0 ? (
          <Text
            style={[
              t.text.bodySmall,
              { color: p.status === TopupPayoutStatus.rejected ? t.tones.danger : t.tones.muted },
            ]}
          >
            {processed.join(' · ')}
          </Text>
        ) : null
      }
    />
  );
}
