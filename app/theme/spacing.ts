// Spacing steps in design units; screens pick a step rather than a number of their own.
export const spacing = {
  xxs: 2,
  xs: 4,
  /** between xs and sm: a caption's gap under its title, an icon's from its label */
  xsPlus: 6,
  sm: 8,
  /** between sm and md: the gap between a screen's cards and rows */
  smPlus: 10,
  md: 12,
  lg: 15,
  /** between lg and xl */
  lgPlus: 18,
  xl: 20,
  /** between xl and xxl */
  xlPlus: 24,
  xxl: 30,
  xxxl: 40,
} as const;

export type SpacingName = keyof typeof spacing;
