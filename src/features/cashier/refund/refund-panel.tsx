// Taking a recorded sale back: today's refundable transactions, or the last 30 days' that match a
// search, and the refund form of one of them in a sheet.
import { atom, useAtomValue, useSetAtom, type Atom } from 'jotai';
import { clockProvider } from '@/core/providers';
import { loadable } from '@/core/store';
import type { Loadable } from '@/core/store';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtDateTime, fmtPhone, rp } from '@/core/format';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import type { RefundResult } from '@/data/models/refund';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import { refundApprovalReasons } from '@/data/refund-rules';
import { REFUND_REASON_MAX, refundNoteIssue } from '@/data/sale-rules';
import { refundCandidatesProvider } from '@/data/queries/cashier';
import { showSaleSuccessSheet } from '@/ui/widgets/cashier/sale-success-sheet';
import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';
import { transactionDetailProvider } from '@/data/queries/history';
import type { TimerHandle } from '@/platform/clock';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useAsyncValue } from '@/ui/use-async-value';
import { useSbTheme } from '@/ui/theme-context';

import {
  approvalBanner,
  refundCandidatesKey,
  refundConfirmText,
  refundHeading,
  refundHelpLine,
  refundParagraph,
  refundPendingSnack,
  retailLinesOf,
  isRefundSearch,
  REFUND_SEARCH_WAIT_MS,
} from './refund-texts';
import { useShownRef } from '@/ui/use-shown';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { charCounter, SbTextField } from '@/ui/inputs/text-field';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Looked up by the type's key through refundTypeIcon, which falls back to the receipt icon for a
 * key not listed here.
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

export function refundTypeIcon(type: TransactionType): SbIconName {
  return TYPE_ICONS[type.key] ?? 'receipt';
}

/**
 * Shows the list a sale is picked from. The typed text becomes the committed one after a pause or
 * on submit; the committed text gives the key, the key picks the list's atom, and a tap on a row
 * hands its transaction to openRefundSheet.
 */
