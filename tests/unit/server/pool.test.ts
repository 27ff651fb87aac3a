// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createLimit } from '../../../server/kit/limit.mjs'
import { hashSlots, poolSize, sizePool } from '../../../server/pool.cjs'

const POOL = fileURLToPath(new URL('../../../server/pool.cjs', import.meta.url))

describe('the pool for password hashes', () => {
  it.each([
    ['nothing chosen, 15 cores', {}, 15, 17, 15],
    ['nothing chosen, one core', {}, 1, 3, 1],
    ['a size chosen by the person starting it', { UV_THREADPOOL_SIZE: '6' }, 15, 6, 4],
    ['a chosen size smaller than the spare threads', { UV_THREADPOOL_SIZE: '2' }, 15, 2, 1],
    ['a chosen size libuv ignores', { UV_THREADPOOL_SIZE: 'many' }, 15, 4, 2],
    ['a chosen size over libuv\'s largest', { UV_THREADPOOL_SIZE: '5000' }, 15, 1024, 1022],
  ])('%s', (_, given, cores, threads, slots) => {
    const env = { ...given }
    expect(sizePool(env, cores)).toBe(threads)
    expect(poolSize(env)).toBe(threads)
    expect(hashSlots(env)).toBe(slots)
  })

  it('the default pool without a launcher leaves two threads to compression', () => {
    expect(poolSize({})).toBe(4)
    expect(hashSlots({})).toBe(2)
  })

  // A launcher in CommonJS sizes the pool before the module loader starts it (start.cjs does the
  // same for `npm start`). The probe blocks all but one of the threads it expects in opening FIFOs,
  // then asks for a file's state: that is answered only when the pool really has that many threads.
  it('a CommonJS launcher sizes the pool before any ES module loads', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-pool-'))
    try {
      writeFileSync(
        join(dir, 'probe.mjs'),
        `import { execFileSync } from 'node:child_process'
import { constants, openSync, closeSync, promises as fs } from 'node:fs'
const blocked = Number(process.env.UV_THREADPOOL_SIZE) - 1
const fifos = Array.from({ length: blocked }, (_, i) => ${JSON.stringify(dir)} + '/fifo' + i)
execFileSync('mkfifo', fifos)
const opening = fifos.map((f) => fs.open(f, 'r'))
const answer = await Promise.race([fs.stat(${JSON.stringify(dir)}).then(() => 'answered'), new Promise((r) => setTimeout(r, 3000, 'stuck').unref())])
const writers = fifos.map((f) => openSync(f, constants.O_RDWR))
for (const h of await Promise.all(opening)) await h.close()
writers.forEach(closeSync)
console.log(blocked + ' ' + answer)
`,
      )
      writeFileSync(join(dir, 'launch.cjs'), `require(${JSON.stringify(POOL)}).sizePool(process.env, 6)\nimport('./probe.mjs')\n`)
      const env = { ...process.env }
      delete env.UV_THREADPOOL_SIZE
      delete env.NODE_OPTIONS // a loader given there would start the pool first
      expect(execFileSync(process.execPath, [join(dir, 'launch.cjs')], { env, encoding: 'utf8' }).trim()).toBe('7 answered')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 20_000)
})

describe('createLimit', () => {
  const gate = () => {
    let open
    const p = new Promise((r) => (open = r))
    return { p, open }
  }

  it('runs at most its slots at once, in the order asked, and frees a slot when a task fails', async () => {
    const limit = createLimit(2)
    const started = []
    const gates = [gate(), gate(), gate(), gate()]
    const runs = gates.map((g, i) =>
      limit.run(async () => {
        started.push(i)
        await g.p
        if (i === 0) throw new Error('no hash')
        return i
      }),
    )
    await new Promise((r) => setTimeout(r, 0))
    expect({ started: [...started], running: limit.running, waiting: limit.waiting }).toEqual({ started: [0, 1], running: 2, waiting: 2 })
    gates[0].open()
    await expect(runs[0]).rejects.toThrow('no hash')
    await new Promise((r) => setTimeout(r, 0))
    expect(started).toEqual([0, 1, 2])
    gates[1].open()
    gates[2].open()
    gates[3].open()
    expect(await Promise.all(runs.slice(1))).toEqual([1, 2, 3])
    expect({ running: limit.running, waiting: limit.waiting }).toEqual({ running: 0, waiting: 0 })
  })
})
