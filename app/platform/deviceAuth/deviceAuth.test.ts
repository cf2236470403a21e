import * as LocalAuthentication from 'expo-local-authentication';

import DeviceAuth from './index';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
const PROMPT = { message: 'Confirm the refund', cancel: 'Cancel', usePassword: 'Type the password' };

beforeEach(() => jest.clearAllMocks());

describe('whether the phone can confirm its holder', () => {
  it.each([
    { hardware: true, level: 3, enrolled: true },
    // a camera-only face unlock, or a PIN alone, is not enough for money
    { hardware: true, level: 2, enrolled: false },
    { hardware: true, level: 1, enrolled: false },
    { hardware: false, level: 3, enrolled: false },
  ])('hardware $hardware, enrolled level $level: $enrolled', async ({ hardware, level, enrolled }) => {
    auth.hasHardwareAsync.mockResolvedValueOnce(hardware);
    auth.getEnrolledLevelAsync.mockResolvedValueOnce(level);
    expect(await DeviceAuth.isEnrolled()).toBe(enrolled);
  });

  it('a module that fails to answer means no', async () => {
    auth.getEnrolledLevelAsync.mockRejectedValueOnce(new Error('no native module'));
    expect(await DeviceAuth.isEnrolled()).toBe(false);
  });
});

describe("the phone's check", () => {
  it('asks for a strong biometric without the phone passcode, in the words given', async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    expect(await DeviceAuth.authenticate(PROMPT)).toBe('passed');
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Confirm the refund',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Type the password',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
  });

  it.each([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['app_cancel', 'cancelled'],
    ['user_fallback', 'cancelled'],
    ['authentication_failed', 'failed'],
    ['lockout', 'failed'],
    ['not_enrolled', 'failed'],
    ['passcode_not_set', 'failed'],
  ] as const)('%s ends as %s', async (error, outcome) => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error });
    expect(await DeviceAuth.authenticate(PROMPT)).toBe(outcome);
  });

  it('a prompt that throws is a failed check', async () => {
    auth.authenticateAsync.mockRejectedValueOnce(new Error('activity gone'));
    expect(await DeviceAuth.authenticate(PROMPT)).toBe('failed');
  });
});
