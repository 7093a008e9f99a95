import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Layer rules: each zone lists the imports its files may not make, and the one way of telling the user
// and of reading who is signed in.
const LAYER_MESSAGES = {
  componentImportsPage: 'Components never import pages: move a shared type to src/types/ or to the component folder.',
  pageImportsHttp: 'Pages never use the platform HTTP client: call httpUtil or an endpoint of src/api/<area>.ts.',
  serviceImportsHost: 'Services reach the page host only through @/utils/navigation.',
  feedbackOnly: 'Toasts, dialogs and the loading indicator go through src/utils/feedback.ts (toast, hideToast, modal, alert, confirm, loading).',
  feedbackHelpers: 'App code calls src/utils/feedback.ts itself: showToast and showModal stay only as delegations inside the user and util helpers.',
  sessionOnly: 'The signed-in user comes from src/utils/session.ts (signedInUserId, isSignedIn): only it reads the user_id key.',
}

const restrict = (group, message, extra = {}) => ['error', { patterns: [{ group, message, ...extra }] }]

// no-restricted-syntax keeps only the last setting that matches a file, so each zone below lists all of
// the groups that hold in it
const SYNTAX = {
  platformHttp: [{ selector: "MemberExpression[object.name='platform'][property.name='http']", message: LAYER_MESSAGES.pageImportsHttp }],
  feedback: [
    {
      selector:
        "MemberExpression[object.object.name='platform'][object.property.name='ui'][property.name=/^(toast|modal|hideToast|showLoading|hideLoading)$/]",
      message: LAYER_MESSAGES.feedbackOnly,
    },
    { selector: "MemberExpression[object.name=/^(user|util)$/][property.name=/^(showToast|showModal)$/]", message: LAYER_MESSAGES.feedbackHelpers },
  ],
  userIdKey: [
    { selector: "MemberExpression[object.name='STORE_KEYS'][property.name='user_id']", message: LAYER_MESSAGES.sessionOnly },
    { selector: "Literal[value='user_id']", message: LAYER_MESSAGES.sessionOnly },
  ],
}
const syntax = (...groups) => ['error', ...groups.flat()]

const APP_SOURCES = ['src/**/*.{ts,vue}']
const TESTS = ['**/*.test.ts']
const FEEDBACK_OWNERS = ['src/utils/feedback.ts', 'src/platform/**']
// the session module, the key table, and the two sign-in pages that write the new session
const USER_ID_OWNERS = ['src/utils/session.ts', 'src/utils/storeKeys.ts', 'src/pages/login/useLogin.ts', 'src/pages/merchantLogin/useMerchantLogin.ts']
// the chat and merchant pages move to feedback with their split into smaller composables: drop these
// from the feedback rules once it has landed
const FEEDBACK_PENDING = {
  pages: ['src/pages/chat/**', 'src/pages/merchantDetail/**'],
  components: ['src/components/chat/**', 'src/components/merchantDetail/**'],
}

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
    },
  },
  {
    files: ['src/utils/**/*.ts', 'src/presenter/**/*.ts'],
    ignores: ['src/utils/navigation.ts', ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(
        ['@/host', '@/host/**', '**/host', '**/host/**'],
        LAYER_MESSAGES.serviceImportsHost,
      ),
    },
  },
  {
    files: APP_SOURCES,
    ignores: ['src/presenter/user.ts', 'src/utils/common.ts', ...FEEDBACK_PENDING.pages, ...FEEDBACK_PENDING.components, ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@|.*)/presenter/user$', importNames: ['showToast', 'showModal'], message: LAYER_MESSAGES.feedbackHelpers },
            { regex: '^(@/utils|.*/utils|\\.)/common$', importNames: ['showToast'], message: LAYER_MESSAGES.feedbackHelpers },
          ],
        },
      ],
    },
  },
  { files: APP_SOURCES, ignores: TESTS, rules: { 'no-restricted-syntax': syntax(SYNTAX.feedback, SYNTAX.userIdKey) } },
  { files: ['src/pages/**/*.{ts,vue}'], ignores: TESTS, rules: { 'no-restricted-syntax': syntax(SYNTAX.platformHttp, SYNTAX.feedback, SYNTAX.userIdKey) } },
  { files: FEEDBACK_PENDING.pages, ignores: TESTS, rules: { 'no-restricted-syntax': syntax(SYNTAX.platformHttp, SYNTAX.userIdKey) } },
  { files: FEEDBACK_PENDING.components, ignores: TESTS, rules: { 'no-restricted-syntax': syntax(SYNTAX.userIdKey) } },
  { files: FEEDBACK_OWNERS, ignores: TESTS, rules: { 'no-restricted-syntax': syntax(SYNTAX.userIdKey) } },
  { files: USER_ID_OWNERS, rules: { 'no-restricted-syntax': syntax(SYNTAX.feedback) } },
  { files: USER_ID_OWNERS.filter((f) => f.startsWith('src/pages/')), rules: { 'no-restricted-syntax': syntax(SYNTAX.platformHttp, SYNTAX.feedback) } },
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
