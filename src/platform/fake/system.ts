/** Fixed system information that tests can change. */
import { APP_VERSION, APP_VERSION_CODE, type SystemApi, type SystemInfo } from '../system'

export interface FakeSystem extends SystemApi {
  /** Changes fields of what `getSystemInfo` reports. */
  set(partial: Partial<SystemInfo>): void
}

/** A phone-sized Android without notch, unless `initial` says otherwise. */
export function defaultSystemInfo(initial: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    statusBarHeight: 24,
    safeArea: { top: 24, bottom: 844, left: 0, right: 390, width: 390, height: 820 },
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    pixelRatio: 3,
    deviceId: 'fake-device-1',
    uuid: 'fake-uuid-1',
    model: 'FakePhone',
    deviceBrand: 'fakebrand',
    deviceManufacturer: 'fakemaker',
    osName: 'android',
    osVersion: '14',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    ...initial,
  }
}

/** A fake system. */
export function createFakeSystem(initial: Partial<SystemInfo> = {}): FakeSystem {
  let info = defaultSystemInfo(initial)
  return {
    getSystemInfo: () => structuredClone(info),
    set: (partial) => {
      info = { ...info, ...partial }
    },
  }
}
