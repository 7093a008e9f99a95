import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { builtinRules } from 'eslint/use-at-your-own-risk'

// The layer rules and the one way of each common thing. ESLint keeps only the last setting of a rule
// that matches a file, so each concern below is a rule of its own name (aliases of the core and
// typescript-eslint restriction rules in the local plugin `oneway`): a zone of one concern never
// replaces the zone of another.
const LAYER_MESSAGES = {
  componentImportsPage: 'Components never import pages: move a shared type to src/types/ or to the component folder.',
  pageImportsHttp: 'Pages never use the platform HTTP client: call request() with an endpoint of src/api/<area>.ts.',
  serviceImportsHost: 'Services reach the page host only through @/utils/navigation.',
  serviceImportsView: 'Services never import pages or components: what both need goes to src/types/ or to the service.',
  typesImportApi: 'src/types/ imports nothing from src/api/: the endpoint declarations import the record types, not the other way round.',
  serverImportsApp: 'The stand-in imports from src/ only the endpoint declarations (src/api/), their records (src/types/) and src/shared/.',
  sharedImportsApp: 'src/shared/ is plain code the app and the stand-in both run: it imports nothing outside src/shared/.',
  standinHalves:
    'The stand-in\'s main API (server/api/) and IM server (server/im/) never import each other: they share the store (server/state.ts, server/store/) and server/serving.ts.',
  timerGroupOutsideHost:
    'Pages and their components take delayed steps from usePageTimers() and late-reply checks from usePageAlive() of @/host; only the host and the app-wide polls make a timer group of their own.',
  callByPath:
    'Requests go through request(AREA_API.x, body) of @/utils/httpUtil with a declaration of src/api/<area>.ts: post and get by path stay inside httpUtil.',
  feedbackOnly: 'Toasts, dialogs and the loading indicator go through src/utils/feedback.ts (toast, hideToast, modal, alert, confirm, loading).',
  feedbackHelpers: 'App code calls src/utils/feedback.ts itself: showToast, showModal, showLoading and hideLoading stay only as delegations inside the user and util helpers.',
  sessionOnly: 'The signed-in user comes from src/utils/session.ts (signedInUserId, isSignedIn): only it reads the user_id key.',
}

/**
 * The typescript-eslint version of the rule, taken as an object from the plugin so it can be
 * registered again under other names.
 */
const tsRestrictImports = tseslint.plugin.rules['no-restricted-imports']
/**
 * The same two implementations appear here under several names. ESLint stores options per rule
 * name, so a page can be under timer-imports, endpoint-imports and feedback-imports at once, each
 * with its own patterns. A new concern whose files overlap an existing one needs a new name here.
 * The core syntax rule has to come from builtinRules, as ESLint's main entry does not export it.
 */
const oneway = {
  rules: {
    'timer-imports': tsRestrictImports,
    'endpoint-imports': tsRestrictImports,
    'feedback-imports': tsRestrictImports,
    'standin-imports': tsRestrictImports,
    'feedback-syntax': builtinRules.get('no-restricted-syntax'),
    'session-syntax': builtinRules.get('no-restricted-syntax'),
  },
}

// tests, and the kits that tests beside them share (`chatTestKit.ts`, ...)
const TESTS = ['**/*.test.ts', '**/*TestKit.ts']
/**
 * Test files match this too, so the blocks that use it take them out again through TESTS in their
 * ignores.
 */
const APP_SOURCES = ['src/**/*.{ts,vue}']

/** The modules that own an app-wide poll, and so a timer group of their own. */
const APP_WIDE_POLLS = ['src/utils/conversationPoll.ts']
/**
 * Where platform.ui may be called directly: the feedback module that wraps it and the platform
 * code. Both selectors of feedback-syntax are lifted for these files, since they are options of
 * one rule.
 */
const FEEDBACK_OWNERS = ['src/utils/feedback.ts', 'src/platform/**']
// the session module, the key table, and the two sign-in pages that write the new session
const USER_ID_OWNERS = ['src/utils/session.ts', 'src/utils/storeKeys.ts', 'src/pages/login/useLogin.ts', 'src/pages/merchantLogin/useMerchantLogin.ts']

/**
 * Builds the setting for one zone with one message. extra is merged into the pattern itself; the
 * pages' zone uses it for allowTypeImports, so a type-only import of the HTTP client passes while
 * a value import is an error.
 */
const restrict = (group, message, extra = {}) => ['error', { patterns: [{ group, message, ...extra }] }]
/**
 * Builds one setting from several [group, message] pairs. Services need it because they have two
 * bans, the host and the views, under the same rule name: written as two blocks, only the later
 * ban would hold.
 */
const patternsOf = (...zones) => ['error', { patterns: zones.map(([group, message]) => ({ group, message })) }]

