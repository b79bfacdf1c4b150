/*
 * Lints the whole project and turns the folder order into import errors. The layer helper expands
 * a folder name into the import spellings that reach it, and forbid wraps such names into a rule
 * entry for one set of files. The exported list starts with the ignores and presets, then adds the
 * project's own rules and one entry per restricted folder. A new layer has to be named in the call
 * of each folder that may not import it, because nothing derives the order.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The page's layers: platform <- engine <- app <- editor, outliner <- shell. A folder may import only
// the layers below it, so a wrong import fails the build.
const layer = (name) => [`@/${name}`, `@/${name}/**`, `/src/${name}/**`, `**/${name}/**`];
/**
 * Matched as exact module names, so a package's subpath import is not covered by its entry here.
 */
const VIEW_FRAMEWORK = ['vue', 'vue-router', 'pinia', 'pinia-plugin-persistedstate'];
/**
 * Builds one entry whose message is shown for each refused import. For the editor, the two layers
 * outliner and shell become eight patterns, four spellings each. Without extra, the list of exact
 * package names stays empty.
 */
const forbid = (files, layers, message, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: extra.map((name) => ({ name, message })),
        patterns: [{ group: layers.flatMap(layer), message }],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'test-results/', 'playwright-report/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
    },
  },
  forbid(['src/platform/**'], ['engine', 'app', 'editor', 'outliner', 'shell'], 'The platform layer stands below every other layer.', VIEW_FRAMEWORK),
  forbid(['src/engine/**'], ['app', 'editor', 'outliner', 'shell'], 'The engine is framework-free: no views, no store, no router.', VIEW_FRAMEWORK),
  forbid(['src/app/**'], ['editor', 'outliner', 'shell'], 'The services layer never imports a view or the shell.'),
  forbid(['src/editor/**'], ['outliner', 'shell'], 'The mind-map editor never imports the outline or the shell; the store is their hand-over.'),
  forbid(['src/outliner/**'], ['editor', 'shell'], 'The outline never imports the mind-map editor or the shell; the store is their hand-over.'),
  {
    // Both ends run these two modules: they may lean on nothing but each other.
    files: ['src/platform/messages.ts', 'src/platform/bridgeProtocol.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./(messages|bridgeProtocol)$)', message: 'The bridge protocol runs in the page and in the host: it imports only the message declarations.' }] },
      ],
    },
  },
  {
    files: ['host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!platform/messages$|platform/bridgeProtocol$|app/formats/formats$)',
              message: 'The host shares only the message declarations, the bridge protocol and the menu formats with the page.',
            },
            { group: ['@/**', '/src/**'], message: 'The host shares only the message declarations, the bridge protocol and the menu formats with the page.' },
          ],
        },
      ],
    },
  },
);
