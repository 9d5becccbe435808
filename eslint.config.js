const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/, lowest first: a folder imports only from folders before it.
const FLOORS = [
  './src/core',
  './src/platform',
  './src/domain',
  './src/services',
  './src/data',
  './src/audio',
  './src/navigation',
  './src/presentation',
  ['./src/startup.ts', './src/main.ts'],
  './src/routing',
  './src/app',
];
// A colour written out (#fff, #1a1a2e, rgba(…), hsl(…)), alone or inside a longer string such as a box shadow.
const COLOUR_IN_TEXT = String.raw`/(^|[^\w&])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(rgb|hsl)a?\(/i`;
// A colour by name, where a colour goes.
const COLOUR_NAME = String.raw`/^(white|black|red|green|blue|yellow|orange|purple|pink|gray|grey)$/i`;
const COLOUR_MESSAGE =
  'Colours come from the theme: AppTheme.colors or a group in src/core/theme/area_colors.ts.';

const floorName = (floor) =>
  [floor]
    .flat()
    .map((f) => f.replace('./src/', ''))
    .join(' and ');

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
    // the layers point one way: features sit on shared controls, which sit on the app's core;
    // nothing below presentation reaches back up into screens or the router (tests that drive
    // cells of several layers at once live in src/integration, above all of them)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          // the bundler picks a platform's own file (glass_blur.web.tsx) behind a plain import
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.d.ts'],
        },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // each floor may import only the floors below it (see the README's folder map)
            ...FLOORS.map((floor, i) => ({
              target: floor,
              from: FLOORS.slice(i + 1).flat(),
              message: `${floorName(floor)} sits below ${FLOORS.slice(i + 1)
                .map(floorName)
                .join(', ')}.`,
            })),
            {
              target: './src/presentation/shared',
              from: './src/presentation',
              except: ['./shared'],
              message: 'shared controls never depend on a feature.',
            },
          ],
        },
      ],
    },
  },
  {
    // every text keeps its designed size whatever the phone's font-size setting
    files: ['src/**/*.tsx'],
    ignores: ['src/presentation/shared/widgets/app_text.tsx', 'src/**/*.test.tsx', 'src/test_support/**'],
    // (pressable.tsx wraps React Native's Pressable, and says so where it imports it)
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
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message:
                "Use the Pressable of '@/presentation/shared/widgets/pressable', which shows it is pressed.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // every colour has one home, the theme (src/core/theme); tests and the test bed may write them out
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR_IN_TEXT}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`, message: COLOUR_MESSAGE },
        {
          selector: `Property[key.name=/colou?r$/i] > Literal[value=${COLOUR_NAME}]`,
          message: COLOUR_MESSAGE,
        },
        {
          selector: `JSXAttribute[name.name=/colou?r$/i] > Literal[value=${COLOUR_NAME}]`,
          message: COLOUR_MESSAGE,
        },
      ],
    },
  },
]);
