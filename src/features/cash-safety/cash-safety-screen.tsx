// "/keamanan-kas": the approver's desk for money that leaves or moves outside the normal sale flow.
// Five KPI cards and five chips choose the section; every decision goes through its sheet and the
// desk names the outcome. The router admits only approvers; the server judges each decision.
import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';

import { fmtDateTime, fmtNumber, rp } from '@/core/format';
import { asyncValueOf } from '@/core/store';
import type { KasRequestItem } from '@/data/models/cash-request';
import {
  RefundRequestStatus,
  type CashSafetyOverview,
  type MutasiQueueItem,
  type RefundRequest,
} from '@/data/models/cash-safety';
import { CorrectionStatus, type CorrectionItem } from '@/data/models/correction';
import { PaymentMethod } from '@/data/models/payment-method';
import { correctionTap } from '@/routing/correction-links';
import { useOpenPath } from '@/routing/use-open-path';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { StatusPill } from '@/ui/kit/badges';
import { ListCard } from '@/ui/kit/list-card';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { SkeletonList, SkeletonStatGrid } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import type { SbTone } from '@/ui/theme';
import { useIsShown } from '@/ui/use-shown';

import { cashSafetyOverviewProvider } from '@/data/queries/cash-safety';
import { CashSafetyTab } from './cash-safety-tab';
import {
  correctionReasonPills,
  openCorrectionDecisionSheet,
  openMutasiReviewSheet,
  openRefundDecisionSheet,
  refundReasonPills,
} from './decision-sheets';
import {
  correctionOutcome,
  kasOutcome,
  kasRule,
  koreksiRule,
  mutasiOutcome,
  mutasiRule,
  refundOutcome,
  refundRule,
} from './desk-texts';
import { KasRequestSection, openKasRequestDecisionSheet } from './kas-request-section';

/**
 * Turns the overview read into the loading, error or data value that AsyncView takes. It sits at
 * module level because an atom created while rendering would be a new one each time.
 */
const overviewValue = atom((get) => asyncValueOf(get, cashSafetyOverviewProvider));

/**
 * Looked up by the tab's key. The record is typed by plain string, so the compiler does not notice
 * a tab without an entry here; its chip would get an undefined icon.
 */
const TAB_ICONS: Readonly<Record<string, SbIconName>> = {
  refund: 'undo',
  koreksi: 'edit-note',
  kas: 'swap-horiz',
  mutasi: 'account-balance',
  qris: 'qr-code-2',
};

/**
 * Zero is the calm state: a count of 0 gives green whatever the hot tone is, while 3 with red
 * gives red.
 */
const toneOf = (count: number, hot: SbTone): SbTone => (count < 1 ? 'green' : hot);

/**
 * One overview read feeds the cards, the chips and the open section, so their numbers come from
 * the same answer. A tap on a row opens a sheet, the sheet resolves with the answer, and an
 * outcome function turns that answer into the snack text.
 */
