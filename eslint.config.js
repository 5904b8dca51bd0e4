/*
 * Builds the lint rules for the TypeScript, Vue and plain script sources as one list of config
 * entries. The shared presets come first, and the project's own entries follow because a later
 * entry overrides an earlier one for the same rule. Entries with a files pattern apply to matching
 * paths, so the Vue parser setting and the form server's script globals stay out of the other
 * sources.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The first entry holds nothing but ignores, which makes it exclude those paths from the whole
 * config; adding another key there would limit it to that entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '**/*.min.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The form server's view scripts: classic scripts on its pages, over the form layer's globals.
    files: ['sandbox/formserver/views/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        $cm: 'readonly', $request: 'readonly', $common: 'readonly', $webcontext: 'readonly', Vue: 'readonly', vmFuncArray: 'readonly',
        viewServerData: 'readonly', formPage: 'readonly', appBridge: 'readonly', app: 'readonly', QZBoardManager: 'readonly',
        resetJQDate: 'readonly', vm: 'writable',
      },
    },
    // `new Vue({ data: {...} })` of the older API, which the pages' view framework keeps; `var self = this` for callbacks.
    rules: { 'vue/no-deprecated-data-object-declaration': 'off', 'vue/order-in-components': 'off', '@typescript-eslint/no-this-alias': 'off' },
  },
)