export function RefundPanel() {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const clock = useAtomValue(clockProvider);
  // What stands in the field at this moment. It feeds the field and the hint, and starts no read
  // by itself.
  const [text, setText] = useState('');
  // The text the list and its heading belong to. Keeping it apart from the typed text is what
  // spares a request for each letter.
  const [committed, setCommitted] = useState('');
  // The row whose sheet is open, tinted until openRefundSheet has finished.
  const [openId, setOpenId] = useState<string | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  // A ref and not state, because timers and awaited code must see the current value, and changing
  // it needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run: when the effect runs anew, its cleanup has just put false here, and
    // without this line the panel would count as gone from then on.
    shown.current = true;
    return () => {
      shown.current = false;
      // Stops a search still waiting when the panel goes.
      clock.clearTimeout(timer.current);
    };
  }, [clock]);

  const onEdit = (value: string) => {
    setText(value);
    // Each edit restarts the wait. With edits at 0, 200 and 400 ms and a wait of 350, the text is
    // committed once, at 750 ms.
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (shown.current) setCommitted(value.trim());
    }, REFUND_SEARCH_WAIT_MS);
  };
  // The search key skips the wait. The timer is cleared first, so the same text isn't committed a
  // second time a moment later.
  const onSubmit = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
    setCommitted(text.trim());
  };

  // Taken from the committed text, not the typed one, so the empty state describes the list on
  // screen while the user is already typing something else.
  const searching = isRefundSearch(committed);
  // A text too short to be a search gives the key of today's list, so typing one letter leaves
  // that list in place.
  const key = refundCandidatesKey(committed);
  // A different key picks a different atom, which is why a new search starts without the rows of
  // the one before.
  const member = refundCandidatesProvider(key);
  const candidates = useAsyncValue(member);
  const reload = useSetAtom(member);
  // A reload of the same list (a pull, a sale, a refund) keeps its rows until the new ones arrive; a
  // new search or another branch loads from nothing, so no row of either stays under the heading.
  const list = candidates.state === 'error' ? null : (valueOf(candidates) ?? null);
  // In the error state the list above is set to null, so a failed read replaces the rows with the
  // error. The card of recent transactions does the opposite and keeps them.
  const failure = errorOf(candidates);

  const open = async (tx: TransactionItem) => {
    setOpenId(tx.id);
    // stillShown is passed as a function so that it is asked after the sheet has closed; a plain
    // boolean would carry the value from the moment of the tap.
    await openRefundSheet(fb, tx, { stillShown: () => shown.current });
    // The panel may have gone while the sheet was open; then there is no row left to unmark.
    if (shown.current) setOpenId(null);
  };

  // Based on the typed text, so the hint about a minimum length appears at the keystroke and not
  // after the wait.
  const issue = refundHelpLine(text);
  let body;
  // The order matters: a null list means either a failure or a first load, so the failure has to
  // be asked for before the skeleton is chosen.
  if (list === null && failure) {
    body = <ErrorState compact error={failure.error} onRetry={() => reload()} />;
  } else if (list === null) {
    body = (
      <SectionCard tone="blue">
        <SkeletonList count={4} />
      </SectionCard>
    );
  } else if (list.length === 0) {
    // Both empty texts point to the receipt number, since that is how a sale outside the listed
    // range can still be looked up.
    body = (
      <EmptyState
        compact
        icon="inbox"
        art="assets/brand/refund.webp"
        title={searching ? 'Tidak ada transaksi yang cocok' : 'Belum ada transaksi hari ini'}
        message={
          searching
            ? 'Tidak ada penjualan yang cocok dalam 30 hari terakhir. Coba nomor struknya (8 huruf di struk).'
            : 'Transaksi yang bisa dibatalkan muncul di sini. Cari nomor struknya untuk membatalkan transaksi hari-hari sebelumnya.'
        }
      />
    );
  } else {
    // Transactions that can't be refunded stay in the list, disabled, so the cashier finds the
    // sale and can read its state from the badge. The separator goes above every row but the
    // first.
    body = (
      <SectionCard tone="blue" flush>
        {list.map((tx, i) => (
          <Fragment key={tx.id}>
            {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
            <Choice
              transaction={tx}
              open={tx.id === openId}
              enabled={tx.canRefund}
              onTap={() => void open(tx)}
            />
          </Fragment>
        ))}
      </SectionCard>
    );
  }

  return (
    <View style={{ gap: 12 }}>
      <SbBanner
        tone="info"
        message="Refund dicatat sebagai transaksi baru; transaksi asli & struknya tidak diubah. Laporan hari ini berkurang, saldo aplikasi dan stok barangnya kembali."
      />
      <View>
        <SbTextField
          testID="refund-search"
          accessibilityLabel="Cari nomor struk, nomor pelanggan, atau produk"
          mode="outlined"
          dense
          value={text}
          onChangeText={onEdit}
          onSubmitEditing={onSubmit}
          placeholder="Cari nomor struk, nomor pelanggan, atau produk"
          placeholderTextColor={t.tones.faint}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          outlineColor={t.scheme.outline}
          activeOutlineColor={t.scheme.primary}
          outlineStyle={{ borderRadius: 14 }}
          style={{ backgroundColor: t.scheme.surface }}
          left={
            <SbTextField.Icon
              {...DECORATIVE_FIELD_ICON}
              icon={() => <SbIcon name="search" size={20} color={t.tones.faint} />}
            />
          }
        />
        <HelperText type="info" numberOfLines={2} style={{ color: t.tones.muted }}>
          {issue}
        </HelperText>
      </View>
      <Text accessibilityRole="header" style={withWeight(t.text.titleSmall, 700)}>
        {refundHeading(committed)}
      </Text>
      {body}
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
        <SbIcon name="info-outline" size={16} color={t.tones.muted} />
        <Text style={[t.text.bodySmall, { flex: 1, color: t.tones.muted }]}>
          Unit servis yang batal dikerjakan dibatalkan dari antrean servis, bukan dari sini — supaya tiketnya
          ikut ditutup.
        </Text>
      </View>
    </View>
  );
}

/**
 * One sale in the list. A disabled row can't be pressed, loses its chevron and is drawn in fainter
 * colours.
 */
