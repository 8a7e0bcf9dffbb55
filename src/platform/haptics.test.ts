/*
 * Checks that touch feedback reaches the facility and that no failure there comes back to the
 * caller. One test uses the fake facility in its normal, throwing and rejecting modes; the other
 * drives the browser adapter with made-up navigator objects. Both go through hapticsOver, where
 * failures are swallowed.
 */
import { fakeHaptics } from './fakes/fake-haptics';
import { browserHapticsFacility, VIBRATION_MS } from './haptics-device.web';
import { hapticsOver } from './haptics';

describe('haptics', () => {
  it.each([null, 'throw', 'reject'] as const)(
    'never disturbs the caller when the facility fails (%s)',
    async (failing) => {
      const { facility, haptics } = fakeHaptics();
      facility.failing = failing;
      expect(() => {
        haptics.selection();
        haptics.impact('heavy');
      }).not.toThrow();
      await Promise.resolve(); // a rejection left unhandled would fail the test run
      expect(facility.calls).toEqual(['selection', 'impact heavy']);
    },
  );

  it('vibrates in the browser with a pulse per strength, and stays silent without the Vibration API', () => {
    const vibrate = jest.fn((_ms: number) => true);
    const haptics = hapticsOver(browserHapticsFacility({ vibrate }));
    haptics.selection();
    haptics.impact('light');
    haptics.impact('medium');
    haptics.impact('heavy');
    // One pulse per call, in call order: 10, 20, 35 and 55 ms.
    expect(vibrate.mock.calls.map(([ms]) => ms)).toEqual([
      VIBRATION_MS.selection,
      VIBRATION_MS.light,
      VIBRATION_MS.medium,
      VIBRATION_MS.heavy,
    ]);

    const silent = hapticsOver(browserHapticsFacility({}));
    expect(() => silent.impact('heavy')).not.toThrow();
    const gone = hapticsOver(browserHapticsFacility(undefined));
    expect(() => gone.selection()).not.toThrow();
    // The adapter's pulse does not catch this error itself; hapticsOver does.
    const broken = hapticsOver(
      browserHapticsFacility({
        vibrate: () => {
          throw new Error('blocked');
        },
      }),
    );
    expect(() => broken.selection()).not.toThrow();
  });
});
