// Every colour the app is told to draw, and the place that draws it: the colour the place draws,
// followed through the CSS variables to the palette, must be the one named. A place is a function
// that returns a colour, a mounted widget, a rule of a style sheet or a literal attribute.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cssVariable, palette, type PaletteKey } from '@/app/palette'
import { tabBar } from '@/app/tabbar'
import { windowDefaults } from '@/app/routes'
import { recordSideColour, returnColour, sideColour, valueColour } from '@/utils/format'
import { taskStatusColour } from '@/types/copy'
import { readWalletLogRecord } from '@/types/wallet'
import { logRow } from '@/components/wallet/walletRows'
import { tradeOption } from '@/components/trading/tradeOption'
import StockValue from '@/components/StockValue.vue'
import StockIcon from '@/components/market/StockIcon.vue'
import TransMarketTag from '@/components/TransMarketTag.vue'
import LevelTag from '@/components/promotion/LevelTag.vue'
import { drawnColour, sameColour } from '../colours'
import { withPalette, htmlWithPalette, PALETTE_MARK } from '../../../scripts/vite/palette'

/**
 * Paths are given from the project root, three folders above this test, and do not depend on the
 * working directory. A file that was moved or renamed makes the read throw, so its row fails
 * instead of being skipped.
 */
const source = (file: string) => readFileSync(new URL('../../../' + file, import.meta.url), 'utf8')

/** The value of `property` in the style rule for `selector` of a file's sheet. */
function rule(file: string, selector: string, property: string): string {
  const text = source(file)
  // Matches line by line, so the rule must start its own line with this selector alone, followed
  // by a space and the brace. The ' {' keeps '.up' from matching a longer name such as '.upper',
  // and the first matching line wins.
  const at = text.split('\n').find((l) => l.trimStart().startsWith(selector + ' {'))
  if (!at) throw new Error(`${file} has no rule "${selector}"`)
  // Searching from the brace on leaves the selector out, which matters for one with a colon such
  // as '.submit:disabled'. The property must follow a space, semicolon or brace, so 'color' is not
  // found inside 'background-color'. Since just this one line is read, the whole rule has to stand
  // on it.
  const m = new RegExp(`(?:^|[;{\\s])${property}:\\s*([^;}]+)`).exec(at.slice(at.indexOf('{')))
  if (!m) throw new Error(`${file} "${selector}" sets no ${property}`)
  // The match runs up to the semicolon or closing brace, so the last declaration of '{ color: red
  // }' comes with a trailing space.
  return m[1]!.trim()
}

/** The value a file's sheet gives a property (a custom property, written once). */
function declaration(file: string, property: string): string {
  // Takes the first place in the whole file where the name is followed by a colon, whatever rule
  // it stands in. A use inside var() has no colon after the name and is passed over.
  const m = new RegExp(`(?:^|[;{\\s])${property}:\\s*([^;}]+)`, 'm').exec(source(file))
  if (!m) throw new Error(`${file} sets no ${property}`)
  return m[1]!.trim()
}

/** The literal value of `name` on the template line that carries `marker`. */
function attr(file: string, marker: string, name: string): string {
  // The first line containing the marker is used, and the attribute must stand on that same line.
  // A marker therefore has to be specific enough not to occur earlier in the file, scripts
  // included.
  const line = source(file).split('\n').find((l) => l.includes(marker))
  if (!line) throw new Error(`${file} has no line with ${marker}`)
  // White space is required before the name, so 'color' does not match 'confirm-button-color', and
  // a bound ':color' is not taken for a literal value.
  const m = new RegExp(`(?:^|\\s)${name}="([^"]+)"`).exec(line)
  if (!m) throw new Error(`${file}: ${marker} has no ${name}`)
  // The whole attribute comes back: for a style attribute that is the full style text, which
  // drawnColour then receives.
  return m[1]!
}

