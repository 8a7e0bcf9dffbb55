/** The brand's one-line tagline: under the logo of the splash and of the sign-in header. */
export const BRAND_TAGLINE = 'Kasir, servis, dan absen konter dalam satu aplikasi.';
