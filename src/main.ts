import { createApp } from 'vue'
import App from './App.vue'
import { reportAppError, startHost } from './host'
import { installTestHooks } from './platform/testHooks'
import { installAppHelpers } from './utils/appHelpers'

// Test hooks swap in fakes, so they must come before anything touches the platform.
installTestHooks()
const app = createApp(App)
app.config.errorHandler = (err) => reportAppError(err)
installAppHelpers(app)
app.mount('#app')
startHost().catch(reportAppError)