/**
 * Reads one property from an element's inline style. The name must start the text or follow a
 * semicolon, so 'color' is not taken from 'background-color'. A missing style or property gives
 * empty text where the file readers above throw.
 */
const styleOf = (el: { attributes: (n: string) => string | undefined }, prop: 'color' | 'background') =>
  new RegExp(`(?:^|;)\\s*${prop}:\\s*([^;]+)`).exec(el.attributes('style') ?? '')?.[1]?.trim() ?? ''

/**
 * Sends a raw record through the same reader and row builder as the wallet list, so both steps are
 * covered. The kind check is needed before `colour` can be read; a row of another kind gives empty
 * text.
 */
const wallet = (subject: string, approvalStatus: string) => {
  const row = logRow(readWalletLogRecord({ subject, approvalStatus, amount: 10 })!)
  return row.kind === 'request' ? row.colour : ''
}
const move = (fromName: string, toName: string) => {
  // The two accounts of a transfer are handed over as JSON text inside the record, not as nested
  // objects.
  const side = (accountName: string) => JSON.stringify({ accountName, market: 'US', amount: 5 })
  const row = logRow(readWalletLogRecord({ subject: 'TRANSFER', amount: 10, fromAccount: side(fromName), toAccount: side(toName) })!)
  // A move row holds a list of amounts, and the colour is taken from the first.
  return row.kind === 'move' ? row.amounts[0]!.colour : ''
}
const value = (props: Record<string, unknown>) => styleOf(mount(StockValue, { props }).find('span'), 'color')
/**
 * `useBg` is written last, so it holds even if the given props name it too.
 */
const valueBg = (props: Record<string, unknown>) => styleOf(mount(StockValue, { props: { ...props, useBg: true } }).find('span'), 'background')
const icon = (showChg: number) => styleOf(mount(StockIcon, { props: { showChg } }).find('span'), 'color')
const badge = (market: string) => styleOf(mount(TransMarketTag, { props: { market } }).find('div'), 'background')
/**
 * The cast names just the part of the tooltip that is read. The label itself is looked up when a
 * row runs.
 */
const pointer = tradeOption.tooltip as { axisPointer: { label: { backgroundColor: string; color: string } } }

