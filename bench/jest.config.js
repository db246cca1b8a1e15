/**
 * `npm run bench`: render-time benchmarks of the order feed, under the same
 * preset, transforms and adapter fakes as the app's unit tests.
 */
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 120000,
};
