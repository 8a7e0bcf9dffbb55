// Phone: Android's own date and time dialogs through @react-native-community/datetimepicker, told to
// show GMT so that a WIB value's own fields appear; a range is asked as two dates, the end after the start.
// The classic dialogs have no title line, so the help text is not shown here (the Material ones would need
// a Material 3 app theme, without which they crash). The library is loaded when a dialog first opens: its
// native half is looked up at load, and screens that only show a date field (and their tests) need not have it.
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

import {
  clampDay,
  dayOf,
  type DatePickerPort,
  type DateRequest,
  type PickerTexts,
  type TimeOfDay,
} from './date-picker';

type Dialog = Omit<AndroidNativeProps, 'onChange' | 'onValueChange' | 'onDismiss' | 'onError'>;

type Library = typeof import('@react-native-community/datetimepicker');

function ask(props: Dialog): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as Library;
    DateTimePickerAndroid.open({
      ...props,
      design: 'default',
      timeZoneName: 'GMT',
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: reject,
    });
  });
}

function buttons(texts: PickerTexts): Pick<Dialog, 'positiveButton' | 'negativeButton'> {
  return {
    positiveButton: texts.confirmText ? { label: texts.confirmText } : undefined,
    negativeButton: texts.cancelText ? { label: texts.cancelText } : undefined,
  };
}

async function pickDay(request: DateRequest): Promise<Date | null> {
  const first = dayOf(request.first);
  // The dialog's bounds are inclusive instants; the last day is open up to its final millisecond.
  const last = new Date(dayOf(request.last).getTime() + 86_400_000 - 1);
  const picked = await ask({
    ...buttons(request),
    mode: 'date',
    value: clampDay(request.initial, first, last),
    minimumDate: first,
    maximumDate: last,
  });
  return picked ? clampDay(picked, first, last) : null;
}

export function createPlatformDatePicker(): DatePickerPort {
  return {
    native: true,
    pickDate: pickDay,
    async pickDateRange(request) {
      const texts = { cancelText: request.cancelText, confirmText: request.confirmText };
      const start = await pickDay({
        ...texts,
        help: request.startHelp ?? request.help,
        initial: request.initial?.start ?? request.last,
        first: request.first,
        last: request.last,
      });
      if (!start) return null;
      const initialEnd = request.initial && request.initial.end >= start ? request.initial.end : start;
      const end = await pickDay({
        ...texts,
        help: request.endHelp ?? request.help,
        initial: initialEnd,
        first: start,
        last: request.last,
      });
      return end ? { start, end } : null;
    },
    async pickTime(request): Promise<TimeOfDay | null> {
      const picked = await ask({
        ...buttons(request),
        mode: 'time',
        is24Hour: true,
        value: new Date(Date.UTC(2000, 0, 1, request.initial.hour, request.initial.minute)),
      });
      return picked ? { hour: picked.getUTCHours(), minute: picked.getUTCMinutes() } : null;
    },
  } satisfies DatePickerPort;
}
