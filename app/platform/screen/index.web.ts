import { colors } from '../../theme/colors';
import type { ScreenService } from './types';

// A desktop browser gets a phone-sized layout instead of one stretched across the window.
const WEB_MAX_WIDTH = 430;
const WEB_MAX_HEIGHT = 932;

export const Screen: ScreenService = {
  appArea: (window) => ({
    width: Math.min(window.width, WEB_MAX_WIDTH),
    height: Math.min(window.height, WEB_MAX_HEIGHT),
  }),
  hasNotch: () => false,
  hasHomeIndicator: () => false,
  // the browser's own bars are outside the page
  statusBarHeight: () => 0,
  headerHeight: 56,
  // a browser window wider than a phone shows the app in a phone-wide column on the page's ground
  appFrame: (width) => ({
    backdrop: { flex: 1, backgroundColor: colors.background },
    root: { flex: 1, width: '100%', maxWidth: width, alignSelf: 'center', overflow: 'hidden' },
  }),
};

export default Screen;
