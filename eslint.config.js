const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'data/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'bench/.out/*',
      'e2e/.out/*',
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
    files: ['service/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'jest.*.js'],
    rules: { 'no-console': 'off' },
  },
]);
