// "Isi saldo": an amount and a way to pay create a funding; the page then shows the QR or the bank
// accounts with the proof form, and follows the funding until the money is in, the time ran out or
// the proof was refused. Opened with an id, it resumes that funding.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { errorOf, valueOf } from '@/core/async-value';
import { fmtDateLong, fmtNumber, isoDate, rp, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { sendKeyed } from '@/data/keyed-submission';
import { TopupPayMethod } from '@/data/models/topup';
import { TopupFundingStatus, TopupProofInput, type TopupFundingItem } from '@/data/models/topup-wallet';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { TopupApiErrors, TopupFingerprints } from '@/data/repositories/topup-repository';
import { fundingPollInterval } from '@/data/topup-rules';
import type { LifecyclePoller } from '@/data/lifecycle-poller';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { Art3D } from '@/ui/brand/art-3d';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { useHaptics } from '@/ui/haptics';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbChip } from '@/ui/kit/sb-chip';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { SbDateField } from '@/ui/pickers/picker-fields';
import { SuccessCheck } from '@/ui/success-check';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { OverlayBackButton } from '@/ui/frame/page-overlay';
import { proofPickerProvider, type PickedProof, type ProofSource } from '../proof-picker';
import type { FieldErrors } from '@/core/api-exception';
import {
  invalidateTopupMoney,
  makeTopupPoller,
  TopupInvalidate,
  topupCatalogProvider,
  topupWalletProvider,
} from '@/data/queries/topup';
import {
  BankSuggestionChips,
  ChoiceCard,
  fundingStatusBadge,
  ManualTransferPanel,
  QrPaymentPanel,
  StepHeader,
} from '../widgets/topup-widgets';
import {
  amountErrors,
  fundingMethodInForce,
  fundingPresets,
  PROOF_FIELDS,
  proofErrors,
} from './funding-rules';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

const DAY_MS = 86_400_000;

/**
 * The id is read at mount only, to seed the state and the ref. Passing another id to a mounted
 * page does not move it to that funding; it has to be mounted anew.
 */
export type FundingScreenProps = { id: string | null; onClose: () => void };

/**
 * Holds the whole life of one funding. Without an id it shows the amount form; create stores the
 * new id and hands the answer to apply. With an id, the mount effect calls load, which also ends
 * in apply. From then on apply decides whether polling goes on, and each poll calls load again.
 * What is drawn follows from fundingId, funding and the funding's status, so a new answer is
 * enough to change the page.
 */
