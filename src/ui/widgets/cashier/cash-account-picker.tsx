// Which cash account money goes to or comes from, as the server's rules allow it: nothing to show
// when nothing is allowed, one line for a single account, chips when there is a choice.
import type { ReactNode } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { rp } from '@/core/format';
import { KasPick, KasType, type KasChoices } from '@/data/models/cash-account';
import type { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Looked up by the type's key as a plain string, so a key without an entry compiles and is caught
 * by the fallback in kasTypeIcon. A bank account and an agen account share one icon on purpose of
 * the table, as do aplikasi and server.
 */
const TYPE_ICONS: Readonly<Record<string, SbIconName>> = {
  laci: 'point-of-sale',
  rekening: 'account-balance',
  agen: 'account-balance',
  qris: 'qr-code',
  ewallet: 'account-balance-wallet',
  aplikasi: 'smartphone',
  server: 'smartphone',
};

/**
 * Falls back to the wallet icon for a key outside the table, so an account of an unfamiliar type
 * still gets a chip or a line instead of breaking the render.
 */
export function kasTypeIcon(type: KasType): SbIconName {
  return TYPE_ICONS[type.key] ?? 'account-balance-wallet';
}

export type KasPickerProps = {
  /** The server's choices; none while they load or after a failure. */
  choices: KasChoices | null | undefined;
  /**
   * Passed with the method to allowedKas, and its key is also part of each chip's testID, which
   * keeps two pickers with different contexts on one screen apart.
   */
  context: KasRuleContext;
  /**
   * Without a method there is nothing to ask the rules about, so the picker shows at most the
   * error.
   */
  method: KasRuleMethod | null | undefined;
  /**
   * Compared by strict equality with each allowed id. An id that is not allowed for the current
   * context and method simply leaves all chips unselected; nothing is reported back.
   */
  selectedId: string | null | undefined;
  /**
   * Called from a chip press and nowhere else. When one account is allowed the picker may show it
   * but does not report it, so the caller has no pick from here in that case.
   */
  onChange: (pick: KasPick) => void;
  /** "Masuk ke", "Dibayar dari", "DP masuk ke"… */
  label: string;
  /** Shown above the chips instead of the label. */
  title?: string | null;
  enabled?: boolean;
  /** Show the only allowed account as a line. */
  showSingle?: boolean;
  /** Shown when no account is allowed. */
  noneNote?: string | null;
  /**
   * Shown under whatever the picker renders, and by itself when there is nothing else to render.
   * An empty string counts as no error.
   */
  errorText?: string | null;
};

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

export function KasPicker({
  choices,
  context,
  method,
  selectedId,
  onChange,
  label,
  title,
  enabled = true,
  showSingle = true,
  noneNote,
  errorText,
}: KasPickerProps) {
  const t = useSbTheme();
  const error = errorText ? (
    <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{errorText}</Text>
  ) : null;
  // The result for each case without chips or a line: the error alone, or null so that no empty
  // View takes up space in the parent's layout.
  const alone = error ? <View>{error}</View> : null;
  if (!choices || !method) return alone;

  // Worked out again on each render, so a change of context or method changes the chips at once.
  // The selection is not adjusted here when the chosen account drops out.
  const allowed = choices.allowedKas(context, method);
  if (allowed.length >= 2) {
    return (
      <View>
        <Text style={[t.text.labelLarge, { color: t.tones.muted }]}>{title || label}</Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 4 }}>
          {allowed.map((kas) => {
            const selected = kas.id === selectedId;
            // The same string is drawn and spoken, so a screen reader hears the balance too. A
            // balance below zero turns the whole text red, even on the selected chip.
            const text = `${kas.name} · ${rp(kas.balance)}`;
            return (
              <Pressable
                key={`kas-${context.key}-${kas.id}`}
                testID={`kas-${context.key}-${kas.id}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                {...selectedState(selected)}
                accessibilityState={{ disabled: !enabled }}
                disabled={!enabled}
                onPress={() => onChange(new KasPick(context, method, kas.id))}
                style={{
                  minHeight: 36,
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingHorizontal: 10,
                  borderRadius: 10,
                  borderWidth: selected ? 1.5 : 1,
                  borderColor: selected ? t.scheme.primary : t.scheme.outline,
                  backgroundColor: selected ? t.tones.brandSoft : t.scheme.surface,
                  opacity: enabled ? 1 : 0.6,
                }}
              >
                <SbIcon
                  name={kasTypeIcon(kas.type)}
                  size={16}
                  color={selected ? t.scheme.primary : t.tones.muted}
                />
                <Text
                  style={[
                    withWeight(t.text.labelLarge, selected ? 700 : 600),
                    TABULAR,
                    { marginLeft: 6, color: kas.balance < 0 ? t.tones.danger : t.scheme.onSurface },
                  ]}
                >
                  {text}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {error}
      </View>
    );
  }
  // A single account leaves nothing to choose, so it becomes plain text such as "Masuk ke"
  // followed by the account name, without the balance and without a press handler.
  if (allowed.length === 1) {
    const kas = allowed[0];
    return showSingle ? (
      <KasLine icon={kasTypeIcon(kas.type)} text={`${label} ${kas.name}`} error={error} />
    ) : (
      alone
    );
  }
  // Reached when the rules allow no account at all. The note is optional, and without it this case
  // looks the same as choices that are still loading.
  return noneNote ? <KasLine icon="info-outline" text={noneNote} error={error} /> : alone;
}

/**
 * One icon and text row with the error below it. The error arrives as a ready element or null, so
 * the row does not need to know how it is styled.
 */
function KasLine({ icon, text, error }: { icon: SbIconName; text: string; error: ReactNode }) {
  const t = useSbTheme();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SbIcon name={icon} size={16} color={t.tones.faint} />
        <Text style={[t.text.bodySmall, { flex: 1, marginLeft: 4, color: t.tones.muted }]}>{text}</Text>
      </View>
      {error}
    </View>
  );
}
