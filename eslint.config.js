import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Layer rules: each zone lists the imports its files may not make.
const LAYER_MESSAGES = {
  componentImportsPage: 'Components never import pages: move a shared type to src/types/ or to the component folder.',
  pageImportsHttp: 'Pages never use the platform HTTP client: call request() with an endpoint of src/api/<area>.ts.',
  serviceImportsHost: 'Services reach the page host only through @/utils/navigation.',
  callByPath:
    'Requests go through request(AREA_API.x, body) of @/utils/httpUtil with a declaration of src/api/<area>.ts: post and get by path stay inside httpUtil.',
}

const restrict = (group, message, extra = {}) => ['error', { patterns: [{ group, message, ...extra }] }]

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
    files: ['**/*.{ts,vue}'],
    // appHelpers hands the whole module to templates as `$http`
    ignores: ['src/utils/httpUtil.ts', 'src/utils/appHelpers.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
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
    files: ['src/utils/**/*.ts', 'src/presenter/**/*.ts'],
    ignores: ['src/utils/navigation.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(
        ['@/host', '@/host/**', '**/host', '**/host/**'],
        LAYER_MESSAGES.serviceImportsHost,
      ),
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
