/*
 * Drives a real Reachability by hand on a fake clock and checks what its listeners hear. The first
 * group covers the online flag, the last-online time and the one-minute limit on notifications.
 * The second replays orders of sends, failures and answers, where the mark taken at sending
 * decides whether an answer ends an outage. The last group links the class to a memory store,
 * reading the last-online time at start-up and writing it back on notifications.
 */
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { Reachability, keepLastOnline, restoreLastOnlineFrom } from '@/core/offline/reachability';
import { FakeClock, flushMicrotasks } from '@/platform/fakes/fake-clock';

const start = Date.UTC(2024, 4, 1, 3, 0, 0);

/**
 * Keeps the state seen at each notification, so one array shows both how often listeners ran and
 * what they could read then. A notification before any answer or failure adds null.
 */
function setup() {
  const clock = new FakeClock(start);
  const reachability = new Reachability(clock);
  const heard: (boolean | null)[] = [];
  reachability.subscribe(() => heard.push(reachability.online));
  return { clock, reachability, heard };
}

describe('Reachability', () => {
  it('starts not yet determined', () => {
    const { reachability } = setup();
    expect(reachability.online).toBeNull();
    expect(reachability.lastOnline).toBeNull();
  });

  // The limit is inclusive: at exactly 60,000 ms since the last notification markOnline stays
  // silent, at 61,000 ms it notifies. The silent calls don't restart the span, or the last call
  // would be only 1 s into it.
  it('while online, listeners hear at most once a minute, but the last-online time follows every answer', async () => {
    const { clock, reachability, heard } = setup();
    reachability.markOnline();
    expect(heard).toEqual([true]);

    await clock.advance(30_000);
    reachability.markOnline();
    await clock.advance(30_000);
    reachability.markOnline(); // 60 s after the last notification
    expect(heard).toEqual([true]);
    expect(reachability.lastOnline?.getTime()).toBe(start + 60_000);

    await clock.advance(1_000);
    reachability.markOnline(); // 61 s
    expect(heard).toEqual([true, true]);
  });

  // The second markOffline finds the flag already false and returns early. The minute limit
  // applies only from online to online, so the answer 10 s after the previous online notification
  // is still heard.
  it('going offline notifies once, and the first answer after it always notifies', async () => {
    const { clock, reachability, heard } = setup();
    reachability.markOffline();
    reachability.markOffline();
    expect(heard).toEqual([false]);

    reachability.markOnline();
    await clock.advance(5_000);
    reachability.markOffline();
    await clock.advance(5_000);
    reachability.markOnline();
    expect(heard).toEqual([false, true, false, true]);
  });

  it('restoreLastOnline keeps the later time and notifies only when it takes the given one', () => {
    const { reachability, heard } = setup();
    reachability.restoreLastOnline(new Date(start - 3_600_000));
    expect(reachability.lastOnline?.getTime()).toBe(start - 3_600_000);
    expect(heard).toHaveLength(1);

    // This answer sets the time to `start` and is the second notification. The two restores after
    // it, one older and one equal, change nothing and stay silent; 1 ms later is enough to be
    // taken.
    reachability.markOnline();
    reachability.restoreLastOnline(new Date(start - 60_000));
    reachability.restoreLastOnline(new Date(start));
    expect(reachability.lastOnline?.getTime()).toBe(start);
    expect(heard).toHaveLength(2);

    reachability.restoreLastOnline(new Date(start + 1));
    expect(heard).toHaveLength(3);
  });

  it('an unsubscribed listener hears nothing; a throwing one does not stop the others', () => {
    const clock = new FakeClock(start);
    const reachability = new Reachability(clock);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const gone = jest.fn();
    const after = jest.fn();
    // Subscribed first on purpose: listeners run in the order they were added, so `after` is
    // reached only if the loop goes on past the throw.
    reachability.subscribe(() => {
      throw new Error('rusak');
    });
    reachability.subscribe(gone)();
    reachability.subscribe(after);

    expect(() => reachability.markOffline()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the connection returning', () => {
  type Step = 'send' | 'fail' | 'answer first' | 'answer last';
  // Requests are sent in order; "answer first" answers the oldest one still out, "answer last" the newest.
  it.each<[string, Step[], number]>([
    ['a request sent during the outage answers', ['fail', 'send', 'answer last'], 1],
    [
      'only reads sent before the failure answer',
      ['send', 'send', 'fail', 'answer first', 'answer first'],
      0,
    ],
    ['one sent before, then one sent during it', ['send', 'fail', 'send', 'answer first', 'answer last'], 0],
    [
      'one sent during it answers before an older one',
      ['send', 'fail', 'send', 'answer last', 'answer first'],
      1,
    ],
    ['two outages, each ended by a probe', ['fail', 'send', 'answer last', 'fail', 'send', 'answer last'], 2],
    ['another failure during the outage is part of it', ['fail', 'send', 'fail', 'answer last'], 1],
    [
      'an old answer calls the outage off',
      ['send', 'fail', 'send', 'answer first', 'fail', 'answer last'],
      0,
    ],
  ])('%s: %p returns %p times', (_name, steps, returns) => {
    const { reachability } = setup();
    reachability.markOnline();
    const heard = jest.fn();
    reachability.onReturn(heard);
    // Marks of requests still out, oldest first: null when sent while not offline, otherwise the
    // number of the outage. An answer step needs a send before it, because an empty list would
    // give undefined, which counts as an answer without a mark.
    const out: (number | null)[] = [];
    for (const step of steps) {
      if (step === 'send') out.push(reachability.sendMark());
      else if (step === 'fail') reachability.markOffline();
      else reachability.markOnline(step === 'answer first' ? out.shift() : out.pop());
    }
    expect(heard).toHaveBeenCalledTimes(returns);
    // Even an answer that is no return turns the state online, so this holds for rows with 0
    // returns too.
    expect(reachability.online).toBe(steps.at(-1) === 'fail' ? false : true);
  });

  // A left-out mark is undefined and ends the outage; null, the mark of a request sent before it,
  // would not.
  it('an answer without a mark (a test, a probe of its own) ends the outage', () => {
    const { reachability } = setup();
    const heard = jest.fn();
    reachability.onReturn(heard);
    reachability.markOffline();
    reachability.markOnline();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Failures are looked up by object identity, with the count of returns at the time. `early` is
  // stored with 0 and `late` with 1; after one return 1 > 0 holds but 1 > 1 does not. An error
  // that was never reported gives false.
  it('tells whether the connection returned since a failure', () => {
    const { reachability } = setup();
    const early = new Error('putus');
    const late = new Error('putus lagi');
    reachability.markOffline(early);
    expect(reachability.returnedSince(early)).toBe(false);
    const probe = reachability.sendMark();
    reachability.markOnline(probe);
    reachability.markOffline(late);
    expect(reachability.returnedSince(early)).toBe(true);
    expect(reachability.returnedSince(late)).toBe(false);
    expect(reachability.returnedSince(new Error('tidak dikenal'))).toBe(false);
  });
});

describe('last-online time in "koneksi.terakhir"', () => {
  it.each([
    ['2024-05-01T02:00:00.000Z', Date.UTC(2024, 4, 1, 2)],
    ['2024-05-01T09:00:00.000', Date.UTC(2024, 4, 1, 2)], // an older file without a zone: WIB
    ['kemarin', null],
    [null, null],
  ])('%p restores %p', async (text, expected) => {
    const store = new InMemoryOfflineStore();
    // The null row leaves the key unwritten, as on a first start.
    if (text !== null) await store.write('koneksi.terakhir', text);
    const reachability = new Reachability(new FakeClock(start));
    await restoreLastOnlineFrom(store, reachability);
    expect(reachability.lastOnline?.getTime() ?? null).toBe(expected);
  });

  it('is written with "Z" on each notification while online, and a failed write is ignored', async () => {
    const clock = new FakeClock(start);
    const store = new InMemoryOfflineStore();
    const reachability = new Reachability(clock);
    keepLastOnline(store, reachability);

    // This notifies too, but the listener writes nothing unless the state is online.
    reachability.markOffline();
    await flushMicrotasks();
    expect(await store.read('koneksi.terakhir')).toBeNull();

    reachability.markOnline();
    await flushMicrotasks();
    expect(await store.read('koneksi.terakhir')).toBe('2024-05-01T03:00:00.000Z');

    jest.spyOn(store, 'write').mockRejectedValue(new Error('penuh'));
    // Past the minute limit, so the listener runs and meets the failing write; within it
    // markOnline would be silent and the test would prove nothing.
    await clock.advance(61_000);
    expect(() => reachability.markOnline()).not.toThrow();
    await flushMicrotasks();
  });
});
