// The unit suite as `npm test` runs it: once as Android and once as iOS, in one pool of workers.
const { maxWorkers, testTimeout, ...base } = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  maxWorkers,
  testTimeout,
  projects: ['android', 'ios'].map((platform) => ({
    ...base,
    displayName: platform,
    preset: `jest-expo/${platform}`,
  })),
};
