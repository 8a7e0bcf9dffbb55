// The step sheets of a ticket: approval, rework, final price, handover and its result, cancel,
// down payment, void of a down payment and the warranty claim. Each resolves with the ticket the
// server answered, or undefined when closed without a successful step.
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { fmtDate, fmtDateWithDay, fmtNumber, fmtTime, rp } from '@/core/format';
import { errorOf, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import {
  MasterPick,
  type ServiceDpAction,
  type ServiceOrderDetail,
  type ServicePayment,
} from '@/data/models/service-detail';
import { ServiceMasterKind, type ServiceOrder } from '@/data/models/service-order';
import {
  ServiceClaimInput,
  ServiceFinishInput,
  ServiceHandoverInput,
  ServicePaymentInput,
} from '@/data/models/service-step';
import { holdNote, noteLength } from '@/core/note-length';
import { textOrNull } from '@/data/service-rules';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SbBanner } from '@/ui/frame/sb-banner';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ProfitValue } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { SuccessCheck } from '@/ui/success-check';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { serviceActionProvider } from '@/data/queries/services';
import { showServiceReceipt } from './service-receipt-sheet';
import { parseServiceRupiah } from './ticket-pills';
import {
  serviceApprovalIssues,
  serviceCancelIssues,
  CLAIM_NOTE_MAX,
  serviceClaimIssues,
  serviceFinishIssues,
  serviceHandoverIssues,
  servicePaymentIssues,
  voidReasonIssue,
} from './ticket-step-rules';
import {
  StepSheetForm,
  StepTextField,
  showStepSheet,
  useStepState,
  type StepClose,
} from './ticket-step-frame';
import { MasterTagsField } from './widgets/master-field';
import { TargetField } from './widgets/service-fields';
import { MoneyBoxes } from './widgets/service-bits';
import {
  InternalCostsFrame,
  ServiceFieldError,
  ServiceFieldLabel,
  ServicePaymentMethodField,
  ServiceRupiahField,
  WarrantyBox,
} from './widgets/service-form-bits';
import { checkedState, hiddenDrawing, labelledNode } from '@/ui/kit/a11y';

/** The estimate, or the sale's amount when the ticket has none. */
export const estimateOf = (o: ServiceOrder) => o.estimatedCost ?? o.amount;
/**
 * The ticket label is put in front with its separator, or both are left out, so a sale without a
 * label shows just the device.
 */
const labelDot = (o: ServiceOrder) => (o.ticketLabel ? `${o.ticketLabel} · ` : '') + o.deviceInfo;
// A reload of the same branch keeps the choices it replaces, so an open form keeps its account; after a
// switch of branch the form waits for the new branch's choices.
const kasWatch = atom((get) => asyncValueOf(get, kasChoicesProvider));
/**
 * The forms' test for "something was refused": the rule functions return an empty map when the
 * input may be sent.
 */
const hasKeys = (m: Record<string, string>) => Object.keys(m).length > 0;

/**
 * The cash-account choices a money step waits for. The account is part of what is booked, so the
 * step is sent only once they are in: a resend after a lost answer is then the same submission,
 * with the same key. Sending without "kas_id" meanwhile would let the server book the money to an
 * account nobody chose, and a resend once the choices land would carry another body under that key.
 */
function useKasGate() {
  // Used by the two forms that book money, PriceForm and PaymentForm. Three states come out of it:
  // choices present, choices null with an error, and choices null without one, which means still
  // loading. The forms turn these into the picker, the error with its retry, or the placeholder.
  const store = useStore();
  const kas = useAtomValue(kasWatch);
  // An undefined value is folded into null, so callers have one test for "not in yet".
  const choices = valueOf(kas) ?? null;
  // Also while a retry of choices that never loaded runs.
  const failed = choices === null ? (errorOf(kas)?.error ?? null) : null;
  // An error is reported only while there are no choices. If a reload fails but earlier choices
  // are still held, the form goes on with those.
  return { choices, failed, retry: () => store.set(kasChoicesProvider) };
}

