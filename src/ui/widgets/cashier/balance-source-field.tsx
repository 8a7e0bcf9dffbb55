// Which app balance a digital sale is sent from. The caller reads the balances and the stored
// choice; this view shows them and reports a new choice.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorOf, type AsyncValue } from '@/core/async-value';
import { rp } from '@/core/format';
import type { BalanceAccount } from '@/data/models/balance';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { balanceHelp, balanceSourceOf } from '@/data/balance-source';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Where the link in the empty note leads. It is handed to `onNavigate`, so the view itself needs
 * no router.
 */
export const KAS_PATH = '/kas';

/**
 * The field is controlled: the account shown is worked out from `balances` and `chosenId` on each
 * render, and a tap only reports an id. Until the caller passes that id back as `chosenId`, the
 * field goes on showing what the old props give.
 */
export type BalanceSourceFieldProps = {
  balances: AsyncValue<readonly BalanceAccount[]>;
  /** The id kept for this kind of sale, if any. */
  chosenId: string | null | undefined;
  /**
   * Called for a tap on any row, including the one already chosen, so the caller must accept the
   * same id twice.
   */
  onChoose: (balanceId: string) => void;
  /** Reads the balances again. */
  onRetry: () => void;
  /**
   * While set, it takes the place of the help line and turns the border and caption to the danger
   * colour.
   */
  errorText?: string | null;
  /** The user may open the cash accounts ("kas" permission). */
  canManageKas: boolean;
  /** Opens an in-app path ("/kas"). */
  onNavigate: (path: string) => void;
};

/**
 * One text for the closed field, the menu rows and their accessibility labels, so what is read
 * aloud matches what is drawn.
 */
const itemText = (b: BalanceAccount) => `${b.name} · ${rp(b.balance)}`;

/**
 * Shows one of four views, decided in this order: the failure or a placeholder while there is no
 * value, a note when the list is empty, and otherwise the field with its menu. The field's lower
 * part relies on the earlier returns: by then the list is loaded and holds at least one account.
 */
export function BalanceSourceField({
  balances,
  chosenId,
  onChoose,
  onRetry,
  errorText,
  canManageKas,
  onNavigate,
}: BalanceSourceFieldProps) {
  const t = useSbTheme();
  // Declared before the early returns, since React needs the same hooks in the same order on every
  // render. For the same reason an open menu is still open if the list gives way to another view
  // for a moment and then comes back.
  const [open, setOpen] = useState(false);
  // Worked out anew on each render and not kept in state, so a re-read of the balances or a new
  // `chosenId` shows without any syncing.
  const source = balanceSourceOf(balances, chosenId);

  // A list not yet known must be told apart from a list known to be empty. Without this check
  // first, the note below could say that no app is registered while the balances are still
  // loading.
  if (!source.hasValue) {
    // A retry of a list that never loaded keeps its failure on screen until it ends.
    const failure = errorOf(balances);
    if (failure) return <ErrorState error={failure.error} onRetry={onRetry} compact />;
    return <ShimmerBox height={52} radius={14} />;
  }

  // With nothing to choose from, a note replaces the field, and `onChoose` cannot be called from
  // here. Users without `canManageKas` get the same note without the link.
  if (source.accounts.length === 0) {
    return (
      <View
        style={{
          flexDirection: 'row',
          padding: 12,
          borderRadius: 14,
          backgroundColor: t.tones.surfaceSoft,
        }}
      >
        <SbIcon name="account-balance-wallet" size={20} color={t.tones.muted} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={withWeight(t.text.bodyMedium, 600)}>Belum ada aplikasi sumber saldo.</Text>
          <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}>
            Transaksi tetap tercatat, hanya saldo aplikasinya yang tidak ikut terpantau.
          </Text>
          {canManageKas ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Daftarkan di menu Kas"
              onPress={() => onNavigate(KAS_PATH)}
              style={{ marginTop: 6, alignSelf: 'flex-start', paddingVertical: 4 }}
            >
              <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>
                Daftarkan di menu Kas
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  // Can be missing even though accounts are listed. The field then shows an empty value, and no
  // row in the menu is marked.
  const chosen = source.chosen;
  const help = balanceHelp(chosen);
  // Undefined, null and an empty string all count as no error, so an empty text neither reddens
  // the border nor pushes the help line away.
  const hasError = !!errorText;
  return (
    <View>
      <Pressable
        testID="sumber-saldo"
        accessibilityRole="button"
        accessibilityLabel={`Aplikasi sumber saldo, ${chosen ? itemText(chosen) : ''}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={{
          minHeight: 52,
          paddingHorizontal: 12,
          paddingVertical: 6,
          borderRadius: 14,
          borderWidth: hasError ? 1.5 : 1,
          borderColor: hasError ? t.tones.danger : t.scheme.outline,
          backgroundColor: t.scheme.surface,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={[t.text.labelSmall, { color: hasError ? t.tones.danger : t.tones.muted }]}>
            Aplikasi sumber saldo
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={withWeight(t.text.bodyMedium, 600)}>
            {chosen ? itemText(chosen) : ''}
          </Text>
        </View>
        <SbIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={t.tones.muted} />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={{
            marginTop: 4,
            borderRadius: 14,
            borderWidth: 1,
            borderColor: t.tones.border,
            backgroundColor: t.scheme.surface,
            overflow: 'hidden',
          }}
        >
          {source.accounts.map((b) => {
            // Compared by id, so the mark does not depend on both being the same object. Without a
            // chosen account the right side is undefined and matches no row.
            const selected = b.id === chosen?.id;
            return (
              <Pressable
                key={b.id}
                accessibilityRole="menuitem"
                accessibilityLabel={itemText(b)}
                {...selectedState(selected, 'menuitem')}
                onPress={() => {
                  // The menu closes on its own state, whatever the caller does with the id, so
                  // picking the current account again also closes it.
                  setOpen(false);
                  onChoose(b.id);
                }}
                style={{
                  minHeight: 44,
                  paddingHorizontal: 12,
                  justifyContent: 'center',
                  backgroundColor: selected ? t.tones.brandSoft : undefined,
                }}
              >
                <Text numberOfLines={1} ellipsizeMode="tail" style={t.text.bodyMedium}>
                  {itemText(b)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {hasError ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{errorText}</Text>
      ) : help ? (
        <Text
          numberOfLines={2}
          style={[t.text.bodySmall, { color: help.danger ? t.tones.danger : t.tones.muted, marginTop: 4 }]}
        >
          {help.text}
        </Text>
      ) : null}
    </View>
  );
}
