import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      'coverage/',
      'android/',
      'e2e/artifacts/',
      '**/*.config.js',
      'babel.config.js',
      'metro.config.js',
      'react-native.config.js',
      'jest/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // Colours live in src/ui/theme.ts, where their contrast is checked: a colour
    // written anywhere else in the app fails lint.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/__tests__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(rgb|hsl)a?\\(/]',
          message: 'Take colours from src/ui/theme.ts.',
        },
        {
          // Colours inside markup and CSS strings, such as the map page's.
          selector: 'Literal[raw=/(:|solid |background )#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take colours from src/ui/theme.ts.',
        },
        {
          selector:
            'TemplateElement[value.raw=/(:|solid |background )#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          message: 'Take colours from src/ui/theme.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.web.{ts,tsx}', 'web/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs,js}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/__mocks__/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