const VIEW_MODULES = [
  ...['@/pages', '@/componentsPage', '@/components'].flatMap((m) => [m, `${m}/**`]),
  ...['**/pages/**', '**/componentsPage/**', '**/components/**'],
]

/**
 * These blocks share one rule name, so their file sets must stay apart. That is why navigation.ts
 * and the service tests are ignored in the services block and get a block of their own, which
 * repeats the view ban without the host ban. The regex zones work by exclusion: in src/shared,
 * '@/utils/x' is refused while '@/shared/x' and './x' pass; in server, '../../src/utils/x' is
 * refused, '../src/api/x' passes, and '../state' never matches because it does not lead into src.
 * Pages need the extra syntax rule because platform.http is a property access, which no import
 * rule sees.
 */
const layerRules = [
  {
    files: ['src/components/**/*.{ts,vue}', 'src/componentsPage/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(['@/pages', '@/pages/**', '**/pages/**'], LAYER_MESSAGES.componentImportsPage),
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: TESTS,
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
    ignores: ['src/utils/navigation.ts', ...TESTS],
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
]

const oneWayRules = [
  { plugins: { oneway } },
  {
    files: ['server/api/**/*.ts'],
    rules: { 'oneway/standin-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+im(/|$)', message: LAYER_MESSAGES.standinHalves }] }] },
  },
  {
    files: ['server/im/**/*.ts'],
    rules: { 'oneway/standin-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+api(/|$)', message: LAYER_MESSAGES.standinHalves }] }] },
  },
  {
    files: APP_SOURCES,
    ignores: ['src/host/**', 'src/utils/timerGroup.ts', ...APP_WIDE_POLLS, ...TESTS],
    rules: {
      'oneway/timer-imports': [
        'error',
        { patterns: [{ group: ['**/timerGroup'], importNames: ['createTimerGroup'], message: LAYER_MESSAGES.timerGroupOutsideHost }] },
      ],
    },
  },
  {
    files: ['**/*.{ts,vue}'],
    // appHelpers hands the whole module to templates as `$http`
    ignores: ['src/utils/httpUtil.ts', 'src/utils/appHelpers.ts', ...TESTS],
    rules: {
      'oneway/endpoint-imports': [
        'error',
        { patterns: [{ group: ['**/httpUtil', '**/httpUtil.ts'], importNames: ['post', 'get', 'httpUtil', 'default'], message: LAYER_MESSAGES.callByPath }] },
      ],
      'no-restricted-properties': [
        'error',
        ...['httpUtil', '$http'].flatMap((object) => ['post', 'get'].map((property) => ({ object, property, message: LAYER_MESSAGES.callByPath }))),
      ],
      'vue/no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='$http'][property.name=/^(post|get)$/]", message: LAYER_MESSAGES.callByPath },
      ],
    },
  },
  {
    files: APP_SOURCES,
    ignores: ['src/presenter/user.ts', 'src/utils/common.ts', ...TESTS],
    rules: {
      'oneway/feedback-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@|.*)/presenter/user$', importNames: ['showToast', 'showModal', 'showLoading', 'hideLoading'], message: LAYER_MESSAGES.feedbackHelpers },
            { regex: '^(@/utils|.*/utils|\\.)/common$', importNames: ['showToast'], message: LAYER_MESSAGES.feedbackHelpers },
          ],
        },
      ],
    },
  },
  {
    files: APP_SOURCES,
    ignores: [...FEEDBACK_OWNERS, ...TESTS],
    rules: {
      'oneway/feedback-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.object.name='platform'][object.property.name='ui'][property.name=/^(toast|modal|hideToast|showLoading|hideLoading)$/]",
          message: LAYER_MESSAGES.feedbackOnly,
        },
        { selector: "MemberExpression[object.name=/^(user|util)$/][property.name=/^(showToast|showModal|showLoading|hideLoading)$/]", message: LAYER_MESSAGES.feedbackHelpers },
      ],
    },
  },
  {
    files: APP_SOURCES,
    ignores: [...USER_ID_OWNERS, ...TESTS],
    rules: {
      'oneway/session-syntax': [
        'error',
        { selector: "MemberExpression[object.name='STORE_KEYS'][property.name='user_id']", message: LAYER_MESSAGES.sessionOnly },
        { selector: "Literal[value='user_id']", message: LAYER_MESSAGES.sessionOnly },
      ],
    },
  },
]

/**
 * Order matters, as later entries override earlier ones for the same rule. The first object must
 * hold nothing but ignores: that makes it apply to the whole run, while beside other keys it would
 * limit only its own entry. For .vue files the Vue parser stays in charge and hands the script
 * part to the TypeScript parser through parserOptions. Unused arguments and variables pass if
 * their name starts with an underscore.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.stryker-tmp/**', 'reports/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**'] },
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
  ...oneWayRules,
)