/** Stands where the account picker goes until the choices are in. */
function KasPending({
  gate,
  label,
  testID,
}: {
  gate: ReturnType<typeof useKasGate>;
  label: string;
  testID: string;
}) {
  // The error is tested before the placeholder, so a failed load offers a retry instead of
  // shimmering on. The submit button stays blocked meanwhile, because the forms block on missing
  // choices and not on the error.
  if (gate.failed !== null)
    return (
      <View testID={`${testID}-error`}>
        <ErrorState error={gate.failed} compact onRetry={gate.retry} />
      </View>
    );
  return (
    <View testID={`${testID}-loading`} {...labelledNode(label, 'group')}>
      <ShimmerBox height={40} radius={10} />
    </View>
  );
}

// ---------------------------------------------------------------- approval and rework

export function showApprovalSheet(fb: FeedbackController, detail: ServiceOrderDetail, approved: boolean) {
  // The same form serves both answers, and `approved` is fixed by the caller. It decides the
  // wording, the danger colour and whether the note is required; the user cannot switch the answer
  // inside the sheet.
  const o = detail.order;
  return showStepSheet(
    fb,
    approved ? 'Pelanggan setuju estimasi' : 'Pelanggan menolak estimasi',
    `Dicatat atas nama pelanggan, oleh Anda, sekarang. Estimasi ${rp(estimateOf(o))}.`,
    (close) => <ApprovalForm detail={detail} approved={approved} close={close} />,
  );
}

function ApprovalForm({
  detail,
  approved,
  close,
}: {
  detail: ServiceOrderDetail;
  approved: boolean;
  close: StepClose;
}) {
  const step = useStepState(close);
  const [note, setNote] = useState('');
  const press = () => {
    // Check, show, then send, the order the checked forms here follow. setErrors replaces the
    // whole map even when it is empty, so messages from an earlier press disappear before the
    // request starts.
    const issues = serviceApprovalIssues(approved, note);
    step.setErrors(issues);
    if (hasKeys(issues)) return;
    // The promise is dropped on purpose with `void`: submit handles a failed request itself. The
    // list names the field whose server error this form can show; an error matched to no listed
    // field goes to the banner.
    void step.submit(
      (s) => s.set(serviceActionProvider).decideApproval(detail.order.id, approved, textOrNull(note)),
      ['note'],
    );
  };
  return (
    <StepSheetForm
      label={approved ? 'Catat setuju' : 'Catat ditolak'}
      icon={approved ? 'thumb-up' : 'thumb-down'}
      danger={!approved}
      onPress={press}
      state={step}
    >
      <StepTextField
        testID="approval-note"
        label={approved ? 'Cara persetujuan (opsional)' : 'Alasan menolak *'}
        hint={
          approved ? 'Mis. lewat telepon / WhatsApp / datang langsung' : 'Mis. kemahalan, minta sparepart KW'
        }
        value={note}
        onChange={setNote}
        error={step.errors.note}
        autoFocus
        disabled={step.busy}
      />
    </StepSheetForm>
  );
}

export function showReworkSheet(fb: FeedbackController, detail: ServiceOrderDetail) {
  return showStepSheet(fb, 'QC gagal — kerjakan lagi', 'Tiket kembali ke tahap Dikerjakan.', (close) => (
    <ReworkForm detail={detail} close={close} />
  ));
}

function ReworkForm({ detail, close }: { detail: ServiceOrderDetail; close: StepClose }) {
  // There is no rule function for this step and the note field has no error slot. submit is
  // therefore called without field names, and a failure is shown in the banner. A blank note is
  // sent as null.
  const step = useStepState(close);
  const [note, setNote] = useState('');
  return (
    <StepSheetForm
      label="Kembalikan ke Dikerjakan"
      icon="replay"
      state={step}
      onPress={() =>
        void step.submit((s) => s.set(serviceActionProvider).rework(detail.order.id, textOrNull(note)))
      }
    >
      <StepTextField
        label="Yang perlu diperbaiki (opsional)"
        hint="Mis. touchscreen masih loncat"
        value={note}
        onChange={setNote}
        autoFocus
        disabled={step.busy}
      />
    </StepSheetForm>
  );
}

// ---------------------------------------------------------------- final price and handover

const PRICE_KEYS = [
  'final_price',
  'final_price_reason',
  'payment_method',
  'kas_id',
  'parts_cost',
  'other_costs',
  'cost_note',
];

/**
 * Opens the price form without the payment part: `handover={false}` hides the money boxes, the
 * method and the account, and sends the step through `finish`.
 */
