// The shop's province: the picker sheet and the counter card's row that picks, changes or clears it.
import { useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { provinceOf, searchProvinces } from '@/data/provinces/provinces';
import { openStickyForm } from '@/ui/compact/compact-layout';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SearchField } from '@/ui/inputs/search-field';
import { SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useSbTheme } from '@/ui/theme-context';

import { saveCounterProvince } from '../profile-providers';
import { useShownRef } from '@/ui/use-shown';

/** The picked code, "" to clear, undefined when dismissed. */
export function showProvincePicker(
  fb: FeedbackController,
  current: string | null,
): Promise<string | undefined> {
  // Tapping a row closes the sheet with that row's code, so there is no separate confirm step. The
  // list knows nothing of the sheet and reports through onPick alone.
  return openStickyForm<string>(fb, (sheet) => (
    <StickySheet
      title="Pilih provinsi"
      subtitle="Provinsi tempat konter berada."
      body={<ProvincePickerList current={current} onPick={(code) => sheet.close(code)} />}
    />
  ));
}

/**
 * Shows the matching provinces, or a sentence quoting the query when none match. The row that
 * clears the choice is not a search result, so it appears only with an empty query, and only if
 * there is a province to clear.
 */
export function ProvincePickerList({
  current,
  onPick,
}: {
  /**
   * With null no row is highlighted and the clearing row is left out.
   */
  current: string | null;
  /**
   * Receives a province code, or an empty string from the clearing row; ProvinceField turns the
   * latter into null before saving.
   */
  onPick: (code: string) => void;
}) {
  const t = useSbTheme();
  // Changes only when the search field reports, after its debounce, so the list is not filtered on
  // every keystroke.
  const [query, setQuery] = useState('');
  const found = searchProvinces(query);
  // As wide as the 20-unit check icon, so the titles keep the same room whether or not a row is
  // the chosen one.
  const blank = <View style={{ width: 20 }} />;
  return (
    <View style={{ gap: 12 }}>
      <SearchField hint="Cari provinsi" debounce={150} maxChars={40} onChanged={setQuery} />
      {found.length === 0 ? (
        <Text style={[t.text.bodyMedium, { color: t.tones.muted, textAlign: 'center' }]}>
          {`Tidak ada provinsi yang cocok dengan "${query}".`}
        </Text>
      ) : (
        <ListRows>
          {[
            ...(query === '' && current !== null
              ? [
                  <ListRow
                    key="provinsi-kosong"
                    testID="provinsi-kosong"
                    dense
                    muted
                    title="Belum dipilih"
                    subtitle="Kosongkan provinsi konter"
                    trailing={blank}
                    onTap={() => onPick('')}
                  />,
                ]
              : []),
            ...found.map((p) => (
              <ListRow
                key={`provinsi-${p.code}`}
                testID={`provinsi-${p.code}`}
                dense
                title={p.name}
                highlight={p.code === current}
                trailing={
                  p.code === current ? <SbIcon name="check" size={20} color={t.scheme.primary} /> : blank
                }
                onTap={() => onPick(p.code)}
              />
            )),
          ]}
        </ListRows>
      )}
    </View>
  );
}

/**
 * Keeps no copy of the chosen province: the row shows whatever code the parent passes. A code that
 * provinceOf cannot resolve looks the same as none, with "Belum dipilih" and the "Pilih provinsi"
 * button.
 */
export function ProvinceField({ code }: { code: string | null }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  const province = provinceOf(code);

  // Opens the picker, then saves at once if the choice differs from the current code.
  const pick = async () => {
    const picked = await showProvincePicker(fb, code);
    // Compares with undefined and not for truthiness, because the empty string is a real answer
    // that means clear.
    if (picked === undefined || !shown.current) return;
    // The picker's empty string becomes null, the form that code uses for no province, so the
    // comparison on the next line works for clearing too.
    const next = picked === '' ? null : picked;
    // Choosing the province that is already stored ends here, with no request and no message.
    if (next === code) return;
    setBusy(true);
    try {
      await saveCounterProvince(store.get, store.set, next);
      if (shown.current) {
        // The message names the province that was just saved, and falls back to its code if the
        // name cannot be found.
        showSbSnack(
          fb,
          next === null
            ? 'Provinsi konter dikosongkan'
            : `Provinsi konter disimpan: ${provinceOf(next)?.name ?? next}`,
        );
      }
    } catch (e) {
      if (!shown.current) return;
      // A complaint about the province field itself is shown in its own words; every other failure
      // goes through the general error display.
      const fieldMessage = e instanceof ApiException ? e.fieldError('province') : null;
      if (fieldMessage) showSbSnack(fb, fieldMessage, { danger: true });
      else showSbError(fb, e);
    } finally {
      // Runs on success, on failure and after the early return in the catch block, so it needs its
      // own check that the row is still on screen.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View style={{ gap: 6 }}>
      <DetailRow
        label="Provinsi"
        value={
          province ? (
            <Text style={[t.text.bodyMedium, { textAlign: 'right', fontWeight: '600' }]}>
              {province.name}
            </Text>
          ) : (
            <Text style={[t.text.bodyMedium, { textAlign: 'right', color: t.tones.faint }]}>
              Belum dipilih
            </Text>
          )
        }
      />
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Opsional. Untuk peta wilayah Velanta; tidak tampil di struk.
      </Text>
      <SecondaryButton
        key="pilih-provinsi"
        testID="pilih-provinsi"
        label={province ? 'Ubah provinsi' : 'Pilih provinsi'}
        icon="map"
        expand
        loading={busy}
        onPressed={busy ? undefined : () => void pick()}
      />
    </View>
  );
}
