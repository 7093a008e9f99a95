/**
 * The push diagnostics: which push module the platform offers, what it holds, which registration id it
 * reports and whether a test registration succeeds. Operations are looked up by name, as a phone module's
 * may differ from the browser's; each one may answer by callback or by promise.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/settings'

type Member = (...args: unknown[]) => unknown
type Module = Record<string, unknown>

/**
 * These names only drive the check at the end of the methods report; what the buttons call is
 * looked up separately.
 */
const KEY_METHODS = ['getRegistrationID', 'getRegistrationId', 'registerPush', 'getClientInfo'] as const

/**
 * An Error gives its message and a string is taken as it is; other values are written as JSON, so
 * `{ code: 1 }` becomes '错误: {"code":1}'.
 */
function errorText(e: unknown): string {
  return '错误: ' + (e instanceof Error ? e.message : typeof e === 'string' ? e : JSON.stringify(e))
}

/**
 * Returns the function unbound. Callers have to invoke it with `apply` or `call` on the module, or
 * a method that relies on `this` breaks.
 */
function member(module: Module, name: string): Member | null {
  const m = module[name]
  return typeof m === 'function' ? (m as Member) : null
}

/**
 * Accepts any object with a `then` method, as a module need not return a native Promise.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

/** Calls an operation that answers either through the callbacks appended to `args` or through a promise. */
function callAnswering(module: Module, fn: Member, args: unknown[], ok: (r: unknown) => void, fail: (e: unknown) => void): void {
  // Shared by all wrappers made in this call, so the first answer wins. A module that calls back
  // and also resolves a promise reports once, and a failure after a success is ignored.
  let answered = false
  const once =
    (f: (v: unknown) => void) =>
    (v: unknown): void => {
      if (answered) return
      answered = true
      f(v)
    }
  // The callbacks go after the caller's arguments, success before failure. An operation that
  // throws right here is not caught in this function; the exception reaches `guarded` around the
  // caller.
  const result = fn.apply(module, [...args, once(ok), once(fail)])
  if (isThenable(result)) result.then(once(ok), once(fail))
}

/**
 * Returns the first named entry that is a non-empty string or a number, as text. An empty string
 * moves on to the next name, while 0 counts and gives '0'; if nothing fits, the result is ''.
 */
function field(record: unknown, ...names: string[]): string {
  if (typeof record !== 'object' || record === null) return ''
  for (const n of names) {
    const v = (record as Record<string, unknown>)[n]
    if ((typeof v === 'string' && v !== '') || typeof v === 'number') return String(v)
  }
  return ''
}

