// Correcting a recorded transaction: the menu of the four kinds, then the form of the chosen one.
// Nothing recorded is edited; the server runs the correction or holds it for the owner.
import { useAtomValue, useSetAtom, type createStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';
import { rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { correctionApprovalReasons, correctionReasonIssue } from '@/data/corrections';
import { CorrectionKind, type CorrectionOptions, type CorrectionResult } from '@/data/models/correction';
import { PaymentMethod, TransactionType, type TransactionItem } from '@/data/models/transaction';
import { cashSafetyActionsProvider, correctionOptionsProvider } from '@/features/cash-safety';
import {
  CorrectionReasonField,
  KasApprovalNote,
  KasMoveFields,
  OFFLINE_CORRECTION_TEXT,
} from '@/features/koreksi';
import { offlineStateProvider } from '@/features/offline';
import { Routes } from '@/routing/routes';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton } from '@/ui/kit/buttons';
import { IconTile } from '@/ui/kit/icon-tile';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  cancelReturns,
  correctionBlockWith,
  correctionBody,
  correctionValue,
  descriptionStart,
  type CorrectionDraft,
} from './correction-rules';

type Store = ReturnType<typeof createStore>;

const KIND_LOOK: Readonly<Record<string, { icon: SbIconName; hint: string }>> = {
  keterangan: { icon: 'edit-note', hint: 'Contoh: salah ketik nomor tujuan' },
  pindah_kas: { icon: 'swap-horiz', hint: 'Contoh: pelanggan transfer ke BRI, bukan BCA' },
  perbaiki: { icon: 'build-circle', hint: 'Contoh: salah ketik harga jual' },
  batalkan: { icon: 'do-not-disturb-on', hint: 'Contoh: tercatat dua kali' },
};

export const PENDING_CORRECTION_TEXT = 'Koreksi diajukan — menunggu persetujuan pemilik.';

export type CorrectionMenuContext = {
  feedback: FeedbackController;
  store: Store;
  push: (path: string) => void;
  /** Whether the screen that asked is still there. */
  stillShown?: () => boolean;
};

/** Gives the saved correction, or null when nothing was saved. */
export async function openCorrectionMenu(
  { feedback: fb, store, push, stillShown = () => true }: CorrectionMenuContext,
  transaction: TransactionItem,
): Promise<CorrectionResult | null> {
  if (store.get(offlineStateProvider).online === false) {
    showSbSnack(fb, OFFLINE_CORRECTION_TEXT, { danger: true });
    return null;
  }
  let options: CorrectionOptions;
  try {
    options = await store.get(correctionOptionsProvider(transaction.id));
  } catch (e) {
    if (stillShown()) showSbError(fb, e);
    return null;
  }
  if (!stillShown()) return null;
  const kind = await showStickySheet<CorrectionKind>(fb, {
    title: 'Perbaiki transaksi',
    subtitle:
      'Data uang tidak diedit atau dihapus — setiap perbaikan dicatat sebagai koreksi baru dengan alasan, dan pemilik dikabari.',
    builder: ({ close }) => <KindMenu transaction={transaction} options={options} onPick={(k) => close(k)} />,
  });
  if (!kind || !stillShown()) return null;
  const result = await showStickySheet<CorrectionResult>(fb, {
    title: kind.label,
    subtitle: kind.description,
    builder: ({ close }) => (
      <CorrectionForm transaction={transaction} options={options} kind={kind} onSaved={(r) => close(r)} />
    ),
  });
  if (!result) return null;
  showSbSnack(fb, result.pending ? PENDING_CORRECTION_TEXT : kind.doneLabel);
  if (!result.pending && result.transactionId && result.transactionId !== transaction.id) {
    push(Routes.riwayatDetail(result.transactionId));
  }
  return result;
}

