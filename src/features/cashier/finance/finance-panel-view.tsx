// The finance-agent form: pick the service, enter what passes through and the fee, choose the cash
// accounts, confirm with the effect, save once. Only the fee is the shop's sale.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { fmtDateWithDay, fmtPhone, normalizePhone, wibNow } from '@/core/format';
import type { MeCounter } from '@/core/me';
import { mutasiCheckRequired } from '@/data/cash-safety-access';
import {
  financeEffect,
  financeEffectText,
  financeSummaryLines,
  principalSummaryLines,
  type FinanceEffect,
  type FinanceEffectNames,
} from '@/data/finance-effect';
import { FeeMethod } from '@/data/cash-account-rules';
import { FinanceService, financeSides } from '@/data/models/finance';
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { FinanceSaleInput } from '@/data/models/sale-payload';
import type { TransactionItem } from '@/data/models/transaction';
import { financeSaleIssues } from '@/data/sale-rules';
import { useFeedback } from '@/ui/feedback/feedback';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { TextController } from '@/ui/inputs/text-controller';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbEasing } from '@/ui/motion';

import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { MoneyField } from '@/ui/inputs/money-field';
import { ChoiceTile, ChoiceTileGrid } from '@/ui/widgets/cashier/choice-tile';
import { PaymentMethodPicker, paymentMethodIcon } from '@/ui/widgets/cashier/payment-method-picker';
import { FieldLabel, MarginLine } from '@/ui/widgets/cashier/sale-sheet-pieces';
import { FinanceEffectPreview, FinanceSidesBox } from './finance-effect-preview';
import {
  feeMethodAllowed,
  feeWithBillText,
  financeAccountName,
  financeKasNames,
  financeKasOfEffect,
  financeKasState,
  financeShortfall,
  NOT_READY,
  type FinanceKasState,
} from './finance-kas';
import {
  ADMIN_COST_FIELD,
  confirmMessage,
  faceValueField,
  feeField,
  isFeeService,
  MUTASI_ERROR,
  mutasiBody,
  mutasiTickShown,
  mutasiTitle,
  paymentLegend,
  PRINCIPAL_CHOICES,
  submitLabel,
} from './finance-panel-rules';
import { useShownRef } from '@/ui/use-shown';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { HintText, checkedState, hintProps, selectedState, useHintId } from '@/ui/kit/a11y';

/**
 * Keyed by FinanceService.key like the service tiles' test ids, so a new service needs an entry
 * here to get its icon.
 */
const SERVICE_ICONS: Readonly<Record<string, SbIconName>> = {
  tarik_tunai: 'atm',
  transfer: 'send',
  setor_tunai: 'savings',
  cek_saldo: 'account-balance-wallet',
  lainnya: 'apps',
};

export type FinancePanelViewProps = {
  /** The shop's settings; none without a counter. */
  counter: MeCounter | null;
  /** The cash-account choices; none while they load or after a failure. */
  choices: KasChoices | null;
  /** The clock's time, for the date line. */
  now: number;
  /**
   * A rejection leaves the form filled for another try. An ApiException with field errors is shown
   * at the fields, anything else as a general message.
   */
  createFinance: (input: FinanceSaleInput) => Promise<TransactionItem>;
  /**
   * Called after the form has been emptied, so it must rely on its arguments. A returned promise
   * is awaited.
   */
  showSuccess: (transaction: TransactionItem, effectText: string) => Promise<void> | void;
};

/**
 * Only the account picks live here. The chosen fee method has its own state, and the two are
 * merged when financeKasState is called.
 */
type Picks = { drawerPick: KasPick | null; accountPick: KasPick | null; feePick: KasPick | null };

/**
 * Keeps only raw input in state and derives accounts, effect, issues and tick rules anew on every
 * render, so none of them can lag behind a change. submit freezes those derived values into a
 * payload, asks for confirmation and then saves. Handlers that change the service, the payment or
 * the principal must also drop the choices that depended on the old value.
 */
