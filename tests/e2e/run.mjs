// Runs every walk (tests/e2e/*.walk.mjs) against the built app and prints one summary line.
// A walk file exports `walks`: [{ name, run(h) }]. SHOTS=<dir> keeps a screenshot per walk.
import { readdir, mkdir } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { startHarness } from './harness.mjs'

const dir = fileURLToPath(new URL('.', import.meta.url))
/**
 * Matched as a substring of "file › walk name"; without an argument every walk runs.
 */
const filter = process.argv[2]
const WALK_TIMEOUT_MS = Number(process.env.WALK_TIMEOUT_MS ?? 120000)
/**
 * Sorted because readdir promises no order.
 */
const files = (await readdir(dir)).filter((f) => f.endsWith('.walk.mjs')).sort()
const h = await startHarness()
const shots = process.env.SHOTS
if (shots) await mkdir(shots, { recursive: true })
let passed = 0
let failed = 0
for (const f of files) {
  const { walks } = await import(pathToFileURL(join(dir, f)).href)
  for (const w of walks) {
    const name = `${f.replace('.walk.mjs', '')} › ${w.name}`
    if (filter && !name.includes(filter)) continue
    const t0 = Date.now()
    await h.standin.reset()
    const opened = []
    // Records every app a walk opens, so the checks and the closing below reach them even when the
    // walk throws.
    const hh = {
      ...h,
      openApp: async (o) => {
        const r = await h.openApp(o)
        opened.push(r)
        return r
      },
    }
    try {
      let timer
      // Losing the race doesn't stop the walk; closing its contexts afterwards cuts it off from
      // its pages. The timer is cleared either way so none outlives its walk.
      await Promise.race([
        w.run(hh),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`walk took longer than ${WALK_TIMEOUT_MS} ms`)), WALK_TIMEOUT_MS)
        }),
      ]).finally(() => clearTimeout(timer))
      // Fails a walk on page errors even if it never looks at them itself.
      for (const o of opened) if (o.errors.length) throw new Error('page error: ' + o.errors.join(' | '))
      const internal = await h.standin.errors()
      if (internal.length) throw new Error('stand-in internal error: ' + internal.map((e) => `${e.where}: ${e.stack}`).join(' | '))
      passed++
      console.log(`  ✓ ${name} (${Date.now() - t0} ms)`)
    } catch (err) {
      failed++
      console.log(`  ✗ ${name}\n    ${String(err?.stack ?? err).split('\n').slice(0, 6).join('\n    ')}`)
    } finally {
      for (const o of opened) {
        if (shots) await o.page.screenshot({ path: join(shots, name.replace(/[^\w.-]+/g, '_') + '.png') }).catch(() => {})
        // A walk may have closed its context already, so failures are ignored, and a close that
        // hangs holds up the run for 5 s at most.
        await Promise.race([o.context.close().catch(() => {}), new Promise((r) => setTimeout(r, 5000))])
      }
    }
  }
}
await h.close()
console.log(`e2e: ${passed} passed, ${failed} failed`)
// Exits explicitly, so open handles can't keep the process alive, with 1 if any walk failed.
process.exit(failed ? 1 : 0)