export function showFinishSheet(fb: FeedbackController, detail: ServiceOrderDetail) {
  return showStepSheet(
    fb,
    'Lolos QC — tetapkan harga final',
    `Estimasi awal ${rp(estimateOf(detail.order))}. Harga final inilah yang dibayar pelanggan saat mengambil unit.`,
    (close) => <PriceForm detail={detail} handover={false} close={close} />,
  );
}

/**
 * Opens the same form with the payment part, and sends through `complete`. The price can still be
 * changed here, so the reason rule applies at this step as well.
 */
export function showHandoverSheet(fb: FeedbackController, detail: ServiceOrderDetail) {
  return showStepSheet(fb, 'Serahkan & Bayar', labelDot(detail.order), (close) => (
    <PriceForm detail={detail} handover close={close} />
  ));
}

/**
 * Serves both the final price after QC and the handover. The price lives in a text controller and,
 * parsed, in `priceValue`; everything shown about what is owed is derived from that on each
 * render. A press builds one set of fields, checks it for the step at hand and sends it.
 */
function PriceForm({
  detail,
  handover,
  close,
}: {
  detail: ServiceOrderDetail;
  handover: boolean;
  close: StepClose;
}) {
  const t = useSbTheme();
  const step = useStepState(close);
  const gate = useKasGate();
  const { choices } = gate;
  // Taken once when the form mounts. A newer `detail` passed later changes neither the
  // controllers, so typed amounts are not overwritten, nor the ticket `o`, so the paid amount and
  // the estimate stay those the sheet opened with.
  const [init] = useState(() => {
    const o = detail.order;
    // Null internals mean the stored costs were not given to this user. The cost fields then start
    // blank instead of at 0, and the profit row is left out. The flag also travels with the
    // request as `costsShown`, to tell a blank in a field that showed its figure from a blank in
    // one that did not.
    const visible = detail.internal !== null;
    return {
      o,
      visible,
      price: new TextController(fmtNumber(o.price)),
      parts: new TextController(visible ? fmtNumber(detail.internal!.partsCost) : ''),
      other: new TextController(visible ? fmtNumber(detail.internal!.otherCosts) : ''),
    };
  });
  const { o, visible } = init;
  // Parsed from the controller's formatted text and not copied from the order, so the state and
  // the field start in agreement. Null means no readable amount.
  const [priceValue, setPriceValue] = useState<number | null>(() => parseServiceRupiah(init.price.text));
  // The counter's value is never read. The cost texts live in controllers, so raising it is what
  // makes the form render again and recompute the parsed costs and the profit.
  const [, setCosts] = useState(0);
  const [reason, setReason] = useState(detail.finalPriceReason ?? '');
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.tunai);
  const [pick, setPick] = useState<KasPick | null>(null);
  const estimate = estimateOf(o);
  // A cleared price counts as 0 for display. With 50_000 already paid, the form then shows the
  // refund wording, but pressing still ends at the missing price because the check gets
  // `priceValue`, not `total`.
  const total = priceValue ?? 0;
  const context = KasRuleContext.servis;
  const ruleMethod = context.methodOf(method);
  // Worked out again on each render, so a change of method or newly arrived choices give a fitting
  // account without an effect. The user's own pick is one input to this and is not sent directly.
  const kasId = resolveKasId(choices, context, ruleMethod, pick);
  // Chooses the wording between collecting and giving back: a total of 100_000 with 20_000 paid is
  // a remainder to receive, while 80_000 with 100_000 paid is an excess to return.
  const owes = total > o.paid;
  // Only a handover that moves money books it to an account.
  const kasPending = handover && total !== o.paid && choices === null;
  const partsValue = parseServiceRupiah(init.parts.text);
  const otherValue = parseServiceRupiah(init.other.text);

  const press = () => {
    // Shared by both steps, so price, reason and costs are read the same way. Costs that cannot be
    // parsed are null here, which is different from a typed 0.
    const fields = {
      finalPrice: priceValue,
      finalPriceReason: textOrNull(reason),
      partsCost: partsValue,
      otherCosts: otherValue,
      costsShown: visible,
    };
    const id = o.id;
    // Finishing takes no money, so neither the method nor the account is put in the input, and the
    // step does not wait for the account choices.
    if (!handover) {
      const input = new ServiceFinishInput(fields);
      const issues = serviceFinishIssues(input, estimate);
      step.setErrors(issues);
      if (hasKeys(issues)) return;
      void step.submit((s) => s.set(serviceActionProvider).finish(id, input), PRICE_KEYS);
      return;
    }
    // Repeats the condition that blocks the button, so that a handover moving money cannot be
    // built without its account choices, however `press` is reached.
    if (kasPending) return;
    // Positive is still to be received, negative is to be given back, and 0 moves nothing. Price
    // 100_000 with 20_000 paid gives 80_000 and price 80_000 with 100_000 paid gives -20_000; both
    // send a method and an account. An exact match sends null for both. A missing price counts as
    // 0 here and is refused by the check below.
    const diff = priceValue === null ? 0 : priceValue - o.paid;
    const input = new ServiceHandoverInput({
      ...fields,
      paymentMethod: diff !== 0 ? method : null,
      kasId: diff !== 0 ? kasId : null,
    });
    const issues = serviceHandoverIssues(input, estimate, o.paid);
    step.setErrors(issues);
    if (hasKeys(issues)) return;
    // The server's field errors are matched against the same keys as for finishing. PRICE_KEYS
    // includes `kas_id`, which has no check on the device but has a slot in the account picker.
    void step.submit((s) => s.set(serviceActionProvider).complete(id, input), PRICE_KEYS);
  };

  return (
    <StepSheetForm
      label={handover ? 'Simpan & Serahkan' : 'Simpan — siap diambil'}
      icon={handover ? 'handshake' : 'verified'}
      prefix={handover ? 'Unit belum diserahkan.' : null}
      onPress={press}
      state={step}
      waiting={kasPending && gate.failed === null}
      blocked={kasPending}
    >
      {handover ? <MoneyBoxes total={total} paid={o.paid} /> : null}
      <ServiceRupiahField
        testID="final-price"
        controller={init.price}
        label={handover ? 'Total (harga final)' : 'Harga final'}
        help={`Estimasi ${rp(estimate)}.`}
        error={step.errors.final_price}
        onChanged={(v) => {
          // Both the value and the old message change with a keystroke, since the message spoke
          // about the previous amount. The new value also decides whether the reason field and the
          // payment part are shown.
          setPriceValue(v);
          step.clearError('final_price');
        }}
      />
      {priceValue !== null && priceValue !== estimate ? (
        <StepTextField
          testID="final-reason"
          label="Alasan harga beda dari estimasi *"
          help="Tercatat di jejak tiket."
          hint="Mis. ganti konektor juga"
          value={reason}
          onChange={(text) => {
            // The text is held by the form and not by the field, so it survives when the field
            // disappears because the price equals the estimate again, and is back when the price
            // differs.
            setReason(text);
            step.clearError('final_price_reason');
          }}
          error={step.errors.final_price_reason}
        />
      ) : null}
      {handover && total !== o.paid ? (
        <View testID="handover-method" style={{ gap: 8 }}>
          <ServicePaymentMethodField
            method={method}
            title={owes ? 'Metode bayar sisa' : 'Kembalikan kelebihan DP lewat'}
            error={step.errors.payment_method}
            onChanged={(m) => {
              // The account is not reset here. `kasId` is resolved again for the new method on the
              // next render.
              setMethod(m);
              step.clearError('payment_method');
            }}
          />
          {choices !== null ? (
            <KasPicker
              choices={choices}
              context={context}
              method={ruleMethod}
              selectedId={kasId}
              label={owes ? 'Masuk ke' : 'Dikembalikan dari'}
              showSingle
              errorText={step.errors.kas_id}
              onChange={setPick}
            />
          ) : (
            <KasPending gate={gate} label={owes ? 'Masuk ke' : 'Dikembalikan dari'} testID="handover-kas" />
          )}
        </View>
      ) : null}
      {handover && o.warrantyDays ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <SbIcon name="shield" size={16} color={t.tones.success} />
          <Text
            style={[t.text.bodySmall, { color: t.tones.muted }]}
          >{`Garansi ${o.warrantyDays} hari mulai hari ini.`}</Text>
        </View>
      ) : null}
      <InternalCostsFrame
        note={
          visible
            ? null
            : 'Kosongkan bila tidak tahu — nilai yang sudah ada tidak berubah. Hanya pemilik yang melihat laba.'
        }
      >
        <ServiceRupiahField
          testID="internal-parts"
          controller={init.parts}
          label="Modal sparepart"
          hint={visible ? '0' : 'Isi bila tahu'}
          dense
          error={step.errors.parts_cost}
          onChanged={() => setCosts((n) => n + 1)}
        />
        <ServiceRupiahField
          testID="internal-other"
          controller={init.other}
          label="Biaya terkait"
          hint={visible ? '0' : 'Isi bila tahu'}
          dense
          error={step.errors.other_costs}
          onChanged={() => setCosts((n) => n + 1)}
        />
        {visible && priceValue !== null ? (
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>Laba servis</Text>
            <ProfitValue amount={priceValue - (partsValue ?? 0) - (otherValue ?? 0)} lossLabel="Rugi" />
          </View>
        ) : null}
      </InternalCostsFrame>
    </StepSheetForm>
  );
}

