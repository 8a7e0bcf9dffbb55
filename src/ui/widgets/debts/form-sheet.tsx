// The scaffold every form sheet of the debt book and the cash advances shares: title, the form's
// failure above its fields, and "Batal" beside the one submitting button.
import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { roomyAtTextScale } from '@/ui/compact/compact-rules';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useMeasuredWidth } from '@/ui/use-measured-width';

import { SheetActions } from './debt-widgets';

export type FormSheetProps = {
  title: string;
  subtitle: string;
  /** A failure that belongs to no field; shown as a danger banner on top. */
  formError: string | null;
  busy: boolean;
  submitLabel: string;
  submitIcon: SbIconName;
  onCancel: () => void;
  onSubmit: () => void;
  /** False leaves the sheet without its buttons (the form cannot be sent from here). */
  canSubmit?: boolean;
  /**
   * "Batal" a third of the width and the primary button two thirds, its icon only where the
   * action area is roomy at the device's text scale.
   */
  thirds?: boolean;
  children: ReactNode;
};

export function FormSheet({
  title,
  subtitle,
  formError,
  busy,
  submitLabel,
  submitIcon,
  onCancel,
  onSubmit,
  canSubmit = true,
  thirds = false,
  children,
}: FormSheetProps) {
  return (
    <StickySheet
      title={title}
      subtitle={subtitle}
      body={
        <View style={{ gap: 8 }}>
          {formError ? <SbBanner tone="danger" message={formError} /> : null}
          {children}
        </View>
      }
      actions={
        canSubmit && thirds ? (
          <ThirdsActions
            submitLabel={submitLabel}
            submitIcon={submitIcon}
            busy={busy}
            onCancel={onCancel}
            onSubmit={onSubmit}
          />
        ) : canSubmit ? (
          <SheetActions>
            <SecondaryButton label="Batal" onPressed={busy ? undefined : onCancel} />
            <PrimaryButton label={submitLabel} icon={submitIcon} expand loading={busy} onPressed={onSubmit} />
          </SheetActions>
        ) : undefined
      }
    />
  );
}

type ThirdsProps = Pick<FormSheetProps, 'submitLabel' | 'submitIcon' | 'busy' | 'onCancel' | 'onSubmit'>;

function ThirdsActions({ submitLabel, submitIcon, busy, onCancel, onSubmit }: ThirdsProps) {
  const { fontScale } = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth();
  return (
    <View onLayout={onLayout} style={{ flexDirection: 'row', gap: 8 }}>
      <View style={{ flex: 1 }}>
        <SecondaryButton label="Batal" expand onPressed={busy ? undefined : onCancel} />
      </View>
      <View style={{ flex: 2 }}>
        <PrimaryButton
          label={submitLabel}
          icon={roomyAtTextScale(width, fontScale) ? submitIcon : undefined}
          expand
          loading={busy}
          onPressed={onSubmit}
        />
      </View>
    </View>
  );
}