export function CashSafetyScreen({ tab: first }: { tab: CashSafetyTab }) {
  const store = useStore();
  const fb = useFeedbackController();
  // A function, not a flag: it is called when a snack is about to appear, so it reports the state
  // at that time and not the one at render.
  const shown = useIsShown();
  const value = useAtomValue(overviewValue);
  // The prop only seeds the state. If the parent later passes another tab to the mounted screen,
  // the section stays where the user left it.
  const [tab, setTab] = useState(first);

  // Awaiting the read keeps the pull gesture busy until the new data has landed or failed. The
  // catch stops a failed read from rejecting the handler; what the screen shows comes from
  // overviewValue.
  const refresh = async () => {
    // Has to come before the get below: this write starts the new read, and in the reverse order
    // the await would follow the previous one.
    store.set(cashSafetyOverviewProvider);
    await store.get(cashSafetyOverviewProvider).catch(() => undefined);
  };
  // A null text shows nothing, which lets an outcome function decline to claim a result. The
  // visibility check belongs here because the approver may have left the screen while a sheet was
  // being awaited.
  const say = (text: string | null) => {
    if (text !== null && shown()) showSbSnack(fb, text);
  };
  // A falsy answer means the sheet closed without a decision, as with "Nanti dulu", and then
  // nothing is said. Otherwise the outcome is built from the request and the answer together, so
  // the text can follow what was returned rather than what was tapped.
  const decide = async (request: RefundRequest) => {
    const answered = await openRefundDecisionSheet(fb, request);
    if (answered) say(refundOutcome(request, answered));
  };
  const decideCorrection = async (item: CorrectionItem) => {
    const answered = await openCorrectionDecisionSheet(fb, item);
    if (answered) say(correctionOutcome(item, answered));
  };
  // Cash requests have a sheet of their own from the section module but follow the same contract:
  // falsy for no decision, otherwise the answer.
  const decideKas = async (item: KasRequestItem) => {
    const answered = await openKasRequestDecisionSheet(fb, item);
    if (answered) say(kasOutcome(item, answered));
  };
  // Unlike the other three, the outcome text here depends on the answer alone, so the reviewed
  // item is not passed on.
  const review = async (item: MutasiQueueItem) => {
    const answered = await openMutasiReviewSheet(fb, item);
    if (answered) say(mutasiOutcome(answered));
  };

  // Cards and chips both call setTab, so they cannot disagree on the open section. Refund is the
  // last branch of the chain and catches any tab without a branch of its own; a new tab needs its
  // branch added before it. Retry only starts a new read, while pull to refresh also waits for it.
  return (
    <AppScaffold
      title="Keamanan kas"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      header={
        <PageHero
          title="Keamanan kas"
          tone="blue"
          icon="shield"
          art="wallet"
          subtitle="Setujui refund & koreksi kasir, dan cocokkan tarik tunai transfer/QRIS dengan mutasi rekening — hari ini juga."
        />
      }
      body={
        <AsyncView
          value={value}
          onRetry={() => store.set(cashSafetyOverviewProvider)}
          loading={
            <View style={{ gap: 16 }}>
              <SkeletonStatGrid count={4} />
              <SkeletonList count={3} />
            </View>
          }
          data={(o) => (
            <View style={{ gap: 16, alignSelf: 'stretch' }}>
              <Kpis overview={o} tab={tab} onTab={setTab} />
              <FilterChips
                semanticsLabel="Bagian keamanan kas"
                selected={tab}
                onSelected={setTab}
                reselectValue={tab}
                options={CashSafetyTab.values.map((t) => ({
                  value: t,
                  label: t.label,
                  icon: TAB_ICONS[t.key],
                  count: countOf(o, t) ?? undefined,
                }))}
              />
              {tab === CashSafetyTab.koreksi ? (
                <KoreksiSection overview={o} onDecide={(i) => void decideCorrection(i)} />
              ) : tab === CashSafetyTab.kas ? (
                <KasRequestSection overview={o} onDecide={(i) => void decideKas(i)} />
              ) : tab === CashSafetyTab.mutasi ? (
                <MutasiSection overview={o} onReview={(i) => void review(i)} />
              ) : tab === CashSafetyTab.qris ? (
                <QrisSection overview={o} />
              ) : (
                <RefundSection overview={o} onDecide={(r) => void decide(r)} />
              )}
            </View>
          )}
        />
      }
    />
  );
}

/** The server's counts for the first four sections; the sticker chip has no badge. */
function countOf(o: CashSafetyOverview, tab: CashSafetyTab): number | null {
  // Cases match by identity, which works because the tabs are shared constant objects; a copy with
  // the same key would fall through to the default.
  switch (tab) {
    case CashSafetyTab.refund:
      return o.refundPendingCount;
    case CashSafetyTab.koreksi:
      return o.koreksiPendingCount;
    case CashSafetyTab.kas:
      return o.kasPendingCount;
    case CashSafetyTab.mutasi:
      return o.mutasiUncheckedCount;
    // Null is not the same as zero here. The caller turns null into undefined, so the chip has no
    // count, whereas a queue with nothing waiting passes on its 0.
    default:
      return null;
  }
}

