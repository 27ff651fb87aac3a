/**
 * The build's start-up work:
 *   - `bootPreload`: writes `assets/boot-<hash>.js` (see src/boot.ts) with the map of which
 *     files each page and each language needs beyond the entry (a page's chart library included,
 *     though the page loads it itself), and loads it first from index.html;
 *   - `iconFontFile`: moves the kit's icon font out of the style sheets (where it comes inlined as a
 *     data address) into a file of its own, so no render-blocking style carries its glyphs; the
 *     browser fetches it when the first icon is drawn;
 *   - `singleInstances`: fails the build when a module that must exist once was copied into two
 *     chunks (the chunking copies small shared groups into the chunks that use them);
 *   - `precompress`: writes a `.br` and a `.gz` beside every text file of the output, so that any
 *     static server can send them.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, type Plugin, type Rollup } from 'vite'
import { LANGUAGE_CODES } from '../../src/device/languages.ts'

import type { BootMap } from '../../src/device/boot.ts'

/** The map with file names spelt out, before it is packed into a file table. */
export interface FileMap {
  entry: string
  pages: Record<string, string[]>
  langs: Record<string, string[]>
}

/** Packs a map: each file named once in `files`, pages and languages by index. */
export function packMap(m: FileMap): BootMap {
  const files: string[] = []
  const index = new Map<string, number>()
  const ids = (list: string[]) =>
    list.map((f) => {
      let i = index.get(f)
      if (i === undefined) index.set(f, (i = files.push(f) - 1))
      return i
    })
  const pack = (r: Record<string, string[]>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, ids(v)]))
  return { entry: m.entry, pages: pack(m.pages), langs: pack(m.langs), files }
}

/** The static-import closure of a chunk, itself included. */
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

function closure(bundle: OutputBundle, start: string, into = new Set<string>()): Set<string> {
  if (into.has(start)) return into
  const c = bundle[start]
  if (!c || c.type !== 'chunk') return into
  into.add(start)
  for (const i of c.imports) closure(bundle, i, into)
  return into
}

function cssOf(bundle: OutputBundle, files: Iterable<string>): string[] {
  const out: string[] = []
  for (const f of files) {
    const c = bundle[f] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }
    for (const css of c.viteMetadata?.importedCss ?? []) out.push(css)
  }
  return out
}

/** The kit pack each language uses, read from the locale module's import table. */
export function kitPackNames(source: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of source.matchAll(/'?([\w-]+)'?:\s*\(\)\s*=>\s*import\('vant\/es\/locale\/lang\/([\w-]+)'\)/g)) out[m[1]!] = m[2]!
  return out
}

/**
 * The chart library a page draws as it opens (the K-line panel), loaded by the chart itself. The
 * revenue trend's library is not: it is drawn only when the user asks for it.
 */
export const CHART_LIBRARY = /\/node_modules\/klinecharts\//

/** The map from the bundle: each page's and each language's files that the entry does not hold. */
export function bootMap(bundle: OutputBundle, entryPage: string, kitPacks: Record<string, string>, languages: readonly string[]): FileMap {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const have = entry ? closure(bundle, entry.fileName) : new Set<string>()
  const haveCss = new Set(cssOf(bundle, have))
  const isChart = (f: string) => {
    const c = bundle[f]
    return c?.type === 'chunk' && CHART_LIBRARY.test((c.facadeModuleId ?? '').replace(/\\/g, '/'))
  }
  const beyond = (c: OutputChunk) => {
    const own = closure(bundle, c.fileName)
    // a chart the page draws at once: its library travels beside the page instead of after it
    const charts = [...own].flatMap((f) => (bundle[f] as OutputChunk).dynamicImports.filter(isChart))
    for (const f of charts) closure(bundle, f, own)
    const files = [...own].filter((f) => !have.has(f))
    return [...files, ...cssOf(bundle, files).filter((f) => !haveCss.has(f))]
  }
  const map: FileMap = { entry: entryPage, pages: {}, langs: {} }
  const packChunk: Record<string, OutputChunk> = {}
  for (const c of chunks) {
    const id = (c.facadeModuleId ?? '').replace(/\\/g, '/')
    const page = /\/src\/(pages\/.+)\.vue$/.exec(id)
    if (page && c.isDynamicEntry) map.pages[page[1]!] = beyond(c)
    const table = /\/src\/i18n\/tables\/([\w-]+)\.ts$/.exec(id)
    if (table && c.isDynamicEntry) map.langs[table[1]!] = beyond(c)
    const pack = /\/vant\/es\/locale\/lang\/([\w-]+)\.m?js$/.exec(id)
    if (pack) packChunk[pack[1]!] = c
  }
  // every language of the app: its table (English rides in the entry) and the kit's pack, the
  // English one where the kit has none of its own
  for (const code of languages) {
    const name = kitPacks[code] ?? kitPacks.en
    const c = name === undefined ? undefined : packChunk[name]
    const files = [...(map.langs[code] ?? []), ...(c ? beyond(c) : [])]
    if (files.length) map.langs[code] = files
  }
  return map
}

