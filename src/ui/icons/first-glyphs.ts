// The icons of the sign-in and password pages, drawn before the icon fonts' whole tables arrive on
// the web. Codepoints as in the fonts' own tables (a test holds them to those).
import type { GlyphMap } from './lazy-glyph-set';

export const FIRST_MATERIAL_GLYPHS: GlyphMap = {
  login: 60023,
  'chevron-right': 58828,
  check: 58826,
  'alternate-email': 57574,
  'lock-outline': 59545,
  visibility: 59636,
  'visibility-off': 59637,
  'arrow-back': 58820,
  'lock-reset': 60126,
  'mail-outline': 57569,
  phone: 57549,
  send: 57699,
  'mark-email-read': 61836,
  'mark-chat-read': 61835,
  refresh: 58837,
  'error-outline': 57345,
  'wifi-off': 58952,
};

/** The component library's own icons: none of them is on the first pages. */
export const FIRST_COMMUNITY_GLYPHS: GlyphMap = {};
