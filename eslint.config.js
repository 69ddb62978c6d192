// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Mock factories and isolated module registries cannot use imports: Jest hoists or shares them.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The phone check's pages share check.js (window.check), for the permissions ask.js, for the pulls watch.js.
    files: ['phone_check/pages/**/*.js'],
    languageOptions: { globals: { check: 'readonly', answerOf: 'readonly', permissionAsks: 'readonly', watchPull: 'readonly', loads: 'readonly' } },
  },
  {
    // Maestro runs these with its own globals: http, output, json(), and each flow's env.
    files: ['.maestro/**/*.js'],
    languageOptions: {
      globals: { http: 'readonly', output: 'readonly', json: 'readonly', FIXTURE: 'readonly', TOKEN: 'readonly', CASE: 'readonly', CALL: 'readonly', ACTION: 'readonly', TEXT: 'readonly', QUESTION: 'readonly', WHAT: 'readonly' },
    },
  },
  {
    ignores: ['dist/*', 'android/*', '.artifacts/*', 'coverage/*'],
  },
]);
