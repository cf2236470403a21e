import type { DeviceAuthOutcome, DeviceAuthPrompt, DeviceAuthService } from './types';

// Only the refund's confirmation asks the phone who holds it, so the module is loaded then, not at start.
const load = () => import('expo-local-authentication');

/** Whoever gave up on the prompt: the holder, the system (an incoming call) or the app. */
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

export const DeviceAuth = {
  async isEnrolled() {
    try {
      const auth = await load();
      // a refund moves money: a PIN or a camera-only face unlock is not enough, Class 3 biometrics are
      const [hasHardware, level] = await Promise.all([auth.hasHardwareAsync(), auth.getEnrolledLevelAsync()]);
      return hasHardware && level === auth.SecurityLevel.BIOMETRIC_STRONG;
    } catch {
      return false;
    }
  },

  async authenticate(prompt: DeviceAuthPrompt): Promise<DeviceAuthOutcome> {
    try {
      const auth = await load();
      const result = await auth.authenticateAsync({
        promptMessage: prompt.message,
        cancelLabel: prompt.cancel,
        fallbackLabel: prompt.usePassword,
        // the fallback is the app's password, checked by the server, never the phone's own passcode
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      if (result.success) return 'passed';
      return CANCELLED.has(result.error) ? 'cancelled' : 'failed';
    } catch {
      return 'failed';
    }
  },
} satisfies DeviceAuthService;

export default DeviceAuth;
