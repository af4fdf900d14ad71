// The unit suite as `npm test` runs it: once as Android and once as iOS, in one pool of workers.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  // Two platforms' workers at once: half the cores keeps a shared or small machine out of memory
  // trouble, and a test waiting on a busy machine gets time to finish.
  maxWorkers: '50%',
  testTimeout: 20_000,
  projects: ['android', 'ios'].map((platform) => ({
    ...base,
    displayName: platform,
    preset: `jest-expo/${platform}`,
  })),
};
