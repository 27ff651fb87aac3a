// `npm run dev`: the stand-in service, and Vite with hot reload proxying /velmora to it.
import { createServer } from 'vite'
import { createStandin } from './app.mjs'

const port = Number(process.env.PORT ?? 8787)
const standin = await createStandin({ testMode: process.env.STANDIN_TEST === '1' })
await standin.listen({ host: '127.0.0.1', port })
process.env.VELMORA_BACKEND = `http://127.0.0.1:${port}`
const vite = await createServer({ server: { port: Number(process.env.DEV_PORT ?? 5173) } })
await vite.listen()
vite.printUrls()
console.log(`stand-in service: http://127.0.0.1:${port}/velmora (mailbox: /velmora/standin/mailbox)`)
if (process.env.STANDIN_TEST === '1') console.log(`test controls: /__standin/ with header x-standin-key: ${standin.standinControlKey}`)