function KindMenu({
  transaction,
  options,
  onPick,
}: {
  transaction: TransactionItem;
  options: CorrectionOptions;
  onPick: (kind: CorrectionKind) => void;
}) {
  const t = useSbTheme();
  return (
    <StickySheetBody>
      {CorrectionKind.values.map((kind) => {
        const block = correctionBlockWith(transaction, options, kind);
        return (
          <Pressable
            key={kind.key}
            testID={`koreksi-${kind.key}`}
            accessibilityRole="button"
            accessibilityLabel={kind.label}
            accessibilityState={{ disabled: block !== null }}
            disabled={block !== null}
            onPress={() => onPick(kind)}
            style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}
          >
            <IconTile icon={KIND_LOOK[kind.key].icon} tone={block !== null ? 'gray' : 'blue'} />
            <View style={{ flex: 1 }}>
              <Text style={[withWeight(t.text.bodyMedium, 700), block !== null && { color: t.tones.muted }]}>
                {kind.label}
              </Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {block !== null ? `Tidak bisa: ${block}` : kind.description}
              </Text>
            </View>
            {block === null ? <SbIcon name="chevron-right" size={20} color={t.tones.muted} /> : null}
          </Pressable>
        );
      })}
      <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
        Pelanggan minta uang kembali? Itu refund, bukan koreksi.
      </Text>
    </StickySheetBody>
  );
}

