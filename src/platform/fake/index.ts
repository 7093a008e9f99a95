/**
 * The in-memory platform for unit and component tests:
 *   const fake = installFakePlatform()
 *   fake.http.on('phoneRecode/addTel', { data: { res: { code: 40000 } } })
 *   ... ; await fake.clock.advanceAsync(100); expect(fake.ui.lastToast()).toBe('...')
 * Async store ops, HTTP delays and time-outs all run on the one fake clock: an awaited `store.set` resolves
 * only once the clock moves (`advanceAsync(0)`), exactly like code that waits a fixed delay after a write.
 */
import { setPlatform } from '..'
import { createFakeClock, type FakeClock } from './clock'
import { createFakeStore, type FakeStore } from './store'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeNetwork, type FakeNetwork } from './network'
import { createFakeUi, type FakeUi } from './ui'
import { createFakeSystem, type FakeSystem } from './system'
import { createFakeBus, type FakeBus } from './bus'
import { createFakeCrypto, type FakeCrypto } from './crypto'
import { createFakeBadge, type FakeBadge } from './badge'
import { createFakePush, type FakePush } from './push'
import { createFakePermissions, type FakePermissions } from './permissions'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakeDevice, type FakeDevice } from './device'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeWechat, type FakeWechat } from './wechat'
import { createFakeKeyboard, type FakeKeyboard } from './keyboard'

export { settle } from './clock'
export type { FakeClock, FakeStore, FakeHttp, FakeNetwork, FakeUi, FakeSystem, FakeBus, FakeCrypto }
export type { FakeBadge, FakePush, FakePermissions, FakeMedia, FakeDevice, FakePayment, FakeWechat, FakeKeyboard }
export type { SentRequest, FakeReply, FakeRoute } from './http'

export interface FakePlatform {
  clock: FakeClock
  store: FakeStore
  http: FakeHttp
  network: FakeNetwork
  ui: FakeUi
  system: FakeSystem
  bus: FakeBus
  crypto: FakeCrypto
  badge: FakeBadge
  push: FakePush
  permissions: FakePermissions
  media: FakeMedia
  /** Share starts refused, payment unavailable and WeChat without a code, as in the browser; switch them on. */
  device: FakeDevice
  payment: FakePayment
  wechat: FakeWechat
  keyboard: FakeKeyboard
}

/** Creates every fake, installs them as the active platform and returns their controls. */
export function installFakePlatform(): FakePlatform {
  const clock = createFakeClock()
  const fake: FakePlatform = {
    clock,
    store: createFakeStore(clock),
    http: createFakeHttp(clock),
    network: createFakeNetwork(),
    ui: createFakeUi(),
    system: createFakeSystem(),
    bus: createFakeBus(),
    crypto: createFakeCrypto(),
    badge: createFakeBadge(),
    push: createFakePush(),
    permissions: createFakePermissions(),
    media: createFakeMedia(),
    device: createFakeDevice(),
    payment: createFakePayment(),
    wechat: createFakeWechat(),
    keyboard: createFakeKeyboard(),
  }
  setPlatform(fake)
  return fake
}
