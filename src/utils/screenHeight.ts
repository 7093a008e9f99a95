import { platform } from '@/platform'

/** Calls back once with the window height, as soon as the system information is known. */
export function screenHeight(callback: (height: number) => void): void {
  Promise.resolve()
    .then(() => callback(platform.system.getSystemInfo().windowHeight))
    .catch((e: unknown) => console.error('screen height unavailable', e))
}

export default screenHeight