// what is drawn → the colour named → where it is drawn
const named: [string, string, () => string][] = [
  // the signed value display and its mark
  ['a rise', '#22a875', () => value({ showValue: 1, showChg: 1 })],
  ['a fall', '#f04848', () => value({ showValue: -1, showChg: -1 })],
  ['no change', '#999', () => value({ showValue: 0, showChg: 0 })],
  ['a rise on its background', '#22a875', () => valueBg({ showValue: 1, showChg: 1 })],
  ['a fall on its background', '#f04848', () => valueBg({ showValue: -1, showChg: -1 })],
  ['the rise mark', '#22a875', () => icon(1)],
  ['the fall mark', '#f04848', () => icon(-1)],
  ['the no-change mark', '#999', () => icon(0)],
  ['a rising figure', '#22a875', () => valueColour('1.5')],
  ['a falling figure', '#f04848', () => valueColour('-1.5')],
  // the order form and the holdings table's action bar
  ['the order form on the buy side', '#22a875', () => sideColour('BUY')],
  ['the order form on the sell side', '#f04848', () => sideColour('SELL')],
  ['the holdings BUY button', '#22a875', () => rule('src/components/trading/TranAccountPosition.vue', '.pos-buy', 'background')],
  ['the holdings SELL button', '#f04848', () => rule('src/components/trading/TranAccountPosition.vue', '.pos-sell', 'background')],
  ['a disabled submit button', '#e1e1e1', () => rule('src/components/trading/TradeForm.vue', '.submit:disabled', 'background')],
  ['the text of a disabled submit button', '#9f9f9f', () => rule('src/components/trading/TradeForm.vue', '.submit:disabled', 'color')],
  // record lists
  ['BUY in a record list', '#f11c1c', () => recordSideColour('BUY')],
  ['a side that is not SELL', '#f11c1c', () => recordSideColour('')],
  ['SELL in a record list', '#04b78a', () => recordSideColour('SELL')],
  ['BUY in the orders record', '#f11c1c', () => attr('src/components/trading/OrderRecordRows.vue', 'assets.BUY', 'style')],
  ['SELL in the orders record', '#04b78a', () => attr('src/components/trading/OrderRecordRows.vue', 'assets.SELL', 'style')],
  ['the B U Y stamp', '#f11c1c', () => rule('src/pages/historyDetail/historyDetail.vue', '.hd-stamp--buy', 'color')],
  ['the B U Y stamp of the more records', '#F11C1C', () => rule('src/pages/historyDetail/historyDetailMore.vue', '.hm-stamp--buy', 'color')],
  ['the thin rule of a record card', '#D3D3D3', () => rule('src/pages/historyDetail/historyDetail.vue', '.hd-rule', 'background')],
  ['the orders filter check mark', '#4B0082', () => attr('src/components/trading/OrderFilterHeader.vue', 'data-test="filter-check"', 'color')],
  // returns and incomes
  ['a positive return or income', '#f11c1c', () => returnColour('0.5')],
  ['a zero or negative return', '#04b78a', () => returnColour('0')],
  ['a negative return', '#04b78a', () => returnColour(-2)],
  // the legacy quote pages
  ['a rising index change line', '#04b78a', () => rule('src/pages/quotes/quotes-details.vue', '.up', 'color')],
  ['a falling index change line', '#f11c1c', () => rule('src/pages/quotes/quotes-details.vue', '.down', 'color')],
  ['a related stock price', '#04b78a', () => rule('src/components/market/RelatedStocks.vue', '.green', 'color')],
  ['a related stock change', '#f11c1c', () => rule('src/components/market/RelatedStocks.vue', '.red', 'color')],
  ['the level chip default', '#FF4400', () => styleOf(mount(LevelTag, { props: { level: 3 } }).find('span'), 'background')],
  // pushes and child orders
  ['a push that succeeded', '#00A650', () => taskStatusColour('success')],
  ['a push waiting', '#F1C40F', () => taskStatusColour('waiting')],
  ['a push executing', '#007AFF', () => taskStatusColour('execting')],
  ['a push in error', '#F11C1C', () => taskStatusColour('error')],
  ['a push state the app does not know', '#999', () => taskStatusColour('other')],
  // the wallet record
  ['an approved deposit', '#04B78A', () => wallet('TOP_UP', 'APPROVED')],
  ['an approved withdrawal', '#F11C1C', () => wallet('WITHDRAW', 'APPROVED')],
  ['a deposit under review', '#999999', () => wallet('TOP_UP', 'SUBMITTED')],
  ['a rejected withdrawal', '#999999', () => wallet('WITHDRAW', 'REJECTED')],
  ['a record of another state', '#999999', () => wallet('TOP_UP', 'ODD')],
  ['money moved out of the wallet', '#f11c1c', () => move('wallet', 'Velmora US')],
  ['money moved into the wallet', '#04b78a', () => move('Velmora US', 'wallet')],
  ['the fee notice', '#6666FF', () => rule('src/components/wallet/moneyForm.css', '.money-note', 'color')],
  ['the customer-service line', '#6666FF', () => rule('src/components/wallet/moneyForm.css', '.money-help', 'color')],
  // trade accounts
  ['the copy state of the summary card', '#6666FF', () => rule('src/components/trading/TranAccountInfo.vue', '.info-status', 'color')],
  ['the role badge of a trade account', '#6666FF', () => rule('src/components/copy/AccountCard.vue', '.card-role', 'color')],
  ['the current detail tab', '#66f', () => rule('src/pages/my/tiger-details.vue', '.td-tab--on', 'color')],
  ['the money-move sheet band', '#753ef6', () => rule('src/components/trading/TransferPopup.vue', '.tp-sheet-band', 'background')],
  ['the trend pointer label', '#6a7985', () => pointer.axisPointer.label.backgroundColor],
  ['the trend pointer text', '#fff', () => pointer.axisPointer.label.color],
  ['the order type check mark', '#ff9800', () => palette.typeCheck],
  // the promotion centre
  ['the profit-sharing and commission figures', '#04B78A', () => rule('src/pages/promotioncenter/promotioncenter.vue', '.fig-value.green', 'color')],
  ['the invitation code', '#fee57a', () => rule('src/components/promotion/PromotionCard.vue', '.code', 'color')],
  // the account pages
  ['the deletion confirm button', '#FF4D4F', () => attr('src/components/account/AccountDeletion.vue', 'confirm-button-color', 'confirm-button-color')],
  ['the Delete Account row', '#f44336', () => rule('src/components/account/AccountDeletion.vue', '.danger-label', 'color')],
  ['the transaction-password button', '#6b5dfa', () => attr('src/components/MyPassword.vue', 'class="pwd-confirm"', 'color')],
  ['the language value and the verification link', '#6b5dfa', () => rule('src/pages/my/editorial.vue', '.value.accent', 'color')],
  ['the chosen avatar frame', '#6b5dfa', () => rule('src/components/account/AvatarSheet.vue', '.grid-cell.on', 'border-color')],
  ['the code sheets\u2019 buttons', '#6b5dfa', () => rule('src/components/account/AccountSheet.vue', '.pop-btn', 'background')],
  ['a finished sign-up step', '#5ACC6D', () => attr('src/pages/register/phone.vue', 'Step2. Phone Number', 'color')],
  ['the consent line\u2019s documents', '#66f', () => rule('src/components/account/ConsentLine.vue', '.doc', 'color')],
  // market badges and quote pages
  ['the US badge', '#0af', () => badge('US')],
  ['the HK badge', '#ff5d2c', () => badge('HK')],
  ['the sector list\u2019s sort arrow', '#DC143C', () => attr('src/pages/quotes/sector-list.vue', '<SortArrows', 'color')],
  ['the logo placeholder', '#38a7f2', () => rule('src/pages/index/searchToTrade.vue', '.badge', 'background')],
  ['the header search icon', '#753EF6', () => attr('src/components/market/SearchButton.vue', 'name="search"', 'color')],
  ['the "$" of a post\u2019s stock badge', '#ffab2e', () => rule('src/components/community/forumPost.vue', '.dollar', 'color')],
  ['the Home like bar', '#753EF6', () => rule('src/pages/index/index.vue', '.fill', 'background')],
  // the frame
  ['the selected tab label', '#753EF6', () => tabBar.selectedColor],
  ['a tab label', '#9b9b9b', () => tabBar.color],
  ['the tab bar', '#ffffff', () => tabBar.backgroundColor],
  ['the window bar', '#F8F8F8', () => windowDefaults.navigationBarBackgroundColor],
  ['the window background', '#F8F8F8', () => windowDefaults.backgroundColor],
  ['the month picker\u2019s cancel', '#333', () => declaration('src/components/JpTimePicker.vue', '--van-picker-cancel-action-color')],
  ['the month picker\u2019s confirm', '#753ef6', () => declaration('src/components/JpTimePicker.vue', '--van-picker-confirm-action-color')],
]

