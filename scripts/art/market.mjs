// Pictures of the quote pages: header icons, the watchlist star, rise and fall arrows, the card line.
const ACCENT = '#753EF6'
/**
 * The shared pair for rise and fall. The two market_icon arrows carry their own shades, so a
 * change here does not reach them.
 */
const RISE = '#22a875'
const FALL = '#f04848'
const GREY = '#9b9b9b'

/**
 * Returns a whole picture entry. The size is also the viewBox, so one drawing unit is one pixel
 * and the body's coordinates have to fit within w by h.
 */
const svg = (w, h, body) => ({ width: w, height: h, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>` })
/**
 * Both watchlist states use this one path, so the outline and the filled star cover the same place
 * and nothing shifts when one replaces the other. A fill of none leaves only the stroke.
 */
const star = (fill, stroke) =>
  `<path d="M32 6 L39.6 22.8 L58 24.8 L44.2 37.2 L48.2 55.4 L32 46 L15.8 55.4 L19.8 37.2 L6 24.8 L24.4 22.8 Z" fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>`
/**
 * Drawn for a 32 by 32 box. The down arrow is the up arrow mirrored, each y becoming 32 - y: the
 * tip at 4 moves to 28 and the shoulders at 20 move to 12.
 */
const arrow = (c, up) =>
  up ? `<path d="M16 4 L28 20 H20 V28 H12 V20 H4 Z" fill="${c}"/>` : `<path d="M16 28 L28 12 H20 V4 H12 V12 H4 Z" fill="${c}"/>`

/**
 * Keys are file names, with a folder where there is one.
 */
export const art = {
  '@Users_icon_search@2x.png': svg(48, 48, `<circle cx="21" cy="21" r="13" fill="none" stroke="#333" stroke-width="4"/><line x1="31" y1="31" x2="42" y2="42" stroke="#333" stroke-width="4.5" stroke-linecap="round"/>`),
  'opt_stock_ok.png': svg(64, 64, star('#FFB400', '#FFB400')),
  'opt_stock_no.png': svg(64, 64, star('none', GREY)),
  'editor.png': svg(64, 64, `<path d="M12 52 L14 40 L42 12 L52 22 L24 50 Z" fill="none" stroke="#333" stroke-width="4" stroke-linejoin="round"/><line x1="36" y1="18" x2="46" y2="28" stroke="#333" stroke-width="4"/><line x1="10" y1="58" x2="54" y2="58" stroke="#333" stroke-width="4" stroke-linecap="round"/>`),
  'ic_fall_up@2x.png': svg(32, 32, arrow(RISE, true)),
  'ic_fall_down@2x.png': svg(32, 32, arrow(FALL, false)),
  'market_icon_up_green@2x.png': svg(32, 32, arrow('#04b78a', true)),
  'market_icon_down_red@2x.png': svg(32, 32, arrow('#f11c1c', false)),
  'ic_fall@3x.png': svg(48, 48, `<path d="M24 40 L42 14 H6 Z" fill="${FALL}"/>`),
  'more_icom@2x.png': svg(32, 32, `<polyline points="11,6 21,16 11,26" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'bavbar_btn_filter@2x.png': svg(48, 48, `<path d="M6 8 H42 L28 26 V40 L20 44 V26 Z" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linejoin="round"/>`),
  'market_line1@2x.png': svg(160, 48, `<polyline points="2,40 22,30 38,34 58,18 78,24 98,10 118,20 138,8 158,14" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.55"/>`),
  '2024/default_stock.png': svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#EEE8FE"/><polyline points="16,40 26,30 34,36 48,22" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
}
