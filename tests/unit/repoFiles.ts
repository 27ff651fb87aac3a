// The repository's own files, for the tests that read the tree (they run from the repository root).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

export const ROOT = process.cwd()

/** Every file under `dir` (a path from the root) whose name matches `name`, as paths from the root. */
export function filesUnder(dir: string, name: RegExp): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((d) => {
    const path = `${dir}/${d.name}`
    if (d.isDirectory()) return filesUnder(path, name)
    return name.test(d.name) ? [path] : []
  })
}

/** A file's text by its path from the root. */
export const readRepoFile = (path: string): string => readFileSync(join(ROOT, path), 'utf8')
