import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Shell modules that lower layers may use; they never reach into pages or routes.
const appLeaves = [
  './hostSettings.ts',
  './hostBridge.ts',
  './theme.ts',
  './buildSettings.ts',
  './headerValue.ts',
];
const lowerLayers = [
  './src/components',
  './src/service',
  './src/logging',
  './src/i18n',
  './src/mindmap',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser } },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: lowerLayers, from: './src/pages', message: 'Pages sit above this layer.' },
            {
              target: lowerLayers,
              from: './src/app',
              except: appLeaves,
              message: 'Only the shell leaf modules may be used here.',
            },
            {
              target: appLeaves.map((leaf) => `./src/app/${leaf.slice(2)}`),
              from: ['./src/pages', './src/app/routes.tsx', './src/app/App.tsx'],
              message: 'Shell leaf modules import nothing from pages or routes.',
            },
            {
              target: './src',
              from: './src/app/index.ts',
              message: 'Import the shell modules directly, not through the app index.',
            },
            { target: './src', from: ['./dev', './e2e', './bench'], message: 'Dev-only code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['dev/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
