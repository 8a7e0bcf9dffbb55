// The frame every ticket step sheet shares: its body with a banner and two buttons, and the one
// way a step is sent, so a failure lands at its field or in the banner and a success closes the sheet.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { StoreAccess } from '@/core/store';
import type { ServiceOrderDetail } from '@/data/models/service-detail';
import { serviceFieldErrors } from '@/data/queries/services';
import { formErrorMessage } from '@/ui/widgets/debts/debt-widgets';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton } from '@/ui/kit/buttons';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { SbTextField } from '@/ui/inputs/text-field';

export type StepClose = (detail?: ServiceOrderDetail) => void;

/** Opens a step form; resolves with the ticket the step answered, undefined when closed without one. */
export function showStepSheet(
  fb: FeedbackController,
  title: string,
  subtitle: string,
  form: (close: StepClose) => ReactNode,
): Promise<ServiceOrderDetail | undefined> {
  return showStickySheet<ServiceOrderDetail>(fb, { title, subtitle, builder: ({ close }) => form(close) });
}

export type StepState = {
  readonly busy: boolean;
  readonly errors: Readonly<Record<string, string>>;
  readonly general: string | null;
  readonly store: StoreAccess;
  setErrors(errors: Record<string, string>): void;
  /** Drops one field's message, for inputs whose change clears their error. */
  clearError(key: string): void;
  submit(run: (store: StoreAccess) => Promise<ServiceOrderDetail>, fields?: readonly string[]): Promise<void>;
};

export function useStepState(close: StepClose): StepState {
  const store = useStore();
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [general, setGeneral] = useState<string | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const clearError = useCallback((key: string) => {
    setErrors((e) => {
      if (!(key in e)) return e;
      const { [key]: _gone, ...rest } = e;
      return rest;
    });
  }, []);
  const submit = useCallback(
    async (run: (store: StoreAccess) => Promise<ServiceOrderDetail>, fields: readonly string[] = []) => {
      setBusy(true);
      try {
        const detail = await run(store);
        // Busy stays on until the sheet is gone.
        if (shown.current) close(detail);
      } catch (e) {
        if (!shown.current) return;
        const found = serviceFieldErrors(e, fields);
        setBusy(false);
        setErrors(found);
        setGeneral(Object.keys(found).length > 0 ? null : formErrorMessage(e));
      }
    },
    [store, close],
  );
  return { busy, errors, general, store, setErrors, clearError, submit };
}

export function StepSheetForm({
  children,
  label,
  onPress,
  state,
  prefix = null,
  danger = false,
  icon,
  waiting = false,
  blocked = false,
}: {
  children: ReactNode;
  label: string;
  onPress: () => void;
  state: Pick<StepState, 'busy' | 'general'>;
  prefix?: string | null;
  danger?: boolean;
  icon: SbIconName;
  /** Something the step needs is still loading: the button spins, "Kembali" stays open. */
  waiting?: boolean;
  /** Something the step needs could not be read: the button is off until it is. */
  blocked?: boolean;
}) {
  const banner = state.general ? (
    <SbBanner tone="danger" message={prefix ? `${prefix} ${state.general}` : state.general} />
  ) : null;
  return (
    <StickySheetBody
      actions={
        <StickySheetActions
          secondaryLabel="Kembali"
          busy={state.busy}
          banner={banner}
          primary={
            <View testID="sheet-submit">
              <PrimaryButton
                label={label}
                icon={icon}
                danger={danger}
                loading={state.busy || waiting}
                expand
                onPressed={blocked ? undefined : onPress}
              />
            </View>
          }
        />
      }
    >
      <View style={{ gap: 12 }}>{children}</View>
    </StickySheetBody>
  );
}

/** A one-line note field of at most `max` letters, without a counter. */
export function StepTextField({
  label,
  hint,
  value,
  onChange,
  error,
  help,
  autoFocus = false,
  max = 200,
  testID,
  disabled = false,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  help?: string;
  autoFocus?: boolean;
  max?: number;
  testID?: string;
  disabled?: boolean;
}) {
  return (
    <View>
      <SbTextField
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        maxChars={max}
        autoFocus={autoFocus}
        disabled={disabled}
        error={!!error}
      />
      {error || help ? (
        <HelperText type={error ? 'error' : 'info'} visible>
          {error ?? help}
        </HelperText>
      ) : null}
    </View>
  );
}
