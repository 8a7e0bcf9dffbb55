// Chooses the supplier of a purchase, or adds one without leaving the form. The consignment form opens
// the same sheet with the kind word "penitip": consignors are suppliers of the same list.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { noteLength } from '@/core/note-length';
import { ApiException } from '@/core/api-exception';
import { errorOf, unwrapProviderError, valueOf } from '@/core/async-value';
import { fmtPhone, rp } from '@/core/format';
import { asyncValueOf } from '@/core/store';
import type { Supplier } from '@/data/models/purchase';
import { SupplierInput } from '@/data/models/purchase-input';
import { online, procurementErrorText } from '@/data/procurement-access';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { ListRow } from '@/ui/kit/list-row';
import { SbList } from '@/ui/kit/sb-list';
import { SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { suppliersProvider } from '@/data/queries/procurement';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { usePickerSheetHeight } from './picker-sheet-height';

/**
 * The word only goes into the sheet's texts, such as the title "Penitip" or the search hint "Cari
 * penitip". It is not part of what create sends, so both kinds make the same sort of supplier.
 */
export type SupplierKind = 'pemasok' | 'penitip';

/** The chosen or newly made supplier; undefined when the sheet is dismissed. */
export function showSupplierPicker(
  fb: FeedbackController,
  kind: SupplierKind,
): Promise<Supplier | undefined> {
  // The sheet's close function is passed on as onDone, so a tapped row and a finished creation
  // settle this promise the same way.
  return fb.openSheet<Supplier>((close) => <SupplierPickerSheet kind={kind} onDone={close} />);
}

/** Active suppliers whose lower-cased name holds the search text, in the server's order. */
export function filterSuppliers(suppliers: readonly Supplier[], search: string): Supplier[] {
  // Only the name is lower-cased here, so the caller must pass the search text in lower case:
  // "budi" finds "Toko Budi", "Budi" finds nothing. Empty search text is part of every name and
  // gives all active suppliers.
  return suppliers.filter((s) => s.isActive && s.name.toLowerCase().includes(search));
}

/**
 * A missing phone or a debt of zero or less is left out with its separator, so a supplier with
 * neither gets an empty string.
 */
export function supplierSubtitle(s: Supplier): string {
  const parts: string[] = [];
  if (s.phone) parts.push(fmtPhone(s.phone));
  if (s.hutang > 0) parts.push(`hutang ${rp(s.hutang)}`);
  return parts.join(' · ');
}

// A failed re-read keeps the list read before.
const suppliersState = atom((get) => asyncValueOf(get, suppliersProvider));

/**
 * The sheet has two faces, switched by the adding flag: the searchable list and the form for a new
 * supplier. Either one ends by calling onDone with a supplier. The typed text, name and phone are
 * held here rather than in the faces, so they survive switching between them.
 */
export function SupplierPickerSheet({
  kind,
  onDone,
}: {
  kind: SupplierKind;
  onDone: (supplier: Supplier) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const list = useAtomValue(suppliersState);
  // Reading goes through suppliersState, but a re-read has to be asked of the provider beneath it,
  // which is also what the error state's retry does.
  const refresh = useSetAtom(suppliersProvider);
  // The field keeps the text as typed; the filter reads it trimmed and lower-cased.
  const [typed, setTyped] = useState('');
  const search = typed.trim().toLowerCase();
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const height = usePickerSheetHeight();
  // A ref, not state, because create looks at it after its await, when a value captured at the
  // start would be out of date. The effect has no dependencies, so its cleanup turns the ref false
  // only when the sheet goes away.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const title = kind.charAt(0).toUpperCase() + kind.slice(1);

  const create = async () => {
    // This runs before busy is set, so a name that is too short sends nothing and leaves the save
    // button usable. For consignors the message reads "Isi nama penitipnya."
    if (noteLength(name) < 2) {
      setNameError(`Isi nama ${kind}nya.`);
      return;
    }
    // Busy disables the save button, so a second tap cannot create the supplier twice. It is
    // cleared only on failure, since success ends in onDone.
    setBusy(true);
    setNameError(null);
    try {
      // The repository is taken from the store at the moment of saving, so the component does not
      // subscribe to it.
      const made = await online(() =>
        store.get(procurementRepositoryProvider).createSupplier(new SupplierInput(name, phone)),
      );
      // The re-read comes before the check on shown: the supplier now exists, so the list must be
      // renewed even when the sheet was dismissed during the request. Only the hand-over to the
      // caller depends on the sheet still being there.
      refresh();
      if (shown.current) onDone(made);
    } catch (e) {
      // With the sheet gone there is nowhere to show the failure, so it is dropped and no state is
      // set.
      if (!shown.current) return;
      const error = unwrapProviderError(e);
      setBusy(false);
      // An API error about the name field wins; any other failure falls back to the general
      // procurement text. Both appear under the name field.
      setNameError(
        (error instanceof ApiException ? error.fieldError('name') : null) ?? procurementErrorText(error),
      );
    }
  };

  let body;
  if (adding) {
    body = (
      <View style={{ rowGap: 12 }}>
        <View>
          <SbTextField
            testID="pemasok-nama"
            mode="outlined"
            label={`Nama ${kind}`}
            autoFocus
            value={name}
            onChangeText={setName}
            error={nameError !== null}
          />
          {nameError !== null ? (
            <HelperText type="error" visible padding="none" style={{ color: t.tones.danger }}>
              {nameError}
            </HelperText>
          ) : null}
        </View>
        <SbTextField
          testID="pemasok-hp"
          mode="outlined"
          label="Nomor HP (boleh kosong)"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <Button
          testID="pemasok-simpan"
          mode="contained"
          loading={busy}
          disabled={busy}
          onPress={() => void create()}
        >
          {`Simpan ${kind}`}
        </Button>
        <Button onPress={() => setAdding(false)}>Kembali ke daftar</Button>
      </View>
    );
  } else {
    let rows;
    const loaded = valueOf(list);
    // The failure stays until a retry answers.
    const failure = errorOf(list);
    // The error takes the place of the rows only when there is no list to show; if an earlier list
    // is at hand, a failed re-read leaves it on screen. Failure is tested before the skeleton
    // because the list is undefined in both cases.
    if (loaded === undefined && failure)
      rows = <ErrorState error={failure.error} onRetry={() => refresh()} />;
    else if (loaded === undefined) rows = <SkeletonList count={4} />;
    else {
      // Filtering happens on the phone at each render, so typing sends no request. An empty result
      // shows the same empty state whether the list is empty or the search matches nothing.
      const found = filterSuppliers(loaded, search);
      rows =
        found.length === 0 ? (
          <EmptyState compact title={`Belum ada ${kind}`} icon="inbox" />
        ) : (
          <SbList
            data={found}
            keyOf={(s) => s.id}
            renderRow={(s) => (
              <View testID={`pemasok-${s.id}`}>
                <ListRow
                  title={s.name}
                  subtitle={supplierSubtitle(s)}
                  icon="storefront"
                  onTap={() => onDone(s)}
                />
              </View>
            )}
          />
        );
    }
    body = (
      <View style={{ flex: 1, rowGap: 12 }}>
        <SbTextField
          testID="pemasok-cari"
          mode="outlined"
          placeholder={`Cari ${kind}`}
          left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
          value={typed}
          onChangeText={setTyped}
        />
        <Button
          testID="pemasok-tambah"
          mode="outlined"
          icon="account-plus"
          onPress={() => {
            setAdding(true);
            setName(search);
          }}
        >
          {`Tambah ${kind} baru`}
        </Button>
        <View style={{ flex: 1 }}>{rows}</View>
      </View>
    );
  }
  // The height set here gives the flex: 1 views inside it room to fill, which leaves the list
  // whatever the search field and the button do not use.
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, rowGap: 12, height }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {title}
      </Text>
      {body}
    </View>
  );
}
