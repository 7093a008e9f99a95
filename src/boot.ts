/**
 * The start-up script, inlined into index.html ahead of the app's files: when the app opens on the home
 * tab, the tab's launch calls leave at once instead of after the app has loaded, and the app takes their
 * replies when its loaders run (`src/platform/earlyReplies.ts`).
 */
import { homeLaunchCalls, opensOnHomeTab } from './componentsPage/home/launchCalls'
import { md5Hex } from './platform/crypto'
import { sendEarly } from './platform/earlyReplies'
import { decodeStoreValue } from './platform/store'

try {
  if (navigator.onLine && opensOnHomeTab(location.hash)) {
    sendEarly(homeLaunchCalls((key) => decodeStoreValue(localStorage.getItem(key)), md5Hex), Date.now())
  }
} catch (e) {
  // the app sends the calls itself then
  console.warn('launch calls not sent ahead', e)
}
