// The width classes every page lays itself out by.

/** Below this width the screen is a phone. */
export const PHONE_MAX_WIDTH = 600;
/** Page content is never wider than this. */
export const MAX_CONTENT_WIDTH = 720;

export function isPhone(width: number): boolean {
  return width < PHONE_MAX_WIDTH;
}

/** The horizontal page gutter: 12 on narrow phones, 16 from 380. */
export function gutterOf(width: number): number {
  return width < 380 ? 12 : 16;
}
