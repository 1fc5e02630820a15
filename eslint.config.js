/*
 * Sets the lint rules for the whole repository and, through import patterns, keeps its packages
 * and folders from depending on each other the wrong way. LAYERS holds each forbidden direction
 * with the message shown for it, and layer() turns a choice of them into one rule block for a
 * folder. The exported list puts those blocks last, after the shared presets and the project's own
 * settings.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility'

// The arrows point one way: pages → core → platform ports, app and service → protocol. Type-only imports count.
const LAYERS = {
  noService: {
    regex: '(^|/)service/(src|test|bench|scripts)(/|$)|^@kelvora/service',
    message: 'The app never imports the service: what both sides share lives in @kelvora/protocol.',
  },
  noApp: {
    regex: '(^|/)app/(src|test|build)(/|$)|^@kelvora/app',
    message: 'Only the app imports the app: what both sides share lives in @kelvora/protocol.',
  },
  noWebPlatform: {
    regex: '(^|/)platform/web(/|$)',
    message: 'Pages reach the phone through the AppContext ports, never a browser adapter.',
  },
  noPages: {
    regex: '(^|/)pages/',
    message: 'Core never imports a page: the page loader finds pages by folder.',
  },
  noOtherPage: {
    regex: '^\\.\\./[^./][^/]*/|(^|/)pages/',
    message:
      'A page never imports another page: shared screen code belongs in core/, components/ or screens/.',
  },
  noRoutes: {
    regex: '(^|/)routes/',
    message: 'db/ never imports routes/: repositories know tables, not endpoints.',
  },
}

/** One no-restricted-imports rule per folder; a later block replaces an earlier one, so each lists all it forbids. */
const layer = (files, ...groups) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: groups.map((group) => LAYERS[group]) }] },
})

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      'app/src/components.d.ts',
      '**/test-results/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  ...pluginVueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A label that wraps its input names it; an id to point at as well adds nothing.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  layer(['protocol/**'], 'noApp', 'noService'),
  layer(['app/**'], 'noService'),
  layer(['app/src/core/**'], 'noService', 'noPages'),
  layer(['app/src/pages/**'], 'noService', 'noWebPlatform', 'noOtherPage'),
  layer(['service/**'], 'noApp'),
  layer(['service/src/db/**'], 'noApp', 'noRoutes'),
)
