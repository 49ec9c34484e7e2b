// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'dist-android/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Answers and bodies are typed by the contract: an `any` would let a wrong field through unseen.
    // A test may keep one where a fixture needs it, with the reason beside its disable comment.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
