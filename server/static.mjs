// Serves the built app from a folder; names outside the folder are never read.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.ico': 'image/x-icon',
  '.pdf': 'application/pdf', '.woff2': 'font/woff2', '.woff': 'font/woff', '.txt': 'text/plain; charset=utf-8',
}

/**
 * Only the last extension counts, lower-cased first, so "LOGO.PNG" gives image/png; an unlisted or
 * absent extension falls back to application/octet-stream.
 */
export function contentType(name) {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** Resolves a URL path inside root, or null when it would leave it. */
export function safeJoin(root, urlPath) {
  let p
  try {
    p = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return null
  }
  if (p.includes('\0')) return null
  // The leading "." keeps the path relative. Without it, resolve would take "/index.html" as
  // absolute and drop root altogether.
  const full = resolve(root, normalize('.' + sep + p))
  const base = resolve(root)
  // Comparing against base plus a separator keeps a sibling such as "/srv/app-old" from counting
  // as inside "/srv/app".
  return full === base || full.startsWith(base + sep) ? full : null
}

export async function sendFile(reply, root, urlPath, { fallback } = {}) {
  let file = safeJoin(root, urlPath)
  if (file) {
    try {
      const s = await stat(file)
      if (s.isDirectory()) file = join(file, 'index.html')
    } catch {
      // A failed stat brings in the fallback page; a path that safeJoin refused never gets this
      // far and stays a 404.
      file = fallback ? join(root, fallback) : null
    }
  }
  if (!file) return reply.code(404).type('text/plain').send('not found')
  try {
    const body = await readFile(file)
    const cache = /\/assets\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
    return reply.type(contentType(file)).header('cache-control', cache).send(body)
  } catch {
    // Reached when the read itself fails, for instance on a folder without index.html; the
    // fallback is not tried again.
    return reply.code(404).type('text/plain').send('not found')
  }
}
