// The phone's own date and time pickers. Every date here is a WIB value (a Date whose UTC fields are
// the wall-clock time in UTC+7), so the pickers show the UTC fields and never the device's zone.

export type TimeOfDay = { readonly hour: number; readonly minute: number };

export type DateRange = { readonly start: Date; readonly end: Date };

/** Texts and bounds every picker takes from its caller. */
export type PickerTexts = {
  /** The line above the picker ("Pilih tanggal"); the phone's classic dialog has no place for it. */
  readonly help?: string;
  readonly cancelText?: string;
  readonly confirmText?: string;
};

export type DateRequest = PickerTexts & {
  readonly initial: Date;
  /** The earliest and latest days that can be picked (WIB, any time of day). */
  readonly first: Date;
  readonly last: Date;
};

export type DateRangeRequest = PickerTexts & {
  readonly initial: DateRange | null;
  readonly first: Date;
  readonly last: Date;
  /** Where the phone asks for the two ends one after the other: the help of each step. */
  readonly startHelp?: string;
  readonly endHelp?: string;
};

export type TimeRequest = PickerTexts & { readonly initial: TimeOfDay };

export interface DatePickerPort {
  /** False where the platform has no picker of its own; the design system then shows its own sheet. */
  readonly native: boolean;
  /** The picked day at 00:00 WIB, or null when cancelled. */
  pickDate(request: DateRequest): Promise<Date | null>;
  pickDateRange(request: DateRangeRequest): Promise<DateRange | null>;
  pickTime(request: TimeRequest): Promise<TimeOfDay | null>;
}

/** The WIB day of a value, at 00:00. */
export function dayOf(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** The day `d`, moved into the bounds. */
export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = dayOf(d).getTime();
  return new Date(Math.min(Math.max(day, dayOf(first).getTime()), dayOf(last).getTime()));
}
