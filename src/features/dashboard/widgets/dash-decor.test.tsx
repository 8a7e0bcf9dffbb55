/*
 * Checks the dashboard's decorative drawing in two places, the page backdrop and the hero card.
 * Both tests render the real component through renderSb, find its layers by test id and require
 * that they take no touches and stay hidden from screen readers. The containers are also checked
 * for clipping, and the hero card for the sentence it speaks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FeGaussianBlur, LinearGradient, Path, RadialGradient } from 'react-native-svg';

import { DashboardToday } from '@/data/models/dashboard';
import { renderSb } from '@/ui/kit/render-sb';

import { backdropGlowColor, DashBackdrop } from '../dashboard-screen';
import { DashHeroCard } from './dash-top';

/**
 * Queries skip elements hidden from accessibility when asked to, and these layers are hidden on
 * purpose, so the lookups by test id state that hidden elements count.
 */
const hidden = { includeHiddenElements: true };

it.each([
  ['light', 'rgba(191,221,255,0.18)'],
  ['dark', 'rgba(10,134,247,0.08)'],
] as const)(
  'the %s backdrop draws two glows blurred by 24, clipped and out of reach',
  (brightness, color) => {
    expect(backdropGlowColor(brightness === 'dark')).toBe(color);
    renderSb(<DashBackdrop />, { brightness });
    const layer = screen.getByTestId('dash-backdrop', hidden);
    // The test renderer does no layout, so a size of 360 by 800 is sent by hand before the drawing
    // is inspected.
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } });
    expect(layer.props.style).toMatchObject({ overflow: 'hidden' });
    expect(layer.props.pointerEvents).toBe('none');
    expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
    // One blur serves both glows: the two paths below point at the same filter id.
    expect(screen.UNSAFE_getAllByType(FeGaussianBlur).map((b) => b.props.stdDeviation)).toEqual([24]);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => [p.props.fill, p.props.filter])).toEqual([
      [color, 'url(#dash-glow)'],
      [color, 'url(#dash-glow)'],
    ]);
  },
);

it('fills the hero card with the brand gradient and a corner glow, inside the clipped card and unspoken', () => {
  // With trend null the spoken sentence ends after the transaction count, as the last assertion
  // expects.
  const today = DashboardToday.fromJson({ sales: 150000, count: 3 });
  renderSb(<DashHeroCard today={today} trend={null} onOpen={null} openLabel="Buka" />);
  const card = screen.getByTestId('dash-hero');
  expect(card.props.style).toMatchObject({ overflow: 'hidden' });
  expect(screen.UNSAFE_getAllByType(LinearGradient)).toHaveLength(1);
  expect(screen.UNSAFE_getAllByType(RadialGradient)).toHaveLength(1);
  for (const id of ['brand-gradient-fill', 'corner-glow']) {
    const layer = screen.getByTestId(id, hidden);
    expect(layer.props.pointerEvents).toBe('none');
    expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
  }
  expect(screen.getByLabelText('Total penjualan hari ini Rp 150.000, 3 transaksi')).toBeTruthy();
});
