module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  clearMocks: true,
  // A fresh copy (CI, the rebrand check) transforms React Native anew inside a file's first test:
  // Jest's 5 seconds are too few on a busy machine.
  testTimeout: 30000,
};
