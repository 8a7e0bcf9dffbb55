// "Tarik saldo": a form for the amount and the account, checked on the device, then a review from
// which the payout is requested. The server holds the amount until an admin transfers it.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { ApiException, fieldErrorsOf } from '@/core/api-exception';
import { rp } from '@/core/format';
import { sendKeyed } from '@/data/keyed-submission';
import { TopupPayoutInput, type TopupWalletSummary } from '@/data/models/topup-wallet';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { TopupApiErrors, TopupFingerprints } from '@/data/repositories/topup-repository';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedback } from '@/ui/feedback/feedback';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { invalidateTopupMoney, topupPayoutsControllerProvider } from '@/data/queries/topup';
import { BankSuggestionChips, KeyValueBox, MoneyRow, TextRow } from '../widgets/topup-widgets';
import {
  payoutDigits,
  payoutIssues,
  payoutReceived,
  type PayoutField,
  type PayoutIssues,
} from './payout-rules';

/**
 * The fields whose server messages the form can show; `send` passes them to `fieldErrorsOf`. They
 * are spelled as in the request body, hence `account_number` with an underscore.
 */
const FIELDS: readonly PayoutField[] = ['amount', 'bank', 'account_number', 'holder'];
export const PAYOUT_SHORT_TEXT =
  'Saldo tidak cukup untuk jumlah ini — mungkin baru terpakai. Periksa saldo lalu coba lagi.';

/**
 * Resolves once the sheet is closed, with no result: callers can't tell a sent payout from a
 * cancelled one.
 */
export function showPayoutSheet(fb: FeedbackController, summary: TopupWalletSummary): Promise<void> {
  return fb
    .openSheet<void>((close) => <PayoutForm summary={summary} onClose={() => close()} />)
    .then(() => undefined);
}

/**
 * Form and review are two renderings of one component, switched by `confirming`. All typed values
 * live in its state, so going back from the review, by button or after a refusal, finds the fields
 * as they were.
 */