function Choice({
  transaction: tx,
  open,
  enabled,
  onTap,
}: {
  transaction: TransactionItem;
  /**
   * Whether this row's sheet is up, which tints the background; it doesn't affect whether the row
   * can be pressed.
   */
  open: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const t = useSbTheme();
  // The phone number is spread in as zero or one part, so a sale without a customer leaves no
  // dangling separator at the end.
  const meta = [
    tx.reference,
    tx.type.shortLabel,
    fmtDateTime(tx.createdAt),
    ...(tx.customerNumber ? [fmtPhone(tx.customerNumber)] : []),
  ].join(' · ');
  let badge = null;
  // One badge at most, the most decisive first: a completed refund hides a pending one, and either
  // hides the provider's status. A provider status of success gets none, as there is nothing to
  // warn about.
  if (tx.refundedBy) badge = <StatusBadge label="Sudah direfund" tone="neutral" icon="undo" />;
  else if (tx.refundPending)
    badge = <StatusBadge label="Menunggu persetujuan" tone="warning" icon="hourglass-top" />;
  else if (tx.providerStatus && tx.providerStatus.key !== 'success')
    badge = StatusBadge.provider(tx.providerStatus);
  const tone = t.tone('blue');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tx.title}, ${rp(tx.amount)}`}
      {...selectedState(open)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={{
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 14,
        paddingVertical: 10,
        backgroundColor: open ? t.tones.brandSoft : undefined,
      }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: enabled ? tone.bg : t.tones.surfaceSoft,
        }}
      >
        <SbIcon name={refundTypeIcon(tx.type)} size={20} color={enabled ? tone.fg : t.tones.faint} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text
          numberOfLines={2}
          style={[
            withWeight(t.text.bodyMedium, 700),
            { color: enabled ? t.scheme.onSurface : t.tones.muted },
          ]}
        >
          {tx.title}
        </Text>
        <Text
          numberOfLines={2}
          style={[t.text.bodySmall, { color: t.tones.faint, fontVariant: ['tabular-nums'] }]}
        >
          {meta}
        </Text>
        {badge}
      </View>
      <MoneyText amount={tx.amount} size="medium" color={enabled ? undefined : t.tones.faint} />
      {enabled ? <SbIcon name="chevron-right" size={20} color={t.tones.muted} /> : null}
    </Pressable>
  );
}

/**
 * Lets a caller say whether it is still on screen. Without it the outcome is announced in every
 * case.
 */
export type RefundSheetOptions = { stillShown?: () => boolean };

/** Completes with the refund transaction when it was carried out; undefined for a request or a dismissal. */
export async function openRefundSheet(
  fb: FeedbackController,
  transaction: TransactionItem,
  { stillShown = () => true }: RefundSheetOptions = {},
): Promise<TransactionItem | undefined> {
  // Resolves with what the form hands to close, or with nothing when the sheet is dismissed.
  const result = await showStickySheet<RefundResult>(fb, {
    title: `Refund ${transaction.title}`,
    subtitle: 'Uang, saldo aplikasi, dan stok kembali; refund tidak bisa dibatalkan lagi.',
    builder: ({ close }) => <RefundForm transaction={transaction} onDone={(r) => close(r)} />,
  });
  if (!result) return undefined;
  // Asked after the wait, because the caller may have left while the form was open. Just the
  // announcement depends on it; the refund itself has already been filed by then.
  if (stillShown()) {
    // A null refund means that the request now waits for approval: no money may go back yet, so a
    // short notice appears in place of the success sheet.
    if (result.refund === null) showSbSnack(fb, refundPendingSnack(transaction));
    else await showSaleSuccessSheet(fb, result.refund);
  }
  // Returned even if nothing was announced, so the caller still learns of a refund carried out.
  // The null of a pending request becomes undefined, the same as a dismissal.
  return result.refund ?? undefined;
}

/**
 * The form inside the sheet. A press checks the reason, asks for confirmation, sends the request
 * and passes the result to onDone, which closes the sheet; a failure leaves the form open with the
 * reason still in it.
 */
function RefundForm({
  transaction: tx,
  onDone,
}: {
  transaction: TransactionItem;
  onDone: (r: RefundResult) => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const actions = useSetAtom(cashSafetyActionsProvider);
  const [reason, setReason] = useState('');
  // Holds back the error until the first press, so an untouched field isn't shown as wrong. From
  // then on the reason is checked again at each edit.
  const [submitted, setSubmitted] = useState(false);
  // True from the confirmation until a failure. It locks the field and puts the buttons in their
  // busy state, so the same refund isn't sent twice.
  const [saving, setSaving] = useState(false);
  const shown = useShownRef();

  // A retail sale from the list may come without its lines, and then its detail has to be read to
  // show what was sold. Other types, and sales that bring their lines, need no request.
  const needsDetail = tx.type === TransactionType.ritel && tx.lines === null;
  // The memo keeps one atom per transaction. Built anew at each render, the wrapper would be a
  // different atom every time, and the subscription would start over with each redraw.
  const watch = useMemo(
    (): Atom<Loadable<TransactionItem | null>> =>
      needsDetail ? loadable(transactionDetailProvider(tx.id)) : NO_DETAIL,
    [needsDetail, tx.id],
  );
  // Runs in every case, as a hook must; NO_DETAIL gives it a finished, empty answer when there is
  // nothing to read.
  const detailState = useAtomValue(watch);
  // Loading and failure both count as no detail. The form is drawn either way and can be sent,
  // because the lines are shown for information and aren't part of the request.
  const detail = detailState.state === 'hasData' ? detailState.data : null;
  // Each line becomes a row with quantity, unit and net price. Its key is the line's id, or its
  // position where the id is empty.
  const lines = retailLinesOf(tx, detail);

  // Null when the user has no counter settings or these name no minimum; the confirmation and the
  // banner are given this value as it is.
  const minimum = me.counter?.refundApprovalMin ?? null;
  // Null means that the refund is carried out at once. Otherwise the button changes from "Simpan
  // refund" to "Ajukan refund", loses its danger colour, and the warning banner appears.
  const approval = refundApprovalReasons(me, tx);
  const issue = submitted ? refundNoteIssue(reason) : null;

  const submit = async () => {
    // Comes before the check, so that a refused press makes the error visible under the field.
    setSubmitted(true);
    if (refundNoteIssue(reason) !== null) return;
    Keyboard.dismiss();
    const now = refundApprovalReasons(me, tx);
    const text = refundConfirmText(tx, now, minimum);
    // The receipt number, reason and amount are repeated here because a refund can't be undone.
    // Math.abs shows the money handed back without a sign.
    const ok = await confirmSheet(fb, {
      ...text,
      icon: 'undo',
      details: [
        <DetailRow key="struk" label="Nomor struk" value={tx.reference} />,
        <DetailRow key="alasan" label="Alasan" value={reason.trim()} />,
        <DetailRow
          key="uang"
          label="Uang kembali"
          strong
          value={<MoneyText amount={Math.abs(tx.amount)} size="large" />}
        />,
      ],
    });
    // Nothing is sent if the user declined, or if the form went away while the confirmation was
    // open.
    if (!ok || !shown.current) return;
    // Set after the confirmation, so that declining leaves the form editable without a reset.
    setSaving(true);
    try {
      // The setter, called without a value, returns the object that holds the actions. The
      // transaction goes by its id, so the amount shown in the form isn't part of the call.
      const result = await actions().requestRefund(reason, tx.id);
      if (!shown.current) return;
      // The saving state stays on here: the sheet is about to close, and switching it off would
      // make the button pressable again in between.
      onDone(result);
    } catch (e) {
      if (!shown.current) return;
      // Unlocks the form for another try before the error is shown; the typed reason is untouched.
      setSaving(false);
      showSbError(fb, e);
    }
  };

  return (
    <StickySheetBody
      actions={
        <StickySheetActions
          secondaryLabel="Batal"
          busy={saving}
          primary={
            <PrimaryButton
              label={approval === null ? 'Simpan refund' : 'Ajukan refund'}
              icon={approval === null ? 'undo' : 'shield'}
              danger={approval === null}
              expand
              loading={saving}
              onPressed={() => void submit()}
            />
          }
        />
      }
    >
      <View style={{ gap: 14 }}>
        <View
          style={{
            borderRadius: 14,
            backgroundColor: t.tones.surfaceSoft,
            paddingHorizontal: 12,
            paddingVertical: 4,
          }}
        >
          <DetailRow label="Nomor struk" value={tx.reference} />
          <DetailRow label="Dicatat" value={fmtDateTime(tx.createdAt)} />
          <DetailRow label="Dicatat oleh" value={tx.employeeName ?? '—'} />
          {tx.customerNumber ? (
            <DetailRow label="Nomor pelanggan" value={fmtPhone(tx.customerNumber)} />
          ) : null}
          {lines.map((l) => (
            <DetailRow
              key={l.id || `${l.position}`}
              label={l.productName}
              value={`${formatQty(l.qty)}${l.unitName !== '' ? ` ${l.unitName}` : ''} · ${rp(l.net)}`}
            />
          ))}
          <DetailRow label="Uang kembali" strong value={<MoneyText amount={tx.amount} size="large" />} />
        </View>
        <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>{refundParagraph(tx, approval)}</Text>
        {approval !== null ? <SbBanner tone="warning" message={approvalBanner(approval, minimum)} /> : null}
        <View>
          <SbTextField
            testID="refund-reason"
            accessibilityLabel="Alasan refund"
            mode="outlined"
            label="Alasan refund"
            value={reason}
            onChangeText={setReason}
            placeholder="Contoh: pulsa gagal masuk, saldo dikembalikan"
            autoFocus
            autoCapitalize="sentences"
            maxChars={REFUND_REASON_MAX}
            error={issue !== null}
            editable={!saving}
            outlineStyle={{ borderRadius: 14 }}
          />
          <View style={{ flexDirection: 'row' }}>
            <HelperText type={issue !== null ? 'error' : 'info'} style={{ flex: 1 }}>
              {issue ?? 'Dicatat permanen & terlihat pemilik di laporan.'}
            </HelperText>
            <HelperText type="info">{charCounter(reason, REFUND_REASON_MAX)}</HelperText>
          </View>
        </View>
      </View>
    </StickySheetBody>
  );
}

// Nothing to read while the transaction carries its own lines or is no retail sale.
const NO_DETAIL: Atom<Loadable<TransactionItem | null>> = atom<Loadable<TransactionItem | null>>({
  state: 'hasData',
  data: null,
});
