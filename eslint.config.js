import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The layers. Only src/platform/ touches Capacitor and the browser's environment; the services draw
// nothing. The rules that need resolved paths (who may import whom) are in .dependency-cruiser.js.
// Exempt: tests and their helpers, which set up the environment themselves; the development pages
// (dev/, src/components-page/), the local back end (devserver/), scripts/ and e2e/, which are not
// part of the app.
const layerExempt = [
  'src/platform/**',
  'src/**/*.test.{ts,tsx}',
  'src/**/testing/**',
  'src/test/**',
  'src/components-page/**',
];

/** The browser's environment: what the platform layer wraps. */
const browserEnvironment = [
  'window',
  'self',
  'document',
  'location',
  'history',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Worker',
  'SharedWorker',
  'Notification',
  'alert',
  'confirm',
  'prompt',
];
const platformOnly = "is the platform layer's: use (or add) its interface in src/platform/.";
const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: `Capacitor ${platformOnly}`,
};
const browserEnvironmentByGlobalThis = {
  selector: `MemberExpression[object.name='globalThis'][property.name=/^(${browserEnvironment.join('|')})$/]`,
  message: `The browser's environment ${platformOnly}`,
};
const drawing = ['react', 'react-dom', 'react-dom/client', 'mobx-react-lite', 'lucide-react'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'test-results/',
      'playwright-report/',
      '.devserver-data/',
      '**/__generated__/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: layerExempt,
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorImports] }],
      'no-restricted-globals': [
        'error',
        ...browserEnvironment.map((name) => ({ name, message: `${name} ${platformOnly}` })),
      ],
      'no-restricted-syntax': ['error', browserEnvironmentByGlobalThis],
    },
  },
  {
    files: ['src/app/services/**/*.{ts,tsx}'],
    ignores: layerExempt,
    // These replace the general lists above for the services, so they repeat them.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: drawing.map((name) => ({
            name,
            message: 'Services draw nothing: ask for a dialog through the dialog port.',
          })),
          patterns: [capacitorImports],
        },
      ],
      'no-restricted-syntax': [
        'error',
        browserEnvironmentByGlobalThis,
        {
          selector: 'JSXElement, JSXFragment',
          message: 'Services draw nothing: the widgets draw what the dialog port asks for.',
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
