// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The parent of `scripts/`, worked out from this module's own URL, so the tests resolve the same
 * project folder wherever the runner was started. Moving the test to a deeper folder means
 * changing the `..` as well, since the config lookup and the sample paths both start here.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves all the cases, so the parsers loaded by the warm-up in `beforeAll` are
 * already there when the cases run. `cwd` is set to the project root because ESLint looks for its
 * configuration from there and resolves the config's file patterns against it; the cases are thus
 * judged by the project's real configuration, not by a copy of the rules kept for the tests.
 */
const eslint = new ESLint({ cwd: root })

// the opening words of each rule's message in eslint.config.js
const LAYER_MESSAGES = {
  componentImportsPage: 'Components never import pages',
  pageImportsHttp: 'Pages never use the platform HTTP client',
  serviceImportsHost: 'Services reach the page host only through @/utils/navigation',
  serviceImportsView: 'Services never import pages or components',
  typesImportApi: 'src/types/ imports nothing from src/api/',
  serverImportsApp: 'The stand-in imports from src/ only the endpoint declarations',
  sharedImportsApp: 'src/shared/ is plain code the app and the stand-in both run',
  standinHalves: "The stand-in's main API (server/api/) and IM server (server/im/) never import each other",
  timerGroupOutsideHost: 'Pages and their components take delayed steps from usePageTimers()',
  feedbackOnly: 'Toasts, dialogs and the loading indicator go through src/utils/feedback.ts',
  feedbackHelpers: 'App code calls src/utils/feedback.ts itself',
  sessionOnly: 'The signed-in user comes from src/utils/session.ts',
  callByPath: 'Requests go through request(AREA_API.x, body)',
}

/** The layer-rule messages ESLint reports for `code` placed at `path`. */
async function layerReports(path: string, code: string): Promise<string[]> {
  // `lintText` takes the source as a string and uses `filePath` only to decide which config blocks
  // apply, so the sample files need not exist on disk. `src/utils/sample.ts` becomes
  // `<root>/src/utils/sample.ts` and gets the rules for that folder. One text gives one result,
  // hence the destructuring. The extension matters too: the `.vue` case has to be read as a
  // single-file component for its template to be looked at.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` })
  // Takes every entry of `LAYER_MESSAGES`, so a message added to that table is recognised here
  // without another change. The opposite also holds: a layer rule whose message has no entry in
  // the table is filtered out below and cannot be seen by any case.
  const layerTexts: string[] = Object.values(LAYER_MESSAGES)
  // Messages of other lint rules are dropped, so a snippet may break a style rule without
  // upsetting its case. `includes` is used because the table holds only a part of each message. A
  // syntax error is reported as a message too and is dropped in the same way, so a snippet has to
  // parse before an empty result means that the layer rules accept it. Repeated messages are kept:
  // two reports of one rule give two strings, in the order ESLint lists them, by line and then by
  // column.
  return result.messages.map((m) => m.message).filter((text) => layerTexts.some((t) => text.includes(t)))
}