/**
 * Depends on the ticket detail and the theme alone, so it can stand outside the result sheet as
 * well. The amount falls back to the sale's amount when no final price is set.
 */
export function HandedOverBox({ detail }: { detail: ServiceOrderDetail }) {
  const t = useSbTheme();
  const o = detail.order;
  // Null without a handover time, which drops the line. The name is added only when known, so no
  // separator is left hanging at the end.
  const taken = o.takenAt
    ? `Diambil ${fmtDateWithDay(o.takenAt)}, jam ${fmtTime(o.takenAt)}${detail.takenBy ? ` · ${detail.takenBy}` : ''}`
    : null;
  return (
    <View style={{ gap: 12 }}>
      <View
        testID="handed-over-box"
        style={{
          flexDirection: 'row',
          gap: 10,
          padding: 12,
          borderRadius: 14,
          borderWidth: 1,
          backgroundColor: t.tones.successBg,
          borderColor: `${t.tones.success}59`,
        }}
      >
        <SbIcon name="task-alt" size={22} color={t.tones.success} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={[withWeight(t.text.titleSmall, 700), { color: t.tones.success }]}>
            Status: Diambil
          </Text>
          {taken ? <Text style={[t.text.bodySmall, { fontVariant: ['tabular-nums'] }]}>{taken}</Text> : null}
          <Text
            style={withWeight(t.text.bodyMedium, 700)}
          >{`Pembayaran lunas ${rp(o.finalPrice ?? o.amount)}`}</Text>
        </View>
      </View>
      <WarrantyBox days={o.warrantyDays} start={o.warrantyStart} end={o.warrantyEnd} />
    </View>
  );
}

