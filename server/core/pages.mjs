// Small HTML pages of the stand-in under /velmora/standin/ (the customer-service pages and the
// mailbox where a developer reads the codes the service "mailed"), and the languages' badges.
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const frame = (title, body) => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:24px;color:#222;background:#fff}h1{font-size:20px;color:#753ef6}li{margin:8px 0}code{font-size:18px;font-weight:700}</style></head><body>${body}</body></html>`

export const standinPages = {
  // An empty page, the baseline of the start-up benchmark.
  blank: () => '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p id="ready">ready</p></body></html>',
  'customer-service': () => frame('Customer service', '<h1>Customer service</h1><p>Our team answers in the app chat from 9:00 to 21:00 (UTC+8).</p>'),
  'finance-service': () => frame('Finance service', '<h1>Finance service</h1><p>Deposits and withdrawals are reviewed within one business day.</p>'),
  mailbox: (store) =>
    frame(
      'Mailbox',
      '<h1>Mailbox of the local service</h1><ul>' +
        [...store.outbox]
          .reverse()
          .map((m) => `<li>${esc(new Date(m.at).toLocaleTimeString())} · ${esc(m.to)} · ${esc(m.subject)}: <code>${esc(m.code)}</code></li>`)
          .join('') +
        '</ul>',
    ),
}

/**
 * The document policy of the stand-in's own pages: no script at all, their own styles and forms,
 * pictures from anywhere, and framed by nobody (a page shown in the app's web viewer cannot move
 * its frame onto one of them and so gain the app's origin) but for the service pages the app
 * itself shows in its viewer (`framedByApp`).
 */
export function ownPagePolicy({ framedByApp = false } = {}) {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' http: https: data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${framedByApp ? "'self'" : "'none'"}`,
  ].join('; ')
}

/** The pages the app opens in its web viewer (the customer-service addresses). */
const FRAMED_BY_APP = new Set(['customer-service', 'finance-service'])

/** Sends one of the stand-in's own HTML pages with its policy. */
export function sendOwnPage(reply, html, opts = {}) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', ownPagePolicy(opts))
    .header('x-content-type-options', 'nosniff')
    // not "no-referrer": under it a browser sends `Origin: null` with the page's own form posts
    .header('referrer-policy', 'same-origin')
    .send(html)
}

export function registerPages(app, { store, testMode }) {
  // A language's badge for the language lists.
  app.get('/velmora/standin-flag/:name', async (req, reply) => {
    const code = String(req.params.name).replace(/\.svg$/, '').replace(/[^A-Za-z-]/g, '').slice(0, 8)
    const hue = [...code].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="hsl(${hue},55%,55%)"/><text x="24" y="29" font-family="sans-serif" font-size="${code.length > 3 ? 11 : 15}" font-weight="700" fill="#fff" text-anchor="middle">${code}</text></svg>`
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })

  app.get('/velmora/standin/:page', async (req, reply) => {
    // own names only: "constructor", "toString" and the like are no pages
    const page = Object.hasOwn(standinPages, req.params.page) ? standinPages[req.params.page] : null
    if (typeof page !== 'function') return reply.code(404).send('not found')
    return sendOwnPage(reply, page(store, { testMode }), { framedByApp: FRAMED_BY_APP.has(req.params.page) })
  })
}
