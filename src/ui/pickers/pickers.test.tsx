/*
 * Drives the three picker fields through a small form, first with a fake port that answers from a
 * queue, then with the web port, whose picks open the design system's sheets. In both runs a press
 * asks for a value, the answer lands in the form's state, and the test reads it back from the
 * button's name and finally from the saved values. The steps inside a test build on one another,
 * so their order matters. A last test checks the fake by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { DatePickerPort, DateRange, TimeOfDay } from '@/platform/date-picker';
import { createPlatformDatePicker } from '@/platform/date-picker-device.web';
import { FakeDatePicker } from '@/platform/fakes/fake-date-picker';

import { PrimaryButton } from '../kit/buttons';
import { UNEXPECTED_ERROR_TEXT } from '../kit/error-text';
import { renderSb } from '../kit/render-sb';
import { SbDateField, SbDateRangeField, SbTimeField } from './picker-fields';
import { DatePickerProvider } from './sb-pickers';

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0, and gives midnight UTC of that day.
 * The expected values then do not depend on the zone of the machine running the tests.
 */
const wib = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const FIRST = wib(2024, 1, 1);
const LAST = wib(2024, 5, 20);

/** A small form as the report and shift screens will have: a period, a day and a start time. */
function ShiftForm({
  onSave,
}: {
  onSave: (v: { period: DateRange | null; day: Date | null; time: TimeOfDay | null }) => void;
}) {
  // The period and the time start empty and the day starts filled, so the form covers both the
  // placeholder and the shown value.
  const [period, setPeriod] = useState<DateRange | null>(null);
  const [day, setDay] = useState<Date | null>(wib(2024, 5, 2));
  const [time, setTime] = useState<TimeOfDay | null>(null);
  return (
    <>
      <SbDateRangeField
        label="Periode"
        value={period}
        onChange={setPeriod}
        first={FIRST}
        last={LAST}
        help="Pilih periode laporan"
        startHelp="Tanggal mulai"
        endHelp="Tanggal selesai"
        cancelText="Batal"
        confirmText="Terapkan"
      />
      <SbDateField
        label="Tanggal"
        value={day}
        onChange={setDay}
        first={FIRST}
        last={LAST}
        help="Tanggal shift"
      />
      <SbTimeField label="Jam mulai" value={time} onChange={setTime} confirmText="Simpan jam" />
      <PrimaryButton label="Simpan" onPressed={() => onSave({ period, day, time })} />
    </>
  );
}

function renderForm(port: DatePickerPort) {
  const onSave = jest.fn();
  const r = renderSb(
    <DatePickerProvider port={port}>
      <ShiftForm onSave={onSave} />
    </DatePickerProvider>,
  );
  return { ...r, onSave };
}