/**
 * Resolves when the result sheet itself is closed. It sends nothing: the handover has already been
 * booked, and `detail` is shown as given.
 */
export async function showHandoverResult(fb: FeedbackController, detail: ServiceOrderDetail): Promise<void> {
  await showStickySheet<void>(fb, {
    title: 'Unit diserahkan',
    subtitle: labelDot(detail.order),
    builder: ({ close }) => (
      <StickySheetBody
        actions={
          <StickySheetActions
            secondaryLabel="Selesai"
            primary={
              <View testID="handover-receipt">
                <PrimaryButton
                  label="Lihat bukti bayar"
                  icon="receipt-long"
                  expand
                  onPressed={() => {
                    // The result sheet closes before the receipt opens. The receipt is not
                    // awaited, so a caller waiting for showHandoverResult is not held up until it
                    // is closed.
                    close();
                    void showServiceReceipt(fb, 'Bukti pembayaran servis', detail.order.transactionId);
                  }}
                />
              </View>
            }
          />
        }
      >
        <View style={{ alignItems: 'center', marginBottom: 12 }}>
          <SuccessCheck size={64} />
        </View>
        <HandedOverBox detail={detail} />
      </StickySheetBody>
    ),
  });
}

// ---------------------------------------------------------------- cancel, DP and void

export function showCancelSheet(fb: FeedbackController, detail: ServiceOrderDetail) {
  const o = detail.order;
  // The label is added together with its leading space, so the question mark follows the words
  // directly when the ticket has none.
  const title = `Batalkan servis${o.ticketLabel ? ` ${o.ticketLabel}` : ''}?`;
  return showStepSheet(
    fb,
    title,
    'Unit dikembalikan ke pelanggan. Langkah ini tidak bisa diurungkan.',
    (close) => <CancelForm detail={detail} close={close} />,
  );
}

