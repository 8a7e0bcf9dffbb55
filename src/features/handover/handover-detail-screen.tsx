// "/serah-terima/:id": one closed handover, frozen at the close: expected and counted cash, where the
// money went, who handed over to whom, the shift's sales and balances, and the printed report.
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtDate, fmtDateTime, fmtDuration, fmtTimeRange, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import type { ShiftHandover } from '@/data/models/handover';
import { ReceiptCounter } from '@/data/models/receipt';
import { handoverDoc } from '@/data/printing/handover-doc';
import { PrintReceiptButton } from '@/ui/widgets/print/print-button';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { StatusPill } from '@/ui/kit/badges';
import { PageHero } from '@/ui/kit/page-hero';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useAsyncValue } from '@/ui/use-async-value';

import { handoverDetailProvider } from '@/data/queries/handover';
import {
  BalancesCard,
  CountComparison,
  DepositSplit,
  DifferencePill,
  ExpectedCash,
  ExpensesCard,
  GoodsCard,
  HandoverCorrectionsCard,
  HandoverPeople,
  KasMovementCard,
  PendingCashNote,
  SalesRecapCard,
} from './widgets/handover-sections';

/**
 * Written as an escape, since the character itself can't be told from a plain space in an editor.
 */
const NBSP = '\u00a0';

/**
 * Builds the one-line summary under the title: when the shift ran, how long it took and who handed
 * over to whom. The screen uses it as the hero's subtitle, so it needs a loaded handover.
 */
export function handoverTimeLine(h: ShiftHandover): string {
  // Compares the dates as printed, not the elapsed time. A shift from 22:00 to 06:00 lasts eight
  // hours yet falls on two dates, so it takes the longer form with "s.d." and a full date and time
  // on both sides.
  const sameDay = fmtDate(h.startedAt) === fmtDate(h.endedAt);
  // Only the spaces inside the time range become no-break ones, so the start and end times stay on
  // one line while the text may still wrap after the date.
  const time = sameDay
    ? `${fmtDate(h.startedAt)}, ${fmtTimeRange(h.startedAt, h.endedAt).replace(/ /g, NBSP)}`
    : `${fmtDateTime(h.startedAt)} s.d. ${fmtDateTime(h.endedAt)}`;
  // The duration is the model's own durationMinutes and is not worked out again from the two times
  // above. A handover without a receiver is a valid case, the counter closing for the day, and
  // gets a fixed phrase in place of a name.
  return `${time} (${fmtDuration(h.durationMinutes)}) · ${h.employee.name} menyerahkan ke ${h.receivedBy?.name ?? 'tidak ada — konter tutup'}`;
}

/**
 * Makes the heading for the printed report from the signed-in user's counter. A user without a
 * counter still gets a usable heading: a fixed name with no address or phone.
 */
export function receiptCounterOf(me: Me): ReceiptCounter {
  const c = me.counter;
  return c ? new ReceiptCounter(c.name, c.address, c.phone) : new ReceiptCounter('Velanta');
}

/**
 * Lays out the cards of a handover that has already loaded; the screen mounts it only once h
 * exists, so nothing here deals with loading or failure. The figures are read from the handover
 * itself, and live={false} and openingLocked={false} tell the shared cards that this is a closed
 * shift and not the running one.
 */
