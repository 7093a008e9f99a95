/**
 * The mine tab's diagnostics cards: what the push registration stored on this device, its steps repeated
 * by hand, the IM server's push test, and the local multi-device sign-in log. Shown only behind the
 * developer switch. Plugin operations are looked up by name, as a phone plugin's may differ from ours,
 * and may answer at once or by promise.
 */
import { reactive } from 'vue'
import { usePageTimers } from '@/host'
import { platform } from '@/platform'
import { isHttpFailure } from '@/platform/http'
import { IM_API } from '@/api/im'
import { PUSH_DEBUG_UPDATE } from '@/utils/appHelpers'
import { toast } from '@/utils/feedback'
import { isRecord, stringOf } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { rawStore } from '@/utils/localStorage'
import { sendRegistrationId } from '@/utils/push'
import { signedInUserId } from '@/utils/session'
import { RAW_KEYS, type RawKey } from '@/utils/storeKeys'
import { currentUserIdOf, readLogEntries, timeOfDay, withEntry, type MultiDeviceLogEntry } from './multiDeviceLog'

/** The refresh asks the plugin for a missing id this long after reading the store. */
export const CID_ASK_DELAY_MS = 500

/**
 * A plugin is held as a loose record, so each operation has to be checked with `member` before it
 * is called.
 */
type Module = Record<string, unknown>
type Member = (...args: unknown[]) => unknown

/** What a plugin tells about its registration id. */
export type RegistrationIdLookup =
  | { kind: 'id'; id: string; viaClientInfo: boolean }
  | { kind: 'clientid'; id: string }
  | { kind: 'empty' }
  | { kind: 'none'; names: string[] }

/**
 * The function comes back unbound: call it with `.call(module)`, or a plugin method that uses
 * `this` loses its object.
 */
function member(module: Module, name: string): Member | null {
  const m = module[name]
  return typeof m === 'function' ? (m as Member) : null
}

/**
 * A numeric id becomes text, so 0 reads as '0' and does not count as empty.
 */
function idText(v: unknown): string {
  return typeof v === 'number' ? String(v) : stringOf(v)
}

/**
 * Gives a readable text for whatever was thrown: a `message` wins, then the `errMsg` of an HTTP
 * failure, then the plain string form.
 */
function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message
  if (isRecord(e) && typeof e.message === 'string') return e.message
  return isHttpFailure(e) ? e.errMsg : String(e)
}

/** The push plugin of the platform, when it offers a registration (`registerPush`, or our seam's `register`). */
export function pushPlugin(): Module | null {
  // Widened to `unknown` so that the runtime checks below decide, not the declared type of the
  // platform.
  const push: unknown = platform.push
  if (!isRecord(push)) return null
  return member(push, 'registerPush') || member(push, 'register') ? push : null
}

/** The plugin's reader of the registration id: `getRegistrationID`, else `getRegistrationId`. */
function idReader(module: Module): Member | null {
  return member(module, 'getRegistrationID') ?? member(module, 'getRegistrationId')
}

/** Asks a plugin for its registration id: `getRegistrationID`, else `getRegistrationId`, else `getClientInfo`. */
export async function lookupRegistrationId(module: Module): Promise<RegistrationIdLookup> {
  // The first reader found decides alone: when it answers empty, the result is 'empty' and
  // `getClientInfo` is not tried.
  const reader = idReader(module)
  if (reader) {
    // `await` takes a direct answer and a promise alike; a throw or a rejection passes on to the
    // caller.
    const id = idText(await reader.call(module))
    return id === '' ? { kind: 'empty' } : { kind: 'id', id, viaClientInfo: false }
  }
  const info = member(module, 'getClientInfo')
  if (info) {
    const result: unknown = await info.call(module)
    if (isRecord(result)) {
      // A registration id wins over a client id: with both 'rid-C' and 'cid-C' present, the result
      // is 'rid-C' marked `viaClientInfo`.
      const rid = idText(result.registrationId)
      if (rid !== '') return { kind: 'id', id: rid, viaClientInfo: true }
      const cid = idText(result.clientid)
      if (cid !== '') return { kind: 'clientid', id: cid }
    }
  }
  // The function names go into the check log, to show what the plugin does offer.
  return { kind: 'none', names: Object.keys(module).filter((k) => typeof module[k] === 'function') }
}

/**
 * A failed read counts as an empty value, so one bad key does not stop the refresh of the others.
 */
function readRaw(key: RawKey): string {
  try {
    return stringOf(rawStore.get(key))
  } catch (e) {
    console.warn('reading', key, 'failed', e)
    return ''
  }
}

