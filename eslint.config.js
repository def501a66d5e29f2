/*
 * Lints the app's Vue and TypeScript code and keeps imports between the folders of src/ pointing
 * one way. The two presets come before the project's own entries because, where two entries set
 * the same rule for a file, the later one wins. The import limits come from reaching(), which
 * turns a folder name into a pattern for relative paths, and the lists below feed it for the
 * model's entry.
 */
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// Import texts are relative, so a folder of src/ is named by the steps that climb to it.
const reaching = (folder, message) => ({ regex: `^(\\.\\./)+${folder}(/|$)`, message });
const subsystems = ['app', 'catalogue', 'order', 'checkout', 'payments', 'history', 'account', 'loyalty', 'push'];
/**
 * Each name becomes one pattern: 'ui' matches '../ui/button' and '../../ui' but not '../uikit'.
 * The list is kept by hand, so a new folder of src/ stays importable from the model until it is
 * named here or in subsystems.
 */
const aboveTheFloor = [...subsystems, 'ui', 'ionic-adaptations', 'backend', 'storage', 'config', 'platform'];

/**
 * The first entry holds nothing but ignores, which makes ESLint skip those paths altogether; a
 * files or rules key beside it would limit the ignores to that entry.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-brands/**',
      'dist-bench/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [reaching('server', 'The app ships without the demo backend: only tests and fixtures use it.')] },
      ],
    },
  },
  // The layers take typescript-eslint's copy of the rule: a file set of its own would otherwise replace the
  // options above rather than add to them.
  {
    files: ['src/model/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: aboveTheFloor.map((folder) =>
            reaching(folder, 'The model is the floor everything stands on: it imports nothing above it.'),
          ),
        },
      ],
    },
  },
  {
    files: ['src/order/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            reaching(
              'catalogue',
              "order/ stands below catalogue/: the catalogue's screens fill the order, not the other way.",
            ),
          ],
        },
      ],
    },
  },
);
