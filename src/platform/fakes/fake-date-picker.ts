// Test double: the phone's picker, answering each call with the next queued value (null: the user
// cancelled); it records each request and can fail on demand.
import type {
  DatePickerPort,
  DateRange,
  DateRangeRequest,
  DateRequest,
  TimeOfDay,
  TimeRequest,
} from '../date-picker';

type Request =
  | { kind: 'date'; request: DateRequest }
  | { kind: 'range'; request: DateRangeRequest }
  | { kind: 'time'; request: TimeRequest };

export class FakeDatePicker implements DatePickerPort {
  readonly native = true;
  readonly requests: Request[] = [];
  /** The next pick rejects with this. */
  failure: Error | null = null;
  private readonly answers: (Date | DateRange | TimeOfDay | null)[] = [];

  /** The user's next answer; null cancels. */
  willPick(value: Date | DateRange | TimeOfDay | null): this {
    this.answers.push(value);
    return this;
  }

  private answer<T>(entry: Request, is: (v: unknown) => v is T): Promise<T | null> {
    this.requests.push(entry);
    const failure = this.failure;
    this.failure = null;
    if (failure) return Promise.reject(failure);
    const next = this.answers.shift() ?? null;
    if (next !== null && !is(next))
      return Promise.reject(new Error(`queued answer does not fit a ${entry.kind} pick`));
    return Promise.resolve(next);
  }

  pickDate(request: DateRequest): Promise<Date | null> {
    return this.answer({ kind: 'date', request }, (v): v is Date => v instanceof Date);
  }

  pickDateRange(request: DateRangeRequest): Promise<DateRange | null> {
    return this.answer(
      { kind: 'range', request },
      (v): v is DateRange => typeof v === 'object' && v !== null && 'start' in v,
    );
  }

  pickTime(request: TimeRequest): Promise<TimeOfDay | null> {
    return this.answer(
      { kind: 'time', request },
      (v): v is TimeOfDay => typeof v === 'object' && v !== null && 'hour' in v,
    );
  }
}
