/*
 * Mounts the peer's root component, with its router, on `#app`.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { router } from './router.ts'

createApp(App).use(router).mount('#app')
