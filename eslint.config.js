import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may touch browser storage, the cloud SDK or the database library.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(firebase|dexie)(/|$)' }] }],
      'no-restricted-globals': ['error', 'localStorage', 'indexedDB', 'sessionStorage', 'fetch'],
    },
  },
  {
    // The domain loads on its own: start-up hands the models what they need from the services.
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(firebase|dexie)(/|$)' },
            { regex: '(^|/)services(/|$)', message: 'Models do not import services.' },
          ],
        },
      ],
    },
  },
  {
    // Services sit below the screens: what they need of the UI goes through the ui port.
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(firebase|dexie)(/|$)' },
            {
              regex: '(^|/)(screens|widgets|shared/widget)(/|$)',
              message: 'Services do not import screens or widgets: use the ui port (services/ui/dialogs.ts).',
            },
          ],
        },
      ],
    },
  },
);
