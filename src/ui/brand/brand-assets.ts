// The brand's pictures by their path under assets/brand/. No picture file is shipped: the brand
// mark (brand-mark.tsx) and the sign-in header's picture are drawn in code, and every other piece
// shows its stand-in. A file added later is listed in BUNDLED (a require() of a missing file
// would break the bundle) and then wins over the drawing.
import type { ImageSourcePropType } from 'react-native';

export const BrandAsset = Object.freeze({
  logo: 'assets/brand/logo_velanta.webp',
  logoDark: 'assets/brand/logo_velanta_dark.webp',
  mark: 'assets/brand/mark_velanta.webp',
  markDark: 'assets/brand/mark_velanta_dark.webp',
  markIcon: 'assets/brand/mark_velanta_icon.webp',
  motif: 'assets/brand/velanta_motif.webp',
  addUser: 'assets/brand/add_user.webp',
  aksesoris: 'assets/brand/aksesoris.webp',
  brilink: 'assets/brand/brilink.webp',
  chat: 'assets/brand/chat.webp',
  document: 'assets/brand/document.webp',
  pulsa: 'assets/brand/pulsa.webp',
  receipt: 'assets/brand/receipt.webp',
  refund: 'assets/brand/refund.webp',
  report: 'assets/brand/report.webp',
  servis: 'assets/brand/servis.webp',
  shop: 'assets/brand/shop.webp',
  store: 'assets/brand/store.webp',
  team: 'assets/brand/team.webp',
  voucher: 'assets/brand/voucher.webp',
  wallet: 'assets/brand/wallet.webp',
});
export type BrandAssetPath = (typeof BrandAsset)[keyof typeof BrandAsset];

/**
 * Bundled files by path, e.g.
 * `[BrandAsset.logo]: require('../../../assets/brand/logo_velanta.webp')`.
 */
const BUNDLED: Readonly<Partial<Record<string, ImageSourcePropType>>> = Object.freeze({});

/** The bundled picture at `path`, or null when the app does not ship it. */
export function brandAssetSource(path: string): ImageSourcePropType | null {
  return BUNDLED[path] ?? null;
}

/** A picture with a light and a dark version and its width over height. */
export type BrandImage = {
  readonly light: BrandAssetPath;
  readonly dark: BrandAssetPath;
  readonly aspect: number;
};

export const BRAND_LOGO: BrandImage = Object.freeze({
  light: BrandAsset.logo,
  dark: BrandAsset.logoDark,
  aspect: 1226 / 331,
});

export const BRAND_MARK: BrandImage = Object.freeze({
  light: BrandAsset.mark,
  dark: BrandAsset.markDark,
  aspect: 1,
});

/** The name users see. */
export const BRAND_NAME = 'Velanta';
