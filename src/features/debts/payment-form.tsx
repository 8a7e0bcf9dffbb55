// A payment of debt: money received from a contact who owes the counter, or paid to one it owes.
// Without a note the server spreads it over the contact's open notes, oldest first.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fieldErrorsOf } from '@/core/api-exception';
import { rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { loadedValue } from '@/core/store';
import { sendKeyed } from '@/data/keyed-submission';
import { KasRuleContext } from '@/data/cash-account-rules';
import {
  DebtDirection,
  DebtPaymentMethod,
  type ContactItem,
  type DebtItem,
  type DebtPayment,
} from '@/data/models/debt';
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';
import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';

import { DebtFingerprints } from './debt-fingerprints';
import { debtActionsProvider } from './debt-providers';
import {
  debtPayMethods,
  debtPayTarget,
  DebtPayTarget,
  paymentIssues,
  type IssueMap,
} from '@/data/debt-rules';
import {
  DebtMoneyField,
  formErrorMessage,
  moneyText,
  parseMoney,
  SheetActions,
} from '@/ui/widgets/debts/debt-widgets';

const FIELDS = ['amount', 'method', 'kas_id', 'note'];
const kasChoicesNow = atom((get) => loadedValue(get, kasChoicesProvider) ?? null);

/** Opens the payment form; resolves to the payments the server recorded, or none. */
export async function openPaymentForm(
  fb: FeedbackController,
  contact: ContactItem,
  direction: DebtDirection,
  { debt = null }: { debt?: DebtItem | null } = {},
): Promise<DebtPayment[] | null> {
  const remaining = debt
    ? debt.remaining
    : direction === DebtDirection.piutang
      ? contact.piutang
      : contact.hutang;
  const saved = await fb.openSheet<DebtPayment[]>((close) => (
    <PaymentForm contact={contact} direction={direction} debt={debt} remaining={remaining} onClose={close} />
  ));
  return saved ?? null;
}

/** The methods offered: those of the target, narrowed by the cash-account rules once they are loaded. */
export function offeredMethods(
  target: DebtPayTarget,
  context: KasRuleContext,
  choices: KasChoices | null,
): DebtPaymentMethod[] {
  if (!choices) return debtPayMethods(target);
  return debtPayMethods(target, (m) => choices.allowedKas(context, context.methodOfKey(m.key)).length > 0);
}

function PaymentForm({
  contact,
  direction,
  debt,
  remaining,
  onClose,
}: {
  contact: ContactItem;
  direction: DebtDirection;
  debt: DebtItem | null;
  remaining: number;
  onClose: (value?: DebtPayment[]) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const choices = useAtomValue(kasChoicesNow);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const [amount, setAmount] = useState(() => moneyText(remaining));
  const [chosen, setMethod] = useState(DebtPaymentMethod.tunai);
  const [note, setNote] = useState('');
  const [lastPick, setLastPick] = useState<KasPick | null>(null);
  const [errors, setErrors] = useState<IssueMap>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const incoming = direction === DebtDirection.piutang;
  const target = debtPayTarget(contact.kind, debt, direction);
  const context = target === DebtPayTarget.pembelian ? KasRuleContext.pembelian : KasRuleContext.bayarBon;
  const methods = offeredMethods(target, context, choices);
  const method = methods.includes(chosen) ? chosen : DebtPaymentMethod.tunai;
  const ruleMethod = context.methodOfKey(method.key);
  const kasId = resolveKasId(choices, context, ruleMethod, lastPick);

  const title = incoming ? `Terima pembayaran dari ${contact.name}` : `Bayar hutang ke ${contact.name}`;
  const subtitle = debt
    ? `Nota ${rp(debt.amount)} · sisa ${rp(debt.remaining)}`
    : `Sisa ${incoming ? 'piutang' : 'hutang'} ${rp(remaining)} — dibagi ke nota tertua lebih dulu.`;

  if (me?.needsBranch) {
    return (
      <StickySheet
        title={title}
        subtitle={subtitle}
        body={<BranchRequiredCard action={incoming ? 'menerima pembayaran' : 'membayar hutang'} />}
      />
    );
  }

  const submit = async () => {
    Keyboard.dismiss();
    const value = parseMoney(amount);
    const issues = paymentIssues(value, note, remaining);
    setErrors(issues);
    setFormError(null);
    if (Object.keys(issues).length > 0 || value === null) return;
    setBusy(true);
    const input = {
      amount: value,
      contactId: contact.id,
      debtId: debt?.id ?? null,
      direction,
      kasId,
      method,
      note: note.trim(),
    };
    try {
      const saved = await sendKeyed(
        store.get(offlineControllerProvider),
        DebtFingerprints.payment(input),
        (key) => store.set(debtActionsProvider).pay(input, key),
      );
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      const fields = fieldErrorsOf(e, FIELDS);
      setErrors(fields);
      setFormError(Object.keys(fields).length === 0 ? formErrorMessage(e) : null);
    }
  };

  return (
    <StickySheet
      title={title}
      subtitle={subtitle}
      body={
        <View style={{ gap: 8 }}>
          {formError ? <SbBanner tone="danger" message={formError} /> : null}
          <DebtMoneyField
            testID="pay-amount"
            text={amount}
            errorText={errors.amount}
            note={remaining >= 1 ? `Lunas = ${rp(remaining)}` : null}
            enabled={!busy}
            onTextChanged={(v) => {
              setAmount(v);
              setErrors((e) => {
                if (!('amount' in e)) return e;
                const next = { ...e };
                delete next.amount;
                return next;
              });
            }}
          />
          <Text style={t.text.labelLarge}>Cara bayar</Text>
          <SbSegmentedButtons
            value={method.key}
            onValueChange={(key) => setMethod(DebtPaymentMethod.fromKey(key))}
            buttons={methods.map((m) => ({
              value: m.key,
              label: m.label,
              disabled: busy,
              style: { minHeight: 48, justifyContent: 'center' },
            }))}
          />
          {errors.method ? (
            <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.method}</Text>
          ) : null}
          <KasPicker
            choices={choices}
            context={context}
            method={ruleMethod}
            selectedId={kasId}
            onChange={setLastPick}
            label={incoming ? 'Masuk ke' : 'Dibayar dari'}
            showSingle
            enabled={!busy}
            errorText={errors.kas_id}
          />
          <SbTextField
            testID="pay-note"
            mode="outlined"
            label="Keterangan (opsional)"
            value={note}
            maxChars={200}
            autoCapitalize="sentences"
            disabled={busy}
            error={!!errors.note}
            onChangeText={setNote}
          />
          {errors.note ? <HelperText type="error">{errors.note}</HelperText> : null}
        </View>
      }
      actions={
        <SheetActions>
          <SecondaryButton label="Batal" onPressed={busy ? undefined : () => onClose()} />
          <PrimaryButton
            label={incoming ? 'Terima pembayaran' : 'Catat pembayaran'}
            icon="payments"
            expand
            loading={busy}
            onPressed={() => void submit()}
          />
        </SheetActions>
      }
    />
  );
}
