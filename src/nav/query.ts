/** Page addresses: "pages/group/name?a=1&b=2", with or without the leading "/". */
export type Query = Readonly<Record<string, string>>

/** Decodes a query value exactly once; a malformed escape gives the raw text. */
export function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = Object.create(null)
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = decodeOnce(eq < 0 ? part : part.slice(0, eq))
      const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
      if (!(name in query)) query[name] = value
    }
  }
  return { path, query }
}

/** The address of a page as the hash shows it (values re-encoded). */
export function formatUrl(path: string, query: Query): string {
  const parts = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`)
  return '/' + path + (parts.length ? '?' + parts.join('&') : '')
}
