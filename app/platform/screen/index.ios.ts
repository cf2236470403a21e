import { Dimensions } from 'react-native';

import { colors } from '../../theme/colors';
import type { ScreenService } from './types';

// The shortest long side of a notched iPhone (the X); older models stop at 736.
const NOTCHED_IPHONE_MIN_HEIGHT = 812;

function hasNotch(): boolean {
  const { width, height } = Dimensions.get('screen');
  return Math.max(width, height) >= NOTCHED_IPHONE_MIN_HEIGHT && Math.min(width, height) < 768;
}

export const Screen: ScreenService = {
  appArea: (window) => window,
  hasNotch,
  hasHomeIndicator: (bottomInset) => bottomInset > 0,
  statusBarHeight: () => (hasNotch() ? 44 : 20),
  headerHeight: 44,
  appFrame: () => ({ backdrop: { flex: 1, backgroundColor: colors.surface }, root: { flex: 1 } }),
};

export default Screen;