/**
 * Holds no state: the parent owns the selected tab, and a tap on a card only reports the tab it
 * stands for.
 */
function Kpis({
  overview: o,
  tab,
  onTab,
}: {
  overview: CashSafetyOverview;
  tab: CashSafetyTab;
  onTab: (tab: CashSafetyTab) => void;
}) {
  // Worked out on the device from the sticker checks, unlike the other four numbers, which are the
  // server's own counts.
  const mismatches = o.qrisMismatchCount;
  // Array order is the order on screen. The tab ties a card to its section: it supplies the React
  // key, decides whether the card is marked selected and is what a tap reports, so no two cards
  // may share one.
  const cards: {
    label: string;
    value: number;
    /**
     * For the four queues this states the rule now in force, built from the counter's thresholds,
     * so the approver can see why a queue is empty: the check may be switched off.
     */
    caption: string;
    tone: SbTone;
    tab: CashSafetyTab;
    hint: string;
  }[] = [
    {
      label: 'Refund menunggu',
      value: o.refundPendingCount,
      caption: refundRule(o),
      tone: toneOf(o.refundPendingCount, 'orange'),
      tab: CashSafetyTab.refund,
      hint: 'Buka antrean refund.',
    },
    {
      label: 'Koreksi menunggu',
      value: o.koreksiPendingCount,
      caption: koreksiRule(o),
      tone: toneOf(o.koreksiPendingCount, 'orange'),
      tab: CashSafetyTab.koreksi,
      hint: 'Buka antrean koreksi.',
    },
    {
      label: 'Kas menunggu',
      value: o.kasPendingCount,
      caption: kasRule(o.kasKaryawanApprovalMin),
      tone: toneOf(o.kasPendingCount, 'orange'),
      tab: CashSafetyTab.kas,
      hint: 'Buka pengajuan kas karyawan.',
    },
    {
      label: 'Belum dicek mutasi',
      value: o.mutasiUncheckedCount,
      caption: mutasiRule(o.mutasiCheckMin),
      tone: toneOf(o.mutasiUncheckedCount, 'orange'),
      tab: CashSafetyTab.mutasi,
      hint: 'Buka antrean cek mutasi.',
    },
    {
      label: 'Stiker QRIS tidak cocok',
      value: mismatches,
      caption: 'Laporan kasir 14 hari',
      tone: toneOf(mismatches, 'red'),
      tab: CashSafetyTab.qris,
      hint: 'Buka cek stiker QRIS.',
    },
  ];
  return (
    <KpiCarousel
      semanticsLabel="Ringkasan keamanan kas"
      wideColumns={4}
      cards={cards.map((c) => (
        <KpiCard
          key={c.tab.key}
          compact
          label={c.label}
          value={fmtNumber(c.value)}
          caption={c.caption}
          tone={c.tone}
          selected={tab === c.tab}
          onTap={() => onTab(c.tab)}
          actionHint={c.hint}
        />
      ))}
    />
  );
}

/**
 * Drops null, undefined, false and empty strings before joining, so optional parts leave no stray
 * separator: 'Sari', null, '' and 'Kasir' become "Sari · Kasir". Text made only of spaces is kept.
 */
