const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'content/out/*',
      'server/data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      '.cache/*',
    ],
  },
  {
    // app code has no escape hatches; the Node tools may use them at their edges
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // every text keeps its designed size whatever the phone's font-size setting
    files: ['src/**/*.tsx'],
    ignores: ['src/presentation/shared/widgets/app_text.tsx', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput, which ignore font scaling.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
