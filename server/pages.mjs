// Small HTML pages of the stand-in: the customer-service page and, outside test runs, the
// mailbox where a developer reads the codes the service "mailed".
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
