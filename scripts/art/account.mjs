// Pictures of the way in: the sign-in logo, the default avatars, the phone page's flag and
// illustration, and the legal documents (placeholder pages: a title and grey text lines).
const ACCENT = '#753EF6'

// ---- Logo -------------------------------------------------------------------------------------
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9a6bff"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
<rect x="4" y="4" width="152" height="152" rx="40" fill="url(#g)"/>
<path d="M42 50 L80 116 L118 50" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="118" cy="50" r="10" fill="#fff"/>
</svg>`

// ---- Default avatars ----------------------------------------------------------------------------
const HUES = [262, 200, 160, 28, 340, 210, 120, 45, 290, 5, 180]
/**
 * Draws one default avatar: a pale disc, then a head and shoulders in a stronger tone of the same
 * hue. The clip path cuts the shoulders to the disc, since their path runs down to the square's
 * lower edge.
 */
function avatar(i) {
  // The remainder lets an index past the end of the list start over: 11 would take 262 again, as 0
  // does.
  const h = HUES[i % HUES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="hsl(${h},62%,88%)"/>
<clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath>
<g clip-path="url(#c)" fill="hsl(${h},52%,52%)">
<circle cx="80" cy="64" r="28"/>
<path d="M24 160 C26 118 50 100 80 100 C110 100 134 118 136 160 Z"/>
</g></svg>`
}

// ---- Phone page -------------------------------------------------------------------------------
const flag = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="44" viewBox="0 0 64 44">
<rect x="1" y="1" width="62" height="42" rx="6" fill="#fff" stroke="#ddd" stroke-width="2"/>
<rect x="1" y="1" width="62" height="14" rx="6" fill="${ACCENT}"/><rect x="1" y="9" width="62" height="6" fill="${ACCENT}"/>
<circle cx="32" cy="29" r="7" fill="#f5b400"/>
</svg>`

/**
 * Shapes paint in source order, so the shield has to follow the sheet and the white tick has to
 * follow the shield to stay visible.
 */
const secure = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<ellipse cx="240" cy="292" rx="170" ry="14" fill="#ece6fb"/>
<rect x="130" y="40" width="220" height="250" rx="22" fill="#fff" stroke="#d9ccfb" stroke-width="4"/>
<rect x="160" y="80" width="160" height="14" rx="7" fill="#e6e0f5"/>
<rect x="160" y="110" width="120" height="14" rx="7" fill="#e6e0f5"/>
<path d="M240 140 L290 160 V200 C290 232 268 254 240 264 C212 254 190 232 190 200 V160 Z" fill="${ACCENT}"/>
<path d="M218 202 L234 218 L264 186" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// ---- Legal documents ----------------------------------------------------------------------------
// Drawn 600 px wide; the height follows the share of a 390 × 844 screen the page gives them.
const DOC_W = 600
/**
 * The page is taken as 390 px wide, so 600/390 scales its height up. For example 43 percent gives
 * 600 × 0.43 × 844 / 390 = 558 px, and 630 percent gives 8180 px.
 */
const docHeight = (vh) => Math.round(DOC_W * (vh / 100) * (844 / 390))

/**
 * Repeatable random numbers from 0 up to but not including 1: the same seed gives the same
 * sequence, so a document page comes out identical on every run.
 */
function rng(seed) {
  let s = seed >>> 0
  return () => {
    // The shift by zero wraps the state to an unsigned 32-bit number. The product stays below
    // 2^53, so it is exact before it wraps. Seed 7 gives 1025555898, which is returned as about
    // 0.239.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

/**
 * The ampersand has to be replaced first, or the one in a fresh &lt; would be escaped again. This
 * is enough for text between tags, not for attribute values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/**
 * Builds one page from top to bottom with y as the pen position, adding markup to a string. Each
 * width and line count takes the next number from the generator, so adding or moving a call to it
 * changes all that follows on the page.
 */
function documentPage({ vh, title, part, parts, seed, lang }) {
  const H = docHeight(vh)
  const r = rng(seed)
  const font = lang === 'zh' ? "'Noto Sans CJK SC', sans-serif" : 'sans-serif'
  let y = 48
  let out = ''
  // Only the first part carries the brand and title. They move y from 48 to 182, while later parts
  // start their grey text at 48.
  if (part === 1) {
    out += `<text x="48" y="${y + 20}" font-family="sans-serif" font-size="20" font-weight="800" letter-spacing="4" fill="${ACCENT}">VELMORA</text>`
    y += 64
    out += `<text x="48" y="${y}" font-family="${font}" font-size="30" font-weight="700" fill="#222">${esc(title)}</text>`
    y += 26
    out += `<rect x="48" y="${y}" width="120" height="4" rx="2" fill="${ACCENT}"/>`
    y += 44
  }
  // Keeps the text clear of the footer: a line starts above H - 70 and is 10 high, so it ends
  // before the rule at H - 50.
  const bottom = H - 70
  while (y < bottom - 30) {
    // a heading, then a paragraph of lines
    out += `<rect x="48" y="${y}" width="${Math.round(160 + r() * 180)}" height="14" rx="4" fill="#9a9a9a"/>`
    y += 34
    // Three to eight lines. With seed 7 the first heading is 203 wide and its paragraph has 8
    // lines, which takes y from 216 to 392 and the next heading to 418.
    const lines = 3 + Math.floor(r() * 6)
    for (let i = 0; i < lines && y < bottom; i++) {
      const last = i === lines - 1
      // A full line is 470 to 504 wide, and 504 is the page width less both 48 px margins. The
      // closing line is shorter, as at the end of a real paragraph; a paragraph cut off by the
      // page end has none.
      const w = last ? Math.round(140 + r() * 260) : Math.round(470 + r() * 34)
      out += `<rect x="48" y="${y}" width="${w}" height="10" rx="3" fill="#d6d6d6"/>`
      y += 22
    }
    y += 26
  }
  out += `<line x1="48" y1="${H - 50}" x2="${DOC_W - 48}" y2="${H - 50}" stroke="#eee" stroke-width="2"/>`
  out += `<text x="${DOC_W / 2}" y="${H - 24}" font-family="sans-serif" font-size="14" fill="#aaa" text-anchor="middle">${part} / ${parts}</text>`
  return {
    width: DOC_W,
    height: H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${DOC_W}" height="${H}" viewBox="0 0 ${DOC_W} ${H}"><rect width="${DOC_W}" height="${H}" fill="#fff"/>${out}</svg>`,
  }
}

