import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.out/**', 'coverage/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // an `any` in the app hides a wrong field name from the type-check
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      // a failure is absorbed by the page member or read from the completion hook, never swallowed by hand
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // pages and components stand on the page kit: the platform is reached through core and the toolkit
    files: [
      'src/pages*/**/*.ts',
      'src/pages*/**/*.vue',
      'src/components/**/*.ts',
      'src/components/**/*.vue',
      'src/shared/**/*.ts',
      'src/shared/**/*.vue',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/platform', '@/platform/*'], message: 'use a toolkit member or a core module' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='catch'][arguments.0.type='ArrowFunctionExpression'][arguments.0.body.type='Identifier'][arguments.0.body.name='undefined']",
          message: 'a failure is absorbed by the page member or read from the completion hook, never swallowed by hand',
        },
        {
          selector:
            "CallExpression[callee.property.name='then'][arguments.1.type='ArrowFunctionExpression'][arguments.1.body.type='Identifier'][arguments.1.body.name='undefined']",
          message: 'a failure is absorbed by the page member or read from the completion hook, never swallowed by hand',
        },
      ],
    },
  },
]
