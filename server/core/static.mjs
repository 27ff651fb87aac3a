// Serves the built app from a folder (names outside it are never read), with its document policy.
import { resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'

/**
 * The policy of the app's document. Scripts only from its own files; frames (the web page viewer)
 * and pictures from any http(s) address; connections only to the service and its socket; never
 * framed itself. Styles allow inline ones (the splash, and the style attributes of post bodies).
 */
export function documentPolicy(connectSources = []) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: blob:",
    "frame-src 'self' http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${connectSources.join(' ')}`.trim(),
  ].join('; ')
}

/**
 * Serves the built app of `distDir` through @fastify/static: its files, index.html at the root,
 * and the build's `.br` / `.gz` siblings to a browser that accepts them (with `Vary:
 * Accept-Encoding`). Hashed assets are cached for a year, everything else is revalidated; the
 * document carries its policy. `connectSources()` names the service's and the socket's origins.
 */
export function registerStatic(app, distDir, { connectSources = () => [] } = {}) {
  const policy = () => documentPolicy(connectSources())
  const assets = resolve(distDir, 'assets') + sep
  app.register(fastifyStatic, {
    root: resolve(distDir),
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(res, file) {
      // the variant sent depends on what the browser accepts (the plugin's own Vary is not in every version)
      res.setHeader('vary', 'Accept-Encoding')
      res.setHeader('x-content-type-options', 'nosniff')
      res.setHeader('referrer-policy', 'no-referrer')
      res.setHeader('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache')
      if (/\.html(\.br|\.gz)?$/i.test(file)) res.setHeader('content-security-policy', policy())
    },
  })
}
