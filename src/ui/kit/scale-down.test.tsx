/*
 * Checks the text read across a label and the scaled figure after it, which differs between web
 * and phone.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { ScaleDown } from './scale-down';

describe('ScaleDown', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['web', 'Perlu diperiksa 1'],
    ['android', 'Perlu diperiksa1'],
  ] as const)('on %s, its figure and the label before it read "%s"', (os, read) => {
    // The browser's label-in-name check joins neighbouring blocks' texts; the phone reads each alone.
    jest.replaceProperty(Platform, 'OS', os);
    // Only the spacer follows the replaced platform; the `NATURAL` style was already chosen when
    // the module loaded.
    render(
      <View testID="stat">
        <Text>Perlu diperiksa</Text>
        <ScaleDown maxWidth={100}>
          <Text>1</Text>
        </ScaleDown>
      </View>,
    );
    expect(screen.getByTestId('stat')).toHaveTextContent(read, { exact: true });
  });
});