describe('the colours the app is told to draw', () => {
  // The places are functions so that they run inside their own test: a missing rule or attribute
  // fails one row and not the loading of the table. The first parameter is unused here but holds
  // the position that fills the title.
  it.each(named)('%s is %s', (_what, hex, drawn) => {
    // The message is built whether or not the check passes, so each place is drawn three times and
    // must give the same answer every time. On failure it shows the colour as written and as
    // followed to the palette.
    expect(sameColour(drawnColour(drawn()), hex), `${drawn()} → ${drawnColour(drawn())}`).toBe(true)
  })
})

describe('one colour source', () => {
  // A colour is grey when its three pairs are equal. #F8F8F8 gives F8, F8, F8 and is left out;
  // #f11c1c gives f1, 1c, 1c and counts. The offsets 1, 3 and 5 fit the six-digit form.
  const chromatic = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => sameColourHex(hex).slice(i, i + 2))
    return !(r === g && g === b)
  }
  // Used above before it is declared, which works because `chromatic` is first called inside a
  // test, when both constants have been set.
  const sameColourHex = (h: string) => drawnColour(h)

  it('names each colour once', () => {
    const values = Object.values(palette).map(sameColourHex)
    // The scan below relies on this too: its map is keyed by colour, so of two names with one
    // colour just the later would be reported.
    expect(new Set(values).size).toBe(values.length)
  })

  it('writes every colour into the style sheet, in place of its mark', () => {
    const sheet = withPalette(source('src/styles/global.css'))
    // The text is matched exactly, with one space after the colon and a closing semicolon, so a
    // change in how the variables are written has to be made here as well.
    for (const [k, v] of Object.entries(palette)) expect(sheet).toContain(`${cssVariable(k as PaletteKey)}: ${v};`)
    expect(sheet).not.toContain(PALETTE_MARK)
    // A sheet without the mark must throw; otherwise losing the mark would leave the app without
    // its colour variables and nothing would say so.
    expect(() => withPalette(':root {}')).toThrow()
  })

  it('fills the document\u2019s colour marks and refuses an unknown one', () => {
    const html = htmlWithPalette(source('index.html'))
    // Looks for the start of a mark, so one that was left unfilled is caught whatever name it
    // carries.
    expect(html).not.toMatch(/%palette\./)
    expect(html).toContain(`content="${palette.window}"`)
    // A misspelt name has to stop the work here and not reach the document as plain text.
    expect(() => htmlWithPalette('%palette.nothing%')).toThrow()
  })

  it('is the only file that writes a colour of meaning (greys aside)', () => {
    // Maps each colour that is not a grey to its palette name. Greys are dropped, so a grey
    // literal elsewhere is accepted even when the palette holds the same one.
    const meaning = new Map(
      (Object.entries(palette) as [PaletteKey, string][]).filter(([, v]) => chromatic(v)).map(([k, v]) => [sameColourHex(v), k]),
    )
    // Vite expands this call itself, so the patterns must stay literal. With `?raw` and `eager`
    // the values are the file texts at once and not functions that load them. The palette is
    // excluded because its colours belong there, and the i18n folder is not scanned.
    const files = import.meta.glob(['/src/**/*.{ts,vue,css}', '!/src/app/palette.ts', '!/src/i18n/**'], { query: '?raw', import: 'default', eager: true })
    const bare: string[] = []
    for (const [file, text] of Object.entries(files) as [string, string][]) {
      // The word boundary keeps the three-digit form from matching the head of a longer one:
      // #F11C1C is found once, as six digits, and not as #F11.
      for (const m of text.matchAll(/#[0-9A-Fa-f]{6}\b|#[0-9A-Fa-f]{3}\b/g)) {
        // Both the literal and the palette value pass through the same conversion, so they are
        // compared in one form and not as they happen to be written.
        const key = meaning.get(sameColourHex(m[0]))
        // Finds are collected and not thrown one by one, so a failing run lists every file to
        // change with the palette name to use in it.
        if (key) bare.push(`${file}: ${m[0]} (palette.${key})`)
      }
    }
    // Guards the check after it: if the patterns stopped matching, no file would be read, the list
    // would be empty and the test would pass without having looked at anything.
    expect(Object.keys(files).length).toBeGreaterThan(100)
    expect(bare).toEqual([])
  })
})
