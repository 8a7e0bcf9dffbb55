// The intake and edit form of a repair ticket: the required fields here, the rest in "Data lengkap";
// on submit the draft is checked, the ticket sent and the condition photos uploaded after it.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { normalizePhone, rp, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf } from '@/core/async-value';
import { useAsyncValue } from '@/ui/use-async-value';
import { KasRuleContext } from '@/data/cash-account-rules';
import { MasterPick, type ServiceOrderDetail } from '@/data/models/service-detail';
import { ServiceMasterKind } from '@/data/models/service-order';
import { isValidPhone, serviceTicketIssues } from '@/data/service-rules';
import { staleOutcome, type StaleOutcome } from '@/data/stale-edit';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { formErrorMessage } from '@/ui/widgets/debts/debt-widgets';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { usePageScroll } from '@/ui/frame/app-scaffold';
import type { TicketNavigator } from '@/routing/service-ticket-path';
import { useTextInputBinding } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { StaleMark, StaleNotice } from '@/ui/kit/stale-notice';
import { SbIcon } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { DETAIL_KEYS, ServiceIntakeDraft, TICKET_KEYS, useDraft } from './intake/intake-draft';
import { showIntakeDetailsSheet } from './intake/intake-details-sheet';
import { ticketStaleFields } from './intake/intake-stale';
import { showServiceHistory } from './service-history-sheet';
import {
  canSeeServiceProfit,
  serviceActionProvider,
  serviceFieldErrors,
  serviceHistoryProvider,
} from '@/data/queries/services';
import {
  MasterDeviceChips,
  MasterPickerField,
  MasterTagsField,
  type MasterSelection,
} from './widgets/master-field';
import { ServiceFieldLabel, servicePaymentLabel } from './widgets/service-form-bits';
import { parseServiceRupiah } from './ticket-pills';
import { whenLabel } from './widgets/service-bits';
import { SbCheckbox } from '@/ui/kit/sb-checkbox';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * The form takes `detail` only as its starting state: a different `detail` on a later render does
 * not replace the draft in progress. From then on, the form's own reads of the ticket bring in
 * newer data.
 */
export type ServiceIntakeFormProps = {
  /** The ticket to edit; a new intake without it. */
  detail?: ServiceOrderDetail | null;
  /**
   * Called with the ticket the save returned, and only while the form is still mounted. A draft
   * with issues, or a save that throws, never gets here.
   */
  onSaved: (detail: ServiceOrderDetail) => void;
  /** Where a ticket opened from a returning customer's history goes. */
  router?: TicketNavigator;
};

// A host without navigation: a ticket tapped in the history only closes the sheet.
const NO_NAVIGATION: TicketNavigator = { push: () => undefined };

/** The brand change: a saved model of another brand keeps only its name. */
export function applyBrand(draft: ServiceIntakeDraft, selection: MasterSelection | null): void {
  const next = selection?.pick ?? null;
  const model = draft.model;
  // A missing id counts as null on both sides, so going from a saved brand to a brand without an
  // id is a change too. With a saved model under brand 1, picking brand 2 keeps the model's name
  // and drops its id; picking brand 1 again leaves the model alone. A model that already has no id
  // needs nothing.
  if (model?.id != null && (next?.id ?? null) !== (draft.brand?.id ?? null)) {
    draft.model = new MasterPick(null, model.name);
  }
  // The model is replaced before this edit, so whatever the edit sets off already sees the new
  // brand and the matching model together.
  draft.edit({ brand: next }, 'brand');
}

/** The lines summary of the estimate card. */
export function linesSummary(draft: ServiceIntakeDraft): string {
  const filled = draft.filledLines;
  // Returns before the parts price and the discount are looked at, so those two appear only next
  // to at least one filled service line.
  if (filled.length === 0)
    return 'Belum ada jasa — isi di "Atur jasa & biaya" (boleh kosong kalau dicek dulu).';
  // A line "Ganti LCD" with a fee of 150000, parts of 200000 and a discount of 10000 becomes three
  // parts joined by " · ": the line with its fee, "Sparepart" with its price, and "Diskon" with a
  // minus sign. A line without a pick shows a dash for its name.
  const parts = filled.map((l) => {
    const fee = parseServiceRupiah(l.feeText.text);
    return `${l.pick?.name ?? '—'} ${rp(fee)}`;
  });
  if (draft.partsPriceValue > 0) parts.push(`Sparepart ${rp(draft.partsPriceValue)}`);
  if (draft.discountValue > 0) parts.push(`Diskon −${rp(draft.discountValue)}`);
  return parts.join(' · ');
}

