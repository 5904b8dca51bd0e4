import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = dirname(fileURLToPath(import.meta.url))

/**
 * Keeps a tree to itself: an import (relative or "@/") that lands outside the
 * allowed folders is an error. Package imports are not this rule's concern.
 */
const stayInside = {
  meta: { type: 'problem', schema: [{ type: 'array', items: { type: 'string' } }] },
  create(context) {
    const allowed = context.options[0].map((dir) => resolve(ROOT, dir))
    const check = (node) => {
      const source = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
      if (!source || !(source.startsWith('.') || source.startsWith('@/'))) return
      const target = source.startsWith('@/')
        ? resolve(ROOT, 'src', source.slice(2))
        : resolve(dirname(context.filename), source)
      if (allowed.some((dir) => target === dir || target.startsWith(dir + sep))) return
      context.report({ node, message: `"${source}" reaches ${relative(ROOT, target)}, outside ${context.options[0].join(', ')}` })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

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
    // The local web pages never import the app; both trees share only src/shared, which imports neither.
    files: ['src/hybrid/html/**'],
    plugins: { local: { rules: { 'stay-inside': stayInside } } },
    rules: { 'local/stay-inside': ['error', ['src/hybrid/html', 'src/shared']] },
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
  {
    files: ['src/shared/**'],
    plugins: { local: { rules: { 'stay-inside': stayInside } } },
    rules: { 'local/stay-inside': ['error', ['src/shared']] },
  },
)
