import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const backend = process.env.VELMORA_BACKEND ?? `http://127.0.0.1:${process.env.PORT ?? '8787'}`

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] })],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/velmora': { target: backend, changeOrigin: true, ws: true },
      '/v1': { target: backend, changeOrigin: true },
    },
  },
  preview: { host: '127.0.0.1' },
  build: { chunkSizeWarningLimit: 600, target: 'es2022' },
})
