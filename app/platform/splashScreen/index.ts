import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreenService } from './types';

export const SplashScreen = {
  preventAutoHide() {
    // a splash screen that is already gone cannot be held; that is fine
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    ExpoSplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashScreenService;

export default SplashScreen;
