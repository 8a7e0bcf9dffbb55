// A sale the assistant proposes: the user checks it, picks the product when several fit, then saves
// or cancels. Nothing is booked before "Simpan". The card shows the deadline passing by itself.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { fmtNumber, fmtPhone, fmtTime, rp, toWib } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import type { AiSaleCandidate, AiSaleProposal } from '@/data/models/ai';
import { Routes } from '@/routing/routes';
import { useOpenPath } from '@/routing/use-open-path';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbError } from '@/ui/feedback/feedback';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { useSbTheme } from '@/ui/theme-context';

import { aiActionsProvider } from '../ai-state';
import { AiFailureNotice } from './ai-widgets';
import { chosenState } from '@/ui/kit/a11y';

/**
 * Codes passed on to AiFailureNotice unchanged. Another code is replaced by "GAGAL", while the
 * server's message is shown either way.
 */
const NOTICE_CODES = ['AI_DISABLED', 'AI_CONSENT_REQUIRED', 'AI_PROVIDER_DOWN', 'AI_PROPOSAL_EXPIRED'];

/**
 * The parent owns the proposal: it has to pass what onChanged delivers back in, or the card keeps
 * showing the old status. onSaved follows onChanged after a successful save. Giving onEdit adds
 * the "Ubah" button.
 */
type Props = {
  proposal: AiSaleProposal;
  onChanged: (proposal: AiSaleProposal) => void;
  onSaved: (transactionId: string, proposal: AiSaleProposal) => void;
  onEdit?: () => void;
};

/** The line under a pending proposal: its deadline in WIB, or the usual ten minutes. */
export function proposalDeadlineLine(proposal: AiSaleProposal): string {
  const until = proposal.expiresAt ? fmtTime(toWib(proposal.expiresAt)) : '10 menit';
  return `Belum tersimpan. Periksa lalu tekan Simpan — berlaku sampai ${until}.`;
}

/**
 * Draws one proposal from its status and the clock. While pending it offers the product choice and
 * the buttons; save and cancel call the server and report the new proposal through onChanged,
 * which brings the card back with a StatusLine in place of the buttons.
 */
