/*
 * These tests check the robot drawings by their measurements, their motion plans and the styles of
 * their animated layers. The hero is rendered with motion off, on and off again in one mounted
 * tree, which shows that loops start only when wanted and that stopping returns each layer to its
 * rest pose. At a width of 180 one scene unit is half a pixel, and the expected positions follow
 * from that.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { buildSarimbaTheme } from '@/ui/theme';
import { SbThemeProvider } from '@/ui/theme-context';

import { renderSb } from '@/ui/kit/render-sb';

import { RobotEmptyArt, RobotHeroArt } from './robot-art';
import { heroFloatPlan } from './robot-motion';

/**
 * Queries skip elements hidden from accessibility by default, and the drawings are hidden.
 */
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
    // One leg lasts 2400 ms; with `alternate` a rise and fall take 4800 ms, and two of them fill
    // 9600 ms.
    expect(plan.durationMs * 4).toBe(9600);
    expect(heroFloatPlan(180).to.y).toBe(-2.5);
  });

  describe('hero motion', () => {
    const hero = (noMotion: boolean) => (
      <SbThemeProvider theme={buildSarimbaTheme({ brightness: 'light' })} noMotion={noMotion}>
        <RobotHeroArt width={180} />
      </SbThemeProvider>
    );
    const layer = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style);
    const dots = ['robot-hero-dot-0', 'robot-hero-dot-1', 'robot-hero-dot-2'];
    const sparkles = [0, 1, 2, 3, 4, 5].map((i) => `robot-hero-sparkle-${i}`);

    // The dots rest at three different opacities, so they cannot share one expected value.
    function expectRestPose() {
      expect(dots.map((d) => layer(d).opacity)).toEqual([1, 0.75, 0.5]);
      for (const s of sparkles) expect(layer(s)).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
      expect(layer('robot-hero-arm').transform).toEqual([{ rotate: '0deg' }]);
      expect(layer('robot-hero-float').transform).toEqual([{ translateX: 0 }, { translateY: 0 }]);
    }

    it('rests with motion off and runs no loop; motion on runs one loop per moving layer', () => {
      const loop = jest.spyOn(Animated, 'loop');
      const view = render(hero(true));
      expect(loop).not.toHaveBeenCalled();
      expectRestPose();

      view.rerender(hero(false));
      // the float, the arm, three dots and six sparkles
      expect(loop).toHaveBeenCalledTimes(11);
      const float = screen.getByTestId('robot-hero-float', hidden);
      // The arm must be a descendant of the float layer, or it would stay behind as the body
      // rises.
      expect(float.findAll((n) => n.props.testID === 'robot-hero-arm')).not.toHaveLength(0);
      // the arm turns about the shoulder, (216, 160) in the scene, scaled to the width
      expect(layer('robot-hero-arm').transformOrigin).toEqual([108, 80, 0]);
      // A running dot starts from 0.35, not from its resting opacity of 1.
      expect(layer('robot-hero-dot-0').opacity).toBeCloseTo(0.35);
      // sparkles scale about their own centres: each layer is the sparkle's own box
      expect(layer('robot-hero-sparkle-0')).toMatchObject({ left: 52.5, top: 19.5, width: 13, height: 13 });

      view.rerender(hero(true));
      // stopping moves the driven values on the phone's side; the next render shows them here too
      view.rerender(hero(true));
      // The spy still holds the earlier calls, so an unchanged 11 means that stopping started no
      // new loop.
      expect(loop).toHaveBeenCalledTimes(11);
      expectRestPose();
      loop.mockRestore();
    });
  });
});
