// The "Kas" tab of the desk: employees' cash requests that wait, those of the last 30 days, and the
// sheet that approves (the server carries the request out in the requester's name) or rejects one.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { noteLength } from '@/core/note-length';
import { fmtDate, fmtDateTime, fmtTime, rp } from '@/core/format';
import { KasRequestKind, KasRequestStatus, type KasRequestItem } from '@/data/models/cash-request';
import type { CashSafetyOverview } from '@/data/models/cash-safety';
import { showSbError } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useHaptics } from '@/ui/haptics';
import { PrimaryButton } from '@/ui/kit/buttons';
import { ListCard } from '@/ui/kit/list-card';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useIsShown } from '@/ui/use-shown';

import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';
import { kasPendingSubtitle, signedRp } from './desk-texts';
import { ApproveOrReject, DetailBox } from './widgets/decision-pieces';

/**
 * The limits named here repeat the ones tested in the form's save; change both together.
 */
export const KAS_REASON_ERROR = 'Tulis alasan menolak, 2–200 huruf.';

/**
 * Splits the two layouts: a move has a source, a target and a fee, and whatever isn't a move is
 * treated as a balance match on one account.
 */
const isMove = (item: KasRequestItem) => item.kind === KasRequestKind.pindahKas;

/**
 * Tabular figures give the digits equal width, so amounts line up from row to row.
 */
function Amount({ text, small = false }: { text: string; small?: boolean }) {
  const t = useSbTheme();
  const style = small ? t.text.bodySmall : withWeight(t.text.bodyMedium, 800);
  return <Text style={[style, { fontVariant: ['tabular-nums'] }]}>{text}</Text>;
}

/**
 * Joins requester, quoted note and time with dots. An empty note becomes null and is filtered out,
 * so no stray separator appears; a missing creation time still shows as a dash.
 */
function pendingSubtitle(item: KasRequestItem): string {
  const when = item.createdAt ? `${fmtDate(item.createdAt)}, ${fmtTime(item.createdAt)}` : '—';
  return [item.requestedBy.name, item.note ? `"${item.note}"` : null, when]
    .filter((p) => p !== null)
    .join(' · ');
}

/**
 * Joins requester, decider and quoted decision note, leaving out the parts that are null. For
 * example, a request from Sari rejected by Budi with the note "besok" reads: Sari · oleh Budi ·
 * "besok".
 */
function recentSubtitle(item: KasRequestItem): string {
  const done = item.status === KasRequestStatus.done;
  let by: string | null = null;
  // This test must come first: a done request that was not over the limit reads "langsung" even
  // when it carries a decider. A cancelled request names nobody, since the decider is skipped for
  // that status.
  if (done && !item.overLimit) by = 'langsung';
  else if (item.decidedBy && item.status !== KasRequestStatus.cancelled) by = `oleh ${item.decidedBy.name}`;
  return [item.requestedBy.name, by, item.decisionNote ? `"${item.decisionNote}"` : null]
    .filter((p) => p !== null)
    .join(' · ');
}

/**
 * Draws the two lists from the overview and changes nothing itself. Tapping a waiting row hands
 * the request to onDecide; recent rows have no tap action. A waiting move shows amount plus fee,
 * so 100,000 with a fee of 2,500 reads Rp 102.500, while a match shows its signed difference.
 */
