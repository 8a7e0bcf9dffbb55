// The desk's decision sheets: a cashier's refund or partial return, an employee's correction, and the
// check of a cash withdrawal against the bank statement. Each shows what is decided, takes the choice
// and (for a rejection or a problem) a reason, sends it through the cash-safety actions and closes with
// the updated item; the screen names the outcome.
import { useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { noteLength } from '@/core/note-length';
import { fmtDateTime, fmtPhone, rp } from '@/core/format';
import type { MutasiQueueItem, RefundRequest } from '@/data/models/cash-safety';
import type { CorrectionItem } from '@/data/models/correction';
import { PaymentMethod } from '@/data/models/payment-method';
import { transactionReference } from '@/data/models/transaction';
import { correctionTap } from '@/routing/correction-links';
import { useOpenPath } from '@/routing/use-open-path';
import { ApiException } from '@/core/api-exception';
import { showSbError } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useHaptics } from '@/ui/haptics';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useIsShown } from '@/ui/use-shown';

import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';
import { ApproveOrReject, ChoiceNote, DecisionChoice, DetailBox, NoteField } from './widgets/decision-pieces';

/**
 * The minimum of 2 named in this text is the limit checked in `useDecision`; the two have to
 * change together.
 */
export const REJECT_NOTE_ERROR = 'Tulis alasan menolak, minimal 2 huruf.';
export const PROBLEM_NOTE_ERROR = 'Tulis apa masalahnya, mis. "tidak ada mutasi masuk".';

/**
 * Says why the request needs a decision. Both reasons can hold at once, and with neither the list
 * is empty.
 */
export function refundReasonPills(request: RefundRequest): ReactNode[] {
  const pills: ReactNode[] = [];
  if (request.overLimit) pills.push(<StatusPill key="o" small tone="orange" label="Di atas batas" />);
  if (request.sameCashier)
    pills.push(<StatusPill key="s" small tone="purple" label="Penjualannya sendiri" />);
  return pills;
}

export function correctionReasonPills(item: CorrectionItem): ReactNode[] {
  const pills: ReactNode[] = [];
  if (item.overLimit) pills.push(<StatusPill key="o" small tone="orange" label="Di atas batas" />);
  if (item.sameCashier) {
    // A correction may concern a sale or a money record without a transaction, and the wording
    // follows that.
    const label = item.transactionId ? 'Transaksinya sendiri' : 'Catatannya sendiri';
    pills.push(<StatusPill key="s" small tone="purple" label={label} />);
  }
  return pills;
}

function Pills({ pills }: { pills: ReactNode[] }) {
  // Without this an empty row would still take up a gap in the sheet's column.
  if (pills.length === 0) return null;
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>{pills}</View>;
}

/** The shared body: busy flag, choice, note, the check before sending and the failure snack. */
function useDecision<T>(opts: {
  /**
   * Shown when a rejection's note has fewer than 2 characters; an approval is never held back by
   * its note.
   */
  tooShort: string;
  haptic: boolean;
  /**
   * Gets the note exactly as typed, for approvals too; each form decides whether to pass it on.
   */
  send: (reject: boolean, note: string) => Promise<T>;
  /**
   * Called only while the form is still shown, with the item the server returned.
   */
  onDone: (answered: T) => void;
  /** Another decision came first: the sheet closes, the snack says which and by whom. */
  onGone?: () => void;
}) {
  const fb = useFeedbackController();
  const haptics = useHaptics();
  const shown = useIsShown();
  const [reject, setReject] = useState(false);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async () => {
    // With `reject` set, a note of 'x' stops here and 'ok' goes on. The return comes before `busy`
    // is set, so the form stays usable and nothing has been sent.
    if (reject && noteLength(note) < 2) {
      setError(opts.tooShort);
      return;
    }
    // Set before the request and not reset on success: `onDone` closes the sheet, and until it is
    // gone the button must not send the decision a second time.
    setBusy(true);
    setError(null);
    if (opts.haptic) haptics.impact('light');
    try {
      const answered = await opts.send(reject, note);
      if (shown()) opts.onDone(answered);
    } catch (e) {
      // Once the form has gone there is no state left to reset, and the failure is not reported.
      if (!shown()) return;
      // Unlocks the form for another try. The choice and the note are kept, so the user needn't
      // enter them again.
      setBusy(false);
      showSbError(fb, e);
      // Comes after the snack, so the reason has been given before the sheet goes. Trying again
      // can't help when the request is already decided. A form that passes no `onGone` stays open
      // with the snack alone.
      if (opts.onGone && e instanceof ApiException && e.isAlreadyDecided) opts.onGone();
    }
  };
  return { reject, setReject, note, setNote, busy, error, save };
}

