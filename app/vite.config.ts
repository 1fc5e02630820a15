import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { inlineAskEarly } from './build/askEarly.ts'
import { pageChunks, vantByFolder } from './build/chunks.ts'
import { iconFontAsFile } from './build/iconFont.ts'
import { inlineEntryCss } from './build/inlineEntryCss.ts'
import { precompress } from './build/precompress.ts'

const serviceUrl = process.env.KELVORA_SERVICE_URL ?? 'http://127.0.0.1:8080'
const proxied = ['/api', '/uploads', '/static', '/files']

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(import.meta.dirname),
    vue(),
    Components({
      resolvers: [vantByFolder()],
      dts: 'src/components.d.ts',
      dirs: [],
      // The app has no router; vue-router is in node_modules only for the benchmark's peer app.
      types: [],
    }),
    inlineEntryCss(),
    inlineAskEarly(`${import.meta.dirname}/src`),
    precompress(),
  ],
  // Every screen and every Vant component is written with setup(): the options API stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: {
    proxy: Object.fromEntries(proxied.map((prefix) => [prefix, { target: serviceUrl, changeOrigin: false }])),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The entry keeps its own modules: a page's chunk takes only what that page adds.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'first', tags: ['$initial'], priority: 2 },
            {
              name: pageChunks(`${import.meta.dirname}/src`, {
                product: 'pages/details',
                list: 'pages/goodList',
              }),
              priority: 1,
            },
          ],
        },
      },
    },
  },
})
