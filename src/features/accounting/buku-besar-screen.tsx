// The ledger of one account for a range of days: opening, debit, credit and closing, then every
// journal line with its running balance, page by page.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf, type AsyncValue } from '@/core/async-value';
import { fmtNumber, todayIso } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { sessionValueProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { AkAccountType, type AkLedgerLine, type AkLedgerPage } from '@/data/models/accounting';
import { accountingRepositoryProvider } from '@/data/repositories/providers';
import type { LedgerQuery } from '@/routing/route-params';
import { Routes } from '@/routing/routes';
import { useOpenPath } from '@/routing/use-open-path';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SecondaryButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { KpiStrip } from '@/ui/kpi/kpi-strip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { akDay, akParseRange } from '@/data/ak-period';
import { akLedgerProvider, type AkLedgerKey } from '@/data/queries/accounting';
import { akMoney } from './ak-share';
import { showAkInfo } from './ak-statement-view';
import { useShownRef } from '@/ui/use-shown';

/**
 * Picks the most specific text there is: the line's own memo, then the memo of the journal entry,
 * then the label of its source. A null line memo falls through to the next choice, and so does an
 * empty entry memo.
 */
export function ledgerLineTitle(l: AkLedgerLine): string {
  return l.lineMemo ?? (l.memo !== '' ? l.memo : l.source.label);
}

/**
 * A non-zero debit decides the word; otherwise the credit is printed, even when it is zero. A line
 * with debit 0 and credit 75000 reads as Kredit with 75000.
 */
export function ledgerLineAmount(l: AkLedgerLine): string {
  return l.debit !== 0 ? `Debit ${akMoney(l.debit)}` : `Kredit ${akMoney(l.credit)}`;
}

/**
 * The first number is how many lines are loaded so far, not how many are on screen, and it grows
 * with each further page while the total comes from the first page.
 */
export function ledgerCountLine(shown: number, total: number): string {
  return `${fmtNumber(shown)} dari ${fmtNumber(total)} baris · saldo berjalan di kanan bawah`;
}

/**
 * Hands back a function rather than a boolean, so code that resumes after an await reads the ref
 * as it is then and not as it was when the render ran.
 */
function useMounted(): () => boolean {
  const ref = useShownRef();
  return () => ref.current;
}

/**
 * Holds the paging state and composes the list. The first page comes from the ledger provider,
 * later pages are fetched straight from the repository and kept in local state, and the two are
 * joined for drawing.
 */
export function BukuBesarScreen({ akun, dari, sampai, cabang }: LedgerQuery) {
  const store = useStore();
  const fb = useFeedback();
  const mounted = useMounted();
  // Fixed for the screen's life: a later day or branch switch does not move it.
  const [query] = useState<AkLedgerKey>(() => {
    // The route's dates pass through akParseRange together with today, taken from the app's clock
    // so that a test can set the day. This runs once, in the state initialiser.
    const range = akParseRange(dari, sampai, todayIso(store.get(clockProvider).now()));
    return { accountId: akun, branch: cabang, from: range.from, to: range.to };
  });
  const source = akLedgerProvider(query);
  // The derived atom is memoised on the source because useAtomValue needs the same atom from
  // render to render; a new one made each time would subscribe afresh on every render.
  const value = useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
  // Writing to the provider with no argument asks it to load again; the retry button and the
  // refresh below both go this way.
  const retry = useSetAtom(source);
  // Lines of the second page onwards. The first page is not copied here, so reloading it does not
  // duplicate its lines.
  const [more, setMore] = useState<readonly AkLedgerLine[]>([]);
  // Three states in one value: null while no further page has been loaded, −1 once the last one
  // has, and otherwise the offset to ask for next.
  const [nextOffset, setNextOffset] = useState<number | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const first = valueOf(value);

  // Fetches one further page and adds it to the end. On failure the lines and the offset stay as
  // they were, so the same button asks for the same page again.
  const loadMore = async (offset: number) => {
    setLoadingMore(true);
    try {
      // The fixed query goes along with each request, so all pages cover the same account, branch
      // and days as the first.
      const page = await store.get(accountingRepositoryProvider).ledger(query.accountId, query, offset);
      // State is touched only while the screen is there; this check and the two below each follow
      // the await, when that may have changed.
      if (!mounted()) return;
      // The updater form appends to the newest list rather than to the one this call closed over.
      setMore((m) => [...m, ...page.lines]);
      // A null from the server means the end, but null in this state means that the first page
      // decides. Storing −1 instead keeps the first page's offset from coming back and loading the
      // second page twice.
      setNextOffset(page.nextOffset ?? -1);
    } catch (e) {
      if (mounted()) fb.showSbError(e);
    } finally {
      if (mounted()) setLoadingMore(false);
    }
  };

  // Drops the extra pages and resets the offset before the reload, so old later pages are never
  // joined to a new first page.
  const refresh = async () => {
    setMore([]);
    setNextOffset(null);
    store.set(source);
    try {
      // Waiting for the new value keeps the returned promise open until the load ends, and the
      // list is handed that promise. A failure is swallowed here because the header draws it from
      // the same provider.
      await store.get(source);
    } catch {
      // The body shows the failure.
    }
  };

  // Traced with offsets: the first page says 50, so 50 is next; that page answers 100, so 100 is
  // next; that one answers null, stored as −1, and next becomes null, which takes the button away.
  const next = !first ? null : nextOffset === null ? first.nextOffset : nextOffset === -1 ? null : nextOffset;
  const lines = first ? [...first.lines, ...more] : [];

  return (
    <AppScaffold
      title="Buku besar"
      subtitle={first ? `${first.account.code} ${first.account.name}` : undefined}
      showBranchSwitcher
      scroll="list"
      body={
        <AkLedgerList
          value={value}
          lines={lines}
          onRetry={() => retry()}
          onRefresh={refresh}
          onLoadMore={next !== null ? () => void loadMore(next) : null}
          loadingMore={loadingMore}
        />
      }
    />
  );
}

/**
 * The account's card, then the card "Jurnal" drawn piece by piece around the page list's rows, so a
 * ledger of any length mounts only the lines on screen.
 */
function AkLedgerList({
  value,
  lines,
  onRetry,
  onRefresh,
  onLoadMore,
  loadingMore,
}: {
  value: AsyncValue<AkLedgerPage>;
  lines: readonly AkLedgerLine[];
  onRetry: () => void;
  onRefresh: () => Promise<unknown>;
  onLoadMore: (() => void) | null;
  loadingMore: boolean;
}) {
  const t = useSbTheme();
  const openPath = useOpenPath();
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  // Lines open their transaction only for a user with the history permission. While the session
  // has no user yet this is false, so the rows are drawn but do not respond to a tap.
  const mayOpen = !!me && me.canAny(MenuPermission.riwayat);
  const page = valueOf(value);
  const rows = page ? lines : [];
  // Each row is a slice of one card: the header draws its top, the last loaded row draws the
  // rounded bottom, and the rest are middles. When a further page arrives, the former last row
  // becomes a middle.
  const renderRow = (l: AkLedgerLine, i: number) => {
    // A line whose source has no transaction id stays untappable whatever the user's rights.
    const id = l.source.transactionId;
    return (
      <SectionCard
        flush
        piece={i === rows.length - 1 ? 'bottom' : 'middle'}
        padding={{ top: 0, right: 0, bottom: 8, left: 0 }}
      >
        {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border, marginHorizontal: 16 }} /> : null}
        <ListRow
          title={ledgerLineTitle(l)}
          tone="blue"
          subtitle={`${akDay(l.entryDate)} · ${l.label} · ${l.source.label}`}
          trailing={
            <Text style={[withWeight(t.text.bodyMedium, 700), { fontVariant: ['tabular-nums'] }]}>
              {ledgerLineAmount(l)}
            </Text>
          }
          trailingCaption={`saldo ${akMoney(l.balance)}`}
          onTap={id !== null && mayOpen ? () => openPath(Routes.riwayatDetail(id)) : undefined}
        />
      </SectionCard>
    );
  };
  // Rows are keyed by position, which holds because further pages are only added at the end. The
  // header runs the loading and error states, so the list itself is empty until the first page is
  // there, and the footer button needs that page too.
  return (
    <SbList
      page
      testID="ak-ledger-list"
      data={rows}
      keyOf={(_, i) => String(i)}
      renderRow={renderRow}
      minRowHeight={64}
      onRefresh={onRefresh}
      header={
        <AsyncView
          value={value}
          loading={<SkeletonList count={6} />}
          onRetry={onRetry}
          data={(p) => <AkLedgerHead page={p} shown={lines.length} />}
        />
      }
      footer={
        page && (onLoadMore || loadingMore) ? (
          <View style={{ marginTop: 16 }}>
            <SecondaryButton
              label="Muat lagi"
              icon="expand-more"
              expand
              loading={loadingMore}
              onPressed={onLoadMore ?? undefined}
            />
          </View>
        ) : null
      }
    />
  );
}

