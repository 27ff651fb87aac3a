// What the build tells the document to fetch ahead, and how the document reads it.
import { describe, expect, it } from 'vitest'
import { filesAhead, keepMap, preload, preloadFor, routeOfHash, type BootMap } from '@/device/boot'
import { bootMap, copiedModules, kitPackNames, packMap, pagePreloads } from '../../../scripts/vite/startup'

/**
 * Just the fields of a bundler's output chunk that these tests fill in; the fake bundles are cast
 * where they are handed over.
 */
type Chunk = { type: 'chunk'; fileName: string; imports: string[]; dynamicImports: string[]; isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string | null; viteMetadata: { importedCss: Set<string> } }
/**
 * Builds a plain chunk nobody loads, and the overrides give it its role. The style set is made
 * anew on each call, so no two chunks share one.
 */
const chunk = (fileName: string, o: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  imports: [],
  dynamicImports: [],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set() },
  ...o,
})

// entry → shared; the sign-in page → api → shared; its style; the German table; the kit's packs
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], viteMetadata: { importedCss: new Set(['assets/index.css']) } }),
    chunk('assets/vue.js'),
    chunk('assets/login.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/login/login.vue', imports: ['assets/api.js', 'assets/vue.js'], viteMetadata: { importedCss: new Set(['assets/login.css', 'assets/index.css']) } }),
    chunk('assets/api.js', { imports: ['assets/vue.js'] }),
    chunk('assets/de.js', { isDynamicEntry: true, facadeModuleId: '/w/src/i18n/tables/de.ts' }),
    chunk('assets/de-DE.js', { isDynamicEntry: true, facadeModuleId: '/w/node_modules/vant/es/locale/lang/de-DE.mjs' }),
    chunk('assets/en-US.js', { isDynamicEntry: true, facadeModuleId: '/w/node_modules/vant/es/locale/lang/en-US.mjs' }),
  ].map((c) => [c.fileName, c]),
)

describe('the build map', () => {
  // The arguments are the bundle, the entry page's route, the kit's pack for each language and the
  // languages to list. Here af has no pack of its own.
  const map = bootMap(bundle as never, 'pages/index/index', { de: 'de-DE', en: 'en-US' }, ['en', 'de', 'af'])

  it('names each page and language by the files the entry does not hold', () => {
    // login.js imports api.js and vue.js and brings two style sheets. The entry already holds
    // vue.js and index.css, so three files are left to name.
    expect(map.pages).toEqual({ 'pages/login/login': ['assets/login.js', 'assets/api.js', 'assets/login.css'] })
    // a language without a pack of the kit's gets the English pack
    expect(map.langs).toEqual({ en: ['assets/en-US.js'], de: ['assets/de.js', 'assets/de-DE.js'], af: ['assets/en-US.js'] })
  })

  it("adds the chart library a page loads itself, and no other lazy chunk", () => {
    // The page reaches chart.js by a plain import, and chart.js loads two chunks lazily. kline.js
    // is named because it comes from the klinecharts package; editor.js, just as lazy, is left
    // out. vue.js is dropped again as part of the entry.
    const charted = Object.fromEntries(
      [
        ...Object.values(bundle),
        chunk('assets/detail.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/quotes/stock-detail.vue', imports: ['assets/chart.js'] }),
        chunk('assets/chart.js', { dynamicImports: ['assets/kline.js', 'assets/editor.js'] }),
        chunk('assets/kline.js', { isDynamicEntry: true, facadeModuleId: '/w/node_modules/klinecharts/dist/index.esm.js', imports: ['assets/vue.js'] }),
        chunk('assets/editor.js', { isDynamicEntry: true, facadeModuleId: '/w/node_modules/@tiptap/core/dist/index.js' }),
      ].map((c) => [c.fileName, c]),
    )
    // Packs and languages are empty because only the pages are looked at; the sign-in page must
    // come out as before, untouched by the added chunks.
    const pages = bootMap(charted as never, 'pages/index/index', {}, []).pages
    expect(pages['pages/quotes/stock-detail']).toEqual(['assets/detail.js', 'assets/chart.js', 'assets/kline.js'])
    expect(pages['pages/login/login']).toEqual(['assets/login.js', 'assets/api.js', 'assets/login.css'])
  })

  it('is packed with each file named once', () => {
    const packed = packMap(map)
    // en-US.js serves both en and af but is listed once, which leaves six names. The list is
    // sorted for the comparison because its order is no part of the rule.
    expect([...packed.files].sort()).toEqual(['assets/api.js', 'assets/de-DE.js', 'assets/de.js', 'assets/en-US.js', 'assets/login.css', 'assets/login.js'])
    expect(packed.langs.af).toEqual(packed.langs.en)
  })

  it('reads the kit pack of each language from the locale module', () => {
    const src = "const packs = {\n  en: async () => ({ default: enUS }),\n  'zh-Hant': () => import('vant/es/locale/lang/zh-TW'),\n  de: () => import('vant/es/locale/lang/de-DE'),\n}"
    // The en entry imports no pack lazily, so it is absent from the result. Quoted and bare keys
    // are both read.
    expect(kitPackNames(src)).toEqual({ 'zh-Hant': 'zh-TW', de: 'de-DE' })
  })
})

