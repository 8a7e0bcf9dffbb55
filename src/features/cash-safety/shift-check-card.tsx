// The start-of-shift check of the QRIS sticker, at the top of the cashier screen: a fraudster's sticker
// over the shop's sends customers' money elsewhere, so the cashier confirms the merchant name once per
// shift. While the status loads, or when it cannot be read, the card behaves as if nothing were due.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { activeBranchKeyProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { ShiftCheckStatus } from '@/data/models/cash-safety';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner, SbBannerTone } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';
import { shiftCheckProvider } from '@/data/queries/cash-safety';
import { useShownRef } from '@/ui/use-shown';
import { SbCheckbox } from '@/ui/kit/sb-checkbox';

// A failed re-read keeps the status read before.
const shiftCheckState = atom((get) => asyncValueOf(get, shiftCheckProvider));

export const SHIFT_CHECK_MISMATCH_TEXT =
  'Stiker QRIS dilaporkan tidak cocok. Jangan minta pelanggan scan stiker di meja — pakai QRIS dari aplikasi bank sampai pemilik menggantinya.';

/** Nothing at all while no check is due and the shift's answer was not a mismatch. */
export function ShiftCheckCard() {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const state = useAtomValue(shiftCheckState);
  const actions = useSetAtom(cashSafetyActionsProvider);
  // The tick confirms the sticker of the branch it was given in: another branch's card starts unticked.
  const branch = useAtomValue(activeBranchKeyProvider);
  const [tick, setTick] = useState({ branch, on: false });
  const ticked = tick.on && tick.branch === branch;
  const [sending, setSending] = useState<boolean | null>(null);
  const shown = useShownRef();

  const status = valueOf(state) ?? ShiftCheckStatus.none;

  const save = async (ok: boolean) => {
    setSending(ok);
    try {
      await actions().recordShiftCheck(ok);
      if (!shown.current) return;
      showSbSnack(
        fb,
        ok
          ? 'Stiker QRIS sudah dicek. Selamat bertugas.'
          : 'Pemilik sudah dikabari. Jangan pakai stiker itu dulu.',
      );
    } catch (e) {
      if (shown.current) showSbError(fb, e);
    } finally {
      if (shown.current) setSending(null);
    }
  };

  if (!status.required) {
    if (status.qrisOk !== false) return null;
    return <SbBanner tone={SbBannerTone.danger} message={SHIFT_CHECK_MISMATCH_TEXT} />;
  }

  const busy = sending !== null;
  return (
    <SectionCard
      title="Mulai shift: cek stiker QRIS"
      subtitle="Stiker QRIS bisa ditimpa stiker penipu — uang pelanggan masuk ke rekening orang lain."
      icon="qr-code"
      tone="orange"
    >
      <View style={{ gap: 12, alignSelf: 'stretch' }}>
        <SbCheckbox
          testID="cek-stiker-centang"
          accessibilityLabel={`Stiker QRIS di meja masih atas nama ${status.qrisName ?? ''}`}
          checked={ticked}
          disabled={busy}
          onChange={(on) => setTick({ branch, on })}
          align="flex-start"
        >
          <View style={{ flex: 1, marginLeft: 4, paddingTop: 6 }}>
            <Text style={t.text.bodyMedium}>
              Stiker QRIS di meja masih atas nama{' '}
              <Text style={withWeight(t.text.bodyMedium, 800)}>{status.qrisName ?? ''}</Text>
            </Text>
            <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}>
              Scan stiker dengan HP Anda: nama merchant yang muncul harus sama persis.
            </Text>
          </View>
        </SbCheckbox>
        <PrimaryButton
          label="Sudah dicek, cocok"
          icon="verified"
          expand
          loading={sending === true}
          onPressed={ticked && !busy ? () => void save(true) : undefined}
        />
        <SecondaryButton
          label="Nama tidak cocok"
          icon="gpp-maybe"
          danger
          expand
          onPressed={busy ? undefined : () => void save(false)}
        />
      </View>
    </SectionCard>
  );
}
