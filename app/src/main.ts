import { createApp } from 'vue'
import App from './App.vue'
import { readConfig } from './config.ts'
import { createShell, launch } from './core/shell/shell.ts'
import { webPlatform } from './platform/web/index.ts'
import { webHistory } from './platform/web/history.ts'

const config = readConfig(import.meta.env, window.location.origin)
const platform = webPlatform(config.versionName, { apiBaseUrl: config.apiBaseUrl })
const history = webHistory()
const shell = createShell(platform, config, history)

createApp(App, { shell }).mount('#app')
void launch(shell, history)
