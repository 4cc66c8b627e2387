import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers (README, "Layout"): imports run downhill, pages -> components and
// composables -> common -> store -> platform -> types. Each layer lists the
// app folders it may import through "@/"; the rest, and anything of mock/ or
// tests/, is refused. Relative imports may not climb out of their layer.
const LAYER_MSG = 'crosses a layer boundary (see README, "Layout")'
const TEST_CODE = [
  { regex: '^@mock(/|$)', message: `mock/ is the test back end: the app reaches it only through the demo start in src/main.ts; ${LAYER_MSG}` },
  { regex: '^(\\.\\.?/)+(mock|tests)(/|$)', message: `app code never imports mock/ or tests/; ${LAYER_MSG}` },
]
const onlyFrom = (allowed) => ({ regex: `^@/(?!(${allowed.join('|')})(/|$))`, message: `may import only ${allowed.map((a) => `@/${a}`).join(', ')} of the app; ${LAYER_MSG}` })
// (a climb into mock/ or tests/ is refused by TEST_CODE with its own message)
const noClimb = (levels, message) => ({ regex: `^(\\.\\./){${levels},}(?!\\.\\./)(?!(mock|tests)(/|$))`, message: `${message}; ${LAYER_MSG}` })
const layer = (files, ...patterns) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [...patterns, ...TEST_CODE] }],
    // a dynamic import of the test back end is as much an import
    'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^@mock/]', message: `mock/ is reached only from src/main.ts; ${LAYER_MSG}` }],
  },
})
const SETTINGS = 'config'
// A folder's layer at every depth below it, so a relative climb can't leave the folder either.
const layerAt = (dir, allowed, why) =>
  [1, 2, 3, 4].map((depth) =>
    layer([`src/${dir}/${'*/'.repeat(depth - 1)}*.{ts,vue}`], onlyFrom(allowed), noClimb(depth, why)))
const layers = [
  layer(['src/**/*.{ts,vue}']),
  ...layerAt('types', ['types'], 'types/ imports nothing of the app'),
  ...layerAt('platform', ['platform', 'types'], 'platform/ knows no app code'),
  ...layerAt('store', ['store', 'platform', 'types', SETTINGS], 'store/ reaches the app only through @/'),
  ...layerAt('common', ['common', 'store', 'platform', 'types', SETTINGS], 'common/ reaches other layers only through @/'),
  ...layerAt('composables', ['composables', 'common', 'store', 'platform', 'types', SETTINGS], 'composables/ reach other layers only through @/'),
  ...layerAt('components', ['components', 'composables', 'common', 'store', 'platform', 'types', SETTINGS, 'locale'], 'components/ reach other layers only through @/'),
  // the start-up wires every layer together and starts the demo back end
  { files: ['src/main.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['mock/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^@/(?!(types(/|$)|config$))', message: `mock/ knows only the records (@/types) and the settings (@/config); ${LAYER_MSG}` },
          { regex: '^(\\.\\./)+(src|tests)(/|$)', message: `mock/ knows only the records and the settings; ${LAYER_MSG}` },
        ],
      }],
    },
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-size/**', 'dist-size-demo/**', 'dist-real/**', 'dist-bench/**', 'dist-bench-demo/**', 'dist-bench-screens/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', '.test-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layers,
)
