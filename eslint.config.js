import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The theme builds on nothing above it.
const themeLayer = {
  group: ['**/screens/**', '**/components/**', '**/router/**', '**/session/**', '**/services/**'],
  message: 'The theme imports no screen, component, router, session or service module.',
};
const noUiKit = {
  group: ['@mui/*', '@emotion/*'],
  message: 'The theme values and their CSS variables import no UI kit; the MUI side is mui_theme.tsx.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/theme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [themeLayer] }] },
  },
  {
    // Plain values and CSS: a page drawn without MUI is styled from them too.
    files: ['src/theme/theme.ts', 'src/theme/theme_mode.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [themeLayer, noUiKit] }] },
  },
);
