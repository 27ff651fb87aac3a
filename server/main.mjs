// `npm start`: the built app and the stand-in service on one address.
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { createStandin } from './app.mjs'
import { selfSignedTls } from './core/transport.mjs'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(dist)) {
  console.error('No build found: run `npm run build` first (npm start does it for you).')
  process.exit(1)
}
const port = Number(process.env.PORT ?? 8787)
// STANDIN_HTTPS=1: HTTP/2 over TLS with a certificate made now (see README for why it is not the default)
const tls = process.env.STANDIN_HTTPS === '1' ? await selfSignedTls() : null
const app = await createStandin({ distDir: dist, testMode: process.env.STANDIN_TEST === '1', tls })
await app.listen({ host: '127.0.0.1', port })
console.log(`Velmora: ${app.standinOrigin()}/`)
if (process.env.STANDIN_TEST === '1') console.log(`test controls: /__standin/ with header x-standin-key: ${app.standinControlKey}`)
