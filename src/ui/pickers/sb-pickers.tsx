// Date, date-range and time picking for every form: the phone's own dialogs where the platform has
// them, the design system's sheets elsewhere. Screens and tests can hand in their own port.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type {
  DatePickerPort,
  DateRange,
  DateRangeRequest,
  DateRequest,
  PickerTexts,
  TimeOfDay,
  TimeRequest,
} from '@/platform/date-picker';
import { createPlatformDatePicker } from '@/platform/date-picker-device';

import type { FeedbackController } from '../feedback/feedback-controller';
import { useFeedbackController } from '../feedback/feedback-host';
import { CalendarSheet, TimeSheet, type SheetTexts } from './calendar-sheet';

/**
 * The `native` flag only serves the choice made in useSbPickers, so callers get the pick methods
 * without it.
 */
export type SbPickers = Omit<DatePickerPort, 'native'>;

/**
 * The default port is created once, when the module loads, and serves any screen that has no
 * DatePickerProvider above it.
 */
const PortContext = createContext<DatePickerPort>(createPlatformDatePicker());

export function DatePickerProvider({ port, children }: { port: DatePickerPort; children: ReactNode }) {
  return <PortContext.Provider value={port}>{children}</PortContext.Provider>;
}

/**
 * Fills in only the texts that are null or undefined; the title differs per kind of pick, so the
 * caller supplies its default.
 */
function textsOf(texts: PickerTexts, help: string): SheetTexts {
  return {
    help: texts.help ?? help,
    cancelText: texts.cancelText ?? 'Batal',
    confirmText: texts.confirmText ?? 'Pilih',
  };
}

/** The pickers of the design system's own sheets. */
export function sheetPickers(fb: FeedbackController): SbPickers {
  // Each pick opens one sheet and waits for it: the sheet reports through `close`, and the value
  // given there becomes the result of openSheet.
  return {
    async pickDate(r: DateRequest): Promise<Date | null> {
      const texts = textsOf(r, 'Pilih tanggal');
      const picked = await fb.openSheet<Date | null>(
        (close) => (
          <CalendarSheet
            mode="single"
            {...texts}
            initial={r.initial}
            first={r.first}
            last={r.last}
            onClose={close}
          />
        ),
        { label: texts.help },
      );
      // Folds undefined into null, the one value the fields treat as a cancel. Without this,
      // usePick would pass undefined on to onChange.
      return picked ?? null;
    },
    async pickDateRange(r: DateRangeRequest): Promise<DateRange | null> {
      const texts = textsOf(r, 'Pilih rentang tanggal');
      const picked = await fb.openSheet<DateRange | null>(
        (close) => (
          <CalendarSheet
            mode="range"
            {...texts}
            startLabel={r.startHelp}
            endLabel={r.endHelp}
            initial={r.initial}
            first={r.first}
            last={r.last}
            onClose={close}
          />
        ),
        { label: texts.help },
      );
      return picked ?? null;
    },
    async pickTime(r: TimeRequest): Promise<TimeOfDay | null> {
      // The resolved help text is used twice, as the sheet's own title text and as the label given
      // to openSheet.
      const texts = textsOf(r, 'Pilih jam');
      const picked = await fb.openSheet<TimeOfDay | null>(
        (close) => <TimeSheet {...texts} initial={r.initial} onClose={close} />,
        { label: texts.help },
      );
      return picked ?? null;
    },
  };
}

/** The pickers for this screen. */
export function useSbPickers(): SbPickers {
  // Both hooks run before the choice, as hooks may not be called conditionally. The controller is
  // therefore needed even with a native port.
  const port = useContext(PortContext);
  const fb = useFeedbackController();
  // The memo keeps the same pickers object between renders until the port or the controller
  // changes, so it can stand in dependency lists.
  return useMemo(() => (port.native ? port : sheetPickers(fb)), [port, fb]);
}
