// Native modules are mocked here once, at the platform seam.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Node's crypto stands in for react-native-quick-crypto's native RSA objects, so the RSA code runs for real in tests.
jest.mock('react-native-nitro-modules', () => require('./quickCryptoNative'));

// the network library's own stand-in: online, and no change until a test sends one
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    get: jest.fn(async () => ({})),
    getAll: jest.fn(async () => ({})),
    set: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
  },
}));

// the web barcode reader's decoder is a bundle asset; in tests its address is enough
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => ({
  __esModule: true,
  default: '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
}));

// expo-notifications refuses to load where it believes it runs in Expo Go, as jest-expo's Android preset does
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponse: jest.fn(() => null),
    scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
    setBadgeCountAsync: jest.fn(async () => true),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
  };
});

// expo-media-library's classes extend its native module's, which jest-expo does not provide
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: uri })) },
}));

// The safe area library's own stand-in: no insets, with or without a provider above the screen under test.
// Its hooks read React as the test draws with it when called: a test that starts afresh with a React of its
// own (jest.isolateModules) is handed the stand-in made outside, whose React would not be the one drawing.
jest.mock('react-native-safe-area-context', () => {
  const standIn = require('react-native-safe-area-context/jest/mock').default;
  const { SafeAreaFrameContext, SafeAreaInsetsContext } = jest.requireActual(
    'react-native-safe-area-context',
  );
  const { frame, insets } = standIn.initialWindowMetrics;
  return {
    ...standIn,
    useSafeAreaInsets: () => require('react').useContext(SafeAreaInsetsContext) ?? insets,
    useSafeAreaFrame: () => require('react').useContext(SafeAreaFrameContext) ?? frame,
  };
});
