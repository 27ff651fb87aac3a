// The device layer's files import one another without a cycle: each can be loaded (and built
// into the boot script) on its own.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const DIR = join(process.cwd(), 'src/device')

/** The device files a file imports statically (`import … from './x'`, `export … from './x'`). */
function importsOf(text: string): string[] {
  return [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s+'\.\/([\w-]+)(?:\.ts)?'/gm)].map((m) => m[1]!)
}

/** Every cycle of a graph, each once, as the files met from its first file. */
function cyclesOf(graph: Record<string, string[]>): string[][] {
  const found = new Map<string, string[]>()
  const walk = (path: string[]) => {
    for (const next of graph[path.at(-1)!] ?? []) {
      const at = path.indexOf(next)
      if (at >= 0) {
        const cycle = path.slice(at)
        const key = [...cycle].sort().join(' ')
        if (!found.has(key)) found.set(key, cycle)
      } else walk([...path, next])
    }
  }
  for (const f of Object.keys(graph)) walk([f])
  return [...found.values()]
}

describe('the device files', () => {
  it('finds cycles in a fixture graph', () => {
    expect(cyclesOf({ a: ['b'], b: ['a', 'c'], c: [] })).toEqual([['a', 'b']])
    expect(cyclesOf({ a: ['b'], b: ['c'], c: [] })).toEqual([])
  })

  it('import one another without a cycle', () => {
    const graph = Object.fromEntries(
      readdirSync(DIR)
        .filter((f) => f.endsWith('.ts'))
        .map((f) => [f.replace(/\.ts$/, ''), importsOf(readFileSync(join(DIR, f), 'utf8'))]),
    )
    expect(graph.http).toContain('early')
    expect(cyclesOf(graph)).toEqual([])
  })
})
