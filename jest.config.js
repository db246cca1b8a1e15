/** Unit, component and server contract tests. Browser tests live in e2e/. */
const nativePackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-vector-icons',
  'react-native-safe-area-context',
  'react-native-webview',
  'react-native-keychain',
].join('|');

// Packages of the server that ship only ES modules. Node loads them with require(), Jest's module
// system cannot, so Babel turns them into CommonJS first.
const serverEsmPackages = '/node_modules/(?!content-disposition/)';

module.exports = {
  // A clean checkout transforms every module on first use, inside the first
  // test of each file; the default 5 s is too tight for a cold cache on CI.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${nativePackages})/)`],
      moduleNameMapper: {
        '\\.(ttf|otf)$': '<rootDir>/jest/fileStub.js',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transformIgnorePatterns: [serverEsmPackages],
    },
  ],
};
