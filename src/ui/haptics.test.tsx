/*
 * Checks that a haptics port given to the provider reaches both a button and a pressable tile
 * through context, and that a failing port never swallows the tap. The same taps and expectations
 * run twice, once with a working fake and once with one set to throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeHaptics } from '@/platform/fakes/fake-haptics';

import { PressScale } from './brand/press-scale';
import { HapticsProvider } from './haptics';
import { PrimaryButton } from './kit/buttons';
import { buildSarimbaTheme } from './theme';
import { PaperThemeHost } from './paper-theme';
import { SbThemeProvider } from './theme-context';

describe('HapticsProvider', () => {
  it.each([null, 'throw'] as const)(
    'hands its port to the tappable pieces, whose taps run even when it fails (%s)',
    (failing) => {
      const { facility, haptics } = fakeHaptics();
      // Set before rendering, so both taps meet the same port state.
      facility.failing = failing;
      const onPressed = jest.fn();
      const onTap = jest.fn();
      render(
        <SbThemeProvider theme={buildSarimbaTheme()} noMotion>
          <PaperThemeHost>
            <HapticsProvider haptics={haptics}>
              <PrimaryButton label="Simpan" onPressed={onPressed} />
              <PressScale onTap={onTap} accessibilityRole="button" accessibilityLabel="Ubin">
                <Text>Ubin</Text>
              </PressScale>
            </HapticsProvider>
          </PaperThemeHost>
        </SbThemeProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
      fireEvent.press(screen.getByRole('button', { name: 'Ubin' }));
      // The list is ordered: the button's impact comes first because it is pressed first. The fake
      // records calls even when it fails.
      expect(facility.calls).toEqual(['impact light', 'selection']);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