export function FinancePanelView({
  counter,
  choices,
  now,
  createFinance,
  showSuccess,
}: FinancePanelViewProps) {
  const t = useSbTheme();
  const fb = useFeedback();
  // The lazy initialiser creates the controllers once per mount. They hold the text in the fields,
  // while the numbers used for reckoning live in the states below, so emptying a field means
  // clearing both.
  const [controllers] = useState(() => ({
    face: new TextController(),
    admin: new TextController(),
    fee: new TextController(),
  }));
  useEffect(
    () => () => {
      controllers.face.dispose();
      controllers.admin.dispose();
      controllers.fee.dispose();
    },
    [controllers],
  );
  // Checked after each wait in submit, because the cashier may leave the screen while the sheet is
  // open or the save is running.
  const mounted = useShownRef();

  const [service, setService] = useState<FinanceService | null>(null);
  const [faceValue, setFaceValue] = useState<number | null>(null);
  const [adminCost, setAdminCost] = useState<number | null>(null);
  const [fee, setFee] = useState<number | null>(null);
  const [payment, setPayment] = useState<PaymentMethod>(PaymentMethod.tunai);
  // Starts as true for every service, but has an effect only where the service can book a
  // principal and an amount has been entered.
  const [principal, setPrincipal] = useState(true);
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [phoneOpen, setPhoneOpen] = useState(false);
  // Holds back the form's own errors until the first attempt to submit, so an untouched form does
  // not open in red.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  // Keyed by the server's field names. They show without regard to tried and stay until the next
  // submit, a change of service or a reset.
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  const [picks, setPicks] = useState<Picks>({ drawerPick: null, accountPick: null, feePick: null });
  const [feeMethod, setFeeMethod] = useState<FeeMethod | null>(null);
  const [mutasiChecked, setMutasiChecked] = useState(false);

  // Locks the fields during a save, so what is on screen stays the same as what was sent.
  const enabled = service !== null && !busy;
  const canBook = service?.canBookPrincipal ?? false;
  // Needs a service that allows it, the cashier's choice and an amount of at least 1. A bill of
  // 200.000 with the default choice is booked; an empty or zero amount is not, even though
  // principal is still true.
  const booked = canBook && principal && (faceValue ?? 0) >= 1;
  // A service without an admin cost counts as 0 rather than null, so the checks and the profit do
  // not wait for a field that is not shown.
  const adminCounts = !service || service.usesAdminCost ? adminCost : 0;
  // The picks go in unfiltered; the rules decide on each render which of them still hold.
  const kas: FinanceKasState = service
    ? financeKasState(choices, service, payment, booked, { ...picks, feeMethod })
    : NOT_READY;
  const names = financeKasNames(kas);
  const accountName = service ? financeAccountName(service, kas) : null;
  // principal has three values here: null when the service cannot book a bill at all, otherwise
  // true or false. The payload below uses the same expression, so the preview and the saved sale
  // agree.
  const effect: FinanceEffect | null = service
    ? financeEffect({
        service,
        adminCost: adminCounts,
        faceValue,
        fee,
        kas: financeKasOfEffect(kas),
        payment,
        principal: canBook ? booked : null,
      })
    : null;
  const tickShown = mutasiTickShown(service, payment);
  // Required implies shown: without the tile the threshold is not consulted, so a hidden tick can
  // never block the button.
  const tickRequired = tickShown && mutasiCheckRequired(counter, service, payment, faceValue);
  const tickMissing = tickRequired && !mutasiChecked;
  const isLainnya = service === FinanceService.lainnya;

  // Worked out on every render, even while hidden. submit reads this same object, so the errors
  // shown are the ones that stopped it.
  const issues = financeSaleIssues({
    amount: fee,
    cost: adminCounts,
    customerNumber: phone,
    faceValue,
    note: isLainnya ? note : null,
    paymentMethod: payment,
    principal: booked,
    service,
  });
  // The form's own error wins over the server's for the same field, and the server's shows when
  // the form has nothing to say or nothing has been tried yet.
  const fieldError = (key: string): string | null => (tried && issues[key]) || serverErrors[key] || null;

  // A booked bill has its own lines and is tested first. Services that sell at a price without a
  // booked bill have no steps to list. The form and the confirmation sheet share this function, so
  // both tell the same story.
  const stepsFor = (s: FinanceService, e: FinanceEffect): string[] => {
    if (booked) return principalSummaryLines(s, e, faceValue, fee, names, payment);
    if (isFeeService(s)) return financeSummaryLines(s, accountName, faceValue, fee, payment);
    return [];
  };

  // Keeps the face value, fee, phone and note, so a wrong tap on a tile does not cost the typed
  // amounts. What depends on the old service goes: payment, fee method, drawer and fee picks, tick
  // and errors. The account pick stays in state and is judged again by the rules.
  const selectService = (next: FinanceService) => {
    if (busy) return;
    // Clears the number as well as the text. Otherwise an old cost would return unseen when the
    // cashier moves on to a service that shows the field again.
    if (!next.usesAdminCost) {
      controllers.admin.clear();
      setAdminCost(null);
    }
    setService(next);
    // The previous payment may not be among the new service's methods, so it has to be replaced in
    // the same update as the service.
    setPayment(next.defaultPayment);
    setFeeMethod(null);
    setPicks((p) => ({ ...p, feePick: null, drawerPick: null }));
    setPrincipal(true);
    setMutasiChecked(false);
    setTried(false);
    setServerErrors({});
  };

  // Prepares for the next customer after a successful save. Service, payment and account picks are
  // left alone on purpose, since only the amounts, the fee method and the customer's details
  // belong to the finished sale.
  const reset = () => {
    controllers.face.clear();
    controllers.admin.clear();
    controllers.fee.clear();
    setPhone('');
    setNote('');
    setPrincipal(true);
    setFaceValue(null);
    setAdminCost(null);
    setFee(null);
    setFeeMethod(null);
    setPhoneOpen(false);
    // A tick vouches for one incoming payment, so the next sale needs its own.
    setMutasiChecked(false);
    setTried(false);
    setBusy(false);
    setServerErrors({});
  };

  // Runs in three stages: check, confirm, save. It works throughout with the values of the render
  // in which the button was pressed, so the service, effect and names read after the waits are
  // still those the cashier confirmed.
  const submit = async () => {
    // Set before the checks, so that a submit stopped by an issue makes that issue visible.
    setTried(true);
    setServerErrors({});
    if (Object.keys(issues).length > 0) return;
    // The button is already off while a required tick is missing; this repeats the condition at
    // the point where the sale is built, and narrows service and effect to non-null.
    if (!service || !effect || tickMissing) return;
    Keyboard.dismiss();
    // A field with only spaces counts as no number and is sent as an empty string, without going
    // through normalizePhone.
    const phoneText = phone.trim();
    // Everything the server gets is fixed here, before the sheet opens. mutasiChecked is null when
    // no tick was offered, which differs from false, an offered tick left off. The fee method is
    // sent only when the accounts were really derived, and the note only for the service that
    // shows its field.
    const payload = FinanceSaleInput.forService(service, {
      faceValue,
      cost: adminCounts,
      amount: fee ?? 0,
      customerNumber: phoneText ? normalizePhone(phoneText) : '',
      payment,
      balanceAccountId: kas.accountId,
      mutasiChecked: tickShown ? mutasiChecked : null,
      drawerKasId: kas.drawerId,
      feeMethod: kas.ready && kas.feeMethodUsed ? kas.feeMethodUsed.key : null,
      feeKasId: kas.feeId,
      principal: canBook ? booked : null,
      note: isLainnya ? note : null,
    });
    // From here on the rows read the payload where they can, so the sheet describes what will be
    // sent rather than the raw form state.
    const isBooked = payload.booksPrincipal;
    const sides = financeSides(service, isBooked);
    const feeText = feeField(service);
    const rows: ReactNode[] = [<DetailRow key="layanan" label="Layanan" value={service.label} />];
    if (payload.note) rows.push(<DetailRow key="note" label="Keterangan" value={payload.note} />);
    rows.push(
      <DetailRow
        key="face"
        label={service.faceValueLabel}
        value={<MoneyText amount={payload.faceValue} />}
      />,
    );
    // The source of the bill money matters only once there is an amount; this is the same
    // condition under which the form offers the choice.
    if (isLainnya && (payload.faceValue ?? 0) > 0) {
      rows.push(
        <DetailRow
          key="principal"
          label="Uang tagihan dari"
          value={isBooked ? 'Pelanggan bayar ke konter' : 'Kartu/rekening pelanggan sendiri'}
        />,
      );
    }
    rows.push(<DetailRow key="fee" label={feeText.label} value={<MoneyText amount={payload.amount} />} />);
    if (service.usesAdminCost) {
      rows.push(
        <DetailRow key="cost" label={ADMIN_COST_FIELD.label} value={<MoneyText amount={payload.cost} />} />,
      );
    }
    // Profit is the fee less the admin cost and leaves the face value out: 5.000 - 2.500 gives
    // 2.500, whatever sum passes through.
    rows.push(
      <DetailRow
        key="profit"
        label="Keuntungan"
        value={<MoneyText amount={payload.amount - payload.cost} size="medium" signed />}
      />,
    );
    // Also present when only the fee goes into a drawer, because the name comes from the effect's
    // drawer side.
    if (kas.drawerName) {
      rows.push(
        <DetailRow
          key="drawer"
          label={sides.drawerLabel + (isBooked ? '' : ' laci')}
          value={kas.drawerName}
        />,
      );
    }
    if (service.usesAccount && accountName) {
      rows.push(<DetailRow key="account" label={sides.accountRowLabel} value={accountName} />);
    }
    if (kas.feeKas) rows.push(<DetailRow key="feekas" label="Biaya jasa masuk ke" value={kas.feeKas.name} />);
    if (payload.customerNumber) {
      rows.push(<DetailRow key="phone" label="Nomor pelanggan" value={fmtPhone(payload.customerNumber)} />);
    }
    rows.push(
      <DetailRow
        key="payment"
        label={paymentLegend(service, isBooked)}
        value={service.paymentLabel(payload.payment)}
      />,
    );
    // Listed only for a real tick; both false and null leave the row out.
    if (payload.mutasiChecked === true) {
      rows.push(<DetailRow key="mutasi" label="Cek mutasi" value="Dana sudah masuk" />);
    }
    // The total is the fee or price alone. Adding the face value would present the customer's
    // money as the shop's sale.
    rows.push(
      <DetailRow
        key="total"
        strong
        label={isFeeService(service) ? 'Biaya jasa' : 'Total'}
        value={<MoneyText amount={payload.amount} size="large" />}
      />,
    );

    // Nothing has been sent at this point. The summary uses the same effect and step lines as the
    // form's own preview.
    const ok = await fb.confirmSheet({
      title: `Konfirmasi ${service.inSentence}`,
      icon: 'account-balance',
      confirmLabel: 'Ya, simpan',
      message: confirmMessage(service, isBooked, payload.amount, payload.faceValue, accountName),
      details: rows,
      summary: (
        <FinanceEffectPreview
          service={service}
          effect={effect}
          names={names}
          steps={stepsFor(service, effect)}
        />
      ),
    });
    // Cancelling leaves every field as it was, so the cashier can correct and submit again.
    if (!ok || !mounted.current) return;
    // Set only after the confirmation, so cancelling has nothing to undo. From here the tiles,
    // fields and button are locked, which keeps a second press from saving twice.
    setBusy(true);
    let saved: TransactionItem;
    try {
      saved = await createFinance(payload);
    } catch (e) {
      // The form is gone, so there is no place left to show the error.
      if (!mounted.current) return;
      setBusy(false);
      // Field errors go to their fields in place of the general message, so the cashier does not
      // read the same refusal twice. Other errors have no field and use the feedback message.
      const fields = e instanceof ApiException ? e.fieldErrors : null;
      if (fields) setServerErrors(fields);
      else fb.showSbError(e);
      return;
    }
    if (!mounted.current) return;
    // Comes before showSuccess, which may take a while, so the finished sale cannot be submitted
    // again behind it. The state setters do not alter the service, effect and names already
    // captured here.
    reset();
    // The names on the saved transaction win, since the server decides where the money was booked;
    // the names resolved by the form only fill the gaps.
    const savedNames: FinanceEffectNames = {
      drawer: saved.drawerKasName ?? names.drawer,
      account: saved.balanceAccountName ?? names.account,
      fee: saved.kasName ?? names.fee,
    };
    await showSuccess(saved, financeEffectText(service, effect, savedNames));
  };

  // Yields nothing for null, so callers can pass a fieldError result directly.
  const danger = (text: string | null) =>
    text ? <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{text}</Text> : null;

  let form: ReactNode = null;
  // effect is non-null exactly when service is; testing both is what lets the compiler treat them
  // as present below.
  if (service && effect) {
    const face = faceValueField(service);
    const feeText = feeField(service);
    const notice = financeShortfall(service, booked, kas, effect, faceValue);
    // Zero counts as entered, so a free service still gets its steps; only two empty fields
    // suppress them.
    const entered = faceValue !== null || fee !== null;
    const steps = entered && (isFeeService(service) || booked) ? stepsFor(service, effect) : [];
    // Stays null until each amount it needs is known, so the line does not show a profit that
    // would change with the next field. A fee of 5.000 with an empty admin cost gives null, and
    // with 2.500 gives 2.500.
    const margin =
      fee === null || (service.usesAdminCost && adminCost === null) ? null : fee - (adminCounts ?? 0);
    const phoneError = fieldError('customer_number');
    const legend = paymentLegend(service, booked);
    const sides = financeSides(service, booked);
    // The service key makes React build a fresh form for each service instead of reusing its
    // fields. The typed amounts survive this because the controllers and states live in the panel,
    // outside the keyed view.
    form = (
      <View key={service.key} style={{ rowGap: 14, marginTop: 14 }}>
        <MoneyField
          bold
          testID="finance-face-value"
          controller={controllers.face}
          label={face.label}
          note={face.help}
          errorText={fieldError('face_value')}
          onChanged={setFaceValue}
          enabled={enabled}
        />
        {isLainnya && (faceValue ?? 0) > 0 ? (
          <View>
            <Text style={[t.text.labelLarge, { color: t.tones.muted }]}>Uang tagihan dari</Text>
            {PRINCIPAL_CHOICES.map((c) => {
              const selected = principal === c.value;
              return (
                <Pressable
                  key={String(c.value)}
                  testID={`principal-${String(c.value)}`}
                  accessibilityRole="radio"
                  {...checkedState(selected)}
                  accessibilityState={{ disabled: !enabled }}
                  disabled={!enabled}
                  onPress={() => {
                    // Switching between booked and unbooked adds or removes the drawer context and
                    // changes how the fee is placed, so the fee chip and the drawer pick made
                    // under the other choice are dropped. The account pick can stay, as its
                    // context is the same in both cases.
                    setPrincipal(c.value);
                    setFeeMethod(null);
                    setPicks((p) => ({ ...p, drawerPick: null }));
                  }}
                  style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 }}
                >
                  <SbIcon
                    name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={20}
                    color={selected ? t.scheme.primary : t.tones.muted}
                  />
                  <View style={{ flex: 1, marginLeft: 8 }}>
                    <Text style={withWeight(t.text.bodyMedium, 600)}>{c.title}</Text>
                    <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{c.line}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {isLainnya ? (
          <View>
            <SbTextField
              testID="finance-note"
              accessibilityLabel="Keterangan (opsional)"
              mode="outlined"
              label="Keterangan (opsional)"
              placeholder="mis. Bayar PLN pascabayar, BPJS"
              value={note}
              onChangeText={setNote}
              maxChars={80}
              counter
              counterNote={
                <HelperText type={fieldError('note') ? 'error' : 'info'} visible padding="none">
                  {fieldError('note') ?? 'Jadi judul di riwayat & struk.'}
                </HelperText>
              }
              autoCapitalize="sentences"
              editable={enabled}
              disabled={!enabled}
              error={!!fieldError('note')}
              outlineStyle={{ borderRadius: 14 }}
            />
          </View>
        ) : null}
        <MoneyField
          bold
          testID="finance-fee"
          controller={controllers.fee}
          label={feeText.label}
          note={feeText.help}
          errorText={fieldError('amount')}
          onChanged={setFee}
          enabled={enabled}
        />
        {service.usesAdminCost ? (
          <MoneyField
            bold
            testID="finance-admin-cost"
            controller={controllers.admin}
            label={ADMIN_COST_FIELD.label}
            note={ADMIN_COST_FIELD.help}
            errorText={fieldError('cost')}
            onChanged={setAdminCost}
            enabled={enabled}
          />
        ) : null}
        <MarginLine label="Keuntungan transaksi ini" amount={margin} />
        <FinanceSidesBox
          service={service}
          booked={booked}
          drawerName={kas.drawerName}
          drawerPicker={
            kas.drawerContext ? (
              <KasPicker
                choices={choices}
                context={kas.drawerContext}
                method={kas.drawerMethod}
                selectedId={kas.drawerId}
                label="Masuk ke"
                title={booked ? 'Kas penerima uang tagihan' : 'Pilih laci'}
                showSingle={false}
                enabled={enabled}
                errorText={serverErrors.drawer_kas_id ?? null}
                onChange={(pick) => setPicks((p) => ({ ...p, drawerPick: pick }))}
              />
            ) : null
          }
          accountPicker={
            kas.accountContext ? (
              <KasPicker
                choices={choices}
                context={kas.accountContext}
                method={kas.accountMethod}
                selectedId={kas.accountId}
                label={sides.accountRowLabel}
                title={sides.accountLabel}
                showSingle
                enabled={enabled}
                noneNote="Belum ada rekening/aplikasi agen. Transaksi tetap tercatat, hanya saldonya yang tidak terpantau."
                errorText={fieldError('balance_account_id')}
                onChange={(pick) => setPicks((p) => ({ ...p, accountPick: pick }))}
              />
            ) : null
          }
        />
        {notice ? <Notice title={notice.title} body={notice.body} /> : null}
        {service.payments.length === 1 ? (
          <FixedPayment service={service} legend={legend} />
        ) : (
          <PaymentMethodPicker
            value={payment}
            onChanged={(m) => {
              // The drawer method and the derived fee method both depend on the payment, so
              // earlier choices for them are dropped together with the change.
              setPayment(m);
              setFeeMethod(null);
              setPicks((p) => ({ ...p, drawerPick: null }));
              // A tick given for a transfer says nothing about a QRIS payment, so it must be given
              // again.
              setMutasiChecked(false);
            }}
            allowBon={false}
            methods={service.payments}
            labelFor={(m) => service.paymentLabel(m)}
            enabled={!busy}
            title={legend}
            errorText={fieldError('payment_method')}
          />
        )}
        {kas.ready ? (
          booked ? (
            <Text testID="fee-ikut-tagihan" style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {feeWithBillText(kas)}
            </Text>
          ) : (
            <FeeDestination
              choices={choices}
              state={kas}
              enabled={enabled}
              onMethod={setFeeMethod}
              onKas={(pick) => setPicks((p) => ({ ...p, feePick: pick }))}
              errorText={serverErrors.fee_kas_id ?? serverErrors.fee_method ?? null}
            />
          )
        ) : null}
        {!phoneOpen && phone === '' && !phoneError ? (
          <View style={{ alignItems: 'flex-start' }}>
            <Button icon="plus" mode="text" disabled={!enabled} onPress={() => setPhoneOpen(true)}>
              Catat nomor HP pelanggan
            </Button>
          </View>
        ) : (
          <View>
            <SbTextField
              testID="finance-phone"
              accessibilityLabel="Nomor HP pelanggan (opsional)"
              mode="outlined"
              label="Nomor HP pelanggan (opsional)"
              placeholder="0812 3456 7890"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              editable={enabled}
              disabled={!enabled}
              error={!!phoneError}
              left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="phone" />}
              outlineStyle={{ borderRadius: 14 }}
            />
            <HelperText type={phoneError ? 'error' : 'info'} visible padding="none">
              {phoneError ?? 'Untuk dicari lagi di riwayat kalau pelanggan bertanya.'}
            </HelperText>
          </View>
        )}
        {tickShown ? (
          <MutasiCheckTile
            ticked={mutasiChecked}
            required={tickRequired}
            amount={(faceValue ?? 0) + (fee ?? 0)}
            accountName={accountName}
            enabled={!busy}
            showError={tried && tickMissing}
            onChanged={(v) => setMutasiChecked(v ?? false)}
          />
        ) : null}
        <FinanceEffectPreview service={service} effect={effect} names={names} steps={steps} />
        <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
          {`Tanggal transaksi dicatat otomatis: ${fmtDateWithDay(wibNow(now))}, beserta jamnya.`}
        </Text>
      </View>
    );
  }

  // The button stays pressable with unfilled fields, because pressing it is what reveals their
  // errors. It has no handler at all without a service, during a save or while a required tick is
  // missing.
  return (
    <SectionCard tone="blue" padding={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      <FieldLabel text="Jenis layanan" />
      <ChoiceTileGrid columns={3}>
        {FinanceService.values.map((s) => (
          <ChoiceTile
            key={s.key}
            testID={`layanan-${s.key}`}
            icon={SERVICE_ICONS[s.key]}
            label={s.label}
            hint={s.hint}
            selected={s === service}
            onTap={busy ? undefined : () => selectService(s)}
          />
        ))}
      </ChoiceTileGrid>
      {service ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>{service.description}</Text>
      ) : null}
      {danger(fieldError('finance_service'))}
      <Reveal>{form}</Reveal>
      <View style={{ height: 16 }} />
      <PrimaryButton
        label={submitLabel(service)}
        icon="arrow-forward"
        expand
        loading={busy}
        onPressed={enabled && !tickMissing ? () => void submit() : undefined}
      />
    </SectionCard>
  );
}

/**
 * Takes the place of the payment picker for a service with a single method. The sentence beside
 * the label says cash outright, so it suits only a service whose one method is cash.
 */
function FixedPayment({ service, legend }: { service: FinanceService; legend: string }) {
  const t = useSbTheme();
  // Also the value selectService puts into the payment state, so the label shown and the method
  // sent are the same.
  const method = service.defaultPayment;
  return (
    <View>
      <Text style={[t.text.labelLarge, { color: t.tones.muted, marginBottom: 8 }]}>{legend}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          testID="fixed-payment"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderRadius: 10,
            paddingHorizontal: 10,
            paddingVertical: 6,
            backgroundColor: t.tones.brandSoft,
          }}
        >
          <SbIcon name={paymentMethodIcon(method)} size={16} color={t.scheme.primary} />
          <Text style={[withWeight(t.text.labelLarge, 700), { marginLeft: 6, color: t.scheme.primary }]}>
            {method.label}
          </Text>
        </View>
        <Text style={[t.text.bodySmall, { flex: 1, marginLeft: 10, color: t.tones.muted }]}>
          {`Biaya jasa ${service.label} selalu dibayar tunai.`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows the text from financeShortfall and takes no part in validation, so the submit button works
 * the same with or without it.
 */
function Notice({ title, body }: { title: string; body: string }) {
  const t = useSbTheme();
  return (
    <View
      testID="finance-notice"
      style={{
        flexDirection: 'row',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: t.tones.warning,
        backgroundColor: t.tones.warningBg,
        padding: 12,
      }}
    >
      <SbIcon name="warning-amber" size={20} color={t.tones.warning} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={[withWeight(t.text.bodyMedium, 700), { color: t.tones.warning }]}>{title}</Text>
        <Text style={[t.text.bodySmall, { fontVariant: ['tabular-nums'], marginTop: 2 }]}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * Offers the fee's destination in two steps: the chips set the method, and the picker below then
 * lists accounts for that method. It holds no choice of its own; each tap goes up to the panel,
 * which derives the state again and passes it back. It is used only for sales without a booked
 * bill.
 */
function FeeDestination({
  choices,
  state,
  enabled,
  onMethod,
  onKas,
  errorText,
}: {
  choices: KasChoices | null;
  /**
   * Supplies both the highlighted chip and the selected account, so the two cannot disagree.
   */
  state: FinanceKasState;
  enabled: boolean;
  onMethod: (m: FeeMethod) => void;
  /**
   * An earlier pick needs no clearing when the method changes, because financeKasState ignores a
   * fee pick made under another method.
   */
  onKas: (pick: KasPick) => void;
  errorText: string | null;
}) {
  const t = useSbTheme();
  const hintId = useHintId();
  return (
    <View>
      <Text style={[t.text.labelLarge, { color: t.tones.muted, marginBottom: 8 }]}>Biaya jasa masuk ke</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
        {FeeMethod.values.map((m) => {
          // Highlights the method in use, whether the cashier tapped it or the rules derived it,
          // so one chip is marked from the start.
          const selected = m === state.feeMethodUsed;
          // A method whose rule allows no account cannot be tapped, as there would be nowhere to
          // book the fee. If it is nevertheless the one in use, it keeps full opacity so the
          // current destination stays readable.
          const tappable = enabled && feeMethodAllowed(choices, state, m);
          return (
            <WithTooltip key={m.key} title={m.note}>
              <Pressable
                testID={`fee-${m.key}`}
                accessibilityRole="button"
                accessibilityLabel={m.label}
                {...hintProps(m.note, `${hintId}-${m.key}`)}
                {...selectedState(selected)}
                accessibilityState={{ disabled: !tappable }}
                disabled={!tappable}
                onPress={() => onMethod(m)}
                style={{
                  minHeight: 36,
                  justifyContent: 'center',
                  paddingHorizontal: 12,
                  borderRadius: 18,
                  borderWidth: selected ? 1.5 : 1,
                  borderColor: selected ? t.scheme.primary : t.scheme.outline,
                  backgroundColor: selected ? t.tones.brandSoft : t.scheme.surface,
                  opacity: tappable || selected ? 1 : 0.5,
                }}
              >
                <HintText id={`${hintId}-${m.key}`} hint={m.note} />
                <Text
                  style={[
                    withWeight(t.text.labelLarge, selected ? 700 : 600),
                    { color: selected ? t.scheme.primary : t.scheme.onSurface },
                  ]}
                >
                  {m.label}
                </Text>
              </Pressable>
            </WithTooltip>
          );
        })}
      </View>
      {state.feeContext ? (
        <View style={{ marginTop: 8 }}>
          <KasPicker
            choices={choices}
            context={state.feeContext}
            method={state.feeMethodUsed?.ruleMethod ?? null}
            selectedId={state.feeId}
            label="Masuk ke"
            title="Kas biaya jasa"
            showSingle
            enabled={enabled}
            onChange={onKas}
          />
        </View>
      ) : null}
      {errorText ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}

/**
 * A fully controlled tile: the tick, its necessity and the error all come from the parent.
 */
export type MutasiCheckTileProps = {
  ticked: boolean;
  required: boolean;
  /**
   * The sum the cashier should look for in the account, face value plus fee, not just one of them.
   */
  amount: number;
  accountName?: string | null;
  enabled: boolean;
  /**
   * The panel sets this only after an attempt to submit with a required tick missing; it swaps the
   * explanation for the error text.
   */
  showError: boolean;
  onChanged: (value: boolean | null) => void;
};

/**
 * Title and body both follow required, so the cashier learns before tapping whether the tick is a
 * condition for handing over the money or just spares the sale the owner's check.
 */
export function MutasiCheckTile({
  ticked,
  required,
  amount,
  accountName,
  enabled,
  showError,
  onChanged,
}: MutasiCheckTileProps) {
  const t = useSbTheme();
  // A tick outranks the error look, so the tile turns to its success colours as soon as it is
  // ticked, even if showError were still set.
  const look = ticked
    ? { bg: t.tones.successBg, border: t.tones.success }
    : showError
      ? { bg: t.tones.dangerBg, border: t.tones.danger }
      : { bg: t.tones.brandSoft, border: t.tones.border };
  return (
    <Pressable
      testID="mutasi-check"
      accessibilityRole="checkbox"
      {...checkedState(ticked)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onChanged(!ticked)}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: look.border,
        backgroundColor: look.bg,
        padding: 12,
      }}
    >
      <SbIcon
        name={ticked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={ticked ? t.tones.success : t.tones.muted}
      />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={withWeight(t.text.bodyMedium, 700)}>{mutasiTitle(required)}</Text>
        <Text style={[t.text.bodySmall, { marginTop: 2, color: showError ? t.tones.danger : t.tones.muted }]}>
          {showError ? MUTASI_ERROR : mutasiBody(required, amount, accountName ?? null)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The chosen service's form grows, shrinks and changes size over 200 ms, anchored at the top; at
 * once with reduced motion. Its first size is taken as it is.
 */
function Reveal({ children }: { children: ReactNode }) {
  const { noMotion } = useSbTheme();
  // Starts at 0 but is not applied until the first measurement, so that number is never visible as
  // a collapsed form.
  const [height] = useState(() => new Animated.Value(0));
  // Until this is true the outer view has no fixed height and simply follows its content.
  const [measured, setMeasured] = useState(false);
  return (
    <Animated.View style={{ height: measured && !noMotion ? height : undefined, overflow: 'hidden' }}>
      <View
        onLayout={(e) => {
          // The inner view reports the full height of the content, while the outer one clips to
          // the animated height; measuring the outer view would only return the animation's own
          // value.
          const next = e.nativeEvent.layout.height;
          // With reduced motion the value is still kept up to date on each layout, so if motion is
          // switched on later the next change starts from the true height.
          if (!measured || noMotion) {
            height.setValue(next);
            setMeasured(true);
            return;
          }
          // Runs from the current height to the new one, also when a further change arrives
          // halfway. Height is a layout property, which the native driver cannot animate, so it
          // has to stay off here.
          Animated.timing(height, {
            toValue: next,
            duration: 200,
            easing: SbEasing.standard,
            useNativeDriver: false,
          }).start();
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}
