// `npm start`: the built app and the stand-in service on one address.
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { createStandin } from './app.mjs'

/**
 * Resolved from this module's own address, so the build is found whatever directory the command
 * starts in.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(dist)) {
  console.error('No build found: run `npm run build` first (npm start does it for you).')
  process.exit(1)
}
const port = Number(process.env.PORT ?? 8787)
const app = await createStandin({ distDir: dist, testMode: process.env.STANDIN_TEST === '1' })
// Bound to loopback, so other machines cannot connect; a failed listen rejects here, before any
// address is printed.
await app.listen({ host: '127.0.0.1', port })
console.log(`Velmora: http://127.0.0.1:${port}/`)
if (process.env.STANDIN_TEST === '1') console.log(`test controls: /__standin/ with header x-standin-key: ${app.standinControlKey}`)