export function PayoutForm({ summary, onClose }: { summary: TopupWalletSummary; onClose: () => void }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  const [amount, setAmount] = useState<number | null>(null);
  const [bank, setBank] = useState('');
  const [account, setAccount] = useState('');
  const [holder, setHolder] = useState('');
  // A field without a key has no message; an empty object means the form may go on to the review.
  const [errors, setErrors] = useState<PayoutIssues>({});
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // Shown only in the review's banner. Messages that belong to a field go to `errors` instead.
  const [sendError, setSendError] = useState<string | null>(null);
  // Tells code resuming after an await whether the sheet is still mounted. It is a ref because a
  // state value would be frozen in the closure that started the wait.
  const shown = useRef(true);
  const fee = summary.payoutFee;
  // Recomputed on each render, for the note under the amount and for the review. With a fee of
  // 2,500, an amount of 100,000 gives 97,500; an empty amount gives 0.
  const received = payoutReceived(amount, fee);

  useEffect(() => {
    // Set again here because the cleanup below turns it off, and the effect can run more than once
    // for the same component.
    shown.current = true;
    // The last payout's account fills only the fields still empty.
    const prefill = async () => {
      const list = await store.set(topupPayoutsControllerProvider).loaded();
      const last = list?.items[0];
      // With no earlier payout there is nothing to copy, and a closed sheet must not be written
      // to.
      if (!last || !shown.current) return;
      // The updater form reads the value at the moment the list lands, not the empty one from the
      // first render, so text typed while waiting is kept. Each field decides for itself: a typed
      // bank stays while account and holder are still filled in.
      setBank((v) => (v === '' ? last.bank : v));
      setAccount((v) => (v === '' ? last.accountNumber : v));
      setHolder((v) => (v === '' ? last.holder : v));
    };
    // The prefill is only a convenience: if the read fails, the fields stay as they are and no
    // error is shown.
    prefill().catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [store]);

  // Drops one field's message as soon as that field changes; the others stay until the next check.
  const clear = (field: PayoutField) =>
    setErrors((e) => {
      // Returning the same object tells React nothing changed, which spares a render on each
      // keystroke in a field without an error.
      if (!(field in e)) return e;
      const next = { ...e };
      delete next[field];
      return next;
    });

  const next = () => {
    Keyboard.dismiss();
    // Checks the raw texts; trimming and dropping separators happen inside the rules. The result
    // replaces all earlier messages, including those that came from the server.
    const issues = payoutIssues(account, amount, bank, holder, summary);
    setErrors(issues);
    // Otherwise the banner of an earlier refusal would still stand in the review of a corrected
    // payout.
    setSendError(null);
    if (Object.keys(issues).length === 0) setConfirming(true);
  };

  // Sends what the review shows. Success closes the sheet, a refusal about fields returns to the
  // form, and other failures leave the review open for another try.
  const send = async () => {
    // The null check also narrows `amount` to a number for the input below; `next` has already
    // refused an empty one.
    if (busy || amount === null) return;
    setBusy(true);
    setSendError(null);
    // Built once, so the fingerprint and the request describe the same payout. The same trimming
    // and digit cleaning is used for the review rows: '1234-5678 90' goes out as 1234567890.
    const input = new TopupPayoutInput(amount, bank.trim(), payoutDigits(account), holder.trim());
    try {
      // The key handed to the callback travels with the request, and the fingerprint is taken from
      // the input's content.
      const payout = await sendKeyed(
        store.get(offlineControllerProvider),
        TopupFingerprints.payout(input),
        (key) => store.get(topupRepositoryProvider).requestPayout(input, key),
      );
      if (!shown.current) return;
      invalidateTopupMoney(store.set);
      // The figures come from the server's answer, not from the form, so the message states what
      // was really recorded.
      fb.showSbSnack(
        `Penarikan diajukan: ${rp(payout.netAmount)} ke ${payout.bank} ${payout.accountNumber}. Saldo ditahan sampai ditransfer.`,
      );
      onClose();
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException) {
        const fieldErrors: PayoutIssues = fieldErrorsOf(e, FIELDS);
        // For example, `details` with an `account_number` message puts that text under the account
        // field. The fields are only visible in the form, so the review has to give way.
        if (Object.keys(fieldErrors).length > 0) {
          setErrors(fieldErrors);
          setConfirming(false);
        } else {
          // A balance spent elsewhere since the summary was read gets its own advice; other
          // refusals show the exception's message.
          setSendError(TopupApiErrors.isInsufficientBalance(e) ? PAYOUT_SHORT_TEXT : e.message);
        }
      } else {
        // Errors other than an `ApiException` are left to the shared feedback, and the review
        // stays as it is.
        fb.showSbError(e);
      }
    } finally {
      // Also runs after the early returns above, hence the second look at `shown`.
      if (shown.current) setBusy(false);
    }
  };

  // This branch must stay below all the hooks: React needs them called in the same order in both
  // steps.
  if (confirming) {
    return (
      <StickySheet
        title="Ajukan penarikan ini?"
        subtitle="Saldo ditahan sampai admin Velanta mentransfer. Bila ditolak, saldo kembali utuh."
        body={
          <View style={{ gap: 12 }}>
            <KeyValueBox>
              <MoneyRow label="Jumlah ditarik" amount={amount ?? 0} />
              {fee > 0 ? <MoneyRow label="Biaya penarikan" amount={fee} /> : null}
              <MoneyRow label="Diterima di rekening" amount={received} strong color={t.scheme.primary} />
              <TextRow label="Ke" value={`${bank.trim()} · ${payoutDigits(account)}`} />
              <TextRow label="Atas nama" value={holder.trim()} />
            </KeyValueBox>
            {sendError !== null ? (
              <SbBanner tone="danger" message={`Penarikan belum diajukan. ${sendError}`} />
            ) : null}
          </View>
        }
        actions={
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <SecondaryButton label="Ubah" onPressed={busy ? undefined : () => setConfirming(false)} />
            <View style={{ flex: 1 }}>
              <PrimaryButton
                label="Ya, ajukan"
                icon="check"
                expand
                loading={busy}
                onPressed={() => void send()}
              />
            </View>
          </View>
        }
      />
    );
  }

  // The fee part appears only from 1 upward, so a free payout reads just "Tersedia … · minimal …".
  const subtitle =
    `Tersedia ${rp(summary.balance)} · minimal ${rp(summary.payoutMin)}` +
    (fee >= 1 ? ` · biaya ${rp(fee)}` : '');
  return (
    <StickySheet
      title="Tarik saldo"
      subtitle={subtitle}
      body={
        <View style={{ gap: 4 }}>
          <MoneyField
            testID="payout-amount"
            label="Jumlah ditarik"
            hint="0"
            value={amount}
            errorText={errors.amount}
            note={fee < (amount ?? 0) ? `Diterima di rekening ${rp(received)}` : undefined}
            onChanged={(v) => {
              // The amount is kept as a number or null, so the checks and sums need no parsing.
              setAmount(v);
              clear('amount');
            }}
          />
          <View style={{ alignItems: 'flex-end' }}>
            <Button
              mode="text"
              accessibilityLabel="Tarik semua"
              style={{ minWidth: 48, minHeight: 48, justifyContent: 'center' }}
              onPress={() => {
                // Takes the balance before the fee: 300,000 with a fee of 2,500 means 297,500
                // received. The amount still goes through the checks on "Periksa", so a balance
                // below the minimum is refused there.
                setAmount(summary.balance);
                clear('amount');
              }}
            >
              Tarik semua
            </Button>
          </View>
          <SbTextField
            testID="payout-bank"
            mode="outlined"
            label="Bank atau e-wallet"
            placeholder="BCA"
            autoCapitalize="characters"
            maxChars={40}
            value={bank}
            error={!!errors.bank}
            onChangeText={(v) => {
              setBank(v);
              clear('bank');
            }}
          />
          {errors.bank ? <HelperText type="error">{errors.bank}</HelperText> : null}
          <View style={{ marginVertical: 6 }}>
            <BankSuggestionChips
              text={bank}
              onPick={(b) => {
                // A picked suggestion replaces the whole text and counts as an edit, so it clears
                // the message as typing does.
                setBank(b);
                clear('bank');
              }}
            />
          </View>
          <SbTextField
            testID="payout-account"
            mode="outlined"
            label="Nomor rekening"
            keyboardType="number-pad"
            maxChars={30}
            value={account}
            error={!!errors.account_number}
            textStyle={{ fontVariant: ['tabular-nums'] }}
            onChangeText={(v) => {
              // Keeps digits and the separators that `payoutDigits` later drops, so '12a3-4'
              // becomes '123-4'. The limit of 30 characters leaves room for separators around the
              // 24 digits allowed.
              setAccount(v.replace(/[^0-9 .-]/g, ''));
              clear('account_number');
            }}
          />
          {errors.account_number ? <HelperText type="error">{errors.account_number}</HelperText> : null}
          <SbTextField
            testID="payout-holder"
            mode="outlined"
            label="Nama pemilik rekening"
            autoCapitalize="words"
            maxChars={80}
            value={holder}
            error={!!errors.holder}
            onChangeText={(v) => {
              setHolder(v);
              clear('holder');
            }}
          />
          <HelperText type={errors.holder ? 'error' : 'info'}>
            {errors.holder ?? 'Sesuai buku tabungan'}
          </HelperText>
        </View>
      }
      actions={
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <SecondaryButton label="Batal" onPressed={onClose} />
          <View style={{ flex: 1 }}>
            <PrimaryButton label="Periksa" icon="arrow-forward" expand onPressed={next} />
          </View>
        </View>
      }
    />
  );
}