function Body({ h, me }: { h: ShiftHandover; me: Me }) {
  const t = useSbTheme();
  const router = useRouter();
  const d = h.details;
  // The "Selisih" tile and the pill in the page header both read h.difference, so the two can't
  // disagree about the drawer.
  const diff = h.difference;
  // The branch row is worth showing only where there is a choice of branches: a missing counter
  // counts as 0 and a single branch as 1, both of which hide it, while 2 or more show it. The row
  // also needs h.branch to be set.
  const showBranch = (me.counter?.branchCount ?? 0) >= 2;
  // Several cards depend on each other. With kas rows, pendingCash goes into the movement card;
  // without them, an amount above 0 gets its own note, so 15.000 pending and no rows gives the
  // note. The balances card appears when there are balances outside kas, or when there are no kas
  // rows at all, and drops out only if the rows exist and nothing is left over. Profit needs both
  // the permission check and a non-null figure, so a profit of exactly 0 still counts as known.
  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel
        semanticsLabel="Uang laci shift ini"
        wideColumns={4}
        cards={[
          <KpiCard
            key="a"
            label="Kas seharusnya"
            value={rp(h.cash.expected)}
            icon="calculate"
            tone="blue"
            caption={`kas awal ${rp(h.cash.opening)}`}
          />,
          <KpiCard
            key="b"
            label="Uang dihitung"
            value={rp(h.countedCash)}
            icon="account-balance-wallet"
            tone="purple"
            caption="di laci saat ditutup"
          />,
          <KpiCard
            key="c"
            label="Selisih"
            value={diff.label}
            icon="balance"
            tone="blue"
            toneValue
            caption="dihitung − seharusnya"
          />,
          <KpiCard
            key="d"
            label={d.deposits.length === 0 ? 'Disetor ke pemilik' : 'Disetor'}
            value={rp(h.cashDeposited)}
            icon="savings"
            tone="green"
            caption={`diteruskan ${rp(h.cashForwarded)}`}
          />,
        ]}
      />
      <SectionCard
        title="Uang laci (tunai)"
        subtitle="Dari kas awal sampai uang yang seharusnya ada di laci saat shift ditutup."
        icon="account-balance-wallet"
        tone="green"
      >
        <View style={{ gap: 16 }}>
          <ExpectedCash cash={h.cash} otherLines={d.other} openingLocked={false} />
          <View style={{ height: 1, backgroundColor: t.tones.border }} />
          <CountComparison expected={h.cash.expected} counted={h.countedCash} />
          <View style={{ height: 1, backgroundColor: t.tones.border }} />
          <DepositSplit counted={h.countedCash} deposited={h.cashDeposited} />
        </View>
      </SectionCard>
      {d.kas.length > 0 ? (
        <KasMovementCard
          rows={d.kas}
          deposits={d.deposits}
          openingAdjustment={d.openingAdjustment}
          pendingCash={d.pendingCash}
          live={false}
        />
      ) : d.pendingCash > 0 ? (
        <PendingCashNote amount={d.pendingCash} />
      ) : null}
      {!h.corrections.isEmpty ? (
        <HandoverCorrectionsCard corrections={h.corrections} router={router} />
      ) : null}
      <SectionCard title="Serah terima" icon="handshake" tone="blue">
        <View style={{ gap: 8 }}>
          <HandoverPeople
            giver={h.employee.name}
            receiver={h.receivedBy?.name ?? null}
            avatarSize={AvatarSize.sm}
          />
          {showBranch && h.branch ? (
            <DetailRow label="Cabang" value={<Figure text={h.branch.name} />} />
          ) : null}
          <DetailRow label="Diserahkan oleh" value={<Figure text={h.employee.name} />} />
          <DetailRow
            label="Diterima oleh"
            value={<Figure text={h.receivedBy?.name ?? 'Tidak ada — konter tutup'} />}
          />
          <DetailRow label="Mulai" value={<Figure text={fmtDateTime(h.startedAt)} />} />
          <DetailRow label="Ditutup" value={<Figure text={fmtDateTime(h.endedAt)} />} />
          <DetailRow label="Diteruskan ke shift berikutnya" value={<Figure text={rp(h.cashForwarded)} />} />
          {h.note ? <DetailRow label="Catatan" value={<Figure text={h.note} />} /> : null}
        </View>
      </SectionCard>
      <SalesRecapCard
        totals={h.totals}
        details={d}
        showProfit={me.can([MenuPermission.riwayat, MenuPermission.laporan]) && h.profit !== null}
      />
      {d.balancesOutsideKas.length > 0 || d.kas.length === 0 ? (
        <BalancesCard balances={d.balancesOutsideKas} title="Sisa saldo aplikasi" />
      ) : null}
      <GoodsCard details={d} />
      <ExpensesCard expenses={d.expenses} />
    </View>
  );
}

