/*
 * Opens the demo account's US index page for QQQ and saves two screenshots, one on arrival and one
 * with the discussion list scrolled 700 pixels down; the fixed pauses give late rendering time to
 * settle.
 */
import { openSignedIn, waitTop } from './lib.mjs'
import { topPage } from './harness.mjs'
export const walks = [{ name: 'probe', async run(h) {
  const { page } = await openSignedIn(h, '#/pages/stock/market_index?symbol=QQQ&market=US', { demo: true })
  await waitTop(page, 'pages/stock/market_index')
  await page.waitForSelector('[data-test="member-row"]')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/m3/index-us.png' })
  await page.tap('[data-test="tab-discussion"]')
  await page.waitForSelector('[data-test="posts"]')
  await topPage(page).locator('.page-scroll').evaluate((el) => (el.scrollTop = 700))
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/m3/index-posts.png' })
}}]
