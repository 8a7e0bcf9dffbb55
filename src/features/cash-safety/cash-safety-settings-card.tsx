// The shop's cash-safety thresholds on the profile page: the withdrawal tick, refund and correction
// approvals, the employees' cash moves and the QRIS merchant name. Nothing is saved until the button;
// the values start from the counter of "/me" once and keep what the user entered after a save.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import type { MeCounter } from '@/core/me';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton } from '@/ui/kit/buttons';
import { SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useIsShown } from '@/ui/use-shown';

import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbTextField } from '@/ui/inputs/text-field';
import { noteLength } from '@/core/note-length';

export const MERCHANT_NAME_ERROR = 'Nama merchant 2–60 huruf, atau kosongkan.';

/** Outer blanks dropped, every inner run of blanks one space. */
export function normaliseMerchantName(text: string): string {
  // Example: '  Konter   Jaya ' becomes 'Konter Jaya'. Tabs and line breaks count as blanks too,
  // and a text of blanks alone becomes '', which `save` sends as null.
  return text.trim().replace(/\s+/g, ' ');
}

/** The device's own check of the settings; the server judges the amounts. */
export function settingsIssues(name: string): Record<string, string> {
  // Measures the tidied name, so '  K  ' counts as 1 and is refused, while blanks alone count as 0
  // and pass because the name is optional. The result is keyed by the request's field name, like
  // the server's field errors, so both kinds fit the same `errors` state. An empty object means
  // the settings may be sent.
  const n = noteLength(normaliseMerchantName(name));
  return n === 0 || (n >= 2 && n <= 60) ? {} : { qris_merchant_name: MERCHANT_NAME_ERROR };
}

/**
 * `amount` is kept while `on` is false, so switching off and on again brings back the amount
 * entered before. A null `amount` stands for an emptied field.
 */
type Threshold = { on: boolean; amount: number | null };

/**
 * Only null means off. `threshold(null, 100_000)` gives off with 100_000 waiting to be offered;
 * `threshold(0, 100_000)` gives on with 0, because `??` doesn't replace a zero.
 */
const threshold = (value: number | null, fallback: number): Threshold => ({
  on: value !== null,
  amount: value ?? fallback,
});

/** A switched-on threshold with an empty field means "every amount". */
const sent = (t: Threshold): number | null => (t.on ? (t.amount ?? 0) : null);

/**
 * The title doubles as the accessibility label of the switch, and tests find switches by it, so
 * rewording a title changes both.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  disabled,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  disabled: boolean;
  testID?: string;
}) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 }}>
      <View style={{ flex: 1 }}>
        <Text style={withWeight(t.text.bodyMedium, 600)}>{title}</Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}>{subtitle}</Text>
      </View>
      <SbSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
        disabled={disabled}
      />
    </View>
  );
}

function Divider() {
  const t = useSbTheme();
  return <View style={{ height: 1, backgroundColor: t.tones.border, marginVertical: 8 }} />;
}

/**
 * Every setting has its own state, written by the switches and fields and turned into request
 * values only in `save`. The `counter` prop is read for the first render alone, so passing another
 * counter to a mounted card doesn't change what it shows; that takes a new mount.
 */
