import { StatusBar } from 'react-native';

import { colors } from '../../theme/colors';
import type { ScreenService } from './types';

// Android: the window is the app's, and the status bar says how tall it is.
export const Screen: ScreenService = {
  appArea: (window) => window,
  hasNotch: () => false,
  hasHomeIndicator: () => false,
  statusBarHeight: () => StatusBar.currentHeight ?? 24,
  headerHeight: 56,
  appFrame: () => ({ backdrop: { flex: 1, backgroundColor: colors.surface }, root: { flex: 1 } }),
};

export default Screen;
