import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { bootPreload, iconFontFile, pagePreloads, precompress, singleInstances } from './scripts/vite/startup.ts'
import { paletteVariables } from './scripts/vite/palette.ts'

/**
 * Modules whose state must exist once: the framework, the kit's stacking order, scroll lock, ids,
 * language and its toast and dialog; the app's device layer, navigation, languages and settings;
 * the request layer (the session's end, the calls sent ahead) and the post helpers' caches.
 */
const SINGLE_INSTANCE = [
  /[\\/]node_modules[\\/](vue|@vue)[\\/]/,
  /[\\/]node_modules[\\/]vant[\\/]es[\\/](composables|locale|toast|dialog)[\\/]/,
  /[\\/]src[\\/](device|nav|i18n|app)[\\/]/,
  /[\\/]src[\\/]utils[\\/](request|request_b|errors|postHtml)\.ts$/,
  /[\\/]src[\\/]components[\\/]community[\\/]posts\.ts$/,
]

const preloads = pagePreloads()

/**
 * A full backend URL wins over PORT; with neither set, requests go to port 8787 on this machine.
 * An empty variable still counts as set.
 */
const backend = process.env.VELMORA_BACKEND ?? `http://127.0.0.1:${process.env.PORT ?? '8787'}`

const root = fileURLToPath(new URL('.', import.meta.url))
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  base: './',
  resolve: { alias },
  plugins: [
    paletteVariables(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    preloads.plugin,
    bootPreload({ root, entryPage: 'pages/index/index', alias }),
    iconFontFile(),
    singleInstances(SINGLE_INSTANCE),
    precompress(),
  ],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/velmora': { target: backend, changeOrigin: true, ws: true },
      '/v1': { target: backend, changeOrigin: true },
    },
  },
  preview: { host: '127.0.0.1' },
  build: {
    chunkSizeWarningLimit: 600,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    target: 'es2022',
    rolldownOptions: {
      output: {
        // a shared module group smaller than this rides inside each chunk that needs it instead of
        // being a file of its own, so a page's first load asks for fewer files; a copy is a second
        // instance, so a group holding state that must exist once is never copied
        codeSplitting: { inlineChunks: { maxSize: 20000, maxDuplicatedSize: 200000, exclude: SINGLE_INSTANCE } },
      },
    },
  },
})
