export { colors } from './colors';
export type { ColorName } from './colors';
export { spacing } from './spacing';
export type { SpacingName } from './spacing';
