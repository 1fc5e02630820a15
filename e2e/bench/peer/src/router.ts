import { createRouter, createWebHashHistory } from 'vue-router'
import Home from './pages/Home.vue'

// Home comes with the entry; the other pages load on first use, as vue-router suggests.
export const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/details/:id', component: () => import('./pages/Details.vue') },
    { path: '/confirm/:id', component: () => import('./pages/Confirm.vue') },
  ],
})
