/*
 * Runs the phone's date picker against a mocked dialog library and checks both the props each
 * dialog opens with and the value that comes back. `answers` loads the user's replies and returns
 * the array where the mocked `open` records its props, so it has to be called before the picker.
 * Replies travel through the dialog's own callbacks, which settle the promise the picker awaits.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { createPlatformDatePicker } from './date-picker-device.native';

// Jest hoists this above the imports, so the picker's `require` at first use gets the same `open`
// that the tests control.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);
/**
 * Months count from 1 here and from 0 in `Date.UTC`, hence `m - 1`: `wib(2024, 5, 20)` is 20 May.
 */
const wib = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(Date.UTC(y, m - 1, d, h, mi));

/** The user's answers to the dialogs, in order: a date (or a time as a Date) or null to dismiss. */
function answers(...picked: (Date | null)[]): AndroidNativeProps[] {
  const seen: AndroidNativeProps[] = [];
  open.mockReset();
  open.mockImplementation((props) => {
    seen.push(props);
    // An exhausted queue gives undefined, which dismisses like null, so an unplanned dialog
    // cancels instead of hanging the test.
    const next = picked.shift();
    if (next) props.onValueChange?.({ nativeEvent: { timestamp: next.getTime(), utcOffset: 0 } }, next);
    else props.onDismiss?.();
  });
  return seen;
}

const bounds = { first: wib(2024, 1, 1), last: wib(2024, 5, 20) };

describe('phone date picker', () => {
  it('shows GMT fields within the bounds, with the caller button texts, and answers the WIB day', async () => {
    // The 17:00 is there to be cut off: the picker must answer 9 May at 00:00.
    const seen = answers(wib(2024, 5, 9, 17, 0));
    const day = await createPlatformDatePicker().pickDate({
      ...bounds,
      initial: wib(2024, 6, 1, 10, 0), // past the last day: the dialog opens on it
      help: 'Tanggal transaksi',
      cancelText: 'Batal',
      confirmText: 'Pilih',
    });
    expect(day).toEqual(wib(2024, 5, 9));
    expect(seen[0]).toMatchObject({
      mode: 'date',
      design: 'default',
      timeZoneName: 'GMT',
      value: wib(2024, 5, 20),
      minimumDate: wib(2024, 1, 1),
      maximumDate: new Date(wib(2024, 5, 21).getTime() - 1),
      positiveButton: { label: 'Pilih' },
      negativeButton: { label: 'Batal' },
    });
  });

  it('asks a range as a start and then an end no earlier than it; a dismissal at either step cancels', async () => {
    const seen = answers(wib(2024, 3, 5), wib(2024, 3, 9));
    const picker = createPlatformDatePicker();
    const request = {
      ...bounds,
      initial: { start: wib(2024, 2, 1), end: wib(2024, 2, 3) },
      startHelp: 'Mulai',
      endHelp: 'Selesai',
    };
    expect(await picker.pickDateRange(request)).toEqual({ start: wib(2024, 3, 5), end: wib(2024, 3, 9) });
    expect(seen.map((p) => [p.value, p.minimumDate])).toEqual([
      [wib(2024, 2, 1), wib(2024, 1, 1)],
      // The old end lies before the new start, so the end opens on the start.
      [wib(2024, 3, 5), wib(2024, 3, 5)],
    ]);
    answers(wib(2024, 3, 5), null);
    expect(await picker.pickDateRange(request)).toBeNull();
    // One recorded dialog shows that dismissing the start never opens the end.
    const once = answers(null);
    expect(await picker.pickDateRange(request)).toBeNull();
    expect(once).toHaveLength(1);
  });

  it('picks a time of day in 24 hours from the GMT fields', async () => {
    const seen = answers(new Date(Date.UTC(2000, 0, 1, 21, 45)));
    expect(await createPlatformDatePicker().pickTime({ initial: { hour: 7, minute: 5 } })).toEqual({
      hour: 21,
      minute: 45,
    });
    expect(seen[0]).toMatchObject({
      mode: 'time',
      is24Hour: true,
      value: new Date(Date.UTC(2000, 0, 1, 7, 5)),
    });
    answers(null);
    expect(await createPlatformDatePicker().pickTime({ initial: { hour: 7, minute: 5 } })).toBeNull();
  });

  it('rejects when the dialog fails to open', async () => {
    open.mockReset();
    // `onError` is the promise's own reject, so a failure stays distinct from a dismissal, which
    // resolves to null.
    open.mockImplementation((props) => props.onError?.(new Error('no activity')));
    await expect(createPlatformDatePicker().pickDate({ ...bounds, initial: bounds.first })).rejects.toThrow(
      'no activity',
    );
  });
});
