// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

// the opening words of each rule's message in eslint.config.js
const LAYER_MESSAGES = {
  componentImportsPage: 'Components never import pages',
  pageImportsHttp: 'Pages never use the platform HTTP client',
  serviceImportsHost: 'Services reach the page host only through @/utils/navigation',
  callByPath: 'Requests go through request(AREA_API.x, body)',
}

/** The layer-rule messages ESLint reports for `code` placed at `path`. */
async function layerReports(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` })
  const layerTexts: string[] = Object.values(LAYER_MESSAGES)
  return result.messages.map((m) => m.message).filter((text) => layerTexts.some((t) => text.includes(t)))
}

describe('layer rules', () => {
  // the first run loads the TypeScript and Vue parsers, which takes seconds on a busy machine
  beforeAll(() => layerReports('src/utils/warm-up.ts', 'export {}\n'), 60_000)

  it.each([
    [
      'a component importing a page module',
      'src/components/sample/SampleCard.ts',
      "import { useLogin } from '@/pages/login/useLogin'\nexport const page = useLogin\n",
      LAYER_MESSAGES.componentImportsPage,
    ],
    [
      'a tab component borrowing a page type by a relative path',
      'src/componentsPage/sample.ts',
      "import type { LoginType } from '../pages/login/useLogin'\nexport type Kind = LoginType\n",
      LAYER_MESSAGES.componentImportsPage,
    ],
    [
      'a page importing the platform HTTP module',
      'src/pages/sample/useSample.ts',
      "import { isHttpFailure } from '@/platform/http'\nexport const check = isHttpFailure\n",
      LAYER_MESSAGES.pageImportsHttp,
    ],
    [
      'a page sending through the platform HTTP client',
      'src/pages/sample/useSample.ts',
      "import { platform } from '@/platform'\nexport const send = () => platform.http.request({ url: 'x', method: 'GET' })\n",
      LAYER_MESSAGES.pageImportsHttp,
    ],
    [
      'a service importing the page host',
      'src/utils/sample.ts',
      "import { navigateTo } from '@/host'\nexport const open = navigateTo\n",
      LAYER_MESSAGES.serviceImportsHost,
    ],
    [
      'a presenter importing a host module by a relative path',
      'src/presenter/sample.ts',
      "import { onLoad } from '../host/lifecycle'\nexport const hook = onLoad\n",
      LAYER_MESSAGES.serviceImportsHost,
    ],
    [
      'a tab posting to a path',
      'src/componentsPage/sample.ts',
      "import { post } from '@/utils/httpUtil'\nexport const load = () => post('https://h/weixin/user/getFactoryInfo', { userId: '1' }, '')\n",
      LAYER_MESSAGES.callByPath,
    ],
    [
      'a page calling the app-wide `$http` by path',
      'src/pages/sample/useSample.ts',
      "import { getCurrentInstance } from 'vue'\nconst { $http } = getCurrentInstance()!.appContext.config.globalProperties\nexport const load = () => $http.get('https://h/web/chat/findNewSendMsg', {})\n",
      LAYER_MESSAGES.callByPath,
    ],
    [
      'a template calling `$http` by path',
      'src/pages/sample/Sample.vue',
      '<template><button @click="$http.post(\'https://h/x\', {}, \'\')">x</button></template>\n',
      LAYER_MESSAGES.callByPath,
    ],
  ])('reports %s', async (_what, path, code, message) => {
    expect(await layerReports(path, code)).toEqual([expect.stringContaining(message)])
  })

  it.each([
    [
      'a page reading a platform HTTP type',
      'src/pages/sample/useSample.ts',
      "import type { HttpResponse } from '@/platform/http'\nexport type R = HttpResponse\n",
    ],
    [
      'a service going through the navigation module',
      'src/utils/sample.ts',
      "import { navigateTo } from './navigation'\nexport const open = navigateTo\n",
    ],
    ['a page using the host', 'src/pages/sample/useSample.ts', "import { onLoad } from '@/host'\nexport const hook = onLoad\n"],
    [
      'a page calling a declaration',
      'src/pages/sample/useSample.ts',
      "import { PROFILE_API } from '@/api/profile'\nimport { request } from '@/utils/httpUtil'\nexport const load = () => request(PROFILE_API.getFactoryInfo, { userId: '1' })\n",
    ],
    ['the client\'s own test by path', 'src/utils/httpUtil.test.ts', "import { get } from './httpUtil'\nexport const load = () => get('https://h/x', {})\n"],
  ])('allows %s', async (_what, path, code) => {
    expect(await layerReports(path, code)).toEqual([])
  })
})