/**
 * `value` is what the rules check and the request carries; the two texts explain where the money
 * goes. The list is drawn in this order, and `value` also serves as the React key, so it must stay
 * unique.
 */
const DP_CHOICES: readonly { value: ServiceDpAction; title: string; subtitle: string }[] = [
  {
    value: 'refund',
    title: 'Dikembalikan ke pelanggan',
    subtitle: 'Uangnya keluar dari laci/rekening sekarang. Tidak ada penjualan.',
  },
  {
    value: 'keep',
    title: 'Ditahan sebagai biaya (cek/bongkar)',
    subtitle: 'Tercatat sebagai penjualan servis senilai DP hari ini.',
  },
];

function CancelForm({ detail, close }: { detail: ServiceOrderDetail; close: StepClose }) {
  const t = useSbTheme();
  const step = useStepState(close);
  const [reason, setReason] = useState('');
  // Starts without a choice, so nobody refunds or keeps a down payment by default. With 50_000
  // paid, pressing before choosing gives the `dp_action` message under the radios.
  const [action, setAction] = useState<ServiceDpAction | null>(null);
  const o = detail.order;
  const press = () => {
    const issues = serviceCancelIssues(action, o.paid, reason);
    step.setErrors(issues);
    if (hasKeys(issues)) return;
    // Without a payment the radios are not drawn and there is nothing to refund or keep, so null
    // is sent. The reason is trimmed below to match the check, which measured it without
    // surrounding blanks.
    const dp = o.paid < 1 ? null : action;
    void step.submit(
      (s) => s.set(serviceActionProvider).cancel(o.id, dp, reason.trim()),
      ['reason', 'dp_action'],
    );
  };
  return (
    <StepSheetForm label="Batalkan servis" icon="block" danger onPress={press} state={step}>
      <StepTextField
        testID="cancel-reason"
        label="Alasan *"
        hint="Mis. pelanggan tidak jadi, sparepart tidak ada"
        value={reason}
        onChange={setReason}
        error={step.errors.reason}
        autoFocus
        disabled={step.busy}
      />
      {o.paid > 0 ? (
        <View>
          <ServiceFieldLabel label={`DP ${rp(o.paid)}`} required />
          {DP_CHOICES.map((c) => (
            <Pressable
              key={c.value}
              testID={`dp-${c.value}`}
              accessibilityRole="radio"
              accessibilityLabel={`${c.title}, ${c.subtitle}`}
              {...checkedState(action === c.value)}
              onPress={() => {
                // Clears just this field's message, so one about the reason stays until the next
                // press.
                setAction(c.value);
                step.clearError('dp_action');
              }}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 }}
            >
              <View pointerEvents="none" {...hiddenDrawing}>
                <RadioButton.Android value={c.value} status={action === c.value ? 'checked' : 'unchecked'} />
              </View>

              <View style={{ flex: 1 }}>
                <Text style={withWeight(t.text.bodyMedium, 700)}>{c.title}</Text>
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{c.subtitle}</Text>
              </View>
            </Pressable>
          ))}
          <ServiceFieldError message={step.errors.dp_action} />
        </View>
      ) : null}
    </StepSheetForm>
  );
}

export function showPaymentSheet(fb: FeedbackController, detail: ServiceOrderDetail) {
  const o = detail.order;
  // The wording depends on whether a final price is set, while the figure beside it is `o.price`
  // in both cases.
  const basis = o.finalPrice !== null ? 'harga final' : 'estimasi';
  return showStepSheet(
    fb,
    'Terima DP',
    `Sudah dibayar ${rp(o.paid)} dari ${basis} ${rp(o.price)}.`,
    (close) => <PaymentForm detail={detail} close={close} />,
  );
}

/**
 * Unlike the price form, the amount stays in its controller and is parsed at the press, since
 * nothing else on the sheet depends on it while typing. The account choices are needed whatever
 * the amount, because a down payment moves money.
 */