function Field({
  testID,
  label,
  value,
  onChange,
  error,
  disabled,
  maxLength,
  phone = false,
  words = false,
  digits = false,
  hint,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  disabled: boolean;
  maxLength?: number;
  phone?: boolean;
  words?: boolean;
  digits?: boolean;
  hint?: string;
}) {
  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        label={label}
        value={value}
        placeholder={hint}
        onChangeText={digits ? (s) => onChange(s.replace(/\D/g, '')) : onChange}
        keyboardType={phone ? 'phone-pad' : digits ? 'number-pad' : 'default'}
        autoCapitalize={words ? 'words' : 'sentences'}
        maxLength={maxLength}
        editable={!disabled}
        error={error !== undefined}
        outlineStyle={{ borderRadius: 14 }}
      />
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

function Chip({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={{
        minHeight: 40,
        paddingHorizontal: 14,
        justifyContent: 'center',
        borderRadius: 20,
        borderWidth: 1,
        borderColor: selected ? t.scheme.primary : t.tones.border,
        backgroundColor: selected ? t.tones.brandSoft : undefined,
      }}
    >
      <Text style={t.text.labelLarge}>{label}</Text>
    </Pressable>
  );
}

function ReplacementFields({
  transaction: tx,
  replacement,
  onChange,
  errors,
  disabled,
}: {
  transaction: TransactionItem;
  replacement: Readonly<JsonObject>;
  onChange: (patch: JsonObject) => void;
  errors: Readonly<Record<string, string>>;
  disabled: boolean;
}) {
  const t = useSbTheme();
  const [destination, setDestination] = useState(
    typeof replacement.customer_number === 'string' ? replacement.customer_number : '',
  );
  const [quantity, setQuantity] = useState(
    typeof replacement.quantity === 'number' ? String(Math.trunc(replacement.quantity)) : '1',
  );
  const money = (key: string, label: string) => (
    <MoneyField
      key={key}
      testID={`pengganti-${key}`}
      label={label}
      value={typeof replacement[key] === 'number' ? Math.trunc(replacement[key] as number) : null}
      onChanged={(v) => onChange({ [key]: v })}
      errorText={errors[key] ?? null}
      enabled={!disabled}
    />
  );
  const methods = [PaymentMethod.tunai, PaymentMethod.transfer, PaymentMethod.qris];
  if (tx.paymentMethod === PaymentMethod.bon) methods.push(PaymentMethod.bon);
  const current = PaymentMethod.fromKey(typeof replacement.payment_method === 'string' ? replacement.payment_method : null);
  const finance = replacement.type === 'keuangan';
  return (
    <View style={{ gap: 12 }}>
      <SbBanner
        tone="info"
        message={`${tx.title} ${rp(tx.amount)} dibalik penuh (kas, stok, bon), lalu transaksi pengganti dicatat dengan isian di bawah — dalam satu langkah.`}
      />
      {finance ? (
        <>
          {money('amount', 'Biaya jasa')}
          {money('cost', 'Admin bank')}
        </>
      ) : replacement.type === 'digital' ? (
        <>
          <Field
            testID="pengganti-nomor"
            label="Nomor tujuan"
            phone
            value={destination}
            onChange={(s) => {
              setDestination(s);
              onChange({ customer_number: s });
            }}
            error={errors.customer_number}
            disabled={disabled}
          />
          {money('sell_price', 'Harga jual')}
          {money('cost_price', 'Harga modal')}
        </>
      ) : (
        <Field
          testID="pengganti-jumlah"
          label="Jumlah"
          digits
          value={quantity}
          onChange={(s) => {
            setQuantity(s);
            onChange({ quantity: s === '' ? 0 : Number(s) });
          }}
          error={errors.quantity}
          disabled={disabled}
        />
      )}
      {!finance ? (
        <View style={{ gap: 6 }}>
          <Text style={withWeight(t.text.labelLarge, 700)}>Cara bayar</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {methods.map((m) => (
              <Chip
                key={m.key}
                testID={`pengganti-bayar-${m.key}`}
                label={m.label}
                selected={m === current}
                onPress={() => onChange({ payment_method: m.key })}
              />
            ))}
          </View>
          {errors.kas_id ? <HelperText type="error">{errors.kas_id}</HelperText> : null}
        </View>
      ) : (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Kas laci, rekening, dan tujuan biaya jasa memakai pilihan transaksi asli (atau bawaan Aturan kas bila cara
          bayar berganti).
        </Text>
      )}
    </View>
  );
}

export function CorrectionForm({
  transaction: tx,
  options,
  kind,
  onSaved,
}: {
  transaction: TransactionItem;
  options: CorrectionOptions;
  kind: CorrectionKind;
  onSaved: (result: CorrectionResult) => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const actions = useSetAtom(cashSafetyActionsProvider);
  const [draft, setDraft] = useState<CorrectionDraft>(() => ({
    reason: '',
    texts: descriptionStart(tx),
    fromId: options.moves[0]?.kas.id ?? null,
    toId: null,
    replacement: options.prefill ? { ...options.prefill } : null,
  }));
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const edit = (patch: Partial<CorrectionDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const look = KIND_LOOK[kind.key];
  const threshold = me.counter?.koreksiApprovalMin ?? null;
  const approval = correctionApprovalReasons(me, kind, tx, correctionValue(kind, tx, options, draft));
  const reasonError = tried ? (correctionReasonIssue(draft.reason) ?? errors.reason ?? null) : null;
  const summary = Object.entries(errors)
    .filter(([k]) => k !== 'reason')
    .map(([, v]) => v);

  const save = async () => {
    setTried(true);
    if (correctionReasonIssue(draft.reason) !== null) return;
    if (kind === CorrectionKind.pindahKas && (draft.toId === null || draft.fromId === null)) return;
    Keyboard.dismiss();
    const reasons = correctionApprovalReasons(me, kind, tx, correctionValue(kind, tx, options, draft));
    if (reasons !== null) {
      const ok = await confirmSheet(fb, {
        title: 'Ajukan koreksi ke pemilik?',
        message: `Koreksi ini perlu persetujuan karena ${reasons.text(threshold)}. Koreksinya dijalankan begitu disetujui.`,
        confirmLabel: 'Ya, ajukan',
        icon: look.icon,
      });
      if (!ok || !shown.current) return;
    } else if (kind === CorrectionKind.batalkan) {
      const ok = await confirmSheet(fb, {
        title: `Batalkan ${tx.title}?`,
        message: 'Semua uang, stok, dan bon transaksi ini dibalik sekarang. Ini bukan refund pelanggan.',
        confirmLabel: 'Ya, batalkan',
        danger: true,
        icon: look.icon,
      });
      if (!ok || !shown.current) return;
    }
    setSaving(true);
    setErrors({});
    try {
      const result = await actions().requestCorrection(tx.id, correctionBody(kind, tx, draft));
      if (!shown.current) return;
      onSaved(result);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      setErrors((e instanceof ApiException ? e.fieldErrors : null) ?? {});
      showSbError(fb, e);
    }
  };

  let fields: ReactNode = null;
  if (kind === CorrectionKind.keterangan) {
    fields = (
      <View style={{ gap: 10 }}>
        <Field
          testID="koreksi-nomor"
          label={tx.type === TransactionType.digital ? 'Nomor tujuan' : 'Nomor HP pelanggan'}
          phone
          value={draft.texts.number}
          onChange={(number) => edit({ texts: { ...draft.texts, number } })}
          error={errors.customer_number}
          disabled={saving}
        />
        <Field
          testID="koreksi-nama"
          label="Nama pelanggan (opsional)"
          words
          maxLength={60}
          value={draft.texts.name}
          onChange={(name) => edit({ texts: { ...draft.texts, name } })}
          error={errors.customer_name}
          disabled={saving}
        />
        <Field
          testID="koreksi-catatan"
          label="Catatan (opsional)"
          maxLength={200}
          value={draft.texts.note}
          onChange={(note) => edit({ texts: { ...draft.texts, note } })}
          error={errors.note}
          disabled={saving}
        />
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Tidak ada uang yang bergerak. Nilai lama & baru setiap kolom tersimpan di riwayat koreksi.
        </Text>
      </View>
    );
  } else if (kind === CorrectionKind.pindahKas) {
    fields = (
      <KasMoveFields
        moves={options.moves}
        fromId={draft.fromId}
        toId={draft.toId}
        onFrom={(id) => edit({ fromId: id, toId: null })}
        onTo={(id) => edit({ toId: id })}
        tried={tried}
        error={errors.to_kas_id ?? errors.from_kas_id ?? null}
        noTargetsText={
          'Tidak ada kas lain yang diizinkan Aturan kas untuk transaksi ini. Untuk mengganti cara bayar, pakai "Perbaiki transaksi".'
        }
        disabled={saving}
      />
    );
  } else if (kind === CorrectionKind.perbaiki && draft.replacement) {
    fields = (
      <ReplacementFields
        transaction={tx}
        replacement={draft.replacement}
        onChange={(patch) => setDraft((d) => ({ ...d, replacement: { ...(d.replacement ?? {}), ...patch } }))}
        errors={errors}
        disabled={saving}
      />
    );
  } else if (kind === CorrectionKind.batalkan) {
    fields = (
      <View style={{ borderRadius: 14, backgroundColor: t.tones.surfaceSoft, paddingHorizontal: 12, paddingVertical: 4 }}>
        <DetailRow label="Dibatalkan" value={tx.title} />
        <DetailRow label="Nilai dibalik" value={rp(tx.amount)} />
        {tx.faceValue ? <DetailRow label="Nominal pelanggan dibalik" value={rp(tx.faceValue)} /> : null}
        <DetailRow label="Ikut kembali" value={cancelReturns(tx)} />
      </View>
    );
  }

  const danger = kind === CorrectionKind.batalkan && approval === null;
  return (
    <StickySheetBody
      actions={
        <StickySheetActions
          secondaryLabel="Batal"
          busy={saving}
          primary={
            <PrimaryButton
              label={
                approval !== null
                  ? 'Ajukan koreksi'
                  : kind === CorrectionKind.batalkan
                    ? 'Batalkan transaksi'
                    : 'Simpan koreksi'
              }
              icon={look.icon}
              danger={danger}
              expand
              loading={saving}
              onPressed={() => void save()}
            />
          }
        />
      }
    >
      <View style={{ gap: 14 }}>
        {fields}
        <CorrectionReasonField
          value={draft.reason}
          onChange={(reason) => edit({ reason })}
          hint={look.hint}
          error={reasonError}
          disabled={saving}
        />
        {approval !== null ? <KasApprovalNote reasons={approval} threshold={threshold} subject="transaksinya" /> : null}
        {summary.length > 0 ? (
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{summary.join('\n')}</Text>
        ) : null}
      </View>
    </StickySheetBody>
  );
}
