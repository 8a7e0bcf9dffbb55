// How screens talk back: snack bars, titled bottom sheets and the confirmation sheet.
import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../kit/buttons';
import { errorText } from '../kit/error-text';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { useSbTheme } from '../theme-context';
import type { FeedbackController, SheetDrag } from './feedback-controller';
import { useFeedbackController } from './feedback-host';

/** Shows `text` at the bottom of the screen: 3 s, or 5 s as a danger message. */
export function showSbSnack(
  fb: FeedbackController,
  text: string,
  { danger = false }: { danger?: boolean } = {},
): void {
  fb.showSnack(text, { danger });
}

/** Shows any thrown value as a danger snack bar. */
export function showSbError(fb: FeedbackController, error: unknown): void {
  showSbSnack(fb, errorText(error), { danger: true });
}

/** What a sheet's body uses to close its sheet with a value. */
export type SheetScope<T> = { close: (value?: T) => void };

export type SbSheetOptions<T> = {
  /** Left out for an action menu, whose entries speak for themselves. */
  title?: string;
  /** What a screen reader calls the sheet; the title unless given. */
  label?: string;
  subtitle?: string;
  builder: (sheet: SheetScope<T>) => ReactNode;
  /** Opens at a share of the screen and drags taller, up to its limit. */
  drag?: SheetDrag;
};

/** Opens a bottom sheet, titled unless it is a bare menu; resolves with the value it is closed with, undefined when dismissed. */
export function showSbSheet<T>(
  fb: FeedbackController,
  { title, subtitle, label, builder, drag }: SbSheetOptions<T>,
): Promise<T | undefined> {
  return fb.openSheet<T>(
    (close) => (
      <SheetFrame title={title} subtitle={subtitle}>
        {builder({ close })}
      </SheetFrame>
    ),
    { drag, label: label ?? title },
  );
}

/** A sheet's title, and the line under it when there is one. */
export function SheetHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  const t = useSbTheme();
  return (
    <>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[t.text.bodySmall, { marginTop: 2, color: t.tones.muted }]}>{subtitle}</Text>
      ) : null}
    </>
  );
}

function SheetFrame({
  title,
  subtitle,
  children,
}: {
  title?: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' }}>
      {title !== undefined ? (
        <>
          <SheetHeading title={title} subtitle={subtitle} />
          <View style={{ height: 16 }} />
        </>
      ) : null}
      {children}
    </View>
  );
}

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  danger?: boolean;
  /** As a rule DetailRow lines, shown in a soft panel. */
  details?: readonly ReactNode[];
  icon?: SbIconName;
  /** A finance-effect preview shown under the message. */
  summary?: ReactNode;
};

/** Asks once more; true only when the confirm button was pressed, false for every other way out. */
export async function confirmSheet(fb: FeedbackController, options: ConfirmOptions): Promise<boolean> {
  const value = await fb.openSheet<boolean>((close) => <ConfirmBody {...options} onClose={close} />, {
    label: options.title,
  });
  return value === true;
}

function ConfirmBody({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Batal',
  danger = false,
  details = [],
  icon,
  summary,
  onClose,
}: ConfirmOptions & { onClose: (value: boolean) => void }) {
  const t = useSbTheme();
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon !== undefined ? (
          <View
            testID="confirm-icon-box"
            style={{
              width: 40,
              height: 40,
              borderRadius: 14,
              marginRight: 12,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: danger ? t.tones.dangerBg : t.tones.brandSoft,
            }}
          >
            <SbIcon name={icon} size={20} color={danger ? t.tones.danger : t.scheme.primary} />
          </View>
        ) : null}
        <Text accessibilityRole="header" style={[t.text.titleMedium, { flex: 1 }]}>
          {title}
        </Text>
      </View>
      <Text style={[t.text.bodyMedium, { marginTop: 8, color: t.tones.muted }]}>{message}</Text>
      {summary !== undefined && summary !== null ? <View style={{ marginTop: 12 }}>{summary}</View> : null}
      {details.length > 0 ? (
        <View
          testID="confirm-details"
          style={{
            marginTop: 16,
            backgroundColor: t.tones.surfaceSoft,
            borderRadius: 14,
            paddingHorizontal: 12,
            paddingVertical: 4,
          }}
        >
          {details.map((d, i) => (
            <Fragment key={i}>{d}</Fragment>
          ))}
        </View>
      ) : null}
      <View style={{ height: 20 }} />
      <PrimaryButton label={confirmLabel} danger={danger} expand onPressed={() => onClose(true)} />
      <View style={{ height: 8 }} />
      <SecondaryButton label={cancelLabel} expand onPressed={() => onClose(false)} />
    </View>
  );
}

export type Feedback = {
  showSbSnack: (text: string, options?: { danger?: boolean }) => void;
  showSbError: (error: unknown) => void;
  showSbSheet: <T>(options: SbSheetOptions<T>) => Promise<T | undefined>;
  confirmSheet: (options: ConfirmOptions) => Promise<boolean>;
};

/** The four feedback operations bound to the FeedbackHost above. */
export function useFeedback(): Feedback {
  const fb = useFeedbackController();
  return useMemo(
    () => ({
      showSbSnack: (text, options) => showSbSnack(fb, text, options),
      showSbError: (error) => showSbError(fb, error),
      showSbSheet: (options) => showSbSheet(fb, options),
      confirmSheet: (options) => confirmSheet(fb, options),
    }),
    [fb],
  );
}
