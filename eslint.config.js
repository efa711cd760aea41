const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's own step; this only turns off the rules that would fight it.
const prettier = require('eslint-config-prettier/flat');

// The lower layers of the app, each a zone below the ones above it (see the layering rule).
const VIEWS = ['./src/components', './src/libs'];
const SERVICE = ['./src/endpoints', './src/notifications', './src/account.ts'];
const BASE = ['./src/platform', './src/config.ts', './src/configs', './src/theme.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Whole folders, never walked: the browser tests empty and fill some of them while lint runs.
    ignores: [
      'dist/',
      'dist-e2e/',
      'data/',
      'node_modules/',
      '.expo/',
      'test-results/',
      'bench/.out/',
      'e2e/.out/',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      // fast-check and similar libraries are meant to be used through their namespace object.
      'import/no-named-as-default-member': 'off',
      // Imports run one way (main → screen stack → screens → modules → libs → endpoints →
      // platform); a loop anywhere means a module reaches back up. Type-only imports do not count:
      // they leave nothing behind at run time.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        exports: 'writable',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // The layers of the app, top to bottom: main → screen stack → screens → modules, components
    // → libs → endpoints, account → platform, config, theme. A file may import from its own
    // layer and below. Tests and test support assemble pieces from every layer and are exempt.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/*/**', './src/!(main).tsx', './src/*.ts'],
              from: './src/ScreenStack.tsx',
              message: 'Only the root app draws the screen stack; navigate through Screens.',
            },
            {
              target: ['./src/modules', ...VIEWS, ...SERVICE, ...BASE, './src/screens.tsx'],
              from: './src/screens',
              // What a route and a screen's state are, not a screen itself.
              except: ['./navigator.ts', './ScreenState.ts', './ScreenProps.ts'],
              message: 'Screens sit above this module; reach them through Screens.',
            },
            {
              target: [...VIEWS, ...SERVICE, ...BASE],
              from: './src/modules',
              message: 'Modules are pieces of screens and sit above this module.',
            },
            {
              // The platform adapters included: a device facility hands its data up, and the view
              // that shows it is drawn above.
              target: [...SERVICE, ...BASE],
              from: VIEWS,
              message: 'Views sit above this module.',
            },
            {
              target: BASE,
              from: SERVICE,
              message: 'The service client and the session store sit above this module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                'Use AppText / AppTextInput from src/components: they carry the font and colours.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours, shadows and text sizes come from the theme's tokens, so no screen drifts from it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\()/]',
          message: 'Use a colour from src/theme.ts (colors, ZelmoColor).',
        },
        {
          selector:
            'Property[key.name=/^(shadowColor|shadowOpacity|shadowRadius|shadowOffset|elevation)$/]',
          message: 'Lift a surface with shadow(elevation.…) from src/theme.ts.',
        },
        {
          selector: 'Property[key.name="fontSize"][value.type="Literal"]',
          message: 'Use fontSizes or an AppText variant from src/theme.ts.',
        },
      ],
    },
  },
  {
    files: [
      'service/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      '*.config.*',
      'jest.*.js',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
