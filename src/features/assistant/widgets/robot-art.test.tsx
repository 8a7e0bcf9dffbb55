/*
 * Checks the drawings' proportions and the float plan's numbers without running an animation.
 */
import { screen } from '@testing-library/react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { RobotEmptyArt, RobotHeroArt } from './robot-art';
import { heroFloatPlan } from './robot-motion';

const hidden = { includeHiddenElements: true };

describe('robot art', () => {
  it('keeps the hero two thirds as high as wide and the empty art at 0.85', () => {
    renderSb(
      <>
        <RobotHeroArt width={180} />
        <RobotEmptyArt size={124} />
      </>,
    );
    expect(screen.getByTestId('robot-hero', hidden).props.style).toMatchObject({ width: 180, height: 120 });
    // 124 × 0.85 is 105.4, compared loosely because of floating-point rounding.
    expect(screen.getByTestId('robot-empty', hidden).props.height).toBeCloseTo(105.4);
  });

  it('floats five scene units, twice per loop of 9.6 s, at rest at its start', () => {
    const plan = heroFloatPlan(360);
    expect(plan).toMatchObject({ from: { y: 0 }, to: { y: -5 }, alternate: true });
    // One leg lasts 2400 ms; up and back is 4800, and two such floats fill 9600.
    expect(plan.durationMs * 4).toBe(9600);
    expect(heroFloatPlan(180).to.y).toBe(-2.5);
  });
});