describe("the preload helper's lists", () => {
  // The plugin and the resolver work together: the resolver can tell what the entry holds only
  // after generateBundle has seen the bundle. That is why the handler is run by hand here, before
  // any test asks the resolver.
  const { plugin, resolveDependencies } = pagePreloads()
  const generate = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
  // Adds one lazy chunk that is neither a page nor a language table, to show the general rule
  // beside the two special ones.
  generate.handler({}, {
    ...bundle,
    'assets/chart.js': chunk('assets/chart.js', { isDynamicEntry: true, facadeModuleId: '/w/node_modules/echarts/index.js', imports: ['assets/vue.js', 'assets/zr.js'] }),
  })

  // Columns are the name, the chunk being imported, the files the bundler would preload for it and
  // those that should remain. For login.js five go in: vue.js and index.css are in the entry,
  // login.js and api.js are named by the map, and login.css is left.
  it.each<[string, string, string[], string[]]>([
    ["a page: its style sheets only (the map names its scripts), none the entry holds", 'assets/login.js', ['assets/login.js', 'assets/api.js', 'assets/vue.js', 'assets/login.css', 'assets/index.css'], ['assets/login.css']],
    ['a language table whose only other file the entry holds: nothing', 'assets/de.js', ['assets/de.js', 'assets/vue.js'], []],
    ['any other lazy import: all it needs beyond the entry', 'assets/chart.js', ['assets/chart.js', 'assets/vue.js', 'assets/zr.js'], ['assets/chart.js', 'assets/zr.js']],
  ])('%s', (_, file, deps, kept) => expect(resolveDependencies(file, deps, { hostType: 'js' })).toEqual(kept))

  it("leaves the document's own list whole", () => {
    // vue.js belongs to the entry and is dropped from a script's list, but it must survive in the
    // document's own, where nothing has loaded it yet.
    expect(resolveDependencies('assets/index.js', ['assets/vue.js'], { hostType: 'html' })).toEqual(['assets/vue.js'])
  })
})

describe('modules that must exist once', () => {
  it('are named when a chunk copy holds them twice, and only those', () => {
    const withModules = (fileName: string, moduleIds: string[]) => ({ ...chunk(fileName), moduleIds })
    const copies = Object.fromEntries(
      [
        withModules('assets/a.js', ['/w/src/utils/request.ts', '/w/src/utils/format.ts']),
        withModules('assets/b.js', ['/w/src/utils/request.ts', '/w/src/utils/format.ts']),
        withModules('assets/c.js', ['/w/src/nav/go.ts']),
      ].map((c) => [c.fileName, c]),
    )
    // Both conditions are needed to be named. format.ts is in two chunks but matches no pattern,
    // and go.ts matches one but sits in a single chunk.
    expect(copiedModules(copies as never, [/\/src\/utils\/request\.ts$/, /\/src\/nav\//])).toEqual({ '/w/src/utils/request.ts': ['assets/a.js', 'assets/b.js'] })
  })
})

describe('the document side', () => {
  // The packed form: pages and languages hold positions in files, so [1, 2, 0] stands for b.js,
  // c.css and a.js.
  const map: BootMap = { entry: 'pages/index/index', files: ['a.js', 'b.js', 'c.css', 'de.js'], pages: { 'pages/index/index': [0], 'pages/my/my': [1, 2, 0] }, langs: { de: [3, 0] } }

  // An empty hash and a bare "#/" both mean the entry page; anything after the question mark is
  // cut off before the route is compared.
  it.each([
    ['', 'pages/index/index'],
    ['#/', 'pages/index/index'],
    ['#/pages/my/my', 'pages/my/my'],
    ['#/pages/register/register?invitCode=A&x=1', 'pages/register/register'],
  ])('the address %j opens %s', (hash, route) => expect(routeOfHash(hash, map.entry)).toBe(route))

  // In the first row the page gives b.js, c.css and a.js, and de gives de.js and a.js again; the
  // repeat is dropped, leaving four. In the second the entry page gives a.js and en, not in the
  // map, adds nothing. An unknown page with an unknown language asks for nothing and does not
  // throw.
  it.each<[string, string, string[]]>([
    ['#/pages/my/my', 'de', ['b.js', 'c.css', 'a.js', 'de.js']],
    ['', 'en', ['a.js']],
    ['#/pages/unknown/page', 'xx', []],
  ])('%s in %s asks ahead for %j, each once', (hash, lang, files) => expect(filesAhead(map, hash, lang)).toEqual(files))

  it('asks for scripts as module preloads and style sheets as style preloads', () => {
    // A separate document keeps these links out of the shared one, whose head the next test
    // counts.
    const doc = document.implementation.createHTMLDocument('t')
    preload(doc, ['assets/a.js', 'assets/c.css'])
    // The attribute is read instead of the property, which would give the address resolved against
    // the document.
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    expect(links).toEqual([
      ['modulepreload', null, 'assets/a.js'],
      ['preload', 'style', 'assets/c.css'],
    ])
  })

  it("asks for an opened page's files the document has not asked for yet, once; nothing without the map", () => {
    const heads = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
    // Links left in the shared head would be counted as already asked for, so it is emptied first.
    document.head.replaceChildren()
    preloadFor(document, 'pages/my/my')
    expect(heads()).toEqual([])
    keepMap(window, { ...map, files: map.files.map((f) => 'assets/' + f) })
    try {
      // Stands for what the document asked for at its start. Of the page's b.js, c.css and a.js
      // only the first two are then new; the repeated call and the unknown page add nothing.
      preload(document, ['assets/a.js'])
      preloadFor(document, 'pages/my/my')
      preloadFor(document, 'pages/my/my')
      preloadFor(document, 'pages/unknown/page')
      expect(heads()).toEqual(['assets/a.js', 'assets/b.js', 'assets/c.css'])
    } finally {
      // The map is kept on the window and the links in the shared document, so both are cleared
      // even when an expectation fails.
      delete (window as { __velmoraFiles?: unknown }).__velmoraFiles
      document.head.replaceChildren()
    }
  })
})
