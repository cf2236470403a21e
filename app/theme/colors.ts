// One palette for every screen: screens name a colour by its role, never by its value.

const palette = {
  blue: '#0063EB',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#292929',
  ink2: '#333333',
  grey: '#AAB3BF',
  orange: '#FF9F00',
  mist: '#EDF0F4',
  rule: '#ECF0F4',
  ruleLight: '#F3F4F8',
  paleBlue: '#F3F8FF',
  scrim: '#00000088',
  red: '#C7372F',
} as const;

export const colors = {
  palette,
  /** headers, focused tab, buttons, payment amounts */
  brand: palette.blue,
  /** text and icons drawn on the brand colour */
  onBrand: palette.white,
  /** the main text on a light ground */
  text: palette.ink,
  /** body text in light-themed rows */
  textStrong: palette.ink2,
  /** secondary text that still carries information */
  textMuted: palette.grey,
  /** amounts shown in the warm accent (settled and received amounts) */
  accent: palette.orange,
  /** a refund's amount */
  refund: palette.black,
  /** cards, rows and sheets */
  surface: palette.white,
  /** the screen's ground behind cards */
  background: palette.mist,
  /** thin rules between rows */
  separator: palette.rule,
  separatorLight: palette.ruleLight,
  /** the light end of the brand gradients */
  brandPale: palette.paleBlue,
  /** dims what lies under a sheet or dialog */
  scrim: palette.scrim,
  /** what went wrong or ran out: an expired code, a lost connection */
  warning: palette.red,
} as const;

export type ColorName = Exclude<keyof typeof colors, 'palette'>;
