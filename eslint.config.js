import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Layer rules: each zone lists the imports its files may not make.
const LAYER_MESSAGES = {
  componentImportsPage: 'Components never import pages: move a shared type to src/types/ or to the component folder.',
  pageImportsHttp: 'Pages never use the platform HTTP client: call httpUtil or an endpoint of src/api/<area>.ts.',
  serviceImportsHost: 'Services reach the page host only through @/utils/navigation.',
  serviceImportsView: 'Services never import pages or components: what both need goes to src/types/ or to the service.',
  typesImportApi: 'src/types/ imports nothing from src/api/: the endpoint declarations import the record types, not the other way round.',
  serverImportsApp: 'The stand-in imports from src/ only the endpoint declarations (src/api/), their records (src/types/) and src/shared/.',
  sharedImportsApp: 'src/shared/ is plain code the app and the stand-in both run: it imports nothing outside src/shared/.',
  timerGroupOutsideHost:
    'Pages and their components take delayed steps from usePageTimers() and late-reply checks from usePageAlive() of @/host; only the host and the app-wide polls make a timer group of their own.',
}

/** The modules that own an app-wide poll, and so a timer group of their own. */
const APP_WIDE_POLLS = ['src/utils/conversationPoll.ts']
// still on timer groups of their own until the chat and merchant pages are split; drop each as it moves
const NOT_YET_ON_PAGE_TIMERS = ['src/pages/chat/useChat.ts', 'src/pages/merchantDetail/useMerchantDetail.ts', 'src/components/chat/longPress.ts']

const restrict = (group, message, extra = {}) => ['error', { patterns: [{ group, message, ...extra }] }]

const VIEW_MODULES = [
  ...['@/pages', '@/componentsPage', '@/components'].flatMap((m) => [m, `${m}/**`]),
  ...['**/pages/**', '**/componentsPage/**', '**/components/**'],
]

const patternsOf = (...zones) => ['error', { patterns: zones.map(([group, message]) => ({ group, message })) }]

const layerRules = [
  {
    files: ['src/components/**/*.{ts,vue}', 'src/componentsPage/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(['@/pages', '@/pages/**', '**/pages/**'], LAYER_MESSAGES.componentImportsPage),
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(['@/platform/http*', '**/platform/http*'], LAYER_MESSAGES.pageImportsHttp, {
        allowTypeImports: true,
      }),
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='platform'][property.name='http']", message: LAYER_MESSAGES.pageImportsHttp },
      ],
    },
  },
  {
    files: ['src/utils/**/*.ts', 'src/presenter/**/*.ts'],
    ignores: ['src/utils/navigation.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': patternsOf(
        [['@/host', '@/host/**', '**/host', '**/host/**'], LAYER_MESSAGES.serviceImportsHost],
        [VIEW_MODULES, LAYER_MESSAGES.serviceImportsView],
      ),
    },
  },
  {
    // the navigation module may reach the host, but it is a service all the same
    files: ['src/utils/navigation.ts', 'src/utils/**/*.test.ts', 'src/presenter/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(VIEW_MODULES, LAYER_MESSAGES.serviceImportsView),
    },
  },
  {
    files: ['src/types/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(['@/api', '@/api/**', '**/api', '**/api/**'], LAYER_MESSAGES.typesImportApi),
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@|\\.\\.)/(?!shared/)', message: LAYER_MESSAGES.sharedImportsApp }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      // the endpoint declarations and their records are the contract the stand-in is built on
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^((\\.\\./)+src|@)/(?!(api|types|shared)/)', message: LAYER_MESSAGES.serverImportsApp }] },
      ],
    },
  },
  {
    // a rule of its own (the base rule), so it adds to the layer rules of the same files instead of replacing them
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/utils/timerGroup.ts', ...APP_WIDE_POLLS, ...NOT_YET_ON_PAGE_TIMERS, '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/timerGroup'], importNames: ['createTimerGroup'], message: LAYER_MESSAGES.timerGroupOutsideHost }] },
      ],
    },
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
)