/** State and operations of the push diagnostics page. */
export function useTestPush() {
  const state = reactive({ bridgeResult: '', pushResult: '', methodsResult: '', getIdResult: '', registerResult: '' })

  // Wraps an operation so that a synchronous throw becomes the text of its own section and does
  // not stop the sections after it. Answers that arrive later run outside this `try`.
  const guarded = (key: keyof typeof state, op: () => void) => (): void => {
    try {
      op()
    } catch (e) {
      state[key] = errorText(e)
    }
  }

  /** The module under test: the platform's push module (a page-global push object is reported, never reached). */
  const moduleUnderTest = (): Module | null => {
    // Read anew on each call, so a module replaced while the page is open is the one tested next.
    const push: unknown = platform.push
    return typeof push === 'object' && push !== null ? (push as Module) : null
  }

  const testBridge = guarded('bridgeResult', () => {
    const module = moduleUnderTest()
    if (!module) {
      state.bridgeResult = '✗ 平台原生桥接对象不存在'
      return
    }
    const d = platform.push.diagnostics()
    state.bridgeResult = ['✓ 平台原生桥接对象存在', '✓ 推送模块存在', '推送模块类型: ' + d.moduleType].join('\n')
  })

  const testPush = guarded('pushResult', () => {
    const module = moduleUnderTest()
    // Without a module `diagnostics` is not called and the global object counts as absent, so both
    // lines can still be written.
    const global = module ? platform.push.diagnostics().hasGlobalObject : false
    state.pushResult = [
      global ? '✓ 全局 Push 对象存在\nPush 类型: object' : '✗ 全局 Push 对象不存在',
      module ? '✓ 平台推送模块存在' : '✗ 平台推送模块不存在',
    ].join('\n')
  })

  const testPushMethods = guarded('methodsResult', () => {
    const module = moduleUnderTest()
    if (!module) {
      state.methodsResult = '✗ Push 模块不可用'
      return
    }
    const d = platform.push.diagnostics()
    const lines = ['使用平台推送模块 (' + d.moduleType + ')', '✓ Push 模块可用', '', '所有方法列表：']
    if (d.members.length === 0) lines.push('（无方法）')
    for (const m of d.members) lines.push('- ' + m.name + ' (' + m.type + ')')
    lines.push('', '关键方法检查：')
    // Looks on the module itself, whereas the list above comes from `diagnostics`; the two parts
    // may therefore differ.
    for (const name of KEY_METHODS) lines.push(name + ': ' + (member(module, name) ? '✓存在' : '✗不存在'))
    state.methodsResult = lines.join('\n')
  })

  const testGetRegistrationID = guarded('getIdResult', () => {
    state.getIdResult = '测试中...'
    const module = moduleUnderTest()
    if (!module) {
      state.getIdResult = '✗ Push 模块不可用'
      return
    }
    // The order matters: only the first name found is called, so a module with both spellings is
    // asked through the upper-case one.
    const byName: [string, string][] = [
      ['getRegistrationID', '找到 getRegistrationID 方法（大写ID）'],
      ['getRegistrationId', '找到 getRegistrationId 方法（小写id）'],
    ]
    for (const [name, found] of byName) {
      const fn = member(module, name)
      if (!fn) continue
      // the text changes only when the module answers
      callAnswering(
        module,
        fn,
        [],
        (id) => {
          // An answer may be the bare id or a record holding it: 42 gives '42' and `{
          // registrationId: 'a' }` gives 'a'. Null or an empty string gives '' and is reported as
          // an empty id.
          const text = typeof id === 'string' || typeof id === 'number' ? String(id) : field(id, 'registrationId', 'registrationID')
          state.getIdResult = found + '\n' + (text !== '' ? '✓ RegistrationID: ' + text : '✗ RegistrationID 为空')
        },
        (e) => {
          state.getIdResult = found + '\n' + errorText(e)
        },
      )
      // Leaves once a method has been found, even if its answer turns out empty; `getClientInfo`
      // is tried only when neither spelling exists.
      return
    }
    const info = member(module, 'getClientInfo')
    if (info) {
      const lines = ['找到 getClientInfo 方法']
      // A throw is caught here, not in `guarded`, so the heading line that names the method found
      // is kept in the text.
      try {
        const result = info.call(module)
        // `JSON.stringify(undefined)` gives no text, so a missing result is written as null.
        lines.push(JSON.stringify(result ?? null))
        const rid = field(result, 'registrationId', 'registrationID')
        const cid = field(result, 'clientid', 'clientId')
        // A registration id wins over a client id when the result carries both.
        lines.push(rid ? '✓ RegistrationID: ' + rid : cid ? '✓ ClientID: ' + cid : '✗ 未找到 RegistrationID 或 ClientID')
      } catch (e) {
        lines.push('✗ ' + (e instanceof Error ? e.message : String(e)))
      }
      state.getIdResult = lines.join('\n')
      return
    }
    state.getIdResult = '✗ 未找到任何获取 RegistrationID 的方法\n可用方法: ' + Object.keys(module).join(', ')
  })

  const testRegisterPush = guarded('registerResult', () => {
    state.registerResult = '测试中...'
    const module = moduleUnderTest()
    if (!module) {
      state.registerResult = '✗ Push 模块不可用'
      return
    }
    // `registerPush` is preferred; `register` serves modules that offer only the shorter name.
    const fn = member(module, 'registerPush') ?? member(module, 'register')
    if (!fn) {
      state.registerResult = '✗ registerPush 方法不存在'
      return
    }
    callAnswering(
      module,
      fn,
      [settings.pushAccessId, settings.pushAccessKey],
      (answer) => {
        state.registerResult = '✓ 注册成功\n返回数据: ' + JSON.stringify(answer ?? null)
      },
      (e) => {
        // Either name may hold the code, as a number or as text: 10025 becomes '10025'. If there
        // is none, the line ends after its label.
        const code = field(e, 'code', 'errCode')
        const msg = field(e, 'message', 'msg', 'errMsg') || (e instanceof Error ? e.message : '')
        state.registerResult = '✗ 注册失败\n错误代码: ' + code + '\n错误信息: ' + msg
      },
    )
  })

  return {
    state,
    // Fills the three sections that need no answer from the module's operations. Asking for the id
    // and registering are left to the buttons, so opening the page does not trigger a
    // registration.
    load(): void {
      testBridge()
      testPush()
      testPushMethods()
    },
    testBridge,
    testPush,
    testPushMethods,
    testGetRegistrationID,
    testRegisterPush,
  }
}