/** State and operations of the two diagnostics cards. */
export function useMineDebug() {
  // An empty string means "no value" in these fields; the refresh and the copy operations test for
  // it.
  const state = reactive({
    debugCid: '',
    debugPayload: '',
    debugPushStatus: '',
    debugPlusStatus: '',
    debugInitStatus: '',
    debugErrorMsg: '',
    cidCheckLog: '',
    backendTestResult: '',
    currentUserId: '',
    multiDeviceLogs: [] as MultiDeviceLogEntry[],
  })
  const timers = usePageTimers()

  // Also serves as the bus handler, so each registration update rereads all six stored values.
  function refreshPushDebug(): void {
    state.debugCid = readRaw(RAW_KEYS.push_debug_cid)
    state.debugPayload = readRaw(RAW_KEYS.push_debug_last_payload)
    state.debugPushStatus = readRaw(RAW_KEYS.push_debug_push_status)
    state.debugPlusStatus = readRaw(RAW_KEYS.push_debug_plus_status)
    state.debugInitStatus = readRaw(RAW_KEYS.push_debug_init_status)
    state.debugErrorMsg = readRaw(RAW_KEYS.push_debug_error_msg)
    const plugin = pushPlugin()
    const reader = plugin && idReader(plugin)
    // The plugin is asked only when the store holds no id and a reader exists; a stored id is
    // never replaced here.
    if (state.debugCid !== '' || !plugin || !reader) return
    timers.later(() => {
      // Calling the reader inside `then` turns a direct throw into a rejection, which the `catch`
      // below logs.
      Promise.resolve()
        .then(() => reader.call(plugin))
        .then((answer) => {
          const id = idText(answer)
          // An empty answer leaves both the state and the store as they were.
          if (id === '') return
          state.debugCid = id
          rawStore.set(RAW_KEYS.push_debug_cid, id)
        })
        .catch((e: unknown) => console.warn('asking the registration id failed', e))
    }, CID_ASK_DELAY_MS)
  }

  function checkPushModule(): void {
    state.debugPlusStatus = isRecord(platform.push) ? '已定义' : '未定义'
    const plugin = pushPlugin()
    if (plugin) {
      state.debugPushStatus = member(plugin, 'registerPush') || member(plugin, 'register') ? '可用（腾讯推送）' : '可用（但缺少registerPush方法）'
    } else if (isRecord(platform.push) && platform.push.diagnostics().hasGlobalObject) {
      // Reached when no registration function exists but the diagnostics report a global push
      // object.
      state.debugPushStatus = '⚠️ 只找到平台自带的推送模块，未找到推送插件'
      state.debugErrorMsg = '只找到平台自带的推送模块：请加入推送插件后重新打包应用'
      // Stored as well, because the next refresh fills `debugErrorMsg` from this key.
      rawStore.set(RAW_KEYS.push_debug_error_msg, state.debugErrorMsg)
    } else {
      state.debugPushStatus = '未定义'
    }
    rawStore.set(RAW_KEYS.push_debug_push_status, state.debugPushStatus)
    rawStore.set(RAW_KEYS.push_debug_plus_status, state.debugPlusStatus)
  }

  // Appends its result to `cidCheckLog`, so the line with the id must already be there. With
  // either id empty it sends nothing and leaves the log alone.
  async function saveRegistrationIdToServer(registrationId: string, userId: string): Promise<void> {
    if (registrationId === '' || userId === '') return
    const outcome = await sendRegistrationId(userId, registrationId)
    state.cidCheckLog += outcome.ok && outcome.data ? ' (已保存到服务器)' : ' (保存到服务器失败)'
  }

  // State and store get the whole id; the log line gets at most 20 characters and always ends in
  // dots, so 'rid-9' shows as 'rid-9...'.
  function keepId(id: string, logHead: string): void {
    state.debugCid = id
    rawStore.set(RAW_KEYS.push_debug_cid, id)
    state.cidCheckLog = logHead + id.slice(0, 20) + '...'
    toast('已获取RegistrationID', 'top')
  }

  async function manualCheckRegistrationId(): Promise<void> {
    try {
      checkPushModule()
      const plugin = pushPlugin()
      if (!plugin) {
        toast('推送模块不可用', 'top')
        state.cidCheckLog = 'Push模块未定义'
        rawStore.set(RAW_KEYS.push_debug_push_status, '未定义')
        return
      }
      state.cidCheckLog = '检测中...'
      const found = await lookupRegistrationId(plugin)
      if (found.kind === 'none') {
        state.cidCheckLog = 'getRegistrationID方法不存在，可用方法: ' + found.names.join(', ')
        toast('Push模块方法不可用', 'top')
        return
      }
      if (found.kind === 'empty') {
        state.cidCheckLog = 'RegistrationID为空，可能尚未初始化'
        toast('仍未获取到RegistrationID', 'top')
        return
      }
      if (found.kind === 'clientid') {
        // A client id is kept on the device only: the return comes before the upload step.
        keepId(found.id, '已获取(clientid): ')
        return
      }
      keepId(found.id, '已获取: ')
      const userId = signedInUserId()
      if (userId !== '') await saveRegistrationIdToServer(found.id, userId)
      else if (!found.viaClientInfo) state.cidCheckLog += ' (未登录，仅保存本地)'
    } catch (e) {
      // Covers a plugin that throws or rejects as well as a failing store write, so the log does
      // not stay at '检测中...'.
      state.cidCheckLog = '错误: ' + errorMessage(e)
      toast('检测失败', 'top')
    }
  }

  async function testBackendConnection(): Promise<void> {
    state.backendTestResult = '测试中...'
    const out = await request(IM_API.pushTest, {})
    // Not ok means the request itself failed; a reply that arrived without passing the test is
    // handled below, with its body shown.
    if (!out.ok) {
      state.backendTestResult = '连接失败: ' + (out.errMsg ?? '')
      toast('后端连接失败', 'top')
      return
    }
    if (out.data.passed) {
      state.backendTestResult = '连接成功'
      toast('后端连接正常', 'top')
    } else {
      // `?? null` makes a missing body print as "null", since `JSON.stringify(undefined)` gives no
      // string.
      state.backendTestResult = '连接失败: ' + JSON.stringify(out.data.body ?? null)
      toast('后端连接异常', 'top')
    }
  }

  function copy(value: string, done: string, missing: string): void {
    if (value === '') {
      toast(missing, 'top')
      return
    }
    platform.device.setClipboardData(value).then(
      () => toast(done, 'top'),
      (e: unknown) => console.warn('copy failed', e),
    )
  }

  const copyCid = (): void => copy(state.debugCid, 'RegistrationID已复制', '暂无RegistrationID')
  const copyPayload = (): void => copy(state.debugPayload, 'payload已复制', '暂无payload')

  function refreshMultiDeviceDebug(): void {
    try {
      state.multiDeviceLogs = readLogEntries(rawStore.get(RAW_KEYS.multi_device_debug_logs))
      // Needs the log just read, because a real user id in it takes precedence over the signed-in
      // one.
      state.currentUserId = currentUserIdOf(state.multiDeviceLogs, signedInUserId())
    } catch (e) {
      state.currentUserId = '获取失败: ' + errorMessage(e)
      state.multiDeviceLogs = []
    }
  }

  function testMultiDeviceLog(): void {
    try {
      const entry: MultiDeviceLogEntry = {
        time: timeOfDay(platform.clock.now()),
        type: '测试日志',
        message: '这是一条测试日志，用于验证日志保存功能是否正常',
        userId: signedInUserId() || '未登录',
      }
      // Builds on the stored log, not on the state, so entries written since the last refresh are
      // kept.
      const log = withEntry(readLogEntries(rawStore.get(RAW_KEYS.multi_device_debug_logs)), entry)
      rawStore.set(RAW_KEYS.multi_device_debug_logs, log)
      state.multiDeviceLogs = log
      toast('测试日志已添加', { icon: 'success' })
    } catch (e) {
      toast('添加测试日志失败: ' + errorMessage(e), 'centre', 2000)
    }
  }

  function clearMultiDeviceLogs(): void {
    try {
      rawStore.remove(RAW_KEYS.multi_device_debug_logs)
      state.multiDeviceLogs = []
      toast('日志已清空', { icon: 'success' })
    } catch (e) {
      console.warn('clearing the log failed', e)
      toast('清空失败')
    }
  }

  // The stored values load first; the module check then replaces both status fields with what it
  // finds now.
  function refreshAll(): void {
    refreshPushDebug()
    checkPushModule()
    refreshMultiDeviceDebug()
  }

  return {
    state,
    refreshPushDebug,
    checkPushModule,
    manualCheckRegistrationId,
    saveRegistrationIdToServer,
    testBackendConnection,
    copyCid,
    copyPayload,
    refreshMultiDeviceDebug,
    testMultiDeviceLog,
    clearMultiDeviceLogs,
    /** The cards appear: refresh and follow the push registration's updates. */
    start(): void {
      refreshAll()
      platform.bus.on(PUSH_DEBUG_UPDATE, refreshPushDebug)
    },
    /** The page is shown again. */
    show: refreshAll,
    /** The cards go away (their delayed step goes with their component). */
    stop(): void {
      // `off` gets the same function reference that `start` passed to `on`; a new wrapper function
      // would not match it.
      platform.bus.off(PUSH_DEBUG_UPDATE, refreshPushDebug)
    },
  }
}
