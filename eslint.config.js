// Flat config: Expo's rules plus the project's own bans.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e/.artifacts/*', 'server/*', 'scripts/*', 'assets/*', 'node_modules/*', '.expo/*', 'public/pdfjs/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      // Every label goes through the app's Text wrapper, which switches off system font scaling.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use Text from src/common/Text (font scaling off).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
