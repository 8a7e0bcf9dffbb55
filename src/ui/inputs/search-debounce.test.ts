/*
 * Replays typing against SearchDebounce on a fake clock and compares what was reported, and when.
 * Steps change a local text that the debouncer reads through its connected callback at the moment
 * it flushes, not when a key arrives. Each report is logged with the milliseconds since the start,
 * so a case checks timing and content together.
 */
import { FakeClock } from '@/platform/fakes/fake-clock';

import { SearchDebounce } from './search-debounce';

// A step sets the box's text (a change), waits, submits or clears.
type Step = { type: string } | { wait: number } | { submit: true } | { clear: true } | { dispose: true };

function run(initial: string, steps: Step[], delay = 300) {
  const clock = new FakeClock();
  let text = initial;
  const reports: [number, string][] = [];
  const start = clock.now();
  const d = new SearchDebounce(clock, initial);
  d.connect(
    () => text,
    (q) => reports.push([clock.now() - start, q]),
  );
  return (async () => {
    for (const s of steps) {
      if ('type' in s) {
        text = s.type;
        d.changed(delay);
      } else if ('wait' in s) await clock.advance(s.wait);
      else if ('submit' in s) d.flush();
      else if ('clear' in s) {
        // Same order as the search field's clear button: the emptied text first restarts the
        // pause, then the flush cancels that timer and reports without waiting.
        text = '';
        d.changed(delay);
        d.flush();
      } else d.dispose();
    }
    // Runs well past each delay used here, so a timer left pending would still fire and show up as
    // an extra report.
    await clock.advance(10_000);
    return reports;
  })();
}

describe('SearchDebounce', () => {
  // Each change restarts the pause: keys at 0, 100 and 200 ms report once at 200 + 300 = 500. A
  // query is compared with the last reported one alone, so "ab" is reported again after "abc",
  // while "kop" turned back into "kopi" within the pause reports nothing.
  it.each<[string, string, Step[], [number, string][]]>([
    [
      'three quick keys report once, a pause after the last',
      '',
      [{ type: 'a' }, { wait: 100 }, { type: 'ab' }, { wait: 100 }, { type: 'abc' }],
      [[500, 'abc']],
    ],
    [
      '"ab", "abc", "ab" with pauses reports "ab" twice',
      '',
      [{ type: 'ab' }, { wait: 400 }, { type: 'abc' }, { wait: 400 }, { type: 'ab' }],
      [
        [300, 'ab'],
        [700, 'abc'],
        [1100, 'ab'],
      ],
    ],
    [
      'a trailing blank or a caret move reports nothing new',
      '',
      [{ type: 'pulsa' }, { wait: 400 }, { type: 'pulsa ' }, { wait: 400 }, { type: 'pulsa ' }],
      [[300, 'pulsa']],
    ],
    [
      'clearing a reported query reports "" at once',
      '',
      [{ type: 'ab' }, { wait: 400 }, { clear: true }],
      [
        [300, 'ab'],
        [400, ''],
      ],
    ],
    ['clearing when "" was last reports nothing', '', [{ type: 'ab' }, { wait: 100 }, { clear: true }], []],
    [
      'submitting reports at once and the pending timer stays quiet',
      '',
      [{ type: 'ab' }, { wait: 100 }, { submit: true }],
      [[100, 'ab']],
    ],
    [
      'the initial query is not reported, nor a return to it',
      'kopi',
      [{ type: 'kop' }, { wait: 100 }, { type: 'kopi' }],
      [],
    ],
    [
      'after disposal a pending timer never fires',
      '',
      [{ type: 'ab' }, { wait: 100 }, { dispose: true }],
      [],
    ],
  ])('%s', async (_, initial, steps, expected) => {
    expect(await run(initial, steps)).toEqual(expected);
  });

  it('waits the pause it is given (the province picker uses 150)', async () => {
    expect(await run('', [{ type: 'ja' }], 150)).toEqual([[150, 'ja']]);
  });
});