export function AiProposalCard({ proposal, onChanged, onSaved, onEdit }: Props) {
  const t = useSbTheme();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const me = useAtomValue(currentMeProvider);
  const fb = useFeedbackController();
  const sale = proposal.sale;
  // A lone candidate needs no question, so it starts chosen; with two or more the user has to
  // pick. The initializer runs once on mount, so the choice stays when onChanged brings in a new
  // proposal object.
  const [chosen, setChosen] = useState<string | null>(() =>
    sale.productId === null && sale.candidates.length === 1 ? sale.candidates[0].productId : null,
  );
  // Set by the first press of Simpan, so the red hint appears after an attempt and not when the
  // card opens.
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  // One guard shared by save and cancel, so a proposal cannot be confirmed and rejected at the
  // same time from this card. A ref takes effect at once, while the saving and cancelling states
  // would let a quick second tap through.
  const running = useRef(false);
  useEffect(() => {
    // Set again here, not just in useRef, because React's development mode can run an effect,
    // clean it up and run it again. The cleanup would otherwise leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A number instead of the Date keeps the effect below from restarting its timer when a new
  // proposal object carries the same deadline.
  const expiresMs = proposal.expiresAt?.getTime() ?? null;
  useEffect(() => {
    if (expiresMs === null || proposal.status !== 'pending') return;
    const left = expiresMs - clock.now();
    // Past the deadline there is nothing left to wait for, since the render itself already reads
    // the clock.
    if (left < 0) return;
    // The timer changes no status; it only causes a render in which shownStatus looks at the clock
    // again. At 10:00:00 with a deadline of 10:10:00 it fires after 601,000 ms, the extra second
    // placing that render after the deadline and not right on it.
    const handle = clock.setTimeout(() => setTick((n) => n + 1), left + 1000);
    return () => clock.clearTimeout(handle);
  }, [clock, expiresMs, proposal.status]);

  // Taken from the clock on each render, so a proposal stored as pending can already be shown as
  // expired.
  const shown = proposal.shownStatus(clock.now());
  const pending = shown === 'pending';
  const candidate = sale.candidates.find((c) => c.productId === chosen) ?? null;
  // The sale's own name and price win over those of the chosen candidate. Both stay null until one
  // source has them, and "??" keeps a price of 0 as a real price.
  const productName = sale.productName ?? candidate?.name ?? null;
  const price = sale.sellPrice ?? candidate?.sellPrice ?? null;
  // True with no product fixed and at least two candidates. It stays true after saving, so
  // chooserShown adds the pending test, which hides the tiles and brings the product row back.
  const choosing = sale.productId === null && sale.candidates.length >= 2;
  const chooserShown = choosing && pending;

  const save = async () => {
    if (running.current) return;
    // Has to come before the next test: that one returns early, and the hint is drawn only once
    // "tried" is set.
    setTried(true);
    if (choosing && chosen === null) return;
    running.current = true;
    setSaving(true);
    setError(null);
    try {
      // The chosen id is sent only when the sale names no product. A sale that already has a
      // productId sends null, so a choice cannot override it.
      const result = await store
        .set(aiActionsProvider)
        .confirmProposal(proposal.id, sale.productId === null ? chosen : null);
      if (!mounted.current) return;
      // The parent gets the confirmed proposal first, so its state is up to date by the time
      // onSaved runs.
      onChanged(result.proposal);
      onSaved(result.transactionId, result.proposal);
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException) {
        // Expiry both changes the status and keeps the error: the buttons give way to the expired
        // line, with the server's message above it. Other refusals leave the proposal pending, so
        // Simpan can be pressed again.
        if (e.code === 'AI_PROPOSAL_EXPIRED') onChanged(proposal.copyWith({ status: 'expired' }));
        setError(e);
      } else showSbError(fb, e);
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Serves "Batal" and "Ubah". For "Ubah" the proposal is rejected on the server first and "after"
  // then opens the edit, so the old version is not left pending beside the new one. If the
  // rejection fails for a reason other than expiry, "after" does not run.
  const cancel = async (after?: () => void) => {
    if (running.current) return;
    running.current = true;
    setCancelling(true);
    setError(null);
    try {
      const updated = await store.set(aiActionsProvider).rejectProposal(proposal.id);
      if (!mounted.current) return;
      onChanged(updated);
      after?.();
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException) {
        // An expired proposal can no longer be booked, which is what cancelling was for. So this
        // counts as done: the edit goes ahead and no error is shown, unlike in save.
        if (e.code === 'AI_PROPOSAL_EXPIRED') {
          onChanged(proposal.copyWith({ status: 'expired' }));
          after?.();
        } else setError(e);
      } else showSbError(fb, e);
    } finally {
      running.current = false;
      if (mounted.current) setCancelling(false);
    }
  };

  const busy = saving || cancelling;
  // With several candidates and none chosen the title asks for the choice, and it becomes the
  // product's name once a tile is tapped. "Transaksi" covers a sale with neither a name nor a
  // choice to make.
  const title =
    productName ??
    (sale.productId === null && sale.candidates.length >= 2 ? 'Pilih produknya dulu' : 'Transaksi');
  // A single digital item needs no quantity row. Two digital items, or one item of another type,
  // do show it.
  const digitalOne = sale.type.key === 'digital' && sale.quantity <= 1;
  const muted = { color: t.tones.muted };
  const rows: ReactNode[] = [<DetailRow key="jenis" label="Jenis" value={sale.type.label} />];
  // While the chooser is visible it takes the place of this row. Otherwise a sale without a
  // product name says in red that it was not found in the price list.
  if (!chooserShown)
    rows.push(
      <DetailRow
        key="produk"
        label="Produk"
        value={
          productName ?? (
            <Text style={{ ...t.text.bodyMedium, color: t.tones.danger, fontWeight: '700' }}>
              Tidak ditemukan di daftar harga
            </Text>
          )
        }
      />,
    );
  if (!digitalOne)
    rows.push(
      <DetailRow
        key="jumlah"
        label="Jumlah"
        value={
          <Text style={[t.text.bodyMedium, { textAlign: 'right', fontVariant: ['tabular-nums'] }]}>
            {`${fmtNumber(sale.quantity)} unit`}
          </Text>
        }
      />,
    );
  rows.push(<DetailRow key="bayar" label="Cara bayar" value={sale.paymentMethod.label} />);
  // The amount is for one item, not the total, which is why the label adds "per barang" above a
  // quantity of 1. Until a price is known the row asks for a product.
  rows.push(
    <DetailRow
      key="harga"
      strong
      label={sale.quantity <= 1 ? 'Harga jual' : 'Harga jual (per barang)'}
      value={price !== null ? <MoneyText amount={price} size="large" /> : 'Pilih produk dulu'}
    />,
  );

  // Simpan is disabled for an unknown product and while a cancel runs, but not for an open choice,
  // so that pressing it can bring up the hint. The tiles lose their tap handler while either
  // request runs.
  return (
    <View
      accessible={false}
      role="group"
      accessibilityLabel="Usulan transaksi"
      style={{
        backgroundColor: t.scheme.surface,
        borderRadius: 16,
        padding: 16,
        borderWidth: pending ? 1.6 : 1,
        borderColor: pending ? t.scheme.primary : t.tones.border,
        gap: 10,
      }}
    >
      <Text style={{ ...t.text.labelSmall, ...muted, letterSpacing: 0.8, fontWeight: '800' }}>
        USULAN TRANSAKSI
      </Text>
      <Text style={t.text.titleMedium}>{title}</Text>
      {sale.customerNumber ? (
        <View>
          <Text style={{ ...t.text.labelMedium, ...muted }}>Nomor tujuan</Text>
          <Text
            style={{
              ...t.text.headlineSmall,
              fontWeight: '800',
              letterSpacing: 1,
              fontVariant: ['tabular-nums'],
            }}
          >
            {fmtPhone(sale.customerNumber)}
          </Text>
        </View>
      ) : null}
      {chooserShown ? (
        <View style={{ gap: 8 }} accessibilityRole="radiogroup">
          <Text style={{ ...t.text.labelLarge, ...muted }}>
            {`Ada ${fmtNumber(sale.candidates.length)} produk yang cocok — pilih satu`}
          </Text>
          {sale.candidates.map((c) => (
            <CandidateTile
              key={c.productId}
              candidate={c}
              selected={c.productId === chosen}
              onTap={busy ? undefined : () => setChosen(c.productId)}
            />
          ))}
          {tried && chosen === null ? (
            <Text style={{ ...t.text.bodySmall, color: t.tones.danger, fontWeight: '700' }}>
              Pilih produk yang dimaksud dulu.
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, paddingHorizontal: 12 }}>
        {rows}
      </View>
      {error ? (
        <AiFailureNotice
          code={NOTICE_CODES.includes(error.code) ? error.code : 'GAGAL'}
          message={error.message}
          isOwner={me.isOwner}
        />
      ) : null}
      {pending ? (
        <View style={{ gap: 8 }}>
          <Text style={{ ...t.text.bodySmall, ...muted }}>{proposalDeadlineLine(proposal)}</Text>
          <PrimaryButton
            label="Simpan"
            icon="check"
            expand
            loading={saving}
            onPressed={sale.unknownProduct || cancelling ? undefined : () => void save()}
          />
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 1 }}>
              <SecondaryButton
                label="Batal"
                icon="block"
                expand
                loading={cancelling && !onEdit}
                onPressed={busy ? undefined : () => void cancel()}
              />
            </View>
            {onEdit ? (
              <View style={{ flex: 1 }}>
                <SecondaryButton
                  label="Ubah"
                  icon="edit"
                  expand
                  onPressed={busy ? undefined : () => void cancel(onEdit)}
                />
              </View>
            ) : null}
          </View>
        </View>
      ) : (
        <StatusLine proposal={proposal} status={shown} mayOpen={me.canAny(MenuPermission.riwayat)} />
      )}
    </View>
  );
}

/**
 * Stands where the buttons were once the proposal is no longer pending. It takes the status as
 * worked out by the card and not proposal.status, which may still say pending after the deadline
 * has passed.
 */
function StatusLine({
  proposal,
  status,
  mayOpen,
}: {
  proposal: AiSaleProposal;
  status: string;
  mayOpen: boolean;
}) {
  const t = useSbTheme();
  const open = useOpenPath();
  if (status === 'confirmed') {
    const id = proposal.resultTransactionId;
    // The link needs both a transaction id and the right to open the history; without either, the
    // badge stands alone.
    return (
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <StatusBadge label="Tersimpan" tone="success" icon="check" />
        {id !== null && mayOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lihat transaksi"
            onPress={() => open(Routes.riwayatDetail(id))}
            style={{ minHeight: 48, minWidth: 48, flexDirection: 'row', alignItems: 'center', gap: 4 }}
          >
            <Text style={{ ...t.text.labelLarge, color: t.scheme.primary }}>Lihat transaksi</Text>
            <SbIcon name="arrow-forward" size={16} color={t.scheme.primary} />
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (status === 'rejected')
    return <StatusBadge label="Dibatalkan — tidak ada yang disimpan" tone="neutral" icon="cancel" />;
  // Reached by a status that is neither confirmed nor rejected. As the card keeps pending away
  // from here, that means expired.
  return (
    <View style={{ gap: 4 }}>
      <StatusBadge label="Kedaluwarsa" tone="warning" icon="schedule" />
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        Usulan hanya berlaku 10 menit dan tidak disimpan. Ketik ulang untuk membuat usulan baru.
      </Text>
    </View>
  );
}

/**
 * Holds no selection itself: the card passes "selected" and receives the tap, so one tile lights
 * up as another goes out. Leaving out onTap makes it inert.
 */
function CandidateTile({
  candidate,
  selected,
  onTap,
}: {
  candidate: AiSaleCandidate;
  selected: boolean;
  onTap?: () => void;
}) {
  const t = useSbTheme();
  // Name and price are joined into one spoken label, such as "Telkomsel 20K, Rp 22.000", and the
  // checked state is passed on for screen readers along with the radio role.
  return (
    <PressScale
      scale={0.96}
      onTap={onTap}
      accessibilityRole="radio"
      {...chosenState(selected)}
      accessibilityLabel={`${candidate.name}, ${rp(candidate.sellPrice)}`}
    >
      <View
        style={{
          minHeight: 52,
          borderRadius: 14,
          paddingHorizontal: 12,
          paddingVertical: 8,
          borderWidth: selected ? 1.6 : 1,
          borderColor: selected ? t.scheme.primary : t.tones.border,
          backgroundColor: selected ? t.tones.brandSoft : t.scheme.surface,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <SbIcon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={20}
          color={selected ? t.scheme.primary : t.tones.faint}
        />
        <Text style={{ ...t.text.bodyMedium, fontWeight: '700', flex: 1 }}>{candidate.name}</Text>
        <MoneyText amount={candidate.sellPrice} size="medium" color={t.scheme.primary} />
      </View>
    </PressScale>
  );
}
