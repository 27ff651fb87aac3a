/**
 * What the first script of the document (src/boot.ts) preloads: from the address the app was
 * opened with and the language setting, the opened page's chunks, the language's table and the
 * kit's pack, so they travel beside the entry instead of after it. The build fills in its map.
 */

export interface BootMap {
  /** The page a launch without an address opens. */
  entry: string
  /** Route path → the files of its page beyond the entry's own (indexes into `files`). */
  pages: Record<string, number[]>
  /** Language code → the files of its table and of the kit's pack (indexes into `files`). */
  langs: Record<string, number[]>
  files: string[]
}

/** The route of a launch address ("#/pages/my/my?x=1" → "pages/my/my"); the entry page without one. */
export function routeOfHash(hash: string, entry: string): string {
  const path = hash.replace(/^#\/?/, '').split('?')[0] ?? ''
  return path === '' ? entry : path
}

/** The files to ask for ahead, each once. */
export function filesAhead(map: BootMap, hash: string, lang: string): string[] {
  const ids = new Set([...(map.pages[routeOfHash(hash, map.entry)] ?? []), ...(map.langs[lang] ?? [])])
  return [...ids].flatMap((i) => map.files[i] ?? [])
}

/** Adds one preload link per file: module chunks as `modulepreload`, style sheets as `preload`. */
export function preload(doc: Document, files: readonly string[]): void {
  for (const href of files) {
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
}

/** Adds one image preload link per picture the opened page draws at once. */
export function preloadPictures(doc: Document, pictures: readonly string[]): void {
  for (const href of pictures) {
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    doc.head.appendChild(link)
  }
}

/** Where the first script leaves its map for the app: the entry names no page's files itself. */
const KEPT = '__velmoraFiles'

type Holder = { [KEPT]?: BootMap }

/** Keeps the map on the window so that the app can ask for a page's files as it opens the page. */
export function keepMap(win: object, map: BootMap): void {
  ;(win as Holder)[KEPT] = map
}

/**
 * Asks ahead for the files a page needs beyond the entry, each once, so that a page opened later
 * arrives in one round trip instead of one per level of its imports. Without the first script's
 * map (it failed to load) nothing is asked and the page loads its imports as it runs.
 */
export function preloadFor(doc: Document, page: string): void {
  const map = (doc.defaultView as Holder | null)?.[KEPT]
  if (!map) return
  const ids = map.pages[page] ?? []
  const present = new Set([...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href')))
  const files = [...new Set(ids)].flatMap((i) => map.files[i] ?? []).filter((f) => !present.has(f))
  preload(doc, files)
}
