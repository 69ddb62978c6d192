module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // The browser tests and the phone check's own tests run under node:test (npm run test:web, check:device).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/phone_check/'],
  clearMocks: true,
  // A fresh copy (CI, the rebrand check) transforms React Native anew inside a file's first test:
  // Jest's 5 seconds are too few on a busy machine.
  testTimeout: 30000,
  // Half the cores: no slower here than a worker a core, and on a busy machine each worker still gets
  // the CPU to exit within the half second Jest allows; past it Jest force-exits the worker and warns
  // of a leak. None is left open: a starved worker's teardown was what took longer.
  maxWorkers: '50%',
};