export function FundingScreen({ id, onClose }: FundingScreenProps) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  const haptics = useHaptics();
  const catalog = useAtomValue(topupCatalogProvider);
  const wallet = useAtomValue(topupWalletProvider);
  const [fundingId, setFundingId] = useState<string | null>(id);
  const [funding, setFunding] = useState<TopupFundingItem | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [amount, setAmount] = useState<number | null>(null);
  const [chosen, setChosen] = useState<TopupPayMethod | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // Async work checks this after each await, so an answer that arrives once the page is closed
  // sets no state.
  const shown = useRef(true);
  // Mirrors the id and the funding outside React state. The poller keeps the load function of an
  // earlier render, whose state variables would be stale; the ref gives it the present values.
  // Whoever changes fundingId or funding must change this too.
  const current = useRef<{ id: string | null; funding: TopupFundingItem | null }>({ id, funding: null });
  const poller = useRef<LifecyclePoller | null>(null);

  // The one way in for a funding from the server, whether it was created, read again or returned
  // by the proof upload. It updates the ref and the state together, refreshes related data and
  // sets the polling.
  const apply = (next: TopupFundingItem) => {
    // Has to be read before the ref is overwritten, or no change of status would be noticed. Null
    // means this is the first answer for this funding.
    const before = current.current.funding?.status ?? null;
    current.current.funding = next;
    setFunding(next);
    setLoadError(null);
    // Polls often bring the same status back. Comparing first keeps them from invalidating the
    // list of fundings each time.
    if (next.status !== before) {
      TopupInvalidate.fundings(store.set);
      if (next.status === TopupFundingStatus.paid) {
        invalidateTopupMoney(store.set);
        // Buzzes only when the payment came in while the page was following it. Opening a funding
        // that was paid earlier has no status before it and stays still.
        if (before !== null) haptics.impact('heavy');
      }
    }
    // Null means there is nothing to wait for at this stage. A manual funding without a proof is
    // such a case; once the proof is in, the interval is 15 s.
    const interval = fundingPollInterval(next);
    if (interval === null) {
      poller.current?.stop();
      return;
    }
    // The poller is made once, at the first answer that needs polling, and reused after that. The
    // interval is set again each time because it depends on the funding just received.
    poller.current ??= makeTopupPoller(store.get, interval, () => load());
    poller.current.interval = interval;
    poller.current.start();
  };

  const load = async () => {
    const fid = current.current.id;
    if (fid === null) return;
    try {
      const f = await store.get(topupRepositoryProvider).funding(fid);
      // The id is compared again because a restart may have happened during the request. Without
      // this, the late answer would bring the old funding back over the empty form.
      if (!shown.current || current.current.id !== fid) return;
      apply(f);
    } catch (e) {
      if (!shown.current) return;
      setLoadError(e);
      // With a funding on screen, a failed read leaves it there and does not stop the poller, so a
      // brief loss of connection can mend itself. With nothing to show, the error state and its
      // retry button take over.
      if (!current.current.funding) poller.current?.stop();
    }
  };

  useEffect(() => {
    // Set here as well as in useRef because the cleanup sets it to false. If React runs the effect
    // a second time, as strict mode does in development, the page would otherwise ignore its own
    // answers.
    shown.current = true;
    if (current.current.id !== null) void load();
    return () => {
      shown.current = false;
      poller.current?.dispose();
    };
    // Runs once: the page's first read of a resumed funding.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const catalogValue = valueOf(catalog);
  const walletValue = valueOf(wallet);
  // The 0 only fills the time until the wallet arrives; the form is not drawn before both the
  // catalog and the wallet have a value.
  const minimum = walletValue?.walletTopupMin ?? 0;
  // Worked out on each render, not stored, so the default method appears as selected without a tap
  // and follows the catalog until the user chooses.
  const method = catalogValue ? fundingMethodInForce(chosen, catalogValue) : null;

  // Checks the amount on the device, then creates the funding. The button spins while busy, and
  // the finally block releases it after success and failure alike.
  const create = async () => {
    if (!method) return;
    const e = amountErrors(amount, minimum);
    setErrors(e);
    // amountErrors already refuses null; the second test is there to tell TypeScript that amount
    // is a number from here on.
    if (Object.keys(e).length > 0 || amount === null) return;
    setBusy(true);
    try {
      // The fingerprint is built from the amount and the method, the two values that define this
      // submission. The key passed to the callback must go on to createFunding, which sends it in
      // the idempotency-key header.
      const created = await sendKeyed(
        store.get(offlineControllerProvider),
        TopupFingerprints.funding(amount, method),
        (key) => store.get(topupRepositoryProvider).createFunding(amount, method, key),
      );
      if (!shown.current) return;
      // Must come before apply, which may start the poller: load returns at once while the id in
      // the ref is null.
      current.current.id = created.id;
      setFundingId(created.id);
      apply(created);
    } catch (err) {
      if (!shown.current) return;
      // Only these two fields have a place for a message in the form. An error about anything else
      // would be invisible there, so it goes to the general feedback instead.
      if (
        err instanceof ApiException &&
        TopupApiErrors.hasFieldIssues(err) &&
        (err.fieldError('amount') !== null || err.fieldError('pay_method') !== null)
      ) {
        setErrors({ ...(err.fieldErrors ?? {}) });
      } else {
        fb.showSbError(err);
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Goes back to an empty amount form on the same page. The poller is stopped but not disposed,
  // because apply uses it again for the next funding. The chosen way to pay is kept; the amount
  // has to be entered again.
  const restart = () => {
    poller.current?.stop();
    // Clearing the ref is what makes load drop an answer still under way for the old funding.
    current.current = { id: null, funding: null };
    setFundingId(null);
    setFunding(null);
    setLoadError(null);
    setAmount(null);
    setErrors({});
  };

  let body: React.ReactNode;
  let bottom: React.ReactNode = null;
  if (fundingId === null) {
    const failed = errorOf(catalog) ?? errorOf(wallet);
    // An error alone does not hide the form. If a refresh fails while both earlier values are
    // still at hand, the form stays usable; the error state appears only when one of them is
    // missing.
    if (failed && (!catalogValue || !walletValue)) {
      body = (
        <ErrorState
          error={failed.error}
          onRetry={() => {
            // Both are asked for again, since only the first error found is shown and the other
            // may have failed too.
            TopupInvalidate.catalog(store.set);
            TopupInvalidate.wallet(store.set);
          }}
        />
      );
    } else if (!catalogValue || !walletValue) {
      body = <SkeletonList count={4} />;
    } else if (!method) {
      body = (
        <SbBanner
          tone="warning"
          message="Isi saldo sedang tidak tersedia. Belum ada cara bayar yang dibuka admin Velanta. Coba lagi nanti."
        />
      );
    } else {
      const presets = fundingPresets(minimum);
      body = (
        <View style={{ gap: 12 }}>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Untuk Potong saldo & cek nama akun.
          </Text>
          <SectionCard>
            <StepHeader step={1} title="Berapa saldonya?" />
            <MoneyField
              label="Nominal isi saldo"
              hint="0"
              value={amount}
              testID="funding-amount"
              onChanged={(v) => {
                setAmount(v);
                // Typing removes the amount's message and leaves one about the way to pay. The
                // copy is needed because React compares by reference and would not see a change in
                // the same object.
                setErrors((e) => {
                  const n = { ...e };
                  delete n.amount;
                  return n;
                });
              }}
              note={minimum >= 1 ? `Minimal ${rp(minimum)}.` : undefined}
              errorText={errors.amount}
            />
            {presets.length > 0 ? (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
                {presets.map((p) => (
                  <SbChip
                    key={p}
                    testID="funding-preset"
                    label={rp(p)}
                    selected={amount === p}
                    onPress={() => {
                      setAmount(p);
                      // A preset clears every message, unlike typing. Presets are already filtered
                      // by the minimum, so the amount check accepts them.
                      setErrors({});
                    }}
                  />
                ))}
              </View>
            ) : null}
          </SectionCard>
          <SectionCard>
            <StepHeader step={2} title="Cara bayar" />
            <View style={{ gap: 8 }}>
              {catalogValue.qrisEnabled ? (
                <ChoiceCard
                  selected={method === TopupPayMethod.qris}
                  icon="qr-code-2"
                  title="QRIS"
                  subtitle="Saldo masuk otomatis begitu lunas. Bayar nominal + kode unik beberapa rupiah; biaya QRIS ditanggung Velanta."
                  onTap={() => setChosen(TopupPayMethod.qris)}
                />
              ) : null}
              {catalogValue.manualEnabled ? (
                <ChoiceCard
                  selected={method === TopupPayMethod.manual}
                  icon="account-balance"
                  title="Transfer bank"
                  subtitle="Unggah bukti; saldo masuk setelah diperiksa admin."
                  onTap={() => setChosen(TopupPayMethod.manual)}
                />
              ) : null}
              {errors.pay_method ? (
                <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.pay_method}</Text>
              ) : null}
            </View>
          </SectionCard>
        </View>
      );
      bottom = (
        <PrimaryButton
          label="Lanjut bayar"
          icon="arrow-forward"
          expand
          loading={busy}
          onPressed={() => void create()}
        />
      );
    }
  } else if (!funding) {
    // The id is known but its first read has not succeeded: either it failed, with a retry, or it
    // is still running.
    body = loadError ? (
      <ErrorState
        error={loadError}
        onRetry={() => {
          // Clearing the error first brings the placeholder back while the new read runs.
          setLoadError(null);
          void load();
        }}
      />
    ) : (
      <View style={{ alignItems: 'center', gap: 12 }}>
        <ShimmerBox width={240} height={240} />
        <SkeletonList count={3} />
      </View>
    );
  } else {
    // The order of the cases matters. Paid, expired and rejected are settled first for both ways
    // to pay, so a QR code or a proof form is not shown for a funding that is over. What remains
    // is open: QRIS shows its code, and a manual transfer shows either the waiting notice or the
    // form.
    const s = funding.status;
    const p = funding.payment;
    let main: React.ReactNode;
    if (s === TopupFundingStatus.paid) {
      main = (
        <SectionCard>
          <View style={{ alignItems: 'center', gap: 8 }}>
            <SuccessCheck size={64} color={t.tones.success} />
            <Text style={[t.text.titleLarge, { color: t.tones.success, textAlign: 'center' }]}>
              {`Saldo bertambah ${rp(p.amount)}`}
            </Text>
            <Text style={t.text.bodyMedium}>Sudah bisa dipakai untuk Potong saldo.</Text>
          </View>
        </SectionCard>
      );
      bottom = <PrimaryButton label="Selesai" icon="check" expand onPressed={onClose} />;
    } else if (s === TopupFundingStatus.expired || s === TopupFundingStatus.rejected) {
      main =
        s === TopupFundingStatus.expired ? (
          <SbBanner
            tone="info"
            message="Waktu bayar habis. Tidak ada uang yang masuk. Buat isi saldo baru bila masih perlu."
          />
        ) : (
          <SbBanner
            tone="danger"
            message={`Bukti transfer ditolak. ${funding.reviewNote ?? 'Hubungi admin Velanta bila sudah terlanjur transfer.'}`}
          />
        );
      bottom = (
        <View style={{ gap: 8 }}>
          <PrimaryButton label="Buat isi saldo baru" icon="add" expand onPressed={restart} />
          <SecondaryButton label="Tutup" expand onPressed={onClose} />
        </View>
      );
    } else if (p.method === TopupPayMethod.qris) {
      main = (
        <SectionCard>
          <QrPaymentPanel
            payment={p}
            priceLabel="Isi saldo"
            note="Boleh ditutup, saldo tetap masuk begitu lunas."
          />
        </SectionCard>
      );
      // Closing disposes the poller, but the payment does not depend on this page, as the note
      // above the button tells the user.
      bottom = <SecondaryButton label="Tutup" expand onPressed={onClose} />;
    } else if (s === TopupFundingStatus.waitingVerification || p.proofUploaded) {
      // Either sign is enough: the status, or the flag on the payment that a proof was uploaded.
      // This keeps the form from asking for a second one.
      main = (
        <SbBanner
          tone="info"
          icon="pending"
          message={`Bukti transfer terkirim. Saldo ${rp(p.amount)} masuk otomatis setelah disetujui admin Velanta.`}
        />
      );
      bottom = <PrimaryButton label="Oke, tutup" expand onPressed={onClose} />;
    } else {
      // The bottom bar stays empty here because the proof form has its own send button. Its onSent
      // is apply, so the upload's answer moves the page on to the waiting notice without another
      // read.
      main = (
        <View style={{ gap: 12 }}>
          <ManualTransferPanel payment={p} />
          <ProofForm funding={funding} onSent={apply} />
        </View>
      );
    }
    body = (
      <View style={{ gap: 12 }}>
        {s !== TopupFundingStatus.paid ? (
          <View style={{ alignSelf: 'flex-start' }}>{fundingStatusBadge(s)}</View>
        ) : null}
        {main}
      </View>
    );
  }

  return (
    <AppScaffold
      title="Isi saldo"
      subtitle={funding ? `Isi saldo ${funding.code}` : undefined}
      subtitleOnPhone
      leading={<OverlayBackButton onPress={onClose} />}
      scroll="page"
      body={<View style={{ paddingVertical: 12 }}>{body}</View>}
      bottomBar={bottom ? <View style={{ padding: 12 }}>{bottom}</View> : undefined}
    />
  );
}

/**
 * Collects the proof of a manual transfer and uploads it. Its fields live only in this component,
 * so they are gone once the page moves to another status. A failed pick or upload keeps them, and
 * the user can try again without retyping.
 */
function ProofForm({
  funding,
  onSent,
}: {
  funding: TopupFundingItem;
  onSent: (f: TopupFundingItem) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  const now = useAtomValue(clockProvider).now();
  // The initializer runs once, so the account's name is a starting value that the user can
  // overwrite; later renders do not put it back.
  const [senderName, setSenderName] = useState(() => store.get(currentMeProvider).user.name);
  const [senderBank, setSenderBank] = useState('');
  const [date, setDate] = useState(() => wibNow(now));
  const [proof, setProof] = useState<PickedProof | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  const today = wibNow(now);
  // Limits the date field to the last 60 days, today being the latest. On 3 March 2025 the
  // earliest day is 2 January 2025.
  const first = new Date(today.getTime() - 60 * DAY_MS);

  const pick = async (source: ProofSource) => {
    try {
      const picked = await store.get(proofPickerProvider).pick(source);
      // Null means nothing was picked; a file chosen earlier then stays in place.
      if (!shown.current || !picked) return;
      setProof(picked);
      // Only the message about the file goes, as the other fields have not changed. The size is
      // not checked here but on sending, so a file that is too large is still shown as picked.
      setErrors((e) => {
        const n = { ...e };
        delete n.file;
        return n;
      });
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    }
  };

  // Checks all the fields at once, so that each problem is shown in one go, then uploads. Messages
  // from an earlier attempt are replaced before anything is sent.
  const submit = async () => {
    const e = proofErrors(proof, senderName, senderBank);
    setErrors(e);
    setSubmitError(null);
    if (Object.keys(e).length > 0 || !proof) return;
    setBusy(true);
    try {
      // Spaces around the name and the bank are cut off here only, so the fields keep what was
      // typed. The date goes as text such as 2025-03-03.
      const input = new TopupProofInput(
        proof.bytes,
        proof.name,
        proof.contentType,
        senderName.trim(),
        senderBank.trim(),
        isoDate(date),
      );
      const answer = await store.get(topupRepositoryProvider).uploadFundingProof(funding.id, input);
      if (!shown.current) return;
      fb.showSbSnack('Bukti transfer terkirim. Menunggu pemeriksaan admin Velanta.');
      onSent(answer);
    } catch (err) {
      if (!shown.current) return;
      if (err instanceof ApiException) {
        // Picks out the messages this form can show beside a field. If there are none, the error's
        // own message goes in the banner at the top, so a refusal by the server is not silent.
        const fields: Record<string, string> = {};
        for (const k of PROOF_FIELDS) {
          const m = err.fieldError(k);
          if (m) fields[k] = m;
        }
        if (Object.keys(fields).length > 0) setErrors(fields);
        else setSubmitError(err.message);
      } else {
        // Errors that did not come as an ApiException have no field messages to sort, so they go
        // to the general feedback.
        fb.showSbError(err);
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // A proof may be 5 MB: encode its preview once per picked file, not on every keystroke.
  const previewUri = useMemo(
    () => (proof && !proof.isPdf ? `data:${proof.contentType};base64,${toBase64(proof.bytes)}` : null),
    [proof],
  );
  // An error wins over a picked file: one that is too large gets the red border although it is set
  // as the proof.
  const boxBorder = errors.file ? t.tones.danger : proof ? t.tones.success : t.tones.border;
  return (
    <SectionCard>
      <Text style={[t.text.titleMedium, { marginBottom: 12 }]}>Sudah transfer? Kirim buktinya</Text>
      <View style={{ gap: 10 }}>
        {submitError ? <SbBanner tone="danger" message={`Bukti belum terkirim. ${submitError}`} /> : null}
        <View
          testID="proof-box"
          style={{ borderWidth: 1.5, borderColor: boxBorder, borderRadius: 14, padding: 12, gap: 10 }}
        >
          {proof ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              {previewUri === null ? (
                <SbIcon name="image" size={40} color={t.tones.muted} />
              ) : (
                <Image
                  source={{ uri: previewUri }}
                  style={{ width: 64, height: 64, borderRadius: 8 }}
                  resizeMode="cover"
                />
              )}
              <View style={{ flex: 1 }}>
                <Text style={[withWeight(t.text.bodyMedium, 700), { color: t.tones.success }]}>
                  Bukti siap dikirim
                </Text>
                <Text numberOfLines={2} style={t.text.bodySmall}>
                  {`${proof.name} · ${fmtNumber(Math.floor(proof.bytes.length / 1024))} KB`}
                </Text>
              </View>
            </View>
          ) : (
            <View style={{ alignItems: 'center', gap: 6 }}>
              <Art3D asset="assets/brand/receipt.webp" size={52} />
              <Text style={withWeight(t.text.bodyMedium, 600)}>
                Foto layar m-banking atau struk transfer.
              </Text>
            </View>
          )}
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 1 }}>
              <SecondaryButton
                label="Galeri"
                icon="photo-library"
                expand
                onPressed={busy ? undefined : () => void pick('gallery')}
              />
            </View>
            <View style={{ flex: 1 }}>
              <SecondaryButton
                label="Kamera"
                icon="photo-camera"
                expand
                onPressed={busy ? undefined : () => void pick('camera')}
              />
            </View>
          </View>
        </View>
        {errors.file ? (
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.file}</Text>
        ) : null}
        <View>
          <SbTextField
            testID="sender-name"
            mode="outlined"
            label="Nama pemilik rekening pengirim"
            autoCapitalize="words"
            maxChars={80}
            value={senderName}
            onChangeText={setSenderName}
            error={!!errors.sender_name}
          />
          {errors.sender_name ? <HelperText type="error">{errors.sender_name}</HelperText> : null}
        </View>
        <View>
          <SbTextField
            testID="sender-bank"
            mode="outlined"
            label="Bank / e-wallet pengirim"
            placeholder="Mis. BCA"
            autoCapitalize="characters"
            maxChars={40}
            value={senderBank}
            onChangeText={setSenderBank}
            error={!!errors.sender_bank}
          />
          {errors.sender_bank ? <HelperText type="error">{errors.sender_bank}</HelperText> : null}
        </View>
        <BankSuggestionChips text={senderBank} onPick={setSenderBank} />
        <SbDateField
          label="Tanggal transfer"
          value={date}
          onChange={setDate}
          first={first}
          last={today}
          format={fmtDateLong}
        />
        {errors.transferred_on ? (
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.transferred_on}</Text>
        ) : null}
        <PrimaryButton
          label="Kirim bukti transfer"
          icon="upload"
          expand
          loading={busy}
          onPressed={() => void submit()}
        />
      </View>
    </SectionCard>
  );
}

/**
 * The position of a character is the 6-bit value it stands for, so the order must not change.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For the thumbnail only; the upload sends the bytes themselves. */
function toBase64(bytes: Uint8Array): string {
  let out = '';
  // Each step turns three bytes into four characters of six bits. The bytes 77, 97, 110 split into
  // 19, 22, 5, 46, which gives "TWFu".
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // Past the end, zero fills the missing bits so the shifts still work. The length checks below
    // then write "=" for the absent bytes: the single byte 77 gives "TQ==". An empty array gives
    // an empty string.
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    out += B64[a >> 2] + B64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? B64[c & 63] : '=';
  }
  return out;
}
