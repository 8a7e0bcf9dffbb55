// The sheets the purchase detail opens for money and the end of a purchase: an advance to the supplier,
// an advance given back, closing the rest of an order or cancelling it, and paying the debt. Each
// resolves true once the server recorded it; a payment queued on the phone resolves false.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { noteLength } from '@/core/note-length';
import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { AdvanceAction, type PurchaseDetail } from '@/data/models/purchase';
import { AdvanceRefundTarget, PurchaseAdvanceInput, PurchaseCloseInput } from '@/data/models/purchase-input';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { online, procurementErrorText } from '@/data/procurement-access';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { sendKeyed } from '@/data/keyed-submission';
import { parseRupiah } from '@/data/sale-rules';
import { MoneyField } from '@/ui/inputs/money-field';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { offlineControllerProvider, offlineDocsProvider } from '@/data/offline/offline-providers';
import { showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { useSbTheme } from '@/ui/theme-context';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

import {
  PaymentDraft,
  paymentInputOf,
  PURCHASE_METHODS,
  PurchasePaymentFields,
  purchaseKasChoices,
  purchaseKasId,
} from '../widgets/purchase-payment-fields';
import { checkedState, hiddenDrawing } from '@/ui/kit/a11y';

/**
 * Holds the user's choice for an advance that no goods have used up: what to do with it, by which
 * method it comes back and into which cash account. A change goes through copyWith, which builds a
 * new object, so React state sees a new reference and renders again. The refund sheet and the
 * close or cancel sheet share it.
 */
export class AdvanceLeftoverDraft {
  constructor(
    readonly action: AdvanceAction = AdvanceAction.credit,
    readonly method: PaymentMethod = PaymentMethod.tunai,
    readonly kasPick: KasPick | null = null,
  ) {
    // Freezing makes a stray assignment throw in a module, so a change cannot slip past the setter
    // and leave the screen showing the old choice.
    Object.freeze(this);
  }

  /**
   * A field left out keeps its present value, so a caller names just what it changes.
   */
  copyWith(c: {
    action?: AdvanceAction;
    method?: PaymentMethod;
    kasPick?: KasPick | null;
  }): AdvanceLeftoverDraft {
    // kasPick is tested against undefined because null is a real value here: copyWith({ method,
    // kasPick: null }) drops the picked account, while copyWith({ action }) keeps it. With ?? the
    // null would fall back to the old pick.
    return new AdvanceLeftoverDraft(
      c.action ?? this.action,
      c.method ?? this.method,
      c.kasPick !== undefined ? c.kasPick : this.kasPick,
    );
  }

  /**
   * Works out the account at the moment of asking instead of storing it, so choices that load
   * after the sheet opened still count. The payment method is first turned into the method of the
   * purchase context, then resolved together with the user's own pick.
   */
  kasId(choices: KasChoices | null): string | null {
    const ctx = KasRuleContext.pembelian;
    return resolveKasId(choices, ctx, ctx.methodOf(this.method), this.kasPick);
  }

  /**
   * Pairs the method with the resolved account. It leaves the action out, so the caller must check
   * by itself that a refund was chosen.
   */
  target(choices: KasChoices | null): AdvanceRefundTarget {
    return new AdvanceRefundTarget(this.method, this.kasId(choices));
  }
}

/** Field errors of a failure, provider wrappers taken off. */
function issuesOf(e: unknown): Readonly<Record<string, string>> {
  // Any other kind of failure gives an empty map, so a lookup such as issues.amount finds nothing
  // and the field shows no error of its own.
  const err = unwrapProviderError(e);
  return err instanceof ApiException ? (err.fieldErrors ?? {}) : {};
}

/**
 * Adds the keyboard height to the bottom padding, so the last button can be scrolled above the
 * keyboard: an inset of 300 gives a padding of 320. Persisted taps let a button react to the first
 * tap while the keyboard is open, instead of that tap just closing it.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 + inset, rowGap: 12 }}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * Null and an empty text both render nothing, so the row gap of the frame leaves no hole where an
 * error would stand.
 */
function ErrorLine({ text, testID }: { text: string | null; testID?: string }) {
  const t = useSbTheme();
  if (!text) return null;
  return (
    <Text testID={testID} style={[t.text.bodySmall, { color: t.tones.danger }]}>
      {text}
    </Text>
  );
}

/**
 * The testID sits on the wrapping view, so a test has to look for the button inside it. Leaving
 * onPress undefined is how a sheet says that its form is not ready, which turns the button off.
 */
function Save({
  testID,
  label,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress?: () => void;
}) {
  return (
    <View testID={testID}>
      <PrimaryButton label={label} expand loading={busy} onPressed={onPress} />
    </View>
  );
}

/** The fingerprint of one action on one purchase: a resend of the same action keeps its key. */
const fingerprint = (action: string, purchaseId: string, body: unknown) =>
  JSON.stringify({ purchase: purchaseId, action, body });

// ---------------------------------------------------------------- leftover advance

export function AdvanceLeftoverPicker({
  remaining,
  draft,
  onChanged,
  enabled,
}: {
  /**
   * Used for the heading alone. The picker neither limits an amount with it nor puts it in the
   * draft.
   */
  remaining: number;
  draft: AdvanceLeftoverDraft;
  /**
   * The picker keeps no state of its own: each choice hands a complete new draft to the parent,
   * which must pass it back in as draft.
   */
  onChanged: (d: AdvanceLeftoverDraft) => void;
  enabled: boolean;
}) {
  const t = useSbTheme();
  const choices = useAtomValue(purchaseKasChoices);
  const ctx = KasRuleContext.pembelian;
  // The whole row is the radio: its texts are its name and take the tap too.
  const choice = (action: AdvanceAction, testID: string, title: string, line: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${line}`}
      {...checkedState(draft.action === action)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => {
        // Just the action changes here. Method and account stay in the draft, so going from refund
        // to credit and back brings the earlier refund choice up again.
        if (enabled) onChanged(draft.copyWith({ action }));
      }}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <View pointerEvents="none" {...hiddenDrawing}>
        <RadioButton.Android
          value={action.key}
          status={draft.action === action ? 'checked' : 'unchecked'}
          disabled={!enabled}
        />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={t.text.bodyMedium}>{title}</Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{line}</Text>
      </View>
    </Pressable>
  );

  // Method and account appear just for a refund, since credit moves no money into a cash account.
  // A new method also clears the picked account, because the account is resolved per method and
  // the old pick belonged to the previous one. Picking an account leaves the method alone.
  return (
    <View style={{ rowGap: 8 }}>
      <Text style={t.text.titleSmall}>{`Sisa uang muka ${rp(remaining)}`}</Text>
      {choice(
        AdvanceAction.credit,
        'sisa-dp-saldo',
        'Simpan sebagai saldo pemasok',
        'Otomatis memotong hutang saat barang pembelian berikutnya dari pemasok ini datang.',
      )}
      {choice(
        AdvanceAction.refund,
        'sisa-dp-kembali',
        'Dikembalikan pemasok sekarang',
        'Uangnya masuk kas yang dipilih.',
      )}
      {draft.action === AdvanceAction.refund ? (
        <>
          <PaymentMethodPicker
            title="Uangnya kembali lewat"
            value={draft.method}
            methods={PURCHASE_METHODS}
            allowBon={false}
            enabled={enabled}
            onChanged={(method) => onChanged(draft.copyWith({ method, kasPick: null }))}
          />
          <KasPicker
            choices={choices}
            context={ctx}
            method={ctx.methodOf(draft.method)}
            selectedId={draft.kasId(choices)}
            label="Masuk ke"
            enabled={enabled}
            showSingle
            onChange={(kasPick) => onChanged(draft.copyWith({ kasPick }))}
          />
        </>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- advance paid

export function AdvancePaySheet({
  purchase: p,
  onDone,
}: {
  purchase: PurchaseDetail;
  /**
   * Called with true once the server has accepted the advance. A refusal does not call it: the
   * sheet stays open with the input kept, so the user can correct it and send again.
   */
  onDone: (ok: boolean) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  // Read after each await, because the sheet may have been closed while the request was under way.
  const shown = useShownRef();
  const choices = useAtomValue(purchaseKasChoices);
  // Starts at zero, unlike the debt sheet that starts at the full amount, so the save button stays
  // off until the user enters something.
  const [draft, setDraft] = useState(() => new PaymentDraft(0));
  const [noteText, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Messages keyed by the server's field names. They are shown at the amount and the account,
  // while error holds the general message above the button.
  const [issues, setIssues] = useState<Readonly<Record<string, string>>>({});
  // The part of the order that has neither arrived nor been covered by an unused advance. With a
  // total of 100 000, goods worth 50 000 received and 20 000 still advanced, the limit is 30 000.
  // The floor of zero keeps a negative difference from showing up as a limit.
  const limit = Math.max(0, p.total - p.receivedTotal - p.advanceRemaining);

  const save = async () => {
    // Accepts 1 up to and including the limit. With a limit of 30 000, an amount of 30 001 gets
    // the message naming the maximum, while 0 gets the request to fill in an amount.
    if (draft.amount < 1 || draft.amount > limit) {
      setError(
        draft.amount > 0
          ? `Paling banyak ${rp(limit)} (sisa nilai pesanan yang belum datang).`
          : 'Isi nominal uang muka.',
      );
      return;
    }
    // Set before the first await so that the button and the payment fields lock while the request
    // runs. Success does not reset it, because onDone then ends the sheet.
    setSaving(true);
    setError(null);
    // Built once, so the fingerprint and the request describe the same values even if the draft or
    // the account choices change during the send.
    const input = new PurchaseAdvanceInput(
      draft.amount,
      draft.method,
      purchaseKasId(choices, draft),
      noteText,
    );
    try {
      // The key belongs to the fingerprint: pressing save again with nothing changed sends the
      // same key, so an advance whose answer got lost can be recognised as the same one. Another
      // amount, method, account or note makes another fingerprint.
      await sendKeyed(
        store.get(offlineControllerProvider),
        fingerprint('advance', p.id, input.toJson()),
        (key) => online(() => store.get(procurementRepositoryProvider).payAdvance(p.id, input, key)),
      );
      if (shown.current) onDone(true);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // Both are set: the field message tells where the input was refused, and the general text
      // also covers failures that name no field.
      setIssues(issuesOf(e));
      setError(procurementErrorText(e));
    }
  };

  // The button asks just for an amount above zero. The upper limit is left to save, so that
  // someone who enters too much can press and read what the maximum is.
  return (
    <SheetFrame>
      <Text accessibilityRole="header" style={t.text.titleMedium}>{`Uang muka ${p.code}`}</Text>
      <Text style={t.text.bodySmall}>
        {`DP ke ${p.supplierName} sebelum barang datang. Uangnya keluar dari kas sekarang dan memotong hutang saat barang diterima.`}
      </Text>
      <PurchasePaymentFields
        total={limit}
        draft={draft}
        onChanged={setDraft}
        allowDebt={false}
        label="Uang muka"
        amountError={issues.amount ?? null}
        kasError={issues.kas_id ?? null}
        enabled={!saving}
      />
      <SbTextField
        mode="outlined"
        label="Catatan (boleh kosong)"
        maxChars={200}
        value={noteText}
        onChangeText={setNote}
      />
      <ErrorLine testID="dp-galat" text={error} />
      <Save
        testID="dp-simpan"
        label={`Bayar uang muka ${rp(draft.amount)}`}
        busy={saving}
        onPress={draft.amount > 0 ? () => void save() : undefined}
      />
    </SheetFrame>
  );
}

// ---------------------------------------------------------------- advance given back

export function AdvanceRefundSheet({
  purchase: p,
  onDone,
}: {
  purchase: PurchaseDetail;
  onDone: (ok: boolean) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const shown = useShownRef();
  const choices = useAtomValue(purchaseKasChoices);
  // Prefilled with the whole unused advance, as giving all of it back needs no typing then. The
  // initialiser runs once, so the same controller lives as long as the sheet and its text is read
  // when saving.
  const [amount] = useState(() => new TextController(fmtNumber(p.advanceRemaining)));
  // The controller is made by this sheet, so this sheet has to release it on unmount.
  useEffect(() => () => amount.dispose(), [amount]);
  // The action is fixed to refund and nothing in this sheet changes it. Method and account are the
  // parts that are used.
  const [draft, setDraft] = useState(() => new AdvanceLeftoverDraft(AdvanceAction.refund));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ctx = KasRuleContext.pembelian;

  const save = async () => {
    // Text that cannot be read as an amount becomes 0 and so ends in the message asking for an
    // amount, the same as an entered zero.
    const value = parseRupiah(amount.text) ?? 0;
    // Accepts 1 up to and including the unused advance: with 12 000 left, 12 000 passes and 12 001
    // is refused with the maximum named.
    if (value < 1 || value > p.advanceRemaining) {
      setError(
        value > 0
          ? `Paling banyak sisa uang muka ${rp(p.advanceRemaining)}.`
          : 'Isi nominal yang dikembalikan.',
      );
      return;
    }
    setSaving(true);
    setError(null);
    const target = draft.target(choices);
    try {
      // The amount travels beside the target and is not part of it, so it is merged into the
      // fingerprint by hand. Without it, refunds of 5 000 and 8 000 to the same account would
      // count as one action and share a key.
      await sendKeyed(
        store.get(offlineControllerProvider),
        fingerprint('advance-refund', p.id, { ...target.toJson(), amount: value }),
        (key) =>
          online(() => store.get(procurementRepositoryProvider).refundAdvance(p.id, target, value, key)),
      );
      if (shown.current) onDone(true);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      setError(procurementErrorText(e));
    }
  };

  return (
    <SheetFrame>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        Uang muka dikembalikan
      </Text>
      <Text style={t.text.bodySmall}>
        {`${p.supplierName} mengembalikan uang muka ${p.code} yang belum terpakai (${rp(p.advanceRemaining)}).`}
      </Text>
      <MoneyField
        bold
        testID="dp-kembali-nominal"
        controller={amount}
        label="Nominal kembali"
        enabled={!saving}
      />
      <PaymentMethodPicker
        title="Uangnya kembali lewat"
        value={draft.method}
        methods={PURCHASE_METHODS}
        allowBon={false}
        enabled={!saving}
        onChanged={(method) => setDraft(draft.copyWith({ method, kasPick: null }))}
      />
      <KasPicker
        choices={choices}
        context={ctx}
        method={ctx.methodOf(draft.method)}
        selectedId={draft.kasId(choices)}
        label="Masuk ke"
        enabled={!saving}
        showSingle
        onChange={(kasPick) => setDraft(draft.copyWith({ kasPick }))}
      />
      <ErrorLine text={error} />
      <Save testID="dp-kembali-simpan" label="Simpan" busy={saving} onPress={() => void save()} />
    </SheetFrame>
  );
}

// ---------------------------------------------------------------- close the rest, or cancel

export function ClosePurchaseSheet({
  purchase: p,
  cancel,
  onDone,
}: {
  purchase: PurchaseDetail;
  /**
   * Chooses between two endings that ask for the same input. It switches the texts, the repository
   * call and the action name inside the fingerprint.
   */
  cancel: boolean;
  onDone: (ok: boolean) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const shown = useShownRef();
  const choices = useAtomValue(purchaseKasChoices);
  const [reason, setReason] = useState('');
  // Starts on credit, so a user who leaves the choice alone keeps the advance as a balance with
  // the supplier.
  const [draft, setDraft] = useState(() => new AdvanceLeftoverDraft());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // Trimmed before it is measured and sent, so spaces do not count: " x " is one character and
    // is refused, while "  stok habis " goes out as "stok habis".
    const why = reason.trim();
    if (noteLength(why) < 2) {
      setError('Tulis alasannya, minimal 2 huruf.');
      return;
    }
    setSaving(true);
    setError(null);
    // The draft holds credit even when there is no advance and the picker is not shown, so this
    // check is what keeps an advance action out of such a request.
    const withAdvance = p.advanceRemaining >= 1;
    // The refund target goes along just when refund is the chosen action. The draft still
    // remembers a method and account after a switch back to credit, and those must not be sent.
    const input = new PurchaseCloseInput(
      why,
      withAdvance ? draft.action : null,
      withAdvance && draft.action === AdvanceAction.refund ? draft.target(choices) : null,
    );
    try {
      // The action name is part of the fingerprint, so cancelling and closing the same purchase
      // with the same reason do not share a key.
      await sendKeyed(
        store.get(offlineControllerProvider),
        fingerprint(cancel ? 'cancel' : 'close', p.id, input.toJson()),
        (key) =>
          online(() => {
            const repo = store.get(procurementRepositoryProvider);
            return cancel ? repo.cancelPurchase(p.id, input, key) : repo.closePurchase(p.id, input, key);
          }),
      );
      if (shown.current) onDone(true);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      setError(procurementErrorText(e));
    }
  };

  return (
    <SheetFrame>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {cancel ? `Batalkan ${p.code}?` : `Tutup sisa pesanan ${p.code}?`}
      </Text>
      <Text style={t.text.bodySmall}>
        {cancel
          ? 'Pembelian yang belum ada barang datang dibatalkan — stok dan hutang tidak berubah.'
          : 'Barang yang belum datang tidak ditunggu lagi. Pembelian jadi Diterima dengan total = barang yang sudah datang.'}
      </Text>
      <SbTextField
        testID="tutup-alasan"
        mode="outlined"
        label="Alasan"
        maxChars={200}
        value={reason}
        disabled={saving}
        onChangeText={setReason}
      />
      {p.advanceRemaining > 0 ? (
        <AdvanceLeftoverPicker
          remaining={p.advanceRemaining}
          draft={draft}
          onChanged={setDraft}
          enabled={!saving}
        />
      ) : null}
      <ErrorLine testID="tutup-galat" text={error} />
      <Save
        testID="tutup-simpan"
        label={cancel ? 'Batalkan pembelian' : 'Tutup sisa pesanan'}
        busy={saving}
        onPress={() => void save()}
      />
    </SheetFrame>
  );
}

// ---------------------------------------------------------------- paying the debt

export function PayPurchaseSheet({
  purchase: p,
  onDone,
  fb,
}: {
  purchase: PurchaseDetail;
  onDone: (ok: boolean) => void;
  /**
   * Needed because the opener shows its success message just for true. For a queued payment this
   * sheet has to tell the user itself.
   */
  fb: FeedbackController;
}) {
  const t = useSbTheme();
  const store = useStore();
  const shown = useShownRef();
  const choices = useAtomValue(purchaseKasChoices);
  // Starts at the whole remaining debt, so paying in full takes one press. A part payment is made
  // by lowering the amount.
  const [draft, setDraft] = useState(() => new PaymentDraft(p.remaining));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [issues, setIssues] = useState<Readonly<Record<string, string>>>({});

  const save = async () => {
    // No input means the draft holds nothing that can be paid, and the sheet stops before anything
    // is sent or queued.
    const input = paymentInputOf(choices, draft);
    if (!input) {
      setError('Isi nominal yang dibayar.');
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // Unlike the other sheets, this one goes through the offline documents and not through
      // online(), so without a connection the payment can wait on the phone. The title, subtitle
      // and amount describe it while it waits, and parentId ties it to this purchase, the same id
      // by which the detail screen picks its waiting operations.
      const saved = await store.get(offlineDocsProvider).submit({
        kind: OpKind.purchasePayment,
        body: input.toJson(),
        // Builds the repository on the client it is handed and passes the given key on, so the
        // send does not depend on this sheet or its store.
        send: (api, idempotencyKey) =>
          new ProcurementRepository(api).payPurchase(p.id, input, { idempotencyKey }),
        title: `Bayar ${p.code} · ${p.supplierName}`,
        subtitle: input.method.label,
        parentId: p.id,
        amount: input.amount,
      });
      if (!shown.current) return;
      // Queued means that the server has not recorded it yet. Resolving false keeps the detail
      // screen from reloading and from announcing a recorded payment.
      if (saved.queued) {
        showSbSnack(fb, queuedMessage(saved.queued));
        onDone(false);
        return;
      }
      onDone(true);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      setIssues(issuesOf(e));
      setError(procurementErrorText(e));
    }
  };

  // Here the button itself holds the range, from 1 up to and including the remaining debt. An
  // amount above the debt turns it off, so save has just the missing input left to check.
  return (
    <SheetFrame>
      <Text accessibilityRole="header" style={t.text.titleMedium}>{`Bayar hutang ${p.code}`}</Text>
      <Text style={t.text.bodySmall}>{`${p.supplierName} · sisa ${rp(p.remaining)}`}</Text>
      <PurchasePaymentFields
        total={p.remaining}
        draft={draft}
        onChanged={setDraft}
        allowDebt={false}
        label="Dibayar"
        amountError={issues.amount ?? null}
        kasError={issues.kas_id ?? null}
        enabled={!saving}
      />
      <ErrorLine text={error} />
      <Save
        testID="bayar-simpan"
        label="Simpan pembayaran"
        busy={saving}
        onPress={draft.amount >= 1 && draft.amount <= p.remaining ? () => void save() : undefined}
      />
    </SheetFrame>
  );
}
