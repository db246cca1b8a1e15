/**
 * Browser tests: the built preview (dist/web) in headless Chromium against the
 * stand-in server. One file at a time, since each file starts a server and a
 * browser of its own. Run with `npm run test:e2e`, which builds the preview first.
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/kit/environment.js',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  maxWorkers: 1,
  testTimeout: 60000,
  // The server is written as Node ESM (imports end in ".js"); its sources are .ts.
  moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1' },
  // The server's packages that ship only ES modules (Node's require() loads them, Jest's cannot).
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
};
