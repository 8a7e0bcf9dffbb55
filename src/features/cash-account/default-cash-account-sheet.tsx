// "Pakai kas bawaan": the accounts a shop of its kind usually needs, created in one request at 0.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import type { DefaultKasOption } from '@/data/models/accounting';
import { accountingRepositoryProvider } from '@/data/repositories/providers';
import { defaultKasPlanProvider } from '@/data/queries/accounting';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { SkeletonList } from '@/ui/kit/skeletons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { openFormSheet, SheetActions } from './cash-account-form-kit';
import { refreshAfterKasWrite } from '@/data/queries/balances';
import { checkedState } from '@/ui/kit/a11y';

/**
 * Names for the template key of the loaded plan, used in the subtitle.
 */
const BUSINESS: Readonly<Record<string, string>> = {
  konter: 'Konter HP & pulsa',
  ritel: 'Toko kelontong / warung / minimarket',
  keduanya: 'Konter + toko',
};
const TYPES: Readonly<Record<string, string>> = {
  laci: 'Laci',
  rekening: 'Rekening',
  agen: 'Rekening agen',
  qris: 'QRIS',
  ewallet: 'E-wallet',
  aplikasi: 'Saldo aplikasi',
};
/**
 * Looks at the map's own keys only. A plain index would also find inherited members, so a key such
 * as "constructor" would give a function instead of text. An unknown key is shown as it is.
 */
const own = (map: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : key;

/**
 * ticks holds just the boxes the user has touched; the others follow the plan's own suggestion.
 * With A suggested, B not suggested and C already existing, ticking B gives A and B. An existing
 * account is left out even if a tick for it is present.
 */
export function defaultKasChosen(
  options: readonly DefaultKasOption[],
  ticks: ReadonlyMap<string, boolean>,
): string[] {
  return options.filter((o) => !o.exists && (ticks.get(o.key) ?? o.checked)).map((o) => o.key);
}

export function defaultKasDescription(o: DefaultKasOption): string {
  // The branch names are added for drawers alone, and only when the plan lists at least one
  // branch.
  if (o.type === 'laci' && o.branches.length > 0)
    return `${o.hint} Cabang: ${o.branches.map((b) => b.name).join(', ')}.`;
  return o.hint;
}

/**
 * Takes the number of accounts reported as created, not the number ticked, so 0 gets its own
 * wording.
 */
export function defaultKasMessage(created: number): string {
  return created === 0
    ? 'Semua kas sudah ada'
    : `${created} kas dibuat (saldo 0). Isi saldonya lewat Tambah modal atau Pindah kas.`;
}

/**
 * Kept at module level because an atom is known by its identity: one built inside the component
 * would be a new atom on every render.
 */
const planWatch = atom((get) => asyncValueOf(get, defaultKasPlanProvider));

export function openDefaultKasSheet(fb: FeedbackController): Promise<unknown> {
  return openFormSheet<void>(fb, (close) => <DefaultKasSheet fb={fb} onClose={() => close()} />);
}

/**
 * Loads the plan, lets the user change the suggested ticks and sends the chosen keys in one call.
 * The body shows loading, failure, an empty plan or the list, all from the same plan value.
 */
export function DefaultKasSheet({ fb, onClose }: { fb: FeedbackController; onClose: () => void }) {
  const t = useSbTheme();
  const store = useStore();
  const plan = useAtomValue(planWatch);
  const loaded = valueOf(plan);
  // Starts empty instead of being copied from the plan, so there is nothing to fill in once
  // loading ends.
  const [ticks, setTicks] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [saving, setSaving] = useState(false);
  // Turns false when the sheet is unmounted, so a save that finishes later can tell that its sheet
  // has gone. A ref is used because the running save must see the current value, not the one from
  // its render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Empty until the plan has loaded, which leaves nothing chosen and the create button without a
  // handler.
  const options = loaded?.options ?? [];
  const chosen = defaultKasChosen(options, ticks);
  const save = async () => {
    setSaving(true);
    try {
      const result = await store.get(accountingRepositoryProvider).createDefaultKas(chosen);
      // Both refreshes come before the check for a closed sheet: the accounts have been created by
      // then, and other screens need the new data even if nobody waits for the message.
      refreshAfterKasWrite(store.set);
      store.set(defaultKasPlanProvider);
      if (!shown.current) return;
      showSbSnack(fb, defaultKasMessage(result.created.length));
      onClose();
    } catch (e) {
      if (!shown.current) return;
      // Reset only after a failure, so the user can try again with the same ticks. After a success
      // the sheet closes while still marked as saving.
      setSaving(false);
      showSbError(fb, e);
    }
  };
  return (
    <StickySheet
      title="Pakai kas bawaan"
      leading={
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: t.tone('green').bg,
          }}
        >
          <SbIcon name="account-balance-wallet" size={22} color={t.tone('green').fg} />
        </View>
      }
      subtitle={
        loaded
          ? `Kas yang biasa dipakai usaha ${own(BUSINESS, loaded.template)}. Kas baru bersaldo 0; kas yang sudah ada tidak diubah.`
          : undefined
      }
      actions={
        <SheetActions
          label={chosen.length > 0 ? `Buat ${chosen.length} kas` : 'Buat kas'}
          busy={saving}
          onPrimary={chosen.length > 0 && !saving ? () => void save() : undefined}
          onCancel={onClose}
        />
      }
      body={
        <AsyncView
          value={plan}
          loading={<SkeletonList count={3} />}
          onRetry={() => store.set(defaultKasPlanProvider)}
          isEmpty={(p) => p.options.length === 0}
          empty={<EmptyState compact title="Tidak ada kas bawaan untuk jenis usaha ini" />}
          data={(p) => (
            <View>
              {p.options.map((o) => {
                // The same rule as in defaultKasChosen. The two must stay alike, or the boxes
                // would show something other than what is sent.
                const on = !o.exists && (ticks.get(o.key) ?? o.checked);
                // A press stores the opposite of what is shown, in a new Map, because React would
                // not render again for the same Map changed in place. Existing accounts stay
                // visible but cannot be pressed, and all rows are locked while saving.
                return (
                  <Pressable
                    key={o.key}
                    testID={`kas-bawaan-${o.key}`}
                    accessibilityRole="checkbox"
                    {...checkedState(on)}
                    accessibilityState={{ disabled: o.exists || saving }}
                    disabled={o.exists || saving}
                    onPress={() => setTicks((m) => new Map(m).set(o.key, !on))}
                    style={{ flexDirection: 'row', paddingVertical: 8, minHeight: 48 }}
                  >
                    <SbIcon
                      name={on ? 'check-box' : 'check-box-outline-blank'}
                      size={22}
                      color={on ? t.scheme.primary : t.tones.muted}
                    />
                    <View style={{ flex: 1, marginLeft: 8 }}>
                      <Text style={t.text.bodyMedium}>
                        <Text style={withWeight(t.text.bodyMedium, 700)}>{o.name}</Text>
                        <Text style={{ color: t.tones.muted }}>{` · ${own(TYPES, o.type)}`}</Text>
                        {o.exists ? <Text style={{ color: t.tones.success }}> · sudah ada</Text> : null}
                      </Text>
                      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                        {defaultKasDescription(o)}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          )}
        />
      }
    />
  );
}
