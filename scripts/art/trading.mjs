// Pictures of order entry and the linked-account pages: the round account-kind logos, the rise
// arrow of the quote line, the row arrow, the sheet's close mark and the broker sign-in mock-up.
const svg = (w, h, body) => ({
  width: w,
  height: h,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
})

const round = (color, mark) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${color}"/>${mark}`)
const w = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"'

export const art = {
  'personal_tiger@2x.png': round('#f29a1f', `<path d="M28 32 H68 M48 32 V72" ${w} stroke-width="11"/>`),
  'personal_robinhood@2x.png': round('#27b36a', `<path d="M34 72 V28 H52 C62 28 66 34 66 41 C66 48 61 53 52 53 H36 M50 53 L66 72" ${w} stroke-width="10"/>`),
  'personal_futu@2x.png': round('#2f7cf6', `<path d="M36 72 V30 H66 M36 50 H60" ${w} stroke-width="11"/>`),
  'personal_interactive@2x.png': round(
    '#d6303a',
    `<path d="M30 28 V72 M46 72 V28 H58 C66 28 69 33 69 39 C69 45 65 49 58 49 H46 M58 49 C67 49 71 54 71 61 C71 68 66 72 58 72 H46" ${w} stroke-width="8"/>`,
  ),
  // the quote line's rise arrow (the fall arrow is this one drawn inverted)
  'ic_increase@3x.png': svg(48, 48, `<path d="M24 8 L40 30 H30 V40 H18 V30 H8 Z" fill="#22a875"/>`),
  'more_icom3@2x.png': svg(32, 32, `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#b3b3bd" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'share_icon_close@2x.png': svg(44, 44, `<circle cx="22" cy="22" r="20" fill="#f2f2f5"/><path d="M15 15 L29 29 M29 15 L15 29" stroke="#8a8a96" stroke-width="3.4" stroke-linecap="round"/>`),
  'futu_img_72@2x.png': svg(144, 144, `<rect x="4" y="4" width="136" height="136" rx="36" fill="#2f7cf6"/><path d="M52 108 V42 H98 M52 74 H90" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`),
}

art['more_icom2@2x.png'] = svg(32, 32, `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#753EF6" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`)