// The cases form two tables that need each other. The first shows that a rule fires where a layer
// is crossed, the second that it stays silent on nearby code which is legal. A rule made stricter
// can pass the first table and fail the second, and a rule made looser the other way round, so a
// change to the configuration should be tried against both. The 60-second limit belongs to the
// warm-up hook alone; the cases keep the runner's normal limit.
describe('layer rules', () => {
  // the first run loads the TypeScript and Vue parsers, which takes seconds on a busy machine
  beforeAll(() => layerReports('src/utils/warm-up.ts', 'export {}\n'), 60_000)

  // Each row holds a label, the pretended path, the source, and the message expected, or a list
  // when several reports are due. Many rules are tried both through the `@/` alias and through a
  // relative path, since a pattern written for one spelling does not match the other. The rows
  // with two different messages guard against overlap: when two ESLint config blocks set the same
  // rule for one file, the later options replace the earlier ones instead of joining them, and one
  // of the two reports would vanish.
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
      'a service importing a tab module',
      'src/utils/sample.ts',
      "import type { HomeData } from '@/componentsPage/home/homeData'\nexport type Home = HomeData\n",
      LAYER_MESSAGES.serviceImportsView,
    ],
    [
      'a presenter importing a component by a relative path',
      'src/presenter/sample.ts',
      "import { toggleMark } from '../components/merchant/groupSend'\nexport const mark = toggleMark\n",
      LAYER_MESSAGES.serviceImportsView,
    ],
    [
      'a record type passing on an endpoint declaration',
      'src/types/sample.ts',
      "export { HOME_API } from '../api/home'\n",
      LAYER_MESSAGES.typesImportApi,
    ],
    [
      'the stand-in importing an app service',
      'server/api/sample.ts',
      "import { isMoneyText } from '../../src/utils/money'\nexport const check = isMoneyText\n",
      LAYER_MESSAGES.serverImportsApp,
    ],
    [
      'a main-API handler importing the IM server\'s code',
      'server/api/sample.ts',
      "import { sendMessage } from '../im/chat'\nexport const send = sendMessage\n",
      LAYER_MESSAGES.standinHalves,
    ],
    [
      'an IM route importing the main API\'s registry',
      'server/im/sample.ts',
      "import { mergeAreas } from '../api/registry'\nexport const merge = mergeAreas\n",
      LAYER_MESSAGES.standinHalves,
    ],
    [
      'an IM route breaking the app-import rule and the halves rule at once',
      'server/im/sample.ts',
      "import { isMoneyText } from '../../src/utils/money'\nimport { ok } from '../api/registry'\nexport const used = [isMoneyText, ok] as const\n",
      [LAYER_MESSAGES.serverImportsApp, LAYER_MESSAGES.standinHalves],
    ],
    [
      'a shared module importing an app service',
      'src/shared/sample.ts',
      "import { isRecord } from '@/utils/guards'\nexport const check = isRecord\n",
      LAYER_MESSAGES.sharedImportsApp,
    ],
    [
      'a tab making a timer group of its own',
      'src/componentsPage/sample.ts',
      "import { createTimerGroup } from '@/utils/timerGroup'\nexport const timers = createTimerGroup()\n",
      LAYER_MESSAGES.timerGroupOutsideHost,
    ],
    [
      'a service making a timer group without owning an app-wide poll',
      'src/utils/sample.ts',
      "import { createTimerGroup } from './timerGroup'\nexport const timers = createTimerGroup()\n",
      LAYER_MESSAGES.timerGroupOutsideHost,
    ],
    [
      'a page toasting through the platform',
      'src/pages/sample/useSample.ts',
      "import { platform } from '@/platform'\nexport const tell = () => platform.ui.toast({ title: '已发送' })\n",
      LAYER_MESSAGES.feedbackOnly,
    ],
    [
      'a service opening the platform dialog',
      'src/utils/sample.ts',
      "import { platform } from '@/platform'\nexport const ask = () => platform.ui.modal({ content: '确定删除？' })\n",
      LAYER_MESSAGES.feedbackOnly,
    ],
    [
      'a page breaking the HTTP rule and the feedback rule at once',
      'src/pages/sample/useSample.ts',
      "import { platform } from '@/platform'\nexport const go = () => platform.http.request({ url: 'x', method: 'GET' }).then(() => platform.ui.hideToast())\n",
      [LAYER_MESSAGES.pageImportsHttp, LAYER_MESSAGES.feedbackOnly],
    ],
    [
      'a component taking the centre toast from the user helpers',
      'src/components/sample/useSample.ts',
      "import { showToast } from '@/presenter/user'\nexport const tell = () => showToast('已发送')\n",
      LAYER_MESSAGES.feedbackHelpers,
    ],
    [
      'a service taking the top toast from the util helpers by a relative path',
      'src/utils/sample.ts',
      "import { showToast } from './common'\nexport const tell = () => showToast('复制成功')\n",
      LAYER_MESSAGES.feedbackHelpers,
    ],
    [
      'a page taking the loading indicator from the user helpers',
      'src/pages/sample/useSample.ts',
      "import { hideLoading, showLoading } from '@/presenter/user'\nexport const busy = (on: boolean) => (on ? showLoading('加载中') : hideLoading())\n",
      [LAYER_MESSAGES.feedbackHelpers, LAYER_MESSAGES.feedbackHelpers],
    ],
    [
      'a component hiding the loading indicator through the user helper object',
      'src/components/sample/useSample.ts',
      "import { user } from '@/presenter/user'\nexport const done = () => user.hideLoading()\n",
      LAYER_MESSAGES.feedbackHelpers,
    ],
    [
      'a page asking through the user helper object',
      'src/pages/sample/useSample.ts',
      "import { user } from '@/presenter/user'\nexport const ask = () => user.showModal('确定删除？')\n",
      LAYER_MESSAGES.feedbackHelpers,
    ],
    [
      'a page reading the stored user id',
      'src/pages/sample/useSample.ts',
      "import { appStore } from '@/utils/localStorage'\nimport { STORE_KEYS } from '@/utils/storeKeys'\nexport const me = () => appStore.getItem(STORE_KEYS.user_id)\n",
      LAYER_MESSAGES.sessionOnly,
    ],
    [
      'a service reading the user id key by its text',
      'src/utils/sample.ts',
      "import { appStore } from './localStorage'\nexport const me = () => appStore.getItem('user_id')\n",
      LAYER_MESSAGES.sessionOnly,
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
    // `[message].flat()` lets a row give one message or a list: `'a'` becomes `['a']`, while
    // `['a', 'b']` stays as it is. Comparing whole arrays fixes the number and order of the
    // reports as well as their text. The row that imports both `hideLoading` and `showLoading`
    // therefore needs the same message twice, and a rule that reported the import once would fail
    // it. In the IM row the `src/utils` import stands first, so its message must come first.
    expect(await layerReports(path, code)).toEqual([message].flat().map((m) => expect.stringContaining(m)))
  })

  // These rows carry no message, only a label, a path and the source. Several are twins of
  // reported rows, with the path as the deciding part: the timer-group source accepted in
  // `src/utils/conversationPoll.ts` is reported, character for character, in
  // `src/utils/sample.ts`. Others differ by the kind of use: a page may import a type from
  // `@/platform/http` but not a value, and may call `platform.ui.previewImage` but not
  // `platform.ui.toast`. Renaming a module that has such an exception means looking at its row
  // here too.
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
      'a page taking its timers from the host and typing them',
      'src/pages/sample/useSample.ts',
      "import { usePageTimers } from '@/host'\nimport type { TimerGroup } from '@/utils/timerGroup'\nexport const timers: TimerGroup = usePageTimers()\n",
    ],
    [
      'the app-wide conversation poll owning its timer group',
      'src/utils/conversationPoll.ts',
      "import { createTimerGroup } from './timerGroup'\nexport const timers = createTimerGroup()\n",
    ],
    [
      'a service reading the tab contract',
      'src/utils/sample.ts',
      "import type { TabHost } from '@/types/tabContract'\nexport type Host = TabHost\n",
    ],
    [
      'the stand-in building on an endpoint declaration, its records and a shared rule',
      'server/api/sample.ts',
      "import { HOME_API } from '../../src/api/home'\nimport type { MerchantSummary } from '../../src/types/home'\nimport { isMoneyText } from '../../src/shared/money'\nexport const used = [HOME_API, isMoneyText] as const\nexport type Row = MerchantSummary\n",
    ],
    [
      'an IM route on its declarations, the shared store and the serving helpers',
      'server/im/sample.ts',
      "import { IM_API } from '../../src/api/im'\nimport { sendTransferCard } from '../store/chat'\nimport { mergeAreas } from '../serving'\nexport const used = [IM_API, sendTransferCard, mergeAreas] as const\n",
    ],
    [
      'the feedback module calling the platform toast',
      'src/utils/feedback.ts',
      "import { platform } from '@/platform'\nexport const toast = (title: string) => platform.ui.toast({ title })\n",
    ],
    [
      'a page telling through feedback and previewing through the platform',
      'src/pages/sample/useSample.ts',
      "import { platform } from '@/platform'\nimport { toast } from '@/utils/feedback'\nimport { IsNull } from '@/presenter/user'\nexport const go = (v: string) => (IsNull(v) ? toast(v) : platform.ui.previewImage({ urls: [v] }))\n",
    ],
    [
      'the session module reading the stored user id',
      'src/utils/session.ts',
      "import { appStore } from './localStorage'\nimport { STORE_KEYS } from './storeKeys'\nexport const me = () => appStore.getItem(STORE_KEYS.user_id)\n",
    ],
    [
      'the sign-in page writing the new session',
      'src/pages/login/useLogin.ts',
      "import { STORE_KEYS } from '@/utils/storeKeys'\nexport const entries = (id: string) => [[STORE_KEYS.user_id, id]]\n",
    ],
    [
      'a page\'s test kit signing the user in',
      'src/pages/sample/sampleTestKit.ts',
      "import { appStore } from '@/utils/localStorage'\nimport { STORE_KEYS } from '@/utils/storeKeys'\nexport const signIn = () => appStore.setItemNow(STORE_KEYS.user_id, '1101')\n",
    ],
    [
      'a page calling a declaration',
      'src/pages/sample/useSample.ts',
      "import { PROFILE_API } from '@/api/profile'\nimport { request } from '@/utils/httpUtil'\nexport const load = () => request(PROFILE_API.getFactoryInfo, { userId: '1' })\n",
    ],
    ['the client\'s own test by path', 'src/utils/httpUtil.test.ts', "import { get } from './httpUtil'\nexport const load = () => get('https://h/x', {})\n"],
  ])('allows %s', async (_what, path, code) => {
    // Compares with an empty array rather than checking a length, so a failure prints the text of
    // the rule that fired. Only layer messages reach this point; an unrelated lint report on the
    // snippet does not fail the row.
    expect(await layerReports(path, code)).toEqual([])
  })
})
