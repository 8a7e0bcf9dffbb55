// Sizes of the person avatar and the layout of a stack of them.

export class AvatarSize {
  static readonly xs = new AvatarSize('xs', 28, 10.5, 10);
  static readonly sm = new AvatarSize('sm', 32, 11.5, 10);
  static readonly md = new AvatarSize('md', 40, 13, 12);
  static readonly lg = new AvatarSize('lg', 48, 15, 14);

  static readonly values: readonly AvatarSize[] = Object.freeze([
    AvatarSize.xs,
    AvatarSize.sm,
    AvatarSize.md,
    AvatarSize.lg,
  ]);

  private constructor(
    readonly key: 'xs' | 'sm' | 'md' | 'lg',
    readonly diameter: number,
    readonly fontSize: number,
    readonly dot: number,
  ) {
    Object.freeze(this);
  }
}

/** The ring around each stacked avatar, on every side. */
export const STACK_RING = 2;

export type AvatarStackLayout = {
  /** The names drawn as avatars, first to last. */
  readonly shown: readonly string[];
  /** How many names the counter circle stands for; 0: no counter. */
  readonly hidden: number;
  /** Diameter of each circle, ring included. */
  readonly circle: number;
  /** Left edge of each avatar, then of the counter when there is one. */
  readonly xs: readonly number[];
  readonly width: number;
  readonly height: number;
};

export function avatarStackLayout(
  names: readonly string[],
  max: number,
  size: AvatarSize,
): AvatarStackLayout {
  const k = Math.min(names.length, Math.max(0, max));
  const hidden = names.length - k;
  const circle = size.diameter + 2 * STACK_RING;
  const overlap = 0.28 * size.diameter;
  const count = k + (hidden > 0 ? 1 : 0);
  const xs = Array.from({ length: count }, (_, i) => i * (circle - overlap));
  return {
    shown: names.slice(0, k),
    hidden,
    circle,
    xs,
    width: count === 0 ? 0 : count * circle - (count - 1) * overlap,
    height: count === 0 ? 0 : circle,
  };
}

/** What a screen reader says for the stack. */
export function avatarStackLabel(shown: readonly string[], hidden: number): string {
  const names = shown.join(', ');
  return hidden > 0 ? `${names} dan ${hidden} lainnya` : names;
}