/**
 * The frame shared by the three forms. Each form builds its own primary button, because label,
 * icon and danger colour follow the current choice.
 */
function Sheet({ busy, primary, children }: { busy: boolean; primary: ReactNode; children: ReactNode }) {
  return (
    <StickySheetBody
      actions={<StickySheetActions secondaryLabel="Nanti dulu" busy={busy} primary={primary} />}
    >
      <View style={{ gap: 12 }}>{children}</View>
    </StickySheetBody>
  );
}

// ------------------------------------------------------------------------------------------ refund

export function openRefundDecisionSheet(
  fb: FeedbackController,
  request: RefundRequest,
): Promise<RefundRequest | undefined> {
  // The caller gets the updated request through `close(r)`. When another decision came first,
  // `close()` hands over nothing, so the caller has no outcome of its own to announce.
  return showStickySheet<RefundRequest>(fb, {
    title: `${request.partial ? 'Retur' : 'Refund'} ${request.transaction.title}?`,
    subtitle: `Diajukan ${request.requestedBy.name} · ${fmtDateTime(request.createdAt)}`,
    builder: ({ close }) => (
      <RefundDecisionForm request={request} onDone={(r) => close(r)} onGone={() => close()} />
    ),
  });
}

/**
 * Knows nothing of the sheet around it and reports only through `onDone` and `onGone`; the opener
 * above ties these to closing.
 */
export function RefundDecisionForm({
  request,
  onDone,
  onGone,
}: {
  request: RefundRequest;
  onDone: (answered: RefundRequest) => void;
  onGone?: () => void;
}) {
  const actions = useSetAtom(cashSafetyActionsProvider);
  const d = useDecision({
    tooShort: REJECT_NOTE_ERROR,
    haptic: true,
    // An approval passes on only the id. A note typed under "reject" before the user changed their
    // mind is therefore not sent.
    send: (reject, note) => (reject ? actions().reject(request.id, note) : actions().approve(request.id)),
    onDone,
    onGone,
  });
  const sale = request.transaction;
  // Its presence makes this a partial return instead of a full refund, and it switches the
  // wording, the extra row for the goods and the amount shown.
  const partial = request.partial;
  const who = request.requestedBy.name;
  // Tells the user what the chosen decision will do before they press the button. Rejection is
  // tested first because its result is the same for a refund and a partial return.
  let what: string;
  if (d.reject) what = 'Transaksi tetap; kasir melihat alasan Anda di lonceng.';
  else if (partial) {
    what = `Retur langsung tercatat atas nama ${who}: barangnya kembali ke stok, uang kembali (penjualan bon memotong sisa bon dulu), laporan hari ini berkurang.`;
  } else
    what = `Refund langsung tercatat atas nama ${who}: saldo aplikasi & stok kembali, laporan hari ini berkurang.`;
  const noun = partial ? 'retur' : 'refund';
  // A partial return shows `request.value`, while a full refund shows the size of the sale's
  // amount without its sign, so -50_000 and 50_000 look alike. The customer number and face value
  // rows are left out when empty, and a face value of 0 counts as empty.
  return (
    <Sheet
      busy={d.busy}
      primary={
        <PrimaryButton
          label={`${d.reject ? 'Tolak' : 'Setujui'} ${noun}`}
          icon={d.reject ? 'close' : 'check'}
          danger={d.reject}
          expand
          loading={d.busy}
          onPressed={() => void d.save()}
        />
      }
    >
      <DetailBox>
        <DetailRow label="Nomor struk" value={transactionReference(sale.id)} />
        <DetailRow label="Dicatat" value={`${fmtDateTime(sale.createdAt)} · ${sale.employeeName ?? '—'}`} />
        {sale.customerNumber ? (
          <DetailRow label="Nomor pelanggan" value={fmtPhone(sale.customerNumber)} />
        ) : null}
        {sale.faceValue ? (
          <DetailRow label="Nominal pelanggan" value={<MoneyText amount={sale.faceValue} size="medium" />} />
        ) : null}
        {partial ? <DetailRow label="Barang diretur" value={partial.summary} /> : null}
        <DetailRow label="Alasan kasir" value={request.note} />
        {partial ? (
          <DetailRow strong label="Nilai retur" value={<MoneyText amount={request.value} size="large" />} />
        ) : (
          <DetailRow
            strong
            label="Uang dikembalikan"
            value={<MoneyText amount={Math.abs(sale.amount)} size="large" />}
          />
        )}
      </DetailBox>
      <Pills pills={refundReasonPills(request)} />
      <ApproveOrReject
        reject={d.reject}
        onReject={d.setReject}
        what={what}
        note={d.note}
        onNote={d.setNote}
        hint="Contoh: cek dulu ke bank, belum ada pembatalan"
        error={d.error}
        busy={d.busy}
      />
    </Sheet>
  );
}

