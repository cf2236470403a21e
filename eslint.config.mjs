import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import react from 'eslint-plugin-react';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// the style keys the sizes rule below looks at
const TEXT_SIZE = '/^(fontSize|lineHeight)$/';
const GAP =
  '/^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      '.tools/',
      'dist/',
      'dist-e2e*/',
      'dist-export/',
      'android/',
      'ios/',
      '.expo/',
      'sandbox/data/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'bench/.cache/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    settings: { react: { version: 'detect' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react/jsx-key': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Each Playwright worker has a sandbox of its own; the project's baseURL is only the first worker's.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='baseURL'][object.property.name='use']",
          message: "Take the worker's own `baseURL` fixture; the project's is the first worker's sandbox.",
        },
      ],
    },
  },
  {
    // The layers stay one-way: no import cycles among the app's modules, the sandbox's, or through the
    // modules both import (shared/), type-only imports included: a loop of types is a loop of layers too.
    files: ['app/**/*.{ts,tsx}', 'index.ts', 'sandbox/**/*.ts', 'shared/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // Native modules and device libraries are reached only through their adapter in app/platform.
    // View libraries (the wheel picker, like svg and calendars) are drawn by screens directly.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/**/*.test.{ts,tsx}', 'app/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(expo$|expo-|@expo/|@react-native-(?!picker/)[^/]+/|react-native-(quick-crypto|view-shot)$)',
              message: 'Native modules are used only inside app/platform; import the adapter there instead.',
            },
            {
              // read at a module's load they keep the first window's size; the notch guess and the fixed
              // status bar miss what the safe area knows
              regex: '(^|/)utils/ScreenMetrics$',
              importNames: [
                'p2d',
                'fs',
                'touchable',
                'deviceWidthDp',
                'deviceHeightDp',
                'isIphoneX',
                'statusBarHeight',
              ],
              message:
                'Screens take sizes from the theme (makeStyles, useTheme) and insets from useSafeAreaInsets.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Dimensions'],
              message:
                'Sizes come from the theme (useTheme, makeStyles) or useScreenMetrics, so a resized window lays out again.',
            },
            {
              name: '../routing',
              message:
                'Handlers take the routing types from ../routingTypes; the table imports the handlers.',
            },
          ],
        },
      ],
    },
  },
  {
    // A text's size is a step of the type scale and a gap a spacing step, both scaled to the window by the
    // theme; a plain number stays the same on every window, and p2d of a number is a step of a screen's own.
    // A measure that is no step (a picture's place, an overlap) is p2d of a named constant that says what it is.
    // The theme and ScreenMetrics are left out: they hold the steps and the scale themselves.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/theme/**', 'app/utils/ScreenMetrics.ts', 'app/**/*.test.{ts,tsx}', 'app/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${TEXT_SIZE}][value.type='Literal']`,
          message:
            'Font sizes come from the type scale (type.*) and line heights from leading.* (makeStyles).',
        },
        {
          selector: `Property[key.name=${TEXT_SIZE}] CallExpression[callee.name=/^(p2d|fs)$/][arguments.0.type='Literal']`,
          message:
            'Font sizes come from the type scale (type.*) and line heights from leading.* (makeStyles).',
        },
        {
          selector: `Property[key.name=${GAP}][value.type='Literal'][value.value!=0]`,
          message: 'Gaps take a spacing step (space.* in makeStyles), scaled to the window.',
        },
        {
          selector: `Property[key.name=${GAP}][value.type='UnaryExpression'][value.argument.type='Literal']`,
          message: 'Gaps take a spacing step (space.* in makeStyles), scaled to the window.',
        },
        {
          selector: `Property[key.name=${GAP}] CallExpression[callee.name='p2d'][arguments.0.type='Literal']`,
          message:
            'Gaps take a spacing step (space.*); a measure that is no step is p2d of a named constant saying what it is.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily
    files: ['jest/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