export function KasRequestSection({
  overview,
  onDecide,
}: {
  overview: CashSafetyOverview;
  onDecide: (item: KasRequestItem) => void;
}) {
  return (
    <View style={{ gap: 16 }}>
      <ListCard
        title="Kas karyawan menunggu persetujuan"
        subtitle={kasPendingSubtitle(overview.kasKaryawanApprovalMin)}
        icon="swap-horiz"
        tone="orange"
        items={overview.kasPending}
        empty={{
          compact: true,
          icon: 'done-all',
          title: 'Tidak ada pengajuan kas',
          message:
            'Pindah kas besar & cocokkan saldo dari karyawan berizin "Pindah & cocokkan kas" muncul di sini.',
        }}
        rowKey={(item) => item.id}
        renderRow={(item) => (
          <View testID={`kas-antre-${item.id}`}>
            <ListRow
              title={`${item.kind.label} · ${item.title}`}
              icon={isMove(item) ? 'swap-horiz' : 'balance'}
              tone="orange"
              subtitle={pendingSubtitle(item)}
              trailing={<Amount text={isMove(item) ? rp(item.amount + item.fee) : signedRp(item.amount)} />}
              onTap={() => onDecide(item)}
              semanticsLabel={`Periksa ${item.kind.label.toLowerCase()} ${item.title} dari ${item.requestedBy.name}`}
            />
          </View>
        )}
      />
      <ListCard
        title="Kas karyawan 30 hari"
        icon="checklist"
        tone="blue"
        items={overview.kasRecent}
        empty={{ compact: true, icon: 'history', title: 'Belum ada catatan' }}
        rowKey={(item) => item.id}
        renderRow={(item) => {
          // Done selects the past-tense label, the check icon and the green tone; any other status
          // shows its own label, muted and gray.
          const done = item.status === KasRequestStatus.done;
          return (
            <View testID={`kas-30-${item.id}`}>
              <ListRow
                dense
                title={`${done ? item.kind.doneLabel : item.status.label} · ${item.title}`}
                icon={done ? 'check' : 'close'}
                tone={done ? 'green' : 'gray'}
                muted={!done}
                subtitle={recentSubtitle(item)}
                trailing={<Amount small text={item.amountText} />}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

/** Resolves with the request as the server now holds it, or undefined when closed without a decision. */
export function openKasRequestDecisionSheet(
  fb: FeedbackController,
  item: KasRequestItem,
): Promise<KasRequestItem | undefined> {
  // The promise settles with whatever is passed to close, which is the answered request that the
  // form reports through onDone. The caller can compare it with the tapped item, as kasOutcome
  // does, because an approved move may come back still pending.
  return showStickySheet<KasRequestItem>(fb, {
    title: `${item.kind.label}: ${item.title}?`,
    subtitle: `Diajukan ${item.requestedBy.name} · ${fmtDateTime(item.createdAt)}`,
    builder: ({ close }) => <KasRequestDecisionForm item={item} onDone={(answered) => close(answered)} />,
  });
}

/**
 * Shows one request and sends the decision on it. Approve and reject share one button, and the
 * reject state switches its label, its color and the action that save calls. For a move the fee
 * and the amount stand on separate rows here, unlike the list, which shows their sum. System and
 * actual balances are left out when null, yet a balance of 0 is still shown.
 */
export function KasRequestDecisionForm({
  item,
  onDone,
}: {
  item: KasRequestItem;
  onDone: (answered: KasRequestItem) => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const haptics = useHaptics();
  const actions = useSetAtom(cashSafetyActionsProvider);
  // Asked after the request has finished, because the sheet may have been closed while it ran.
  const shown = useIsShown();
  const [reject, setReject] = useState(false);
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [reasonError, setReasonError] = useState<string | null>(null);
  const move = isMove(item);
  const who = item.requestedBy.name;

  // Validates, sends, then reports the answer. A failure keeps the form open with the chosen
  // decision and the typed reason intact, so the user can try again.
  const save = async () => {
    // A reason is required for rejecting alone, and lengths 2 and 200 are both accepted. The early
    // return comes before saving is set, so a refused reason leaves the buttons usable.
    const length = noteLength(reason);
    if (reject && (length < 2 || length > 200)) {
      setReasonError(KAS_REASON_ERROR);
      return;
    }
    // Set before the first await so that the buttons show as busy for the whole request.
    setSaving(true);
    setReasonError(null);
    haptics.impact('light');
    try {
      // Both calls return the request as answered, so the code after them needs no separate path
      // for each decision.
      const answered = reject
        ? await actions().rejectKasRequest(item.id, reason.trim())
        : await actions().approveKasRequest(item.id);
      // Saving stays true on success, so onDone is expected to close the form, as the sheet above
      // does; a caller that keeps it open would leave it busy.
      if (shown()) onDone(answered);
    } catch (e) {
      // Once the form is gone, the error is dropped along with the state updates.
      if (!shown()) return;
      setSaving(false);
      showSbError(fb, e);
    }
  };

  // The sentence that tells the user what the button will do. Reject is tested first because its
  // text is the same for moves and matches. The move text warns that a short drawer leaves the
  // request waiting, so approving does not guarantee that the money moves.
  let what: string;
  if (reject) what = `Kas tidak berubah; ${who} melihat alasan Anda.`;
  else if (move) {
    what = `Uang langsung dipindah atas nama ${who}. Laci tidak boleh minus — bila kurang, pengajuan tetap menunggu.`;
  } else what = `Saldo ${item.account?.name ?? 'kas'} langsung dicocokkan atas nama ${who}.`;

  return (
    <StickySheetBody
      actions={
        <StickySheetActions
          secondaryLabel="Nanti dulu"
          busy={saving}
          primary={
            <PrimaryButton
              label={reject ? 'Tolak pengajuan' : 'Setujui & jalankan'}
              icon={reject ? 'close' : 'check'}
              danger={reject}
              expand
              loading={saving}
              onPressed={() => void save()}
            />
          }
        />
      }
    >
      <View style={{ gap: 12 }}>
        <DetailBox>
          {move ? (
            <>
              <DetailRow label="Dari kas" value={item.from?.name ?? '—'} />
              <DetailRow label="Ke kas" value={item.to?.name ?? '—'} />
              {item.fee > 0 ? (
                <DetailRow
                  label="Biaya transfer/admin"
                  value={<MoneyText amount={item.fee} size="medium" />}
                />
              ) : null}
            </>
          ) : (
            <>
              <DetailRow label="Kas" value={item.account?.name ?? '—'} />
              {item.systemBalance !== null ? (
                <DetailRow
                  label="Saldo di sistem"
                  value={<MoneyText amount={item.systemBalance} size="medium" />}
                />
              ) : null}
              {item.actualBalance !== null ? (
                <DetailRow
                  label="Saldo sebenarnya"
                  value={<MoneyText amount={item.actualBalance} size="medium" />}
                />
              ) : null}
            </>
          )}
          <DetailRow label="Cabang" value={item.branchName} />
          {item.note ? <DetailRow label={move ? 'Catatan' : 'Alasan'} value={item.note} /> : null}
          {move ? (
            <DetailRow
              strong
              label="Jumlah dipindah"
              value={<MoneyText amount={item.amount} size="large" />}
            />
          ) : (
            <DetailRow
              strong
              label="Selisih"
              value={
                <Text style={[withWeight(t.text.titleMedium, 800), { fontVariant: ['tabular-nums'] }]}>
                  {signedRp(item.amount)}
                </Text>
              }
            />
          )}
        </DetailBox>
        <ApproveOrReject
          reject={reject}
          onReject={setReject}
          what={what}
          note={reason}
          onNote={setReason}
          hint="Contoh: setor besok saja, saldo sudah dicek"
          error={reasonError}
          busy={saving}
          noteTestID="kas-tolak-alasan"
        />
      </View>
    </StickySheetBody>
  );
}
