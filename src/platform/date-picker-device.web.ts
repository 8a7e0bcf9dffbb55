// Browser: no picker of the phone; the design system shows its own calendar and time sheets instead,
// so these calls are never made there and answer so if they are.
import type { DatePickerPort } from './date-picker';
import { androidOnly } from './permission';

export function createPlatformDatePicker(): DatePickerPort {
  const none = () => Promise.reject(androidOnly('Pemilih tanggal bawaan HP'));
  return { native: false, pickDate: none, pickDateRange: none, pickTime: none } satisfies DatePickerPort;
}
