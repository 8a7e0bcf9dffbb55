// Amounts and counts in tabular figures, and a profit that may be a loss.
import { Text, View, type TextStyle } from 'react-native';

import { fmtNumber, rp } from '@/core/format';

import { withWeight, type SbTextStyle } from '../theme';
import { useSbTheme, type SbThemeX } from '../theme-context';
import { LossBadge } from './badges';
import { WORD_END } from './word-end';

/**
 * Keys and values are the same strings, so a plain 'small' is accepted wherever MoneySize.small
 * is.
 */
export const MoneySize = Object.freeze({
  small: 'small',
  medium: 'medium',
  large: 'large',
  display: 'display',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type MoneySize = (typeof MoneySize)[keyof typeof MoneySize];

/**
 * Medium has no case of its own: it falls to the default, the one size whose weight is set here,
 * to 600. The others keep the weight of their theme style.
 */
export function moneyStyle(t: SbThemeX, size: MoneySize): SbTextStyle {
  switch (size) {
    case 'small':
      return t.text.bodySmall;
    case 'large':
      return t.text.titleLarge;
    case 'display':
      return t.text.headlineMedium;
    default:
      return withWeight(t.text.bodyMedium, 600);
  }
}

/**
 * Gives digits equal width, so amounts under one another line up and a changing figure does not
 * jitter.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

type MoneyProps = {
  amount?: number | null;
  size?: MoneySize;
  /** Colours the amount by its sign. */
  signed?: boolean;
  /**
   * Wins over signed: with a colour given, the sign is not looked at.
   */
  color?: string;
  strike?: boolean;
  /**
   * Applied last, so it can override the size's style, the tint and the strike-through.
   */
  style?: TextStyle;
};

export function MoneyText({
  amount,
  size = 'medium',
  signed = false,
  color,
  strike = false,
  style,
}: MoneyProps) {
  const t = useSbTheme();
  const base = moneyStyle(t, size);
  // Tells a missing amount from zero. A missing one gets no sign colour but is still handed to rp
  // for its text.
  const has = amount !== null && amount !== undefined;
  let tint: string | undefined = color;
  // With signed set, -5000 takes the danger colour and 5000 the success colour; 0 keeps the colour
  // of the base style.
  if (tint === undefined && signed && has) {
    if (amount < 0) tint = t.tones.danger;
    else if (amount > 0) tint = t.tones.success;
  }
  return (
    <Text
      style={[
        base,
        TABULAR,
        tint !== undefined ? { color: tint } : null,
        strike ? { textDecorationLine: 'line-through', textDecorationColor: t.tones.faint } : null,
        style,
      ]}
    >
      {rp(amount) + WORD_END}
    </Text>
  );
}

type NumberProps = { value: number; style?: TextStyle; unit?: string };

export function NumberText({ value, style, unit }: NumberProps) {
  const t = useSbTheme();
  // A missing or empty unit gives the bare number, with no space left behind it.
  const text = unit ? `${fmtNumber(value)} ${unit}` : fmtNumber(value);
  // Unlike in MoneyText, the tabular style comes after the caller's, so a fontVariant passed in
  // style has no effect here.
  return <Text style={[t.text.bodyMedium, style, TABULAR]}>{text}</Text>;
}

type ProfitProps = { amount: number; lossLabel: string; size?: MoneySize; alignEnd?: boolean };

/** A profit in green, nothing at zero, and below zero the red amount with a loss badge. */
export function ProfitValue({ amount, lossLabel, size = 'medium', alignEnd = false }: ProfitProps) {
  const t = useSbTheme();
  // At zero the colour stays undefined and signed is not passed on, so MoneyText shows the amount
  // in its base colour.
  const color = amount < 0 ? t.tones.danger : amount > 0 ? t.tones.success : undefined;
  const money = <MoneyText amount={amount} size={size} color={color} />;
  // From zero up the bare text is returned, so lossLabel and alignEnd matter just for a loss.
  if (amount >= 0) return money;
  // Wraps, so in a narrow column the badge drops below the amount instead of being squeezed.
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: alignEnd ? 'flex-end' : 'flex-start',
        columnGap: 8,
        rowGap: 4,
      }}
    >
      {money}
      <LossBadge label={lossLabel} />
    </View>
  );
}
