import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app (src/) and the embedded server (server/) never import each other: what both sides
// need (the wire protocol, stored values, error codes, the document engine) lives in shared/,
// which imports neither and runs in a browser as well as in Node. The app's tests alone may
// start a real server.
function forbid(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}
const appImport = {
  regex: '(^|/)src(/|$)',
  message: 'The server does not import the app; move what both need to shared/.',
};
const serverImport = {
  regex: '(^|/)server(/|$)',
  message: 'The app does not import the server; move what both need to shared/.',
};

export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'android', 'coverage', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  { files: ['server/**/*.ts'], rules: forbid([appImport]) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/backend/store/embedded/test_server.ts'],
    rules: forbid([serverImport]),
  },
  {
    files: ['shared/**/*.ts'],
    ignores: ['shared/**/*.test.ts'],
    rules: forbid([
      appImport,
      serverImport,
      { regex: '^node:', message: 'shared/ runs in the browser too: no Node modules here.' },
    ]),
  },
);
