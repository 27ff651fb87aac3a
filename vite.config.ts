import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { bootPreload, iconFontFile, precompress } from './scripts/vite/startup.ts'
import { paletteVariables } from './scripts/vite/palette.ts'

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
    bootPreload({ root, entryPage: 'pages/index/index', alias }),
    iconFontFile(),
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
    target: 'es2022',
    rolldownOptions: {
      output: {
        // a shared module group smaller than this rides inside each chunk that needs it instead of
        // being a file of its own: a page's first load then asks for a few files, not thirty
        codeSplitting: { inlineChunks: { maxSize: 20000, maxDuplicatedSize: 200000 } },
      },
    },
  },
})