function PaymentForm({ detail, close }: { detail: ServiceOrderDetail; close: StepClose }) {
  const step = useStepState(close);
  const gate = useKasGate();
  const { choices } = gate;
  // The memo keeps one controller across renders. Creating it directly in the body would replace
  // it on a change of note or method and lose the typed amount.
  const amount = useMemo(() => new TextController(''), []);
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.tunai);
  const [pick, setPick] = useState<KasPick | null>(null);
  const context = KasRuleContext.servis;
  const ruleMethod = context.methodOf(method);
  const kasId = resolveKasId(choices, context, ruleMethod, pick);
  const press = () => {
    // Nothing is checked or sent until the choices are in, since `kasId` goes into the request.
    if (choices === null) return;
    const value = parseServiceRupiah(amount.text);
    const issues = servicePaymentIssues(value, method, note);
    step.setErrors(issues);
    // The check already refuses a null amount with its own message. The second condition narrows
    // the type, so the input below receives a number.
    if (hasKeys(issues) || value === null) return;
    const input = new ServicePaymentInput(value, method, textOrNull(note), kasId);
    void step.submit(
      (s) => s.set(serviceActionProvider).addPayment(detail.order.id, input),
      ['amount', 'method', 'note', 'kas_id'],
    );
  };
  return (
    <StepSheetForm
      label="Simpan DP"
      icon="account-balance-wallet"
      onPress={press}
      state={step}
      waiting={choices === null && gate.failed === null}
      blocked={choices === null}
    >
      <ServiceRupiahField
        testID="dp-amount"
        controller={amount}
        label="Nominal DP *"
        autoFocus
        error={step.errors.amount}
      />
      <ServicePaymentMethodField
        method={method}
        title="Cara bayar DP"
        error={step.errors.method}
        onChanged={setMethod}
      />
      {choices !== null ? (
        <KasPicker
          choices={choices}
          context={context}
          method={ruleMethod}
          selectedId={kasId}
          label="DP masuk ke"
          showSingle
          errorText={step.errors.kas_id}
          onChange={setPick}
        />
      ) : (
        <KasPending gate={gate} label="DP masuk ke" testID="dp-kas" />
      )}
      <StepTextField
        testID="dp-note"
        label="Catatan (opsional)"
        hint="Mis. untuk beli LCD"
        value={note}
        onChange={setNote}
        error={step.errors.note}
        disabled={step.busy}
      />
    </StepSheetForm>
  );
}

export function showVoidPaymentSheet(
  fb: FeedbackController,
  detail: ServiceOrderDetail,
  payment: ServicePayment,
) {
  // The amount in the title identifies which payment is meant, as a ticket can hold more than one.
  // The subtitle points to cancelling the service when the money is really to be returned.
  return showStepSheet(
    fb,
    `Batalkan DP ${rp(payment.amount)}?`,
    'Hanya untuk DP yang SALAH CATAT. Untuk mengembalikan DP ke pelanggan, batalkan servisnya.',
    (close) => <VoidForm detail={detail} payment={payment} close={close} />,
  );
}

function VoidForm({
  detail,
  payment,
  close,
}: {
  detail: ServiceOrderDetail;
  payment: ServicePayment;
  close: StepClose;
}) {
  const step = useStepState(close);
  const [reason, setReason] = useState('');
  const press = () => {
    // This rule gives a single message and not a map, so it is wrapped under `reason` here. An
    // accepted reason sets an empty map, which removes the message of an earlier press.
    const issue = voidReasonIssue(reason);
    step.setErrors(issue ? { reason: issue } : {});
    if (issue) return;
    // Both ids are sent: the ticket's and the payment's. The reason is sent trimmed, the form in
    // which its length was checked.
    void step.submit(
      (s) => s.set(serviceActionProvider).voidPayment(detail.order.id, payment.id, reason.trim()),
      ['reason'],
    );
  };
  return (
    <StepSheetForm label="Batalkan DP" icon="remove-circle-outline" danger onPress={press} state={step}>
      <StepTextField
        testID="void-reason"
        label="Alasan *"
        hint="Mis. salah ketik nominal"
        value={reason}
        onChange={setReason}
        error={step.errors.reason}
        autoFocus
        disabled={step.busy}
      />
    </StepSheetForm>
  );
}

// ---------------------------------------------------------------- warranty claim

