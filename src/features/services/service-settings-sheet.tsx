// The shop-wide repair settings: public status links, the pickup reminder threshold, opening hours
// and the review link.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator, HelperText } from 'react-native-paper';

import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import type { ServiceSettings } from '@/data/models/service-detail';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { serviceSettingsIssues } from '@/data/service-rules';
import { showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { useSbTheme } from '@/ui/theme-context';

import {
  refreshFamilyMembers,
  serviceBoardProvider,
  serviceDetailProvider,
  serviceFieldErrors,
  serviceSettingsProvider,
  serviceSummaryProvider,
} from '@/data/queries/services';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { charCounter, SbTextField } from '@/ui/inputs/text-field';

/**
 * The names under which this form can show a message: the render reads errors by these three keys,
 * and serviceFieldErrors gets the same list. The switch for the public link has no key and so no
 * place for a message.
 */
const KEYS = ['reminder_days', 'opening_hours', 'google_review_url'] as const;
/** The opening hours quoted in customer messages. */
export const HOURS_MAX = 80;
/**
 * Made once at module level. An atom created inside the component would be a new one on each
 * render, and its subscription would start over each time.
 */
const settingsValue = atom((get) => asyncValueOf(get, serviceSettingsProvider));

export function showServiceSettingsSheet(fb: FeedbackController): Promise<void | undefined> {
  return showSbSheet<void>(fb, {
    title: 'Pengaturan servis',
    subtitle: 'Berlaku untuk semua tiket servis konter ini.',
    // The form knows nothing of the sheet around it; it calls onSaved after a successful save, and
    // that is what closes the sheet.
    builder: ({ close }) => <ServiceSettingsForm fb={fb} onSaved={() => close()} />,
  });
}

type FormProps = { fb: FeedbackController; onSaved: () => void };

/** Waits for the first loaded settings; the fields are filled from them once, later reloads leave them. */
export function ServiceSettingsForm(props: FormProps) {
  const settings = useAtomValue(settingsValue);
  const [first, setFirst] = useState<ServiceSettings | null>(null);
  // Once captured, first wins over whatever the atom holds now. A reload that brings 5 days while
  // the form was opened with 7 leaves initial at the old object.
  const initial = first ?? valueOf(settings) ?? null;
  // Setting state during render makes React render again at once. On that pass initial and first
  // are the same object, so the condition is false and the loop ends.
  if (initial !== first && initial) setFirst(initial);
  // SettingsFields must not mount before there is a value, because its useState calls read initial
  // on the first render and ignore it afterwards.
  if (!initial) return <ActivityIndicator style={{ margin: 20 }} />;
  return <SettingsFields {...props} initial={initial} />;
}

function SettingsFields({ fb, onSaved, initial }: FormProps & { initial: ServiceSettings }) {
  const t = useSbTheme();
  const store = useStore();
  // A ref and not state: save goes on after an await and has to see the present value, not the one
  // from the render that started it.
  const shown = useRef(true);
  const [publicLink, setPublicLink] = useState(initial.publicLink);
  // Kept as text so that the field can stand empty while someone types; save turns it into a
  // number.
  const [days, setDays] = useState(String(initial.reminderDays));
  const [hours, setHours] = useState(initial.openingHours ?? '');
  const [review, setReview] = useState(initial.googleReviewUrl ?? '');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Checks the input, shows what is wrong, and sends only when nothing is. After a successful
  // update it refreshes the queries, reports the save and shows the snack, in that order.
  const save = async () => {
    const dayText = days.trim();
    // Blank text becomes null here, where Number('') would give 0 and hide the missing answer.
    // "007" passes the pattern and becomes 7.
    const dayValue = /^\d+$/.test(dayText) ? Number(dayText) : null;
    const found: Record<string, string> = {};
    if (dayValue === null) found.reminder_days = 'Isi jumlah hari dengan angka.';
    // The first message for a key stands. Without ??= a rule message about a null day count could
    // replace the one set just above.
    for (const [k, m] of Object.entries(serviceSettingsIssues(review.trim(), hours.trim(), dayValue)))
      found[k] ??= m;
    // Set even when nothing was found, so messages from an earlier try disappear.
    setErrors(found);
    if (Object.keys(found).length > 0 || busy) return;
    setBusy(true);
    try {
      await store
        .get(serviceOrderRepositoryProvider)
        .updateSettings(review.trim(), hours.trim(), publicLink, dayValue);
      // These run after the update has resolved; started earlier, the reads could still bring the
      // old settings. The board and the ticket details are included because the settings apply to
      // the whole shop.
      store.set(serviceSettingsProvider);
      store.set(serviceBoardProvider);
      store.set(serviceSummaryProvider);
      refreshFamilyMembers(store.set, serviceDetailProvider);
      // The sheet closes before the snack appears. Neither call looks at shown, so a save that
      // ends after the form was dismissed still announces itself through fb.
      onSaved();
      showSbSnack(fb, 'Pengaturan servis disimpan.');
    } catch (e) {
      // With the form gone there is no field to mark, and the failure ends without a message.
      if (!shown.current) return;
      const fields = serviceFieldErrors(e, KEYS);
      // Errors that belong to a field go under that field. An answer that names none, such as a
      // 500 with just a message, goes to the error snack.
      if (Object.keys(fields).length > 0) setErrors(fields);
      else showSbError(fb, e);
    } finally {
      // The finally block also runs after the early return above, so it needs its own check before
      // it touches state.
      if (shown.current) setBusy(false);
    }
  };

  // Gives null when the key has no message. The days and the review link then show a hint in its
  // place, while the opening hours show nothing.
  const error = (key: string) =>
    errors[key] ? (
      <HelperText type="error" visible>
        {errors[key]}
      </HelperText>
    ) : null;
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
      <View testID="settings-public-link" style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <Text style={t.text.titleSmall}>Tautan status untuk pelanggan</Text>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Pesan WhatsApp & tanda terima membawa tautan — pelanggan cek status tanpa menelepon.
          </Text>
        </View>
        <SbSwitch
          accessibilityLabel="Tautan status untuk pelanggan"
          value={publicLink}
          onValueChange={setPublicLink}
        />
      </View>
      <View style={{ height: 8 }} />
      <SbTextField
        testID="settings-days"
        mode="outlined"
        label="Ingatkan unit belum diambil setelah (hari)"
        keyboardType="number-pad"
        value={days}
        onChangeText={(text) => setDays(text.replace(/\D/g, ''))}
        error={!!errors.reminder_days}
      />
      {errors.reminder_days ? (
        error('reminder_days')
      ) : (
        <HelperText type="info">1–60 hari sejak unit selesai</HelperText>
      )}
      <View style={{ height: 12 }} />
      <SbTextField
        testID="settings-hours"
        mode="outlined"
        label="Jam buka (opsional)"
        placeholder="Setiap hari 08.00–21.00"
        maxChars={HOURS_MAX}
        value={hours}
        onChangeText={setHours}
        error={!!errors.opening_hours}
      />
      {error('opening_hours')}
      <Text
        style={[
          t.text.bodySmall,
          { alignSelf: 'flex-end', marginTop: 4, color: t.tones.faint, fontVariant: ['tabular-nums'] },
        ]}
      >
        {charCounter(hours, HOURS_MAX)}
      </Text>
      <View style={{ height: 8 }} />
      <SbTextField
        testID="settings-review"
        mode="outlined"
        label="Tautan ulasan Google (opsional)"
        placeholder="https://g.page/r/konter-anda/review"
        keyboardType="url"
        autoCapitalize="none"
        value={review}
        onChangeText={setReview}
        error={!!errors.google_review_url}
      />
      {errors.google_review_url ? (
        error('google_review_url')
      ) : (
        <HelperText type="info">Diisi = pesan serah terima menambah satu baris ajakan ulasan.</HelperText>
      )}
      <View style={{ height: 16 }} />
      <View testID="settings-save">
        <PrimaryButton label="Simpan" loading={busy} expand onPressed={() => void save()} />
      </View>
    </View>
  );
}
