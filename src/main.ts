import { createApp } from 'vue'
import App from './App.vue'
import { platform } from './platform'
import { registerTestServices, testRunAsked } from './platform/testServices'
import { reportAppError, startHost } from './host'
import { installAppHelpers } from './utils/appHelpers'
import { callTrace } from './utils/callTrace'
// the page the app opens at start travels with the entry, in one file with what it imports
import './pages/qipei/index.vue'

function start(): void {
  const app = createApp(App)
  installAppHelpers(app)
  app.config.errorHandler = (err) => reportAppError(err)
  app.mount('#app')
  startHost().catch(reportAppError)
}

// Test controls first: they swap platform parts that everything after them already uses. They come from a
// chunk of their own, which only a test run loads.
if (testRunAsked()) {
  import('./platform/testHooks')
    .then(({ installTestHooks }) => {
      installTestHooks()
      registerTestServices({ bus: platform.bus, callTrace })
      // the HTML gate is large and no start-up code needs it: tests get it from its own chunk
      import('./utils/safeHtml').then(({ safeHtml }) => registerTestServices({ safeHtml }), reportAppError)
    })
    .catch(reportAppError)
    .then(start)
} else {
  start()
}