// file name, height in screen-height percent, title, language family
const DOCUMENTS = [
  [['Velmora-Client-T_C-en_01.png', 630], ['Velmora-Client-T_C-en_02.png', 630], ['Velmora-Client-T_C-en_03.png', 320], 'Client Terms and Conditions', 'en'],
  [['Velmora-Client-T_C-vn_01.png', 630], ['Velmora-Client-T_C-vn_02.png', 630], ['Velmora-Client-T_C-vn_03.png', 320], 'Điều khoản Khách hàng', 'vi'],
  [['Velmora-ClientT_C zh-cn__01.png', 1000], ['Velmora-ClientT_C zh-cn__02.png', 850], '客户条款与条件', 'zh'],
  [['Velmora Privacy Policy en_01.png', 600], 'Privacy Policy', 'en'],
  [['Velmora Privacy Policy vn_01.png', 800], 'Chính sách Bảo mật', 'vi'],
  [['Velmora Privacy Policy zh-cn_01.png', 540], '隐私政策', 'zh'],
  [['Velmora Copy Trading en_01.png', 260], 'Copy Trading Agreement', 'en'],
  [['Velmora Copy Trading vn_01.png', 300], 'Thỏa thuận Sao chép Giao dịch', 'vi'],
  [['VELMORA COPY TRADING zh-cn_01.png', 260], '跟单交易协议', 'zh'],
  [['Velmora-Lead Investor Agreement-en_01.png', 43], 'Lead Investor Agreement', 'en'],
]

export const art = {
  'account/logo@2x.png': { width: 160, height: 160, svg: logo },
  'register/flag@2x.png': { width: 64, height: 44, svg: flag },
  'register/secure@2x.png': { width: 480, height: 320, svg: secure },
}
// Eleven pictures, one for each entry of HUES, so no two share a hue. File numbers start at 01 and
// are padded to two digits.
for (let i = 0; i < 11; i++) {
  art[`avatar/default_${String(i + 1).padStart(2, '0')}.png`] = { width: 160, height: 160, svg: avatar(i) }
}
/**
 * Every page takes the next seed in list order, so inserting a document redraws the filler text of
 * all pages after it.
 */
let seed = 7
for (const doc of DOCUMENTS) {
  // A row has a varying number of pictures, so its language and title are read from the end and
  // whatever precedes them is the list of parts.
  const lang = doc[doc.length - 1]
  const title = doc[doc.length - 2]
  const pictures = doc.slice(0, -2)
  pictures.forEach(([file, vh], i) => {
    art[`protocol/${file}`] = documentPage({ vh, title, part: i + 1, parts: pictures.length, seed: seed++, lang })
  })
}
