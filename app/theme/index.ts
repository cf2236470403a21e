export { colors } from './colors';
export type { ColorName } from './colors';
export { spacing } from './spacing';
export type { SpacingName } from './spacing';
export { leading, typeScale } from './typography';
export type { LeadingName, TypeName } from './typography';
export { makeStyles, themeFor, useTheme } from './styles';
export type { Theme } from './styles';
