// Spacing steps in design units; screens pick a step rather than a number of their own.
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 15,
  xl: 20,
  xxl: 30,
} as const;

export type SpacingName = keyof typeof spacing;
