// Runs every walk (tests/e2e/*.walk.mjs) against the built app and prints one summary line.
// A walk file exports `walks`: [{ name, run(h) }]. `node tests/e2e/run.mjs <filter>` runs only the
// walks whose "file › name" holds the filter. SHOTS=<dir> keeps a screenshot per walk.
//
// Walk files run in parallel in worker processes, each with its own stand-in and browser; the
// walks of one file run one after another in one worker, each after a reset of its stand-in.
// WALK_WORKERS sets the number of workers (default: half the machine's cores). The longest files
// start first: the times of the last run are kept in .ci-out/walk-times.json.
import { readdir, mkdir, readFile, writeFile, stat } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { fork } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

const dir = fileURLToPath(new URL('.', import.meta.url))
const filter = process.argv[2]
const WALK_TIMEOUT_MS = Number(process.env.WALK_TIMEOUT_MS ?? 120000)
const shots = process.env.SHOTS
const walkName = (file, w) => `${file.replace('.walk.mjs', '')} › ${w.name}`
const loadWalks = async (file) => (await import(pathToFileURL(join(dir, file)).href)).walks

if (process.env.WALK_WORKER) await worker()
else await main()

async function main() {
  const all = (await readdir(dir)).filter((f) => f.endsWith('.walk.mjs')).sort()
  const files = []
  for (const f of all) if (!filter || (await loadWalks(f)).some((w) => walkName(f, w).includes(filter))) files.push(f)
  if (shots) await mkdir(shots, { recursive: true })

  const timesFile = join(dir, '../../.ci-out/walk-times.json')
  const times = await readFile(timesFile, 'utf8').then(JSON.parse, () => ({}))
  // unknown files first by their size, then the known ones, longest first
  const weight = async (f) => times[f] ?? 1e9 + (await stat(join(dir, f))).size
  const weights = Object.fromEntries(await Promise.all(files.map(async (f) => [f, await weight(f)])))
  const queue = files.slice().sort((a, b) => weights[b] - weights[a])

  const wanted = Number(process.env.WALK_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2))
  const count = Math.min(wanted, queue.length)
  let passed = 0
  let failed = 0
  let broken = false
  const took = {}

  await Promise.all(
    Array.from({ length: count }, () =>
      new Promise((resolve) => {
        const child = fork(fileURLToPath(import.meta.url), filter ? [filter] : [], {
          env: { ...process.env, WALK_WORKER: '1' },
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        })
        let current = null
        const next = () => {
          current = queue.shift() ?? null
          if (current) child.send({ file: current })
          else child.send({ done: true })
        }
        child.on('message', (m) => {
          if (m.ready) return next()
          // one file's report, printed whole so that files do not interleave
          process.stdout.write(m.lines.join('\n') + '\n')
          passed += m.passed
          failed += m.failed
          took[m.file] = m.ms
          next()
        })
        child.on('exit', (code) => {
          if (current) {
            failed++
            console.log(`  ✗ ${current.replace('.walk.mjs', '')}: its worker ended (exit ${code}) before the file's walks did`)
          } else if (code !== 0) {
            broken = true
            console.log(`  a walk worker ended with exit ${code}`)
          }
          resolve()
        })
      }),
    ),
  )

  if (!filter) {
    await mkdir(join(dir, '../../.ci-out'), { recursive: true })
    await writeFile(timesFile, JSON.stringify({ ...times, ...took }, null, 1))
  }
  if (queue.length) broken = true
  console.log(`e2e: ${passed} passed, ${failed} failed`)
  process.exit(failed || broken ? 1 : 0)
}

async function worker() {
  const { startHarness } = await import('./harness.mjs')
  const h = await startHarness()
  process.on('message', async (m) => {
    if (m.done) {
      // the stand-in's timed jobs would keep the process alive
      await Promise.race([h.close(), new Promise((r) => setTimeout(r, 5000))])
      process.exit(0)
    }
    const t0 = Date.now()
    const report = await runFile(h, m.file)
    process.send({ file: m.file, ms: Date.now() - t0, ...report })
  })
  process.send({ ready: true })
}

async function runFile(h, file) {
  const lines = []
  let passed = 0
  let failed = 0
  for (const w of await loadWalks(file)) {
    const name = walkName(file, w)
    if (filter && !name.includes(filter)) continue
    const t0 = Date.now()
    await h.standin.reset()
    const opened = []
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
      await Promise.race([
        w.run(hh),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`walk took longer than ${WALK_TIMEOUT_MS} ms`)), WALK_TIMEOUT_MS)
        }),
      ]).finally(() => clearTimeout(timer))
      for (const o of opened) if (o.errors.length) throw new Error('page error: ' + o.errors.join(' | '))
      const internal = await h.standin.errors()
      if (internal.length) throw new Error('stand-in internal error: ' + internal.map((e) => `${e.where}: ${e.stack}`).join(' | '))
      passed++
      lines.push(`  ✓ ${name} (${Date.now() - t0} ms)`)
    } catch (err) {
      failed++
      lines.push(`  ✗ ${name}\n    ${String(err?.stack ?? err).split('\n').slice(0, 6).join('\n    ')}`)
    } finally {
      for (const o of opened) {
        if (shots) await o.page.screenshot({ path: join(shots, name.replace(/[^\w.-]+/g, '_') + '.png') }).catch(() => {})
        await Promise.race([o.context.close().catch(() => {}), new Promise((r) => setTimeout(r, 5000))])
      }
    }
  }
  return { lines, passed, failed }
}
