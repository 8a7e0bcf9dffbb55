// The scaffold every form sheet of the debt book and the cash advances shares: title, the form's
// failure above its fields, and "Batal" beside the one submitting button.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { StickySheet } from '@/ui/sheets/sticky-sheet';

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
        canSubmit ? (
          <SheetActions>
            <SecondaryButton label="Batal" onPressed={busy ? undefined : onCancel} />
            <PrimaryButton label={submitLabel} icon={submitIcon} expand loading={busy} onPressed={onSubmit} />
          </SheetActions>
        ) : undefined
      }
    />
  );
}
