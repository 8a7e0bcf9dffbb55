// The seven tones of badges, KPIs and charts, by name: rules below the screens pick one, the theme colours it.
export const SbTone = Object.freeze({
  blue: 'blue',
  green: 'green',
  purple: 'purple',
  orange: 'orange',
  red: 'red',
  sky: 'sky',
  gray: 'gray',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type SbTone = (typeof SbTone)[keyof typeof SbTone];
