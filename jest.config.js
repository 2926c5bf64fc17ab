const standIns = require('./scripts/standIns');

// Each platform module resolves to its stand-in, whatever path imports it.
const standInMap = Object.fromEntries(
  Object.entries(standIns.JEST).map(([name, target]) => [standIns.requestPattern(name).source, `<rootDir>/src/platform/${target}`]),
);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/env.js',
  setupFiles: ['<rootDir>/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    ...standInMap,
    // The aliases of tsconfig "paths"; keep them last, so that the mappings above see the request first.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transform: {
    // msw ships ES modules as .mjs; run them through the preset's own babel transform.
    '\\.mjs$': require('jest-expo/jest-preset').transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|msw|rettime|until-async|@open-draft|@mswjs|@bundled-es-modules|@shopify/flash-list|react-native-tab-view|react-native-pager-view))',
  ],
  // Generous for a loaded machine: a passing test never waits for it, a stuck one still ends.
  testTimeout: 60000,
};