const join = (parts: readonly (string | null | undefined | false)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * A missing or empty note becomes null instead of a pair of bare quotes, and join then leaves it
 * out.
 */
const quoted = (text: string | null | undefined) => (text ? `"${text}"` : null);

/**
 * Null for a full refund, so only partial returns get the extra words at the start of the
 * subtitle.
 */
function partialPart(r: RefundRequest): string | null {
  return r.partial ? `Retur sebagian: ${r.partial.summary}` : null;
}

/**
 * Both lists draw their rows in the order of the overview's arrays. The subtitle promises the
 * oldest first, and nothing here sorts, so that order has to come with the data.
 */
function RefundSection({
  overview: o,
  onDecide,
}: {
  overview: CashSafetyOverview;
  onDecide: (r: RefundRequest) => void;
}) {
  // The pending row's spoken label ends in "Periksa refund … dari …", and the tests find the row
  // by that ending. It also puts the over-limit and same-cashier reasons into words, since the
  // pills are separate elements; a new reason has to be added in both places.
  return (
    <View style={{ gap: 16 }}>
      <ListCard
        title="Menunggu persetujuan"
        subtitle="Terlama di atas — pelanggannya mungkin masih menunggu."
        icon="schedule"
        tone="orange"
        items={o.refundPending}
        empty={{
          compact: true,
          icon: 'done-all',
          title: 'Tidak ada refund yang menunggu',
          message: 'Refund kasir yang perlu persetujuan Anda muncul di sini.',
        }}
        rowKey={(r) => r.id}
        renderRow={(r) => (
          <ListRow
            title={r.transaction.title}
            icon="undo"
            tone="orange"
            subtitle={join([partialPart(r), r.requestedBy.name, quoted(r.note), fmtDateTime(r.createdAt)])}
            trailing={<MoneyText amount={r.value} size="medium" />}
            tags={refundReasonPills(r)}
            onTap={() => onDecide(r)}
            // The row's words as shown first, then what a tap does.
            semanticsLabel={`${join([
              r.transaction.title,
              join([partialPart(r), r.requestedBy.name, quoted(r.note), fmtDateTime(r.createdAt)]),
              r.overLimit ? 'Di atas batas' : null,
              r.sameCashier ? 'Penjualannya sendiri' : null,
              rp(r.value),
            ])}. Periksa refund ${r.transaction.title} dari ${r.requestedBy.name}`}
          />
        )}
      />
      <ListCard
        title="Keputusan 30 hari"
        icon="list"
        tone="blue"
        items={o.refundDecided}
        empty={{ compact: true, icon: 'history', title: 'Belum ada keputusan' }}
        rowKey={(r) => r.id}
        renderRow={(r) => {
          // Only the approved status gets the green check; any other status in this list is drawn
          // gray, muted and with a cross.
          const approved = r.status === RefundRequestStatus.approved;
          // The decider can be absent, in which case the status word stands alone. With one, the
          // two are joined, status in lower case first and the name after it.
          const decision = r.decidedBy
            ? `${r.status.label.toLowerCase()} ${r.decidedBy.name}`
            : r.status.label.toLowerCase();
          // There is no onTap, so a decided refund is a record to read and cannot be reopened from
          // here.
          return (
            <ListRow
              dense
              title={r.transaction.title}
              icon={approved ? 'check' : 'close'}
              tone={approved ? 'green' : 'gray'}
              muted={!approved}
              subtitle={join([partialPart(r), r.requestedBy.name, decision, quoted(r.decisionNote)])}
              trailing={<MoneyText amount={r.value} size="medium" />}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Picks the most specific name available: the transaction's title, then the source's label, then a
 * generic word. With neither object present, a transaction id of "t1" gives "transaksi" and a null
 * id gives "Catatan kas".
 */
function subjectOf(c: CorrectionItem): string {
  if (c.transaction) return c.transaction.title;
  if (c.source) return c.source.label;
  // The comparison is strictly with null, so an absent id has to arrive as null; undefined would
  // be read as a transaction.
  return c.transactionId === null ? 'Catatan kas' : 'transaksi';
}

/**
 * The two lists react differently to a tap: a waiting correction opens its decision sheet, while a
 * recent one leads to the record it concerns, if there is one.
 */
function KoreksiSection({
  overview: o,
  onDecide,
}: {
  overview: CashSafetyOverview;
  onDecide: (c: CorrectionItem) => void;
}) {
  const open = useOpenPath();
  // correctionTap expects an object with a push method, so the opener is wrapped in one and
  // navigation from these rows still goes through useOpenPath.
  const router = { push: (p: string) => open(p) };
  // The two test id prefixes keep a waiting row apart from a recent one. The waiting list always
  // draws its amount, so a correction worth nothing reads "Rp 0", while the recent list shows
  // amounts only from 1 upward.
  return (
    <View style={{ gap: 16 }}>
      <ListCard
        title="Koreksi menunggu persetujuan"
        subtitle="Koreksi salah input — bukan refund. Menyetujui = koreksinya langsung dijalankan."
        icon="edit-note"
        tone="orange"
        items={o.koreksiPending}
        empty={{
          compact: true,
          icon: 'done-all',
          title: 'Tidak ada koreksi yang menunggu',
          message:
            'Pindah kas, perbaiki, atau batalkan transaksi oleh karyawan yang perlu persetujuan Anda muncul di sini.',
        }}
        rowKey={(c) => c.id}
        renderRow={(c) => (
          <View testID={`koreksi-antre-${c.id}`}>
            <ListRow
              title={`${c.kind.label} · ${subjectOf(c)}`}
              icon="edit-note"
              tone="orange"
              subtitle={join([c.requestedBy.name, quoted(c.reason), fmtDateTime(c.createdAt)])}
              trailing={<MoneyText amount={c.value} size="medium" />}
              tags={correctionReasonPills(c)}
              onTap={() => onDecide(c)}
              semanticsLabel={`Periksa koreksi ${subjectOf(c)} dari ${c.requestedBy.name}`}
            />
          </View>
        )}
      />
      <ListCard
        title="Koreksi 30 hari"
        icon="list"
        tone="blue"
        items={o.koreksiRecent}
        empty={{ compact: true, icon: 'history', title: 'Belum ada koreksi' }}
        rowKey={(c) => c.id}
        renderRow={(c) => {
          // Decides the wording as well as the look: a finished correction is titled with its
          // kind's done label, any other with its status.
          const done = c.status === CorrectionStatus.done;
          // A cancelled correction names no decider even if the data carries one, so the row does
          // not suggest that someone ruled on it.
          const by =
            c.decidedBy && c.status !== CorrectionStatus.cancelled ? `oleh ${c.decidedBy.name}` : null;
          // The replacement takes precedence because it is the record that now counts: with
          // original "t1" and replacement "t 2", the row opens /riwayat/t%202. When there is
          // neither a link nor an id the result is null.
          const tap = correctionTap(router, {
            link: c.source?.link ?? null,
            transactionId: c.replacementId ?? c.transactionId,
          });
          // A null tap is turned into undefined, so ListRow gets no handler and the row is not
          // exposed as a button, as the test for a bare cash record checks.
          return (
            <View testID={`koreksi-30-${c.id}`}>
              <ListRow
                dense
                title={`${done ? c.kind.doneLabel : c.status.label} · ${subjectOf(c)}`}
                icon={done ? 'check' : 'close'}
                tone={done ? 'green' : 'gray'}
                muted={!done}
                subtitle={join([c.requestedBy.name, by, quoted(c.reason)])}
                trailing={c.value >= 1 ? <MoneyText amount={c.value} size="medium" /> : undefined}
                onTap={tap ?? undefined}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * Uses the face value and not the amount to look for in the bank record: the demo row reads Rp
 * 500.000 while its sheet asks for Rp 505.000.
 */
function withdrawalTitle(m: MutasiQueueItem): string {
  return `Tarik tunai ${rp(m.faceValue)}`;
}

/**
 * An unchecked withdrawal opens the review sheet on a tap; a reviewed one is shown for reference
 * and has no tap.
 */
function MutasiSection({
  overview: o,
  onReview,
}: {
  overview: CashSafetyOverview;
  onReview: (m: MutasiQueueItem) => void;
}) {
  // Two fallbacks matter in the waiting rows. Any payment method other than QRIS reads "Transfer",
  // and any mutasiCheck other than 'di_bawah_batas', null included, gets the gray "Sebelum fitur
  // ini" pill. A new value for either would silently take the fallback label.
  return (
    <View style={{ gap: 16 }}>
      <ListCard
        title="Belum dicek mutasi"
        subtitle={'Tarik tunai transfer/QRIS 30 hari terakhir tanpa centang "dana sudah masuk" dari kasir.'}
        icon="account-balance"
        tone="orange"
        items={o.mutasiUnchecked}
        empty={{
          compact: true,
          icon: 'verified',
          title: 'Semua sudah dicek',
          message: 'Tarik tunai yang lolos tanpa centang kasir muncul di sini untuk dicocokkan.',
        }}
        rowKey={(m) => m.id}
        renderRow={(m) => (
          <ListRow
            title={withdrawalTitle(m)}
            icon="account-balance"
            tone="orange"
            subtitle={join([
              m.paymentMethod === PaymentMethod.qris ? 'QRIS' : 'Transfer',
              m.balanceAccount,
              m.employee.name,
              fmtDateTime(m.createdAt),
            ])}
            tags={[
              m.mutasiCheck === 'di_bawah_batas' ? (
                <StatusPill key="p" small tone="orange" label="Tanpa centang" />
              ) : (
                <StatusPill key="p" small tone="gray" label="Sebelum fitur ini" />
              ),
            ]}
            onTap={() => onReview(m)}
            semanticsLabel={`Periksa tarik tunai ${rp(m.faceValue)}`}
          />
        )}
      />
      <ListCard
        title="Sudah diperiksa"
        icon="list"
        tone="blue"
        items={o.mutasiReviewed}
        empty={{ compact: true, icon: 'history', title: 'Belum ada' }}
        rowKey={(m) => m.id}
        renderRow={(m) => {
          // Only the exact value 'problem' turns the row red. Any other value is shown as "Dana
          // ada", so the list relies on holding nothing but withdrawals that were reviewed.
          const problem = m.mutasiReview === 'problem';
          // A missing reviewer shows a dash rather than disappearing: join would drop a null, but
          // it keeps the dash because that is a non-empty string.
          return (
            <ListRow
              dense
              title={withdrawalTitle(m)}
              icon={problem ? 'gpp-maybe' : 'check'}
              tone={problem ? 'red' : 'green'}
              subtitle={join([
                problem ? 'Bermasalah' : 'Dana ada',
                quoted(m.reviewNote),
                m.reviewedBy?.name ?? '—',
              ])}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Purely a report, with no decision and no tap. A failed check names the expected merchant, as in
 * "TIDAK cocok dengan KONTER MAJU", and turns the row red.
 */
function QrisSection({ overview: o }: { overview: CashSafetyOverview }) {
  // Rows are keyed by their position, unlike the other lists, which use an id. That is enough
  // while the rows keep no state of their own; one that did would need a key that stays with its
  // record when the list shifts.
  return (
    <ListCard
      title="Cek stiker QRIS awal shift"
      subtitle="Kasir mencentang bahwa stiker QRIS di meja masih atas nama konter, sekali per shift."
      icon="qr-code-2"
      tone="blue"
      items={o.shiftChecks}
      empty={{
        compact: true,
        icon: 'qr-code-2',
        title: 'Belum ada cek stiker',
        message:
          'Isi nama merchant QRIS di Profil → Keamanan kas supaya kasir diminta mengecek stiker setiap mulai shift.',
      }}
      rowKey={(_, i) => i}
      renderRow={(c) => (
        <ListRow
          dense
          title={c.qrisOk ? `Cocok: ${c.qrisName}` : `TIDAK cocok dengan ${c.qrisName}`}
          icon={c.qrisOk ? 'check' : 'gpp-maybe'}
          tone={c.qrisOk ? 'green' : 'red'}
          subtitle={join([c.employeeName, c.branchName, fmtDateTime(c.createdAt)])}
        />
      )}
    />
  );
}