export function CashSafetySettingsCard({ counter }: { counter: MeCounter }) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  // A function, not a flag: `save` asks it again after the request, because the card may have left
  // the screen while the answer was on its way.
  const shown = useIsShown();
  const actions = useSetAtom(cashSafetyActionsProvider);
  // The second argument of `threshold` is the amount offered when a switched-off limit is turned
  // on. For this one it is 0, so turning it on covers every amount until the user types a higher
  // one.
  const [mutasi, setMutasi] = useState(() => threshold(counter.mutasiCheckMin, 0));
  const [refund, setRefund] = useState(() => threshold(counter.refundApprovalMin, 100_000));
  const [sameCashier, setSameCashier] = useState(counter.refundApprovalSameCashier);
  const [koreksi, setKoreksi] = useState(() => threshold(counter.koreksiApprovalMin, 100_000));
  const [koreksiSame, setKoreksiSame] = useState(counter.koreksiApprovalSameCashier);
  const [kas, setKas] = useState(() => threshold(counter.kasKaryawanApprovalMin, 500_000));
  // The text field needs a string, so null becomes '' here and `save` turns '' back into null.
  const [qris, setQris] = useState(counter.qrisMerchantName ?? '');
  const [saving, setSaving] = useState(false);
  // Keyed by the request's snake_case field names, for example 'refund_approval_min'. Each attempt
  // to save replaces the whole record, so messages of an earlier attempt don't linger.
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});

  const save = async () => {
    Keyboard.dismiss();
    // Only the value sent is tidied; the field keeps the text as it was typed.
    const name = normaliseMerchantName(qris);
    const issues = settingsIssues(qris);
    // Set even when there are no issues, because the empty record clears the messages of the last
    // attempt.
    setErrors(issues);
    // Leaves before `saving` is set, so there is no busy state to undo.
    if (Object.keys(issues).length > 0) return;
    // Locks the switches and fields until the answer is in, so what is on screen stays what was
    // sent.
    setSaving(true);
    try {
      // Calling the atom's setter without arguments returns the actions object, hence `actions()`
      // first. Each threshold goes through `sent`: off gives null, on with an emptied field gives
      // 0, on with 150_000 gives 150_000.
      await actions().updateSettings({
        mutasiCheckMin: sent(mutasi),
        refundApprovalMin: sent(refund),
        refundApprovalSameCashier: sameCashier,
        qrisMerchantName: name === '' ? null : name,
        koreksiApprovalMin: sent(koreksi),
        koreksiApprovalSameCashier: koreksiSame,
        kasKaryawanApprovalMin: sent(kas),
      });
      if (shown()) showSbSnack(fb, 'Pengaturan keamanan kas disimpan');
    } catch (e) {
      // The `finally` block still runs after this return, which is why it asks `shown` for itself.
      if (!shown()) return;
      // An `ApiException` with field errors puts each message under its field and shows no snack;
      // a 422 naming 'refund_approval_min' marks the refund amount. Other failures, such as an
      // exception that isn't an `ApiException`, give an empty record and so fall through to the
      // general error snack.
      const fields = e instanceof ApiException ? (e.fieldErrors ?? {}) : {};
      setErrors(fields);
      if (Object.keys(fields).length === 0) showSbError(fb, e);
    } finally {
      if (shown()) setSaving(false);
    }
  };

  const enabled = !saving;
  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, so its field would remount and lose focus while typing. `key` must be the
  // request's field name, since it picks the message from `errors` and, without a `testID`, names
  // the field, as in 'mutasi_check_min-field'. The field exists only while the switch is on, so
  // `onChanged` can set `on: true` without turning anything on by accident.
  const money = (
    value: Threshold,
    set: (v: Threshold) => void,
    label: string,
    help: string,
    key: string,
    testID?: string,
  ) =>
    value.on ? (
      <MoneyField
        testID={testID ?? `${key}-field`}
        label={label}
        note={help}
        value={value.amount}
        onChanged={(amount) => set({ on: true, amount })}
        errorText={errors[key] ?? null}
        enabled={enabled}
      />
    ) : null;

  // Each threshold switch spreads the old state and changes only `on`, which is what keeps the
  // amount behind it. The two same-cashier switches have no amount, so their setters are passed
  // directly.
  return (
    <SectionCard
      title="Keamanan kas"
      subtitle="Cek mutasi sebelum uang tarik tunai diserahkan, persetujuan refund & koreksi kasir, dan cek stiker QRIS tiap shift."
      icon="shield"
      tone="orange"
    >
      <View style={{ gap: 8 }}>
        <SwitchRow
          title={'Wajib centang "Dana sudah masuk" untuk tarik tunai transfer/QRIS'}
          subtitle="Yang lolos tanpa centang masuk antrean Keamanan kas untuk Anda cocokkan."
          value={mutasi.on}
          onChanged={(on) => setMutasi({ ...mutasi, on })}
          disabled={saving}
        />
        {money(
          mutasi,
          setMutasi,
          'Wajib mulai nominal',
          '0 = semua. Kartu ATM tidak perlu (dikonfirmasi mesin EDC).',
          'mutasi_check_min',
        )}
        <Divider />
        <SwitchRow
          title="Refund besar perlu persetujuan"
          subtitle="Kasir mengirim pengajuan; Anda menyetujui dari menu Keamanan kas."
          value={refund.on}
          onChanged={(on) => setRefund({ ...refund, on })}
          disabled={saving}
        />
        {money(
          refund,
          setRefund,
          'Perlu persetujuan mulai nilai',
          'Harga jual + nominal jasa keuangan. 0 = semua refund kasir.',
          'refund_approval_min',
        )}
        <SwitchRow
          title="Refund atas penjualan kasir itu sendiri perlu persetujuan"
          subtitle="Menutup celah mencatat penjualan lalu merefundnya sendiri."
          value={sameCashier}
          onChanged={setSameCashier}
          disabled={saving}
        />
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Refund oleh pemilik selalu langsung. Karyawan berizin Persetujuan kas boleh menyetujui refund kasir
          lain.
        </Text>
        <Divider />
        <SwitchRow
          testID="koreksi-batas"
          title="Koreksi uang yang besar perlu persetujuan"
          subtitle="Pindah kas, perbaiki, dan batalkan karena salah input. Ubah keterangan tidak perlu persetujuan."
          value={koreksi.on}
          onChanged={(on) => setKoreksi({ ...koreksi, on })}
          disabled={saving}
        />
        {money(
          koreksi,
          setKoreksi,
          'Koreksi perlu persetujuan mulai nilai',
          'Terpisah dari batas refund. 0 = semua koreksi uang.',
          'koreksi_approval_min',
        )}
        <SwitchRow
          testID="koreksi-sendiri"
          title="Koreksi atas transaksi karyawan itu sendiri perlu persetujuan"
          subtitle={'Menutup celah mencatat penjualan lalu "membatalkannya" sendiri.'}
          value={koreksiSame}
          onChanged={setKoreksiSame}
          disabled={saving}
        />
        <Divider />
        <SwitchRow
          testID="kas-karyawan-batas"
          title="Pindah kas karyawan perlu persetujuan mulai"
          subtitle={
            'Untuk karyawan berizin "Pindah & cocokkan kas". Di bawah batas langsung jalan; cocokkan saldo selalu perlu persetujuan.'
          }
          value={kas.on}
          onChanged={(on) => setKas({ ...kas, on })}
          disabled={saving}
        />
        {money(
          kas,
          setKas,
          'Pindah kas karyawan perlu persetujuan mulai',
          'Jumlah + biaya transfer. 0 = semua pindah kas karyawan.',
          'kas_karyawan_approval_min',
          'kas-karyawan-min',
        )}
        <Divider />
        <View>
          <SbTextField
            testID="qris-merchant-name"
            accessibilityLabel="Nama merchant di stiker QRIS meja (opsional)"
            mode="outlined"
            label="Nama merchant di stiker QRIS meja (opsional)"
            placeholder="Contoh: BERKAH CELL"
            value={qris}
            maxChars={60}
            counter
            counterNote={
              errors.qris_merchant_name ? (
                <HelperText type="error">{errors.qris_merchant_name}</HelperText>
              ) : (
                <HelperText type="info" numberOfLines={2}>
                  {'Diisi = kasir mencentang "stiker QRIS masih atas nama …" setiap mulai shift.'}
                </HelperText>
              )
            }
            onChangeText={setQris}
            disabled={saving}
            error={!!errors.qris_merchant_name}
          />
        </View>
        <PrimaryButton
          label="Simpan pengaturan"
          icon="save"
          expand
          loading={saving}
          onPressed={() => void save()}
        />
      </View>
    </SectionCard>
  );
}