/**
 * Reads one handover by id and shows it, its failure or a skeleton. The provider entry is keyed by
 * id, and the read, the pull to refresh and the retry all have to name the same id to act on the
 * same entry.
 */
export function HandoverDetailScreen({ id }: { id: string }) {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  // Watched by this page only: the entry goes away with the page, so a later visit reads the server
  // again. A reload that fails keeps the handover on screen; a retry of one that never loaded keeps
  // its failure until the retry answers.
  const state = useAsyncValue(handoverDetailProvider(id));
  // A loaded value takes priority over everything else in the state: header and body both branch
  // on h first.
  const h = valueOf(state) ?? null;
  // An error is looked up only when there is no handover to show, which is how a failed reload
  // leaves the page readable instead of replacing it with the error state.
  const failure = h ? undefined : errorOf(state);
  // Restarts the read, then waits for it, so the returned promise settles with the new answer. The
  // order matters: waiting before the set would wait on the earlier read. The retry button below
  // does only the set, because the watched state redraws the page by itself.
  const refresh = async () => {
    store.set(handoverDetailProvider(id));
    await store.get(handoverDetailProvider(id));
  };
  // Same rule as in Body, needed again here because the printed document is built from the header
  // and takes the flag as an argument.
  const showBranch = (me.counter?.branchCount ?? 0) >= 2;
  // Until the handover is there, the header is a plain title with no pills and no print button.
  // The button therefore can't be pressed without a document to print, and buildDoc can use h
  // without a null check. It is passed as a function, so the document is put together when the
  // button asks for it.
  const header = h ? (
    <PageHero
      title={h.shiftTitle}
      icon="handshake"
      tone="blue"
      subtitle={handoverTimeLine(h)}
      subtitleOnPhone
      meta={[
        <DifferencePill key="d" difference={h.difference} prefix="Kas " />,
        <StatusPill key="l" label="Dibekukan saat ditutup" tone="gray" icon="lock" />,
      ]}
      actions={[
        <PrintReceiptButton
          key="p"
          label="Cetak berita acara"
          buildDoc={async () => handoverDoc(h, receiptCounterOf(me), showBranch)}
        />,
      ]}
    />
  ) : (
    <PageHero title="Berita acara serah terima" icon="handshake" tone="blue" />
  );
  // The checks in the body run in a fixed order: handover, then failure, then skeleton. The
  // skeleton shows only while there is neither a value nor an error, and its two tall boxes and
  // list stand in for the tiles and cards to come.
  return (
    <AppScaffold
      title="Berita acara serah terima"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      header={header}
      body={
        <View style={{ marginTop: 16 }}>
          {h ? (
            <Body h={h} me={me} />
          ) : failure ? (
            <ErrorState error={failure.error} onRetry={() => store.set(handoverDetailProvider(id))} />
          ) : (
            <View style={{ gap: 12 }}>
              <View style={{ flexDirection: 'row', gap: 12 }}>
                <View style={{ flex: 1 }}>
                  <ShimmerBox height={112} />
                </View>
                <View style={{ flex: 1 }}>
                  <ShimmerBox height={112} />
                </View>
              </View>
              <SkeletonList count={6} />
            </View>
          )}
        </View>
      }
    />
  );
}

/** A value of the handover card: right-aligned, semi-bold, in tabular figures. */
function Figure({ text }: { text: string }) {
  const t = useSbTheme();
  // The later style wins in a React Native style array, so the alignment and the equal-width
  // digits hold whatever the theme's text style sets.
  return (
    <Text style={[withWeight(t.text.bodyMedium, 600), { textAlign: 'right', fontVariant: ['tabular-nums'] }]}>
      {text}
    </Text>
  );
}
