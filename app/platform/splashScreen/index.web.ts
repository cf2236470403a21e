import type { SplashScreenService } from './types';

// a page has no splash screen
export const SplashScreen = {
  preventAutoHide() {},
  hide() {},
} satisfies SplashScreenService;

export default SplashScreen;