// -------------------------------------------------------------------------------------- correction

export function openCorrectionDecisionSheet(
  fb: FeedbackController,
  item: CorrectionItem,
): Promise<CorrectionItem | undefined> {
  // Resolves with the updated correction once it is decided. No `onGone` is passed here, so a
  // failed decision of whatever kind leaves the sheet open with its snack.
  return showStickySheet<CorrectionItem>(fb, {
    title: `${item.kind.label}?`,
    subtitle: `Diajukan ${item.requestedBy.name} · ${fmtDateTime(item.createdAt)}`,
    builder: ({ close }) => <CorrectionDecisionForm item={item} onDone={(c) => close(c)} />,
  });
}

/**
 * Shows the name of a money record, and makes it a link only when there is somewhere to go.
 */
function SourceLink({ label, link }: { label: string; link: string | null }) {
  const t = useSbTheme();
  const open = useOpenPath();
  // `correctionTap` expects an object with `push`, so the path opener is wrapped as one. It gives
  // back a press handler, or nothing, in which case the label stays plain text.
  const tap = correctionTap({ push: (p) => open(p) }, { link });
  if (!tap) return <Text style={[t.text.bodyMedium, { textAlign: 'right' }]}>{label}</Text>;
  return (
    <Pressable accessibilityRole="link" onPress={tap}>
      <Text style={[withWeight(t.text.bodyMedium, 600), { color: t.scheme.primary, textAlign: 'right' }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function CorrectionDecisionForm({
  item,
  onDone,
}: {
  item: CorrectionItem;
  onDone: (answered: CorrectionItem) => void;
}) {
  const actions = useSetAtom(cashSafetyActionsProvider);
  const d = useDecision({
    tooShort: REJECT_NOTE_ERROR,
    haptic: true,
    // Both actions take the whole correction item, unlike the refund form, which passes only the
    // request's id.
    send: (reject, note) =>
      reject ? actions().rejectCorrection(item, note) : actions().approveCorrection(item),
    onDone,
  });
  // The box describes the sale if there is one, else the money record. With neither, only the rows
  // for the correction and its reason remain.
  const trx = item.transaction;
  const source = item.source;
  // Goes by the id and not by `trx`, so the wording is still right for a sale whose details don't
  // come with the item.
  const onSale = item.transactionId !== null;
  // Three outcomes: a rejection leaves the sale or record as it is, and an approval runs the
  // correction at once. The two approval texts differ in what is checked again, since stock and
  // credit matter only for a sale.
  let what: string;
  if (d.reject) what = `${onSale ? 'Transaksi' : 'Catatan'} tetap; karyawan melihat alasan Anda di lonceng.`;
  else if (onSale) what = 'Koreksinya langsung dijalankan dan diperiksa ulang (kas, stok, bon).';
  else what = 'Koreksinya langsung dijalankan dan diperiksa ulang (kas & Aturan kas).';
  // The summary row uses `||` and not `??`, so an empty summary also falls back to the label of
  // the correction's kind. The note below the pills shows for both choices and tells the user that
  // a correction isn't counted as a refund.
  return (
    <Sheet
      busy={d.busy}
      primary={
        <PrimaryButton
          label={d.reject ? 'Tolak koreksi' : 'Setujui koreksi'}
          icon={d.reject ? 'close' : 'check'}
          danger={d.reject}
          expand
          loading={d.busy}
          onPressed={() => void d.save()}
        />
      }
    >
      <DetailBox>
        {trx ? (
          <>
            <DetailRow label="Transaksi" value={`${trx.title} · ${transactionReference(trx.id)}`} />
            <DetailRow label="Dicatat" value={`${fmtDateTime(trx.createdAt)} · ${trx.employeeName ?? '—'}`} />
            <DetailRow label="Nilai transaksi" value={<MoneyText amount={trx.amount} size="medium" />} />
          </>
        ) : source ? (
          <>
            <DetailRow label="Catatan" value={<SourceLink label={source.label} link={source.link} />} />
            {source.createdAt ? <DetailRow label="Dicatat" value={fmtDateTime(source.createdAt)} /> : null}
            <DetailRow label="Nilai catatan" value={<MoneyText amount={source.amount} size="medium" />} />
          </>
        ) : null}
        <DetailRow label="Koreksinya" value={item.summary || item.kind.label} />
        <DetailRow label="Alasan" value={item.reason} />
      </DetailBox>
      <Pills pills={correctionReasonPills(item)} />
      <ChoiceNote
        text={`${item.kind.description} Koreksi bukan refund — tidak dihitung di laporan refund.`}
      />
      <ApproveOrReject
        reject={d.reject}
        onReject={d.setReject}
        what={what}
        note={d.note}
        onNote={d.setNote}
        hint="Contoh: cek dulu struknya, nominal sudah benar"
        error={d.error}
        busy={d.busy}
        icons={false}
      />
    </Sheet>
  );
}

// ----------------------------------------------------------------------------- withdrawal check

export function openMutasiReviewSheet(
  fb: FeedbackController,
  item: MutasiQueueItem,
): Promise<MutasiQueueItem | undefined> {
  // The title gives the withdrawal's face value, but the subtitle gives `expectedIn`, which is the
  // amount to look for in the statement. They are separate values, so one must not stand in for
  // the other.
  return showStickySheet<MutasiQueueItem>(fb, {
    title: `Tarik tunai ${rp(item.faceValue)}`,
    subtitle: `Cari uang masuk ${rp(item.expectedIn)} di mutasi ${item.balanceAccount ?? 'rekening konter'}.`,
    builder: ({ close }) => <MutasiReviewForm item={item} onDone={(m) => close(m)} />,
  });
}

/**
 * Uses the same `useDecision` as the other two forms, but here `reject` means that the money has a
 * problem. Choosing it makes the note compulsory and turns the button to its danger look.
 */
export function MutasiReviewForm({
  item,
  onDone,
}: {
  item: MutasiQueueItem;
  onDone: (answered: MutasiQueueItem) => void;
}) {
  const actions = useSetAtom(cashSafetyActionsProvider);
  const d = useDecision({
    tooShort: PROBLEM_NOTE_ERROR,
    haptic: false,
    // The last argument is the opposite of the choice: a problem sends false, and money found
    // sends true. The note goes along in both cases, so a remark on a payment that did arrive is
    // kept too.
    send: (problem, note) => actions().reviewMutasi(item.id, note, !problem),
    onDone,
  });
  // The payment row knows two cases: QRIS, and everything else as a transfer. The choice and the
  // note field are placed separately here, and the field's label changes from an optional note to
  // the question of what is wrong once a problem is chosen.
  return (
    <Sheet
      busy={d.busy}
      primary={
        <PrimaryButton
          label="Simpan hasil cek"
          icon={d.reject ? 'gpp-maybe' : 'check'}
          danger={d.reject}
          expand
          loading={d.busy}
          onPressed={() => void d.save()}
        />
      }
    >
      <DetailBox>
        <DetailRow
          label="Cara bayar"
          value={item.paymentMethod === PaymentMethod.qris ? 'QRIS' : 'Transfer bank/e-wallet'}
        />
        <DetailRow label="Masuk ke" value={item.balanceAccount ?? '—'} />
        <DetailRow label="Kasir" value={item.employee.name} />
        <DetailRow label="Waktu" value={fmtDateTime(item.createdAt)} />
        <DetailRow
          strong
          label="Seharusnya masuk"
          value={<MoneyText amount={item.expectedIn} size="large" />}
        />
      </DetailBox>
      <DecisionChoice
        reject={d.reject}
        onChanged={d.setReject}
        approve={{ label: 'Dana ada', icon: 'check' }}
        refuse={{ label: 'Bermasalah', icon: 'gpp-maybe' }}
        disabled={d.busy}
      />
      <NoteField
        label={d.reject ? 'Apa masalahnya' : 'Catatan (opsional)'}
        hint={d.reject ? 'Contoh: tidak ada mutasi masuk' : undefined}
        value={d.note}
        onChanged={d.setNote}
        error={d.error}
        disabled={d.busy}
      />
    </Sheet>
  );
}