/** The terms line of the estimate card; `nowWib` for the target's day words. */
export function termsLine(draft: ServiceIntakeDraft, nowWib: Date): string {
  const parts: string[] = [];
  // Consent and down payment are spoken of only at intake. For an edit the line begins with the
  // warranty.
  if (!draft.isEdit) {
    parts.push(draft.approveNow ? 'Pelanggan setuju' : 'Tanya dulu');
    const dp = draft.downPaymentValue;
    // Anything below 1 reads as no down payment; 50000 shows the amount with the payment method in
    // brackets.
    parts.push(dp < 1 ? 'Tanpa DP' : `DP ${rp(dp)} (${servicePaymentLabel(draft.paymentMethod)})`);
  }
  // Null is what means no warranty; 30 gives "Garansi 30 hari".
  parts.push(draft.warrantyDays === null ? 'Tanpa garansi' : `Garansi ${draft.warrantyDays} hari`);
  if (draft.target) parts.push(`Target ${whenLabel(draft.target, nowWib)}`);
  return parts.join(' · ');
}

/**
 * The form mounts this only for a new intake with a valid number, so no history is asked for while
 * the number is still incomplete.
 */
function ReturningCustomer({ phone, onTap }: { phone: string; onTap: () => void }) {
  // Kept per phone number, so a re-render caused by another field goes on using the same source
  // and only a different number switches to a new one.
  const source = useMemo(() => serviceHistoryProvider({ imei: false, value: phone }), [phone]);
  const history = valueOf(useAsyncValue(source));
  // Without a value, or with an empty history, the row takes no space and shows no error: the
  // intake goes on without it.
  if (history === undefined || history.orders.length === 0) return null;
  // The name comes from the first order in the list alone; when that order has none, the label
  // leaves the name out instead of searching the others.
  const first = history.orders[0];
  const name = first.customerName ? ` · ${first.customerName}` : '';
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <Button icon="history" mode="text" onPress={onTap} testID="intake-history">
        {`Pelanggan lama: ${history.orders.length} servis sebelumnya${name} — lihat histori`}
      </Button>
    </View>
  );
}

/**
 * The text lives in the draft's own controller, not in state here, so the draft that is checked
 * and sent holds exactly what the field shows.
 */
function PhoneField({ draft, error }: { draft: ServiceIntakeDraft; error?: string }) {
  const t = useSbTheme();
  const binding = useTextInputBinding(draft.customerNumber);
  return (
    <View>
      <SbTextField
        testID="intake-phone"
        accessibilityLabel="Nomor HP pelanggan *"
        mode="outlined"
        dense
        label="Nomor HP pelanggan *"
        placeholder="0812 3456 7890"
        placeholderTextColor={t.tones.faint}
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="phone" />}
        keyboardType="phone-pad"
        returnKeyType="next"
        value={binding.value}
        selection={binding.selection}
        onSelectionChange={binding.onSelectionChange}
        onChangeText={(text) => {
          binding.onChangeText(text);
          // The binding writes to the controller without going through `draft.edit`, so the draft
          // has to be told separately. The key is the one under which the form looks up this
          // field's issue and stale mark.
          draft.changed('customer_number');
        }}
        error={!!error}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
      />
      {error ? (
        <HelperText type="error" numberOfLines={2}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function EstimateCard({
  draft,
  onEdit,
  nowWib,
}: {
  /**
   * The draft is one mutable object, so the card gets the same reference after an edit. It shows
   * new amounts because the form re-renders and draws it again; wrapping it in a memo on its props
   * would freeze it.
   */
  draft: ServiceIntakeDraft;
  onEdit: () => void;
  nowWib: Date;
}) {
  const t = useSbTheme();
  return (
    <View
      testID="intake-estimate"
      style={{
        backgroundColor: t.tones.brandSoft,
        borderRadius: 14,
        padding: 12,
        borderWidth: 1,
        borderColor: 'lines' in draft.issues ? t.tones.danger : 'transparent',
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={withWeight(t.text.titleSmall, 700)}>Estimasi</Text>
        <Text
          style={[
            withWeight(t.text.titleLarge, 800),
            { color: t.scheme.primary, fontVariant: ['tabular-nums'] },
          ]}
        >
          {rp(draft.estimate)}
        </Text>
      </View>
      <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 4 }]}>{linesSummary(draft)}</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 4 }]}>
        {termsLine(draft, nowWib)}
      </Text>
      <View style={{ alignItems: 'flex-start' }}>
        <Button icon="tune" mode="text" onPress={onEdit} testID="intake-edit-lines">
          Atur jasa & biaya
        </Button>
      </View>
    </View>
  );
}

