// The owner's report settings: the hour of the daily recap and the monthly tax reminder, each saved
// at once on change.
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import type { KabarSettings } from '@/data/models/recap';
import { showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { SaveState } from '@/ui/save-state';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { kabarSettingsProvider } from '@/data/queries/recap';
import { kRecapHours } from '@/data/recap-rules';
import { useShownRef } from '@/ui/use-shown';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Pads to two digits, so 9 becomes "09.00 WIB" and 20 becomes "20.00 WIB". The minutes are fixed
 * text, which means only whole hours can be shown.
 */
export function recapHourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}.00 WIB`;
}

/**
 * Shows the stored hour and offers the others in a sheet. It keeps no choice of its own, so the
 * field changes only when a new hour arrives from above, and a failed save needs no undo here.
 */
function HourField({
  hour,
  disabled,
  onChosen,
}: {
  hour: number;
  disabled: boolean;
  onChosen: (h: number) => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const choose = async () => {
    // Resolves with the tapped hour, or with undefined when the sheet is dismissed.
    const picked = await showSbSheet<number>(fb, {
      title: 'Jam rekap harian',
      builder: ({ close }) => (
        <View>
          {kRecapHours.map((h) => (
            <Pressable
              key={h}
              accessibilityRole="button"
              accessibilityLabel={recapHourLabel(h)}
              {...selectedState(h === hour)}
              onPress={() => close(h)}
              style={{ minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 }}
            >
              <Text style={h === hour ? withWeight(t.text.bodyLarge, 700) : t.text.bodyLarge}>
                {recapHourLabel(h)}
              </Text>
            </Pressable>
          ))}
        </View>
      ),
    });
    // The test is for undefined, so it does not depend on the hour being a non-zero number.
    if (picked !== undefined) onChosen(picked);
  };
  // The disabled state is given to the press handling, the accessibility state and the opacity, so
  // touch, screen reader and eye agree.
  return (
    <View>
      <Text style={{ ...t.text.labelMedium, color: t.tones.muted, marginBottom: 4 }}>Jam rekap harian</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Jam rekap harian: ${recapHourLabel(hour)}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void choose()}
        style={{
          minHeight: 48,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: t.tones.border,
          paddingHorizontal: 14,
          flexDirection: 'row',
          alignItems: 'center',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <Text style={[t.text.bodyLarge, { flex: 1 }]}>{recapHourLabel(hour)}</Text>
        <SbIcon name="arrow-drop-down" size={24} color={t.tones.muted} />
      </Pressable>
      <Text numberOfLines={3} style={{ ...t.text.bodySmall, color: t.tones.muted, marginTop: 4 }}>
        Penjualan, laba, selisih kas per shift, refund, bon, servis siap diambil, stok menipis.
      </Text>
    </View>
  );
}

/**
 * Turns each control's change into a partial update holding only its own field. Both controls are
 * disabled during a save, whichever of them started it.
 */
function Controls({
  settings,
  saving,
  onSave,
}: {
  settings: KabarSettings;
  saving: boolean;
  /**
   * A field left out of the change is one the user did not touch.
   */
  onSave: (c: { recapHour?: number; taxReminder?: boolean }) => void;
}) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 16 }}>
      <HourField
        hour={settings.recapHour}
        disabled={saving}
        onChosen={(h) => {
          // The sheet also lists the current hour; tapping it closes the sheet without a request
          // or a "saved" message.
          if (h !== settings.recapHour) onSave({ recapHour: h });
        }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <Text style={withWeight(t.text.bodyLarge, 600)}>Pengingat pajak bulanan</Text>
          <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
            Tanggal 10: perkiraan PPh final 0,5% dari omzet bulan lalu, sebelum batas setor tanggal 15.
            Perkiraan, bukan nasihat pajak — konsultasikan dengan petugas pajak / konsultan.
          </Text>
        </View>
        <SbSwitch
          accessibilityLabel="Pengingat pajak bulanan"
          value={settings.taxReminder}
          disabled={saving}
          onValueChange={(on) => onSave({ taxReminder: on })}
        />
      </View>
    </View>
  );
}

/**
 * Loads the settings and saves each change through one controller. What the controls show always
 * comes from kabarSettingsProvider, never from the change being sent.
 */
export function KabarSection() {
  const value = useAtomValue(kabarSettingsProvider);
  const open = useSetAtom(kabarSettingsProvider);
  // Writing to the atom returns the controller used for saving and retrying. The memo runs this
  // once per mount, so opening the card again repeats it, while ordinary redraws do not.
  const controller = useMemo(() => open(), [open]);
  const fb = useFeedbackController();
  const [saving, setSaving] = useState(false);
  // Guards against overlapping saves. A ref changes at once, whereas the saving state is seen only
  // after the next render, so two quick changes could both pass a check on the state.
  const busy = useRef(false);
  const alive = useShownRef();

  const save = async (change: { recapHour?: number; taxReminder?: boolean }) => {
    // A change that arrives during a save is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await controller.save(change);
      if (alive.current) showSbSnack(fb, 'Pengaturan kabar disimpan');
    } catch (e) {
      if (alive.current) showSbError(fb, e);
    } finally {
      // The guard is released whatever the outcome, or one failed save would block every later
      // one. The state beside it is touched only while the card is on screen.
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // The save indicator waits until there are settings to speak of. Its dirty flag is constantly
  // false because changes are sent at once and there is never an unsaved draft.
  return (
    <SectionCard
      title="Kabar ke pemilik"
      subtitle="Rekap harian tanpa AI, selisih kas, dan setiap refund ke lonceng Velanta"
      icon="notifications"
      tone="sky"
      trailing={valueOf(value) ? <SaveState dirty={false} saving={saving} /> : undefined}
    >
      <AsyncView
        value={value}
        compact
        onRetry={() => controller.refresh()}
        loading={
          <View style={{ gap: 10 }}>
            <ShimmerBox width={140} height={14} />
            <ShimmerBox height={48} radius={12} />
          </View>
        }
        data={(s) => <Controls settings={s} saving={saving} onSave={(c) => void save(c)} />}
      />
    </SectionCard>
  );
}
