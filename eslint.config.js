/*
 * Builds the lint settings as one ordered list, in which a later entry overrides an earlier one
 * for the files both match. The shared presets come first, then the parser for Vue files, then the
 * project's own rules, so the project's choices win over the presets. The last entries narrow by
 * path: they keep the platform layer and the rest of the app apart, and lift the console ban for
 * scripts and the server.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * Order matters in this list. An entry holding only ignores takes its paths out of linting
 * altogether, while ignores beside files only limit that one entry. A rule set again replaces its
 * earlier options instead of adding to them, so the two entries that set no-restricted-imports
 * cover separate paths: a file matched by both would keep just the later patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // Layers. The platform layer takes what it needs at install and imports
  // nothing of the app; the app reaches the platform through its entry point
  // only, and the browser only through the platform.
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/*', '!@/platform', '!@/platform/**', '**/config/**', '**/core/**', '**/widgets/**', '**/screens/**', '**/modules/**', '**/types/**'],
          message: 'The platform layer imports nothing of the app: pass what it needs in at install.',
        }],
      }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/platform/*', '**/platform/*'], message: 'Reach the platform through its entry point, @/platform.' }],
      }],
      'no-restricted-globals': ['error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest'].map((name) => ({
          name,
          message: 'Screens, widgets and core reach the browser through the platform layer.',
        })),
      ],
      'no-restricted-syntax': ['error', {
        selector: 'CallExpression[callee.name=/^(getStorage|setStorage|removeStorage)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
        message: 'Name storage keys by a typed StorageKey (load/save/remove from @/core/storageKeys), not by a string.',
      }],
    },
  },
  // Command-line scripts and the stand-in server print their results.
  { files: ['scripts/**', 'server/**'], rules: { 'no-console': 'off' } },
);
