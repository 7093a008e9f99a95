import { createApp } from 'vue'
import App from './App.vue'
import { platform } from './platform'
import { installTestHooks, registerTestServices } from './platform/testHooks'
import { reportAppError, startHost } from './host'
import { installAppHelpers } from './utils/appHelpers'
import { callTrace } from './utils/callTrace'

// Test controls first: they swap platform parts that everything after this line already uses.
if (installTestHooks()) {
  registerTestServices({ bus: platform.bus, callTrace })
  // the HTML gate is large and no start-up code needs it: tests get it from its own chunk
  import('./utils/safeHtml').then(({ safeHtml }) => registerTestServices({ safeHtml }), reportAppError)
}

const app = createApp(App)
installAppHelpers(app)
app.config.errorHandler = (err) => reportAppError(err)
app.mount('#app')
startHost().catch(reportAppError)
