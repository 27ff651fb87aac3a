// The order form's recomputation after one keystroke (the maximum quantity and the fees of a
// typical schedule), worked out in Chromium: median time per keystroke over several batches.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Bundles the form's arithmetic as one script that defines `window.OrderMath`. */
async function bundle() {
  const out = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  await build({
    root,
    // the arithmetic alone, without the app's plugins and chunking
    configFile: false,
    resolve: { alias: { '@': join(root, 'src') } },
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: out,
      emptyOutDir: true,
      lib: { entry: join(root, 'src/composables/trading/orderMath.ts'), name: 'OrderMath', formats: ['iife'], fileName: () => 'orderMath.js' },
    },
  })
  const code = readFileSync(join(out, 'orderMath.js'), 'utf8')
  rmSync(out, { recursive: true, force: true })
  return code
}

/** Median milliseconds of one recomputation, in a page of `browser`. */
export async function orderFormFigure(browser, { batches = 15, perBatch = 2000 } = {}) {
  const code = await bundle()
  const page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  await page.addScriptTag({ content: code })
  const ms = await page.evaluate(
    ({ batches, perBatch }) => {
      const { figures } = window.OrderMath
      const rule = (r) => ({ type: 'rate', key: 'handlingCharge', rate: null, perShare: null, minimum: null, maximum: null, ...r })
      const rateConfig = {
        platformRate: { rate: [rule({ type: 'per', perShare: '0.005', minimum: '1', maximum: '0.5%' }), rule({ type: 'per', key: 'platformFee', perShare: '0.005', minimum: '1', maximum: '0.5%' })] },
        govRate: { rate: [rule({ key: 'sfcFee', rate: '0.00278%', minimum: '0.01' }), rule({ type: 'per', key: 'tradingActivityFee', perShare: '0.000166', minimum: '0.01', maximum: '8.3' })] },
      }
      const account = { id: '1880000000000001001', tranAccount: 'FUTU', robot: '1', tranAccountBalance: '25000.37' }
      const quote = { symbol: 'AAPL', market: 'US', latestPrice: 190.53, lotSize: 100 }
      const input = { side: 2, typeValue: 1, nowPrice: '190.53', qty: '1', account, quote, rateConfig, position: { availableQuantity: 5000 } }
      const times = []
      let sink = 0
      for (let b = 0; b < batches; b++) {
        const t0 = performance.now()
        for (let i = 0; i < perBatch; i++) {
          // one keystroke: the quantity box gains a digit
          const f = figures({ ...input, side: i % 2 ? 1 : 2, qty: String(100 + (i % 900)) })
          sink += f.max.c.length + (f.totalAmount ? f.totalAmount.e : 0)
        }
        times.push((performance.now() - t0) / perBatch)
      }
      times.sort((a, b) => a - b)
      return sink > 0 ? times[Math.floor(times.length / 2)] : NaN
    },
    { batches, perBatch },
  )
  await page.close()
  return ms
}