export function showClaimSheet(fb: FeedbackController, detail: ServiceOrderDetail) {
  const o = detail.order;
  // Missing warranty days are written as 0, so the sentence stays readable without them.
  const subtitle = `${o.deviceInfo} · garansi ${o.warrantyDays ?? 0} hari s.d. ${fmtDate(o.warrantyEnd)}. Tiket klaim baru dibuat tanpa biaya.`;
  return showStepSheet(
    fb,
    o.ticketLabel ? `Klaim garansi ${o.ticketLabel}` : 'Klaim garansi',
    subtitle,
    (close) => <ClaimForm detail={detail} close={close} />,
  );
}

/**
 * Has two faces: the claim form and, once the server has answered that the warranty is over, a
 * notice with a single button. `expired` is set in one place and not reset, so the form does not
 * come back within this sheet.
 */
function ClaimForm({ detail, close }: { detail: ServiceOrderDetail; close: StepClose }) {
  const t = useSbTheme();
  const step = useStepState(close);
  const [complaints, setComplaints] = useState<readonly MasterPick[]>([]);
  const [note, setNote] = useState('');
  const [target, setTarget] = useState<Date | null>(null);
  const [expired, setExpired] = useState(false);
  const o = detail.order;
  // This return must stay below the hooks. React needs the same hooks in the same order on each
  // render, and `expired` changes while the form is mounted.
  if (expired) {
    // Closing here passes no ticket, so the caller gets undefined, as for a sheet closed without a
    // step. The message comes from the failed submit, with a fixed sentence for when there is
    // none.
    return (
      <StickySheetBody
        actions={
          <View testID="claim-understood">
            <SecondaryButton label="Mengerti" expand onPressed={() => close()} />
          </View>
        }
      >
        <View style={{ gap: 12 }}>
          <WarrantyBox days={o.warrantyDays} start={o.warrantyStart} end={o.warrantyEnd} />
          <SbBanner
            tone="warning"
            message={`${step.general ?? 'Garansi tiket ini sudah berakhir.'} Terima unitnya sebagai servis baru dari Kasir.`}
          />
        </View>
      </StickySheetBody>
    );
  }
  const press = () => {
    // The third argument, the conditions, is null because this form does not ask for them. An
    // unset target is passed as null too.
    const input = new ServiceClaimInput(complaints, textOrNull(note), null, target);
    const issues = serviceClaimIssues(input);
    step.setErrors(issues);
    if (hasKeys(issues)) return;
    void step.submit(
      async (s) => {
        // `return await` matters: with a bare `return` of the promise, a rejection would leave
        // this function without passing through the catch below.
        try {
          return await s.set(serviceActionProvider).claimWarranty(o.id, input);
        } catch (e) {
          // Switches to the notice and then throws on. submit needs the error to end the busy
          // state and to set the message shown there; swallowing it would also leave the run
          // without a ticket to return. Other errors pass through unchanged.
          if (e instanceof ApiException && e.code === 'WARRANTY_EXPIRED') setExpired(true);
          throw e;
        }
      },
      ['complaints', 'complaint_note', 'target_done_at'],
    );
  };
  return (
    <StepSheetForm label="Terima klaim" icon="shield" onPress={press} state={step}>
      <View>
        <ServiceFieldLabel label="Keluhan klaim" required />
        <MasterTagsField
          kind={ServiceMasterKind.complaint}
          label="Keluhan klaim"
          values={complaints}
          maxQuick={4}
          error={step.errors.complaints}
          onChanged={(list) => {
            // Changing the list removes its message at once, since a complaint about a missing or
            // oversized list may no longer hold. The list is checked again at the next press.
            setComplaints(list);
            step.clearError('complaints');
          }}
        />
      </View>
      <View>
        <SbTextField
          testID="claim-note"
          mode="outlined"
          label="Catatan (opsional)"
          multiline
          minLines={2}
          maxLines={4}
          value={note}
          onChangeText={(text) => setNote(holdNote(note, text, CLAIM_NOTE_MAX))}
          error={!!step.errors.complaint_note}
        />
        {/* The counter stays beside an error: the limit matters most when the text is refused. */}
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <ServiceFieldError message={step.errors.complaint_note} />
          </View>
          <Text
            style={{ color: t.tones.faint, marginTop: 4 }}
          >{`${noteLength(note)}/${CLAIM_NOTE_MAX}`}</Text>
        </View>
      </View>
      <View>
        <ServiceFieldLabel label="Target selesai" />
        <TargetField value={target} onChanged={setTarget} error={step.errors.target_done_at} />
      </View>
    </StepSheetForm>
  );
}
