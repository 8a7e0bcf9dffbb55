// Layout of the sign-in header and backdrop for a header presence p (1: keyboard hidden, 0: shown).

export type HeroLayoutInput = {
  width: number;
  /** The status bar's height. */
  topInset: number;
  presence: number;
  /** How far the card below reaches up into the picture. */
  overlap: number;
  /** The logo's width over its height. */
  aspect: number;
  dark: boolean;
};

export type HeroLayout = {
  pictureWidth: number;
  pictureHeight: number;
  pictureLeft: number;
  showPicture: boolean;
  pictureOpacity: number;
  maskEdges: boolean;
  logoHeight: number;
  logoTop: number;
  height: number;
  showTagline: boolean;
  taglineGap: number;
  taglineSize: number;
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The value at p = 0 plus p times the difference to the value at p = 1. */
export function blend(at0: number, at1: number, p: number): number {
  return at0 + p * (at1 - at0);
}

export function heroLayout({
  width,
  topInset: t,
  presence: p,
  overlap,
  aspect,
  dark,
}: HeroLayoutInput): HeroLayout {
  const a = Math.min(width, 600);
  const h = (a * 359) / 420;
  return {
    pictureWidth: a,
    pictureHeight: h,
    pictureLeft: (width - a) / 2,
    showPicture: p > 0,
    pictureOpacity: clamp(p, 0, 1),
    maskEdges: dark || width > a,
    logoHeight: blend(30, clamp((a * 0.425) / aspect, 36, 64), p),
    logoTop: blend(t + 10, Math.max(a * 0.105, t + 8), p),
    height: blend(t + 56, h - overlap, p),
    showTagline: p > 0.05,
    taglineGap: a * 0.012,
    taglineSize: clamp(a * 0.036, 13, 18),
  };
}

/** The card's overlap into the picture: 4 % of the smaller of the page width and 600. */
export function heroOverlap(width: number): number {
  return 0.04 * Math.min(width, 600);
}

export type WavesLayout = { show: boolean; height: number; opacity: number };

export function wavesLayout(width: number, height: number, presence: number, dark: boolean): WavesLayout {
  return {
    show: presence > 0,
    height: 0.3 * Math.min(width, height),
    opacity: clamp(presence, 0, 1) * (dark ? 0.45 : 1),
  };
}

/** One arc of the G ring, clockwise from three o'clock, as an SVG path on a square of side s. */
export function ringArc(s: number, fromDeg: number, toDeg: number): string {
  const c = s / 2;
  const r = 0.4 * s;
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${round(c + r * Math.cos(rad))} ${round(c + r * Math.sin(rad))}`;
  };
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M ${at(fromDeg)} A ${round(r)} ${round(r)} 0 ${large} 1 ${at(toDeg)}`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