function DetailsButton({ draft, onTap }: { draft: ServiceIntakeDraft; onTap: () => void }) {
  const t = useSbTheme();
  // These are the issues of fields that sit in the sheet, out of sight from the form. The first
  // one replaces the hint text and turns the button red; the others show once the sheet is open.
  const issues = draft.extraIssues;
  const bad = issues.length > 0;
  const filled = draft.extrasFilled;
  return (
    <Pressable
      testID="intake-details"
      accessibilityRole="button"
      onPress={onTap}
      style={{
        minHeight: 56,
        borderRadius: 14,
        borderWidth: 1.5,
        borderColor: bad ? t.tones.danger : t.tones.border,
        paddingHorizontal: 12,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <SbIcon
        name={bad ? 'error' : 'playlist-add'}
        size={22}
        color={bad ? t.tones.danger : t.scheme.primary}
      />
      <View style={{ flex: 1 }}>
        <Text
          style={[withWeight(t.text.titleSmall, 700), { color: bad ? t.tones.danger : t.scheme.primary }]}
        >
          + Data lengkap
        </Text>
        <Text numberOfLines={2} style={[t.text.bodySmall, { color: bad ? t.tones.danger : t.tones.muted }]}>
          {bad ? issues[0] : 'Nama, warna, IMEI, titipan, kondisi & foto, jasa, DP, garansi, target'}
        </Text>
      </View>
      {filled > 0 ? (
        <Text style={[t.text.labelMedium, { color: t.tones.muted }]}>{`${filled} terisi`}</Text>
      ) : null}
      <SbIcon name="chevron-right" size={22} color={t.tones.faint} />
    </Pressable>
  );
}

/**
 * Holds two things side by side: `base`, the ticket as last read, and `draft`, the user's working
 * copy. `submit` checks the draft and sends it, for an edit together with the body of `base`; a
 * stale refusal goes through `reload`, which replaces both and marks what differs. Fields write
 * into the draft, and errors come back as issues under the same keys.
 */
export function ServiceIntakeForm({ detail = null, onSaved, router }: ServiceIntakeFormProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const serviceAction = useSetAtom(serviceActionProvider);
  const kas = useAsyncValue(kasChoicesProvider);
  // Brand and model stand side by side when the form itself is wide enough, whatever the window.
  const [pairWidth, setPairWidth] = useState(0);
  const draftOf = (d: ServiceOrderDetail | null) => {
    // For an existing ticket the right to see profit is not enough: the ticket must also carry its
    // `internal` part. A new intake depends on the right alone.
    const profit = canSeeServiceProfit(me);
    return d
      ? ServiceIntakeDraft.fromDetail(d, profit && d.internal !== null)
      : new ServiceIntakeDraft(profit);
  };
  // The ticket as this form last read it, and the draft made from it; both are read again after a
  // save refused because someone else changed the ticket since.
  const [base, setBase] = useState(detail);
  // The initializer is a function so that a draft is built once, not on every render and then
  // thrown away undisposed.
  const [draft, setDraft] = useState(() => draftOf(detail));
  useDraft(draft);
  const [banner, setBanner] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state because state changes only with the next render: two quick taps
  // could both read `busy` as false, while the ref already blocks the second.
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      // Reads and saves can finish after the form is gone. They check this flag before touching
      // state, showing a message or calling `onSaved`.
      alive.current = false;
    },
    [],
  );
  // Disposes a draft when another takes its place and when the form unmounts. In `reload` the
  // cleanup comes after the swap is rendered, so the old draft can still be read while its values
  // are carried over.
  useEffect(() => () => draft.dispose(), [draft]);

  const [stale, setStale] = useState<StaleOutcome | null>(null);
  // After a refusal the first marked field's line on the form, the message and the save button beside
  // it are brought into view together; where the form is too tall for that, the message and the button
  // win (one tap saves again), and the field's line is not left half under the app bar.
  const page = usePageScroll();
  const submitBox = useRef<View>(null);
  const phoneMark = useRef<View>(null);
  const deviceMark = useRef<View>(null);
  const complaintsMark = useRef<View>(null);
  useEffect(() => {
    // The read on opening sets no outcome, so the page moves only after a refused save that has
    // something to say.
    if (!stale?.message || !page) return;
    // The fields whose marks stand on the form itself, top to bottom; the rest are in "Data lengkap".
    const first = (
      [
        ['customer_number', phoneMark],
        ['device_type', deviceMark],
        ['complaints', complaintsMark],
      ] as const
    ).find(([key]) => stale.marks[key]);
    // Waits a frame so that the notice and marks just rendered have their place before they are
    // measured. With marks on device and complaints, the device line is the start; with marks only
    // in the sheet, `from` is null and just the submit box is brought into view.
    const frame = requestAnimationFrame(() =>
      page.reveal(submitBox.current, { from: first?.[1].current ?? null }),
    );
    // A newer outcome or an unmount cancels the pending scroll.
    return () => cancelAnimationFrame(frame);
  }, [stale, page]);
  /** The body a draft of `d` sends untouched: what the server measures a save on. */
  const bodyOf = (d: ServiceOrderDetail) => {
    // Goes through `draftOf` like the real draft, so both bodies pass the same conversions and a
    // difference between them comes from the user, not from formatting. The cash account is left
    // null.
    const made = draftOf(d);
    const input = made.toInput(null);
    // This draft is never shown or stored in state, so the effect that disposes drafts does not
    // cover it. The input is taken from it first.
    made.dispose();
    return input;
  };

  /**
   * Reads the ticket again: a draft made from it takes what the user changed where the other left
   * the field alone; after a refusal the form says what changed.
   */
  const reload = async (id: string, opened: ServiceOrderDetail, refused: boolean) => {
    let fresh: ServiceOrderDetail;
    try {
      fresh = await store.get(serviceOrderRepositoryProvider).get(id);
    } catch (e) {
      // A failed read on opening stays silent, as the form can go on with the copy it was given.
      // After a refused save the user is waiting for an answer, so the error is shown.
      if (alive.current && refused) setBanner(formErrorMessage(e));
      return;
    }
    if (!alive.current) return;
    // Read from the ref after the await: the draft captured when `reload` was called may have been
    // replaced by another reload in the meantime.
    const mine = draftRef.current;
    const next = draftOf(fresh);
    // Three bodies are compared: the user's, the one the draft started from, and the fresh one.
    // The down payment is left out of all three, so it can never count as a difference.
    const out = staleOutcome(
      ticketStaleFields(
        mine.toInput(null).toJson({ withDownPayment: false }),
        bodyOf(opened).toJson({ withDownPayment: false }),
        next.toInput(null).toJson({ withDownPayment: false }),
      ),
    );
    // If the user changed the complaints and someone else the phone number, the new draft starts
    // with the fresh number and takes the complaints from the old one.
    for (const key of out.mine) next.takeFrom(mine, key);
    // Base and draft must move together. The next save sends the body of `base` as what was
    // opened, so a fresh draft over an old base would be measured against the wrong ticket.
    setBase(fresh);
    setDraft(next);
    if (refused) setStale(out);
  };
  const draftRef = useRef(draft);
  useEffect(() => {
    // Has no dependency list on purpose of staying current: it runs after every render, so the ref
    // follows each swap of the draft.
    draftRef.current = draft;
  });

  // The page may open on the ticket screen's copy: the form reads the ticket as it opens.
  useEffect(() => {
    if (detail) void reload(detail.order.id, detail, false);
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const issues = draft.issues;
  const isEdit = draft.isEdit;
  // The validity check and the history lookup both use this normalized number, not the text as
  // typed.
  const phone = normalizePhone(draft.customerNumber.text);
  const openDetails = () => void showIntakeDetailsSheet(fb, draft);

  // Order matters here: check locally, then lock, then send. The local check returns before the
  // lock is set, so a draft with issues can be corrected and submitted again at once.
  const submit = async () => {
    if (running.current) return;
    const context = KasRuleContext.servis;
    // Null while the cash account choices have no value; `resolveKasId` is then called without a
    // list.
    const choices = valueOf(kas) ?? null;
    const kasId = resolveKasId(choices, context, context.methodOf(draft.paymentMethod), draft.kasPick);
    const drafted = draft.toInput(kasId);
    // An edit carries the body of the ticket it was opened with, the basis for noticing that
    // someone else saved in between. A new intake has nothing to compare.
    const input = base ? drafted.openedWith(bodyOf(base)) : drafted;
    const found = serviceTicketIssues(input, wibNow(clock.now()));
    // Set even when nothing was found, so marks left from an earlier attempt disappear.
    draft.setIssues(found);
    setBanner(null);
    if (Object.keys(found).length > 0) {
      // Marks on these fields are hidden inside the sheet, so a message points the user there.
      // Issues on the form itself are already visible.
      if (Object.keys(found).some((k) => DETAIL_KEYS.includes(k))) {
        showSbSnack(fb, 'Periksa isian di "Data lengkap".', { danger: true });
      }
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // `base` decides between update and intake. Only the intake passes photos, and their failure
      // arrives through the callback rather than the catch: the ticket exists by then, so the user
      // is told just about the photos and is not led to save the ticket twice.
      const saved = base
        ? await serviceAction().updateDetails(base.order.id, input)
        : await serviceAction().receive(
            input,
            (e) => {
              if (alive.current)
                showSbSnack(fb, `Tiket tersimpan, tetapi foto belum terunggah: ${formErrorMessage(e)}`, {
                  danger: true,
                });
            },
            draft.photos,
          );
      if (!alive.current) return;
      setBusy(false);
      onSaved(saved);
    } catch (e) {
      if (!alive.current) return;
      // Only an edit can be refused as stale; the same error without a base falls through to the
      // ordinary handling below.
      if (base && e instanceof ApiException && e.isStaleWrite) {
        // Awaited with `running` and `busy` still set, so no save can start while the draft is
        // being swapped. Nothing is sent again by itself: the user sees the marks and taps save
        // once more.
        await reload(base.order.id, base, true);
        if (alive.current) setBusy(false);
        return;
      }
      setBusy(false);
      const fields = serviceFieldErrors(e, TICKET_KEYS);
      // Errors that match known ticket fields are shown at those fields; the banner is for errors
      // that match none, which would otherwise go unseen.
      if (Object.keys(fields).length === 0) setBanner(formErrorMessage(e));
      else draft.setIssues(fields);
    } finally {
      // Runs after the early returns above as well, so every way out of the save frees the button
      // for another tap.
      running.current = false;
    }
  };

  // Brand changes go through `applyBrand` instead of a plain edit, because the chosen model may
  // have to lose its id.
  const brandField = (
    <MasterPickerField
      kind={ServiceMasterKind.brand}
      label="Merek *"
      hint="Samsung, Oppo, Xiaomi…"
      testID="intake-brand"
      value={draft.brand}
      errorText={issues.brand}
      onChanged={(sel) => applyBrand(draft, sel)}
    />
  );
  // The parent id is null both without a brand and with a brand that has only a name.
  const modelField = (
    <MasterPickerField
      kind={ServiceMasterKind.model}
      label="Model / tipe *"
      hint="Galaxy A52, Redmi Note 10…"
      testID="intake-model"
      value={draft.model}
      parentId={draft.brand?.id ?? null}
      errorText={issues.model}
      onChanged={(sel) => {
        draft.edit({ model: sel?.pick ?? null }, 'model');
      }}
    />
  );

  // The measured width starts at 0, so the first render stacks brand and model; once the layout
  // reports 520 or more they stand in a row. A width of 519 stays stacked.
  return (
    <View style={{ gap: 14 }}>
      {banner !== null ? (
        <View
          accessible
          accessibilityRole="alert"
          style={{ backgroundColor: t.tones.dangerBg, borderRadius: 12, padding: 12 }}
        >
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{banner}</Text>
        </View>
      ) : null}
      <View>
        <PhoneField draft={draft} error={issues.customer_number} />
        <StaleMark text={stale?.marks.customer_number} ref={phoneMark} />
      </View>
      {!isEdit && isValidPhone(phone) ? (
        <ReturningCustomer
          phone={phone}
          onTap={() => void showServiceHistory(fb, router ?? NO_NAVIGATION, false, phone)}
        />
      ) : null}
      <View>
        <ServiceFieldLabel label="Perangkat" required />
        <MasterDeviceChips
          value={draft.deviceType}
          error={issues.device_type}
          onChanged={(pick) => {
            draft.edit({ deviceType: pick }, 'device_type');
          }}
        />
        <StaleMark text={stale?.marks.device_type} ref={deviceMark} />
      </View>
      <View
        testID="intake-brand-model"
        onLayout={(e) => setPairWidth(e.nativeEvent.layout.width)}
        style={{
          flexDirection: pairWidth >= 520 ? 'row' : 'column',
          alignItems: pairWidth >= 520 ? 'flex-start' : 'stretch',
          gap: 12,
        }}
      >
        <View style={pairWidth >= 520 ? { flex: 1 } : undefined}>{brandField}</View>
        <View style={pairWidth >= 520 ? { flex: 1 } : undefined}>{modelField}</View>
      </View>
      <View>
        <ServiceFieldLabel label="Keluhan" required hint="Ketuk yang sering, atau cari & tambah." />
        <MasterTagsField
          kind={ServiceMasterKind.complaint}
          label="Keluhan"
          values={draft.complaints}
          maxQuick={6}
          error={issues.complaints}
          onChanged={(v) => {
            draft.edit({ complaints: v }, 'complaints');
          }}
        />
        <StaleMark text={stale?.marks.complaints} ref={complaintsMark} />
      </View>
      <EstimateCard draft={draft} onEdit={openDetails} nowWib={wibNow(clock.now())} />
      <DetailsButton draft={draft} onTap={openDetails} />
      {isEdit && draft.consentShown ? (
        <SbCheckbox
          testID="intake-consent"
          accessibilityLabel="Pelanggan sudah setuju estimasi ini"
          checked={draft.customerAgreed}
          onChange={(on) => {
            // Unlike the other edits on this form, this one names no field key.
            draft.edit({ customerAgreed: on });
          }}
        >
          <Text style={[t.text.bodyLarge, { flex: 1 }]}>Pelanggan sudah setuju estimasi ini</Text>
        </SbCheckbox>
      ) : null}
      {isEdit && draft.consentShown ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: -10 }]}>
          Tanpa centang, tiket menunggu persetujuan pelanggan dulu.
        </Text>
      ) : null}
      <View testID="intake-submit" ref={submitBox}>
        <StaleNotice message={stale?.message} />
        <PrimaryButton
          label={isEdit ? 'Simpan perubahan' : 'Simpan & tanda terima'}
          icon={isEdit ? 'save' : 'inbox'}
          expand
          loading={busy}
          onPressed={() => void submit()}
        />
      </View>
    </View>
  );
}