/**
 * The part above the rows: the account card with its four figures, then either the open top of the
 * journal card or a complete card saying nothing moved. The choice hangs on the number of loaded
 * lines, so a top piece is drawn only when rows follow to close it.
 */
function AkLedgerHead({ page, shown }: { page: AkLedgerPage; shown: number }) {
  const t = useSbTheme();
  const fb = useFeedback();
  const a = page.account;
  // The page carries the type as a key, which is turned into its label for the subtitle.
  const type = AkAccountType.fromKey(a.type).label;
  return (
    <View style={{ gap: 16 }}>
      <SectionCard
        title={`${a.code} ${a.name}`}
        subtitle={`${type} · ${page.period.label} · ${page.branch?.name ?? 'Semua cabang'}`}
        icon="menu-book"
        tone="blue"
        trailing={
          <WithTooltip title="Penjelasan buku besar">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Penjelasan buku besar"
              onPress={() => void showAkInfo(fb, 'buku-besar', 'Buku besar')}
              style={{ minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="info-outline" size={18} color={t.tones.faint} />
            </Pressable>
          </WithTooltip>
        }
      >
        <KpiStrip
          semanticsLabel="Ringkasan buku besar"
          items={[
            { label: 'Saldo awal', value: akMoney(page.opening), tone: 'gray' },
            { label: 'Debit', value: akMoney(page.debit), tone: 'blue' },
            { label: 'Kredit', value: akMoney(page.credit), tone: 'orange' },
            { label: 'Saldo akhir', value: akMoney(page.closing), tone: 'green' },
          ]}
        />
      </SectionCard>
      {shown > 0 ? (
        <SectionCard
          flush
          piece="top"
          title="Jurnal"
          subtitle={ledgerCountLine(shown, page.totalLines)}
          tone="blue"
        />
      ) : (
        <SectionCard tone="blue">
          <EmptyState
            compact
            title="Tidak ada jurnal"
            message="Akun ini tidak bergerak di periode ini. Saldo akhirnya sama dengan saldo awal."
            icon="menu-book"
          />
        </SectionCard>
      )}
    </View>
  );
}