/**
 * The async act lets the promise of the pick settle and the state update render before the next
 * line looks at the screen. Without it the checks could still see the old button name.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('picker fields on the phone picker', () => {
  it('ask with the bounds and texts of the form, show WIB days, keep the value on cancel and show a failure', async () => {
    // Answers are used up in the order queued: a range, a cancel, a time. The presses below must
    // keep that order, since the fake refuses an answer of another kind.
    const port = new FakeDatePicker()
      .willPick({ start: wib(2024, 5, 5), end: wib(2024, 5, 9) })
      .willPick(null)
      .willPick({ hour: 7, minute: 5 });
    const { onSave } = renderForm(port);

    await press('Periode: Pilih rentang tanggal');
    // The full comparison also proves that label, placeholder and the like do not leak into the
    // request.
    expect(port.requests[0]).toEqual({
      kind: 'range',
      request: {
        initial: null,
        first: FIRST,
        last: LAST,
        help: 'Pilih periode laporan',
        startHelp: 'Tanggal mulai',
        endHelp: 'Tanggal selesai',
        cancelText: 'Batal',
        confirmText: 'Terapkan',
      },
    });
    // The zone of the test run is far from UTC+7; the days shown are the WIB days all the same.
    expect(screen.getByRole('button', { name: 'Periode: 05–09 Mei 2024' })).toBeTruthy();

    await press('Tanggal: 02 Mei 2024');
    expect(port.requests[1]).toMatchObject({
      kind: 'date',
      request: { initial: wib(2024, 5, 2), help: 'Tanggal shift' },
    });
    // The second answer was null, so the day must still be the one the form started with.
    expect(screen.getByRole('button', { name: 'Tanggal: 02 Mei 2024' })).toBeTruthy();

    await press('Jam mulai: Pilih jam');
    expect(port.requests[2]).toMatchObject({ kind: 'time', request: { confirmText: 'Simpan jam' } });

    // Set only now, after the queued answers were used, so that the next pick rejects. The press
    // itself also proves that 07:05 was stored.
    port.failure = new Error('Dialog tidak bisa dibuka.');
    await press('Jam mulai: 07:05');
    // The user sees the general text, not the message of the thrown Error.
    expect(screen.getByText(UNEXPECTED_ERROR_TEXT)).toBeTruthy();

    // Saving shows that neither the cancel nor the failure touched the values already held.
    await press('Simpan');
    expect(onSave).toHaveBeenCalledWith({
      period: { start: wib(2024, 5, 5), end: wib(2024, 5, 9) },
      day: wib(2024, 5, 2),
      time: { hour: 7, minute: 5 },
    });
  });
});

describe('picker fields on the design system sheets (web)', () => {
  it('pick a range on the calendar within the bounds, in Indonesian, and confirm it', async () => {
    // A port that is not native makes the hook use the sheets, so this run goes through the real
    // calendar and time sheets.
    const { onSave } = renderForm(createPlatformDatePicker());
    await press('Periode: Pilih rentang tanggal');
    expect(screen.getByText('Pilih periode laporan')).toBeTruthy();
    // The page opens on the last allowed month; later months and days are closed.
    expect(screen.getByText('Mei 2024')).toBeTruthy();
    expect(screen.getByText('Sen')).toBeTruthy();
    // LAST is 20 May 2024: June lies wholly beyond it, and 21 May is the first closed day.
    expect(screen.getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '21 Mei 2024' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Terapkan' })).toBeDisabled();

    // The phone's dialog names its two ends; the sheet draws both names over the day each holds.
    expect(screen.getByTestId('calendar-start')).toHaveTextContent('Tanggal mulai—');
    expect(screen.getByTestId('calendar-end')).toHaveTextContent('Tanggal selesai—');

    await press('Bulan sebelumnya');
    expect(screen.getByText('April 2024')).toBeTruthy();
    // The range is made to cross a month, so the start has to survive turning the page before the
    // end is picked.
    await press('28 Apr 2024');
    expect(screen.getByTestId('calendar-start')).toHaveTextContent('Tanggal mulai28 Apr 2024');
    expect(screen.getByTestId('calendar-end')).toHaveTextContent('Tanggal selesai—');
    await press('Bulan berikutnya');
    // A string name must match in full, so this does not hit "13 Mei 2024".
    await press('3 Mei 2024');
    expect(screen.getByTestId('calendar-end')).toHaveTextContent('Tanggal selesai03 Mei 2024');
    expect(screen.getByTestId('calendar-selection')).toHaveTextContent('28 Apr – 03 Mei 2024');
    await press('Terapkan');
    expect(screen.getByRole('button', { name: 'Periode: 28 Apr – 03 Mei 2024' })).toBeTruthy();

    await press('Tanggal: 02 Mei 2024');
    // A day tapped in the sheet is only a draft; Batal drops it and the field keeps 02 Mei.
    await press('10 Mei 2024');
    await press('Batal');
    expect(screen.getByRole('button', { name: 'Tanggal: 02 Mei 2024' })).toBeTruthy();

    await press('Jam mulai: Pilih jam');
    await press('Kurangi menit');
    await press('Kurangi jam');
    // From the proposed 08:00 the minute goes from 00 to 59 without borrowing from the hour, and
    // the hour then goes from 8 to 7. With a borrow the result would be 06:59.
    expect(screen.getByTestId('time-value')).toHaveTextContent('07:59');
    await press('Simpan jam');
    await press('Simpan');
    expect(onSave).toHaveBeenCalledWith({
      period: { start: wib(2024, 4, 28), end: wib(2024, 5, 3) },
      day: wib(2024, 5, 2),
      time: { hour: 7, minute: 59 },
    });
  });
});

it('the fake refuses an answer of the wrong kind', async () => {
  // A time is queued but a date is asked for. The mismatch must reject, so a test with its answers
  // in the wrong order fails visibly.
  const port = new FakeDatePicker().willPick({ hour: 1, minute: 2 });
  await expect(port.pickDate({ initial: FIRST, first: FIRST, last: LAST })).rejects.toThrow(
    'does not fit a date pick',
  );
});
