// The short intake form of a device: the phone number, the unit and the complaint, sent as a new ticket.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { PrimaryButton } from '@/ui/kit/buttons';
import { errorText } from '@/ui/kit/error-text';
import { useSbTheme } from '@/ui/theme-context';

import { shortIntakeInput, type ShortIntake } from './intake-input';
import { serviceActionProvider } from './service-providers';
import type { ServiceOrderDetail } from '@/data/models/service-detail';
import { serviceTicketIssues } from '@/data/service-rules';

type FieldKey = 'customer_number' | 'device_type' | 'brand' | 'model' | 'complaints';
type IntakeIssues = Partial<Record<FieldKey, string>>;
const FIELD_KEYS: readonly FieldKey[] = ['customer_number', 'device_type', 'brand', 'model', 'complaints'];

const EMPTY: ShortIntake = { customerNumber: '', deviceType: '', brand: '', model: '', complaint: '' };

function serverIssues(e: unknown): IntakeIssues | null {
  if (!(e instanceof ApiException)) return null;
  const found: IntakeIssues = {};
  for (const key of FIELD_KEYS) {
    const message = e.fieldError(key);
    if (message !== null) found[key] = message;
  }
  return Object.keys(found).length > 0 ? found : null;
}

type FieldProps = {
  testID: string;
  label: string;
  hint?: string;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  phone?: boolean;
  disabled: boolean;
};

function Field({ testID, label, hint, value, error, onChange, phone = false, disabled }: FieldProps) {
  const t = useSbTheme();
  return (
    <View>
      <TextInput
        testID={testID}
        mode="outlined"
        dense
        label={label}
        placeholder={hint}
        placeholderTextColor={t.tones.faint}
        value={value}
        onChangeText={onChange}
        disabled={disabled}
        error={error !== undefined}
        keyboardType={phone ? 'phone-pad' : 'default'}
        returnKeyType="next"
        autoCorrect={false}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
      />
      {error !== undefined ? (
        <HelperText type="error" numberOfLines={2}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** `onSaved` receives the saved ticket; the owner gives the form a new key for the next unit. */
export function ServiceIntakeForm({ onSaved }: { onSaved: (detail: ServiceOrderDetail) => void }) {
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  const serviceAction = useSetAtom(serviceActionProvider);
  const [input, setInput] = useState<ShortIntake>(EMPTY);
  const [issues, setIssues] = useState<IntakeIssues>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const edit = (key: FieldKey, patch: Partial<ShortIntake>) => {
    setInput((v) => ({ ...v, ...patch }));
    setIssues((v) => {
      if (v[key] === undefined) return v;
      const next = { ...v };
      delete next[key];
      return next;
    });
  };

  const submit = async () => {
    if (running.current) return;
    const found: IntakeIssues = serviceTicketIssues(shortIntakeInput(input), wibNow(clock.now()));
    setIssues(found);
    setFormError(null);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSubmitting(true);
    try {
      // The short form takes no photos, so no upload can fail.
      const detail = await serviceAction().receive(shortIntakeInput(input), () => undefined);
      if (!mounted.current) return;
      onSaved(detail);
    } catch (e) {
      if (!mounted.current) return;
      const fields = serverIssues(e);
      if (fields) setIssues(fields);
      else setFormError(errorText(e));
    } finally {
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View style={{ gap: 12 }}>
      {formError !== null ? (
        <View
          accessible
          accessibilityRole="alert"
          style={{ backgroundColor: t.tones.dangerBg, borderRadius: 12, padding: 12 }}
        >
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{formError}</Text>
        </View>
      ) : null}
      <Field
        testID="intake-phone"
        label="Nomor HP pelanggan *"
        hint="0812 3456 7890"
        phone
        value={input.customerNumber}
        error={issues.customer_number}
        onChange={(text) => edit('customer_number', { customerNumber: text })}
        disabled={submitting}
      />
      <Field
        testID="intake-device"
        label="Perangkat *"
        hint="HP, tablet, laptop, dan lainnya."
        value={input.deviceType}
        error={issues.device_type}
        onChange={(text) => edit('device_type', { deviceType: text })}
        disabled={submitting}
      />
      <Field
        testID="intake-brand"
        label="Merek *"
        hint="Samsung, Oppo, Xiaomi…"
        value={input.brand}
        error={issues.brand}
        onChange={(text) => edit('brand', { brand: text })}
        disabled={submitting}
      />
      <Field
        testID="intake-model"
        label="Model / tipe *"
        hint="Galaxy A52, Redmi Note 10…"
        value={input.model}
        error={issues.model}
        onChange={(text) => edit('model', { model: text })}
        disabled={submitting}
      />
      <Field
        testID="intake-complaint"
        label="Keluhan *"
        value={input.complaint}
        error={issues.complaints}
        onChange={(text) => edit('complaints', { complaint: text })}
        disabled={submitting}
      />
      <PrimaryButton
        label="Simpan & tanda terima"
        icon="inbox"
        expand
        loading={submitting}
        onPressed={() => void submit()}
      />
    </View>
  );
}
