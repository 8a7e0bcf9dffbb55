// What a never-ending animation moves: a translation from one offset to another, over and over.
// Shared by the native loop (Animated) and the web one (CSS keyframes).

export type LoopOffset = { readonly x?: number; readonly y?: number };

export type LoopPlan = {
  readonly from: LoopOffset;
  readonly to: LoopOffset;
  /** One way, in milliseconds. */
  readonly durationMs: number;
  readonly easing: 'linear' | 'easeInOut';
  /** Back and forth (true), or start again from `from` (false). */
  readonly alternate: boolean;
  readonly delayMs?: number;
};

function transformOf(o: LoopOffset): string {
  return `translateX(${o.x ?? 0}px) translateY(${o.y ?? 0}px)`;
}

/**
 * The CSS animation of a loop, in react-native-web's style form. On the web a JS-driven loop
 * re-renders its component every frame, and those renders keep interrupting the concurrent
 * render of a navigation: a tab switch could wait seconds. The browser runs CSS animations
 * without React.
 */
export function loopCssStyle(plan: LoopPlan): Record<string, unknown> {
  return {
    animationKeyframes: [{ '0%': { transform: transformOf(plan.from) }, '100%': { transform: transformOf(plan.to) } }],
    animationDuration: `${plan.durationMs}ms`,
    animationDelay: `${plan.delayMs ?? 0}ms`,
    animationTimingFunction: plan.easing === 'linear' ? 'linear' : 'ease-in-out',
    animationDirection: plan.alternate ? 'alternate' : 'normal',
    animationIterationCount: 'infinite',
    animationFillMode: 'backwards',
    transform: transformOf(plan.from),
  };
}
