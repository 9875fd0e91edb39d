import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const screens = ['login', 'home', 'balance', 'dues', 'monthly_report', 'profile', 'profile_edit'];

const testHelpers = { group: ['**/testing/*'], message: 'Only tests import the test helpers.' };
const noUiKit = {
  group: ['@mui/*', '@emotion/*'],
  message: 'The theme values and their CSS variables import no UI kit; the MUI side is mui_theme.tsx.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-gateway', 'node_modules', '.data', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // Dynamic imports count: a lazily loaded module that imports its loader back is still a circle.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...screens.map((screen) => ({
              target: `./src/screens/${screen}`,
              from: './src/screens',
              except: [`./${screen}`],
              message: 'Screens never import each other.',
            })),
            {
              target: ['./src/services', './src/lib', './src/platform'],
              from: ['./src/screens', './src/components', './src/router', './src/app'],
              message: 'Services, lib and platform sit below the screens, components and router.',
            },
            {
              target: './src/theme',
              from: [
                './src/screens',
                './src/components',
                './src/router',
                './src/app',
                './src/session',
                './src/services',
              ],
              message: 'The theme imports no screen, component, router, session or service module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    // The first page a visitor waits for: what it draws with loads no UI kit, router or Capacitor
    // (the bundle bench measures what it loads in all).
    files: [
      'src/app/{root,first_route_location,first_route_navigation,signed_in_code,start_page_splash,locale}.ts?(x)',
      'src/router/navigation.tsx',
      'src/screens/login/**/*.ts?(x)',
      'src/components/{status_button,touch_ripple,busy_ring,press_guard,snack_bar_messenger,unfocus_on_tap}.ts?(x)',
      'src/session/{auth_user,follow_session,session_store,session_context,sign_in,sign_in_gate}.ts?(x)',
      'src/services/auth/*.ts',
      'src/platform/{preferences,native_platform}.ts',
    ],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/first_route_snack_bars.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            testHelpers,
            {
              group: ['@mui/*', '@emotion/*', 'react-router', 'react-router/*', '@capacitor/*'],
              message: 'The first page loads none of these; load them after sign-in.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Plain values and CSS: a page drawn without MUI is styled from them too.
    files: ['src/theme/theme.ts', 'src/theme/theme_mode.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers, noUiKit] }] },
  },
);