export function bootPreload(opts: { root: string; entryPage: string; alias: Record<string, string> }): Plugin {
  return {
    name: 'velmora:boot-preload',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const kitPacks = kitPackNames(readFileSync(join(opts.root, 'src/i18n/kitLocale.ts'), 'utf8'))
        const map = bootMap(bundle, opts.entryPage, kitPacks, LANGUAGE_CODES)
        const out = await build({
          configFile: false,
          root: opts.root,
          logLevel: 'silent',
          publicDir: false,
          resolve: { alias: opts.alias },
          define: { __VELMORA_BOOT__: JSON.stringify(packMap(map)), 'import.meta.env.MODE': '"production"' },
          build: {
            write: false,
            minify: true,
            target: 'es2022',
            copyPublicDir: false,
            lib: { entry: join(opts.root, 'src/boot.ts'), formats: ['iife'], name: 'velmoraBoot', fileName: () => 'boot.js' },
          },
        })
        const outputs = Array.isArray(out) ? out : [out]
        const code = outputs
          .flatMap((o) => ('output' in o ? o.output : []))
          .find((o): o is OutputChunk => o.type === 'chunk')?.code
        if (!code) throw new Error('the boot script was not built')
        const ref = this.emitFile({ type: 'asset', name: 'boot.js', source: code })
        const file = this.getFileName(ref)
        const source = String(html.source)
        const tag = `<script async src="./${file}"></script>\n`
        // before the entry, so the browser meets it first
        const at = source.indexOf('<script type="module"')
        html.source = at < 0 ? source.replace('</head>', tag + '</head>') : source.slice(0, at) + tag + '    ' + source.slice(at)
      },
    },
  }
}

/** The kit's icon font: an inlined woff2, and a fallback on the kit maker's own server (never reachable under the app's policy). */
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(?:,\s*url\(\/\/[^)]+\)\s*format\(["']woff["']\))?/g

export function iconFontFile(): Plugin {
  return {
    name: 'velmora:icon-font-file',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const emitted = new Map<string, string>()
        for (const a of Object.values(bundle)) {
          if (a.type !== 'asset' || !a.fileName.endsWith('.css') || typeof a.source !== 'string') continue
          a.source = a.source.replace(INLINE_FONT, (_m, b64: string) => {
            let file = emitted.get(b64)
            if (!file) {
              file = this.getFileName(this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(b64, 'base64') }))
              emitted.set(b64, file)
            }
            // style sheets and the font both live in assets/
            return `url(./${file.split('/').pop()})format("woff2")`
          })
        }
      },
    },
  }
}

/** The modules matching `patterns` that sit in more than one chunk, with those chunks. */
export function copiedModules(bundle: OutputBundle, patterns: readonly RegExp[]): Record<string, string[]> {
  const where = new Map<string, string[]>()
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue
    for (const id of c.moduleIds) {
      const path = id.replace(/\\/g, '/')
      if (!patterns.some((p) => p.test(path))) continue
      where.set(path, [...(where.get(path) ?? []), c.fileName])
    }
  }
  return Object.fromEntries([...where].filter(([, files]) => files.length > 1))
}

export function singleInstances(patterns: readonly RegExp[]): Plugin {
  return {
    name: 'velmora:single-instances',
    apply: 'build',
    generateBundle(_, bundle) {
      const copied = copiedModules(bundle, patterns)
      const names = Object.keys(copied)
      if (names.length) this.error(`modules that must exist once were copied into several chunks: ${names.map((n) => `${n} (${copied[n]!.join(', ')})`).join('; ')}`)
    },
  }
}

const TEXT = /\.(html|js|mjs|css|svg|json|txt|map|xml|webmanifest)$/i

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name)
    if (d.isDirectory()) return textFiles(p)
    return TEXT.test(d.name) ? [p] : []
  })
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora:precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir.startsWith('/') ? c.build.outDir : join(c.root, c.build.outDir)
    },
    closeBundle() {
      for (const f of textFiles(outDir)) {
        const body = readFileSync(f)
        writeFileSync(f + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(f + '.gz', gzipSync(body, { level: 9 }))
      }
    },
  }
}

const PAGE_MODULE = /\/src\/pages\/.+\.vue$/

/**
 * What the preload helper is told to fetch beside a lazy import, trimmed of what costs the entry
 * bytes for nothing:
 *   - a page's script files: the first script's map names them, and the app asks for them as it
 *     opens a page (`preloadFor` in src/device/boot.ts); its style sheets stay, as the helper waits
 *     for them before the page draws;
 *   - files the entry holds (loaded before any lazy import), and a list that would name only the
 *     imported file itself.
 * Every other lazy import keeps its list.
 */
export function pagePreloads(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[], ctx: { hostType: 'html' | 'js' }) => string[]
} {
  const pages = new Set<string>()
  let entry = new Set<string>()
  return {
    plugin: {
      name: 'velmora:page-preloads',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_, bundle) {
          pages.clear()
          const first = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
          const held = first ? closure(bundle, first.fileName) : new Set<string>()
          entry = new Set([...held, ...cssOf(bundle, held)])
          for (const c of Object.values(bundle)) {
            if (c.type === 'chunk' && c.isDynamicEntry && PAGE_MODULE.test((c.facadeModuleId ?? '').replace(/\\/g, '/'))) pages.add(c.fileName)
          }
        },
      },
    },
    resolveDependencies: (file, deps, { hostType }) => {
      if (hostType !== 'js') return deps
      const kept = deps.filter((d) => !entry.has(d) && (!pages.has(file) || d.endsWith('.css')))
      return kept.length === 1 && kept[0] === file ? [] : kept
    },
  }
}
