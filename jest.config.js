const platformSuffix = /\.(ios|android|web)\.test\.[jt]sx?$/;

// anchored at the project root, so that a clone living under a folder named like one of these still runs its tests
const appIgnore = ['/node_modules/', '<rootDir>/sandbox/', '<rootDir>/e2e/', '<rootDir>/bench/'];

/** A jest-expo project for one platform preset. */
function appProject(displayName, preset, testMatch, extraIgnore = [], extra = {}) {
  return {
    ...extra,
    displayName,
    preset,
    testMatch,
    testPathIgnorePatterns: [...appIgnore, ...extraIgnore],
    setupFiles: ['<rootDir>/jest/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/console.ts', '<rootDir>/jest/catalogues.ts'],
    // d3 ships ES modules as .mjs only
    transform: { '^.+\\.mjs$': 'babel-jest' },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|d3-.*|internmap|i18n-js|decimal.js|typed-redux-saga|redux-saga|@redux-saga/.*|@reduxjs/.*|immer|redux|react-redux|reselect))',
    ],
  };
}

module.exports = {
  // Tests drive time with fake timers or wait on the event itself, so this wall-clock limit only catches a
  // test that hangs. The first test of a file also pays for loading and transforming the modules it draws
  // with, which on a loaded machine with a cold cache took 30 s for a test that needs 0.3 s alone: a limit
  // of a few seconds fails sound tests whenever the machine is busy.
  testTimeout: 120_000,
  projects: [
    appProject(
      'app',
      'jest-expo/ios',
      ['<rootDir>/app/**/*.test.[jt]s?(x)', '<rootDir>/index.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      [platformSuffix.source],
    ),
    appProject('app-ios', 'jest-expo/ios', ['<rootDir>/app/**/*.ios.test.[jt]s?(x)']),
    appProject('app-android', 'jest-expo/android', ['<rootDir>/app/**/*.android.test.[jt]s?(x)']),
    appProject('app-web', 'jest-expo/web', ['<rootDir>/app/**/*.web.test.[jt]s?(x)'], [], {
      // React Native no longer ships the asset registry that react-native-svg's web code imports; Metro
      // sends that import to react-native-web's registry, and so must jest
      moduleNameMapper: {
        '^@react-native/assets-registry/registry(\\.js)?$':
          require.resolve('react-native-web/asset-registry'),
      },
    }),
    {
      // the native projects prebuild makes, read as a store's review reads them
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/console.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // the checks of the build's outputs, which .ci/run runs on the exports
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/console.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      // shared/ holds what the app and the sandbox both import; its tests hold the two sides against each other
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/shared/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/console.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // cookie ships as ES modules only, and @fastify/cookie loads it with import(), which the test
      // environment's babel turns into a require (jest/dynamicImport.js)
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition|@fastify/cookie)/)'],
    },
  ],
};
