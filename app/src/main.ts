import { createApp } from 'vue'
import './styles/tokens.css'
import './styles/access.css'
import App from './App.vue'
import { readConfig } from './config.ts'
import { createShell, launch } from './core/shell/shell.ts'
import { webPlatform } from './platform/web/index.ts'
import { webHistory } from './platform/web/history.ts'

const config = readConfig(import.meta.env, window.location.origin)
const platform = webPlatform(config.versionName, { apiBaseUrl: config.apiBaseUrl })
const history = webHistory()
const shell = createShell(platform, config, history)

// The home tab's first requests leave before the first render, which then runs while they travel.
void launch(shell, history)
setTimeout(() => createApp(App, { shell }).mount('#app'))
