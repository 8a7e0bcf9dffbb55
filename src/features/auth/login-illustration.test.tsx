import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BRAND_NAME } from '@/ui/brand/brand-assets';
import { renderSb } from '@/ui/kit/render-sb';

import { LoginHero } from './login-illustration';

const hidden = { includeHiddenElements: true };

/** The drawn shapes under `node`: host elements with a path or a rectangle's size. */
const shapesIn = (node: ReactTestInstance) =>
  node.findAll(
    (n) => typeof n.type === 'string' && (typeof n.props.d === 'string' || n.props.width !== undefined),
  );

function hero(presence: number, brightness: 'light' | 'dark' = 'light') {
  return renderSb(
    <LoginHero presence={presence} drift={new Animated.Value(0.5)} overlap={16} topInset={24} />,
    { brightness },
  );
}

const waitABit = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

describe('the sign-in header picture', () => {
  it('is not part of the first paint, and is drawn once the screen has painted', async () => {
    hero(1);
    expect(screen.queryByTestId('login-hero-picture', hidden)).toBeNull();
    // The logo and the tagline do not wait for it.
    expect(screen.getByLabelText(BRAND_NAME)).toBeTruthy();
    const picture = await screen.findByTestId('login-hero-picture', hidden);
    expect(shapesIn(picture).length).toBeGreaterThan(20);
    // Screen readers skip it.
    expect(picture.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it.each(['light', 'dark'] as const)('shows in the %s theme at full presence', async (brightness) => {
    hero(1, brightness);
    expect(shapesIn(await screen.findByTestId('login-hero-picture', hidden)).length).toBeGreaterThan(20);
  });

  it('is not built while the keyboard hides the header', async () => {
    hero(0);
    await waitABit();
    expect(screen.queryByTestId('login-hero-picture', hidden)).toBeNull();
    expect(screen.getByLabelText(BRAND_NAME)).toBeTruthy();
  });
});
