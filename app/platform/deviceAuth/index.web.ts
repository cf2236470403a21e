import type { DeviceAuthService } from './types';

// A browser has no face or fingerprint check of its own for a page: the password is the only proof.
export const DeviceAuth = {
  isEnrolled: async () => false,
  authenticate: async () => 'failed' as const,
} satisfies DeviceAuthService;

export default DeviceAuth;
