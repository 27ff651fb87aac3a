// Pictures of the wallet, the transfer page and the promotion centre: our own simple drawings.
const ACCENT = '#753EF6'

const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`

export const art = {}

// The small wallet of the log's amounts (a coin-like purse) and its larger twin of the transfer page.
const purse = (s) =>
  svg(s, s, `<rect x="6" y="14" width="52" height="40" rx="9" fill="${ACCENT}"/><rect x="6" y="14" width="52" height="12" rx="6" fill="#9a74fa"/>
<rect x="38" y="30" width="20" height="14" rx="7" fill="#fff"/><circle cx="46" cy="37" r="3.2" fill="${ACCENT}"/>`, '0 0 64 64')
art['ic_feature_20@2x.png'] = { width: 40, height: 40, svg: purse(40) }
art['ic_feature_40@2x.png'] = { width: 80, height: 80, svg: purse(80) }

// Income: a green coin with a rising arrow.
art['profit_financing.png'] = {
  width: 80,
  height: 80,
  svg: svg(80, 80, `<circle cx="40" cy="40" r="36" fill="#04b78a"/><circle cx="40" cy="40" r="27" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>
<path d="M24 50 L36 38 L44 46 L58 30" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M48 30 H58 V40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
}

// The invitation card's opener: a QR-like tile.
const cells = [
  [0, 0], [2, 0], [4, 1], [1, 2], [3, 2], [0, 4], [2, 3], [4, 4], [3, 4], [1, 4],
]
art['promotion_code_img@2x.png'] = {
  width: 120,
  height: 120,
  svg: svg(120, 120, `<rect width="120" height="120" rx="22" fill="#f1ebff"/>
${[[18, 18], [72, 18], [18, 72]].map(([x, y]) => `<rect x="${x}" y="${y}" width="30" height="30" rx="6" fill="none" stroke="${ACCENT}" stroke-width="6"/><rect x="${x + 10}" y="${y + 10}" width="10" height="10" rx="2" fill="${ACCENT}"/>`).join('')}
${cells.map(([c, r]) => `<rect x="${70 + c * 7}" y="${70 + r * 7}" width="6" height="6" rx="1" fill="${ACCENT}"/>`).join('')}`),
}

// The invitation card's background (a photo-like JPEG is not needed: a deep gradient with rings).
art['promotionCard.jpg'] = {
  width: 640,
  height: 1000,
  svg: svg(640, 1000, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a1a8f"/><stop offset=".55" stop-color="#6a33e8"/><stop offset="1" stop-color="#9b6bff"/></linearGradient>
<radialGradient id="r" cx=".85" cy=".12" r=".6"><stop offset="0" stop-color="#fee57a" stop-opacity=".45"/><stop offset="1" stop-color="#fee57a" stop-opacity="0"/></radialGradient></defs>
<rect width="640" height="1000" fill="url(#g)"/><rect width="640" height="1000" fill="url(#r)"/>
<circle cx="560" cy="120" r="170" fill="none" stroke="#fff" stroke-opacity=".08" stroke-width="40"/><circle cx="60" cy="880" r="220" fill="none" stroke="#fff" stroke-opacity=".06" stroke-width="50"/>
<path d="M0 700 C160 640 300 760 640 660 V1000 H0 Z" fill="#fff" fill-opacity=".07"/>`),
}

// The place of the last sign-in.
art['location.png'] = {
  width: 32,
  height: 32,
  svg: svg(32, 32, `<path d="M16 3 C10 3 6 7.5 6 13 C6 20 16 29 16 29 C16 29 26 20 26 13 C26 7.5 22 3 16 3 Z" fill="#b3b3bd"/><circle cx="16" cy="13" r="4" fill="#fff"/>`),
}

// Level badges 1 to 20: a shield whose colour deepens with the level, the number on it.
for (let n = 1; n <= 20; n++) {
  const hue = 265 - n * 6
  art[`level/${n}.png`] = {
    width: 72,
    height: 72,
    svg: svg(72, 72, `<path d="M36 4 L64 14 V34 C64 51 52 62 36 68 C20 62 8 51 8 34 V14 Z" fill="hsl(${hue},78%,${62 - n}%)"/>
<path d="M36 11 L57 19 V34 C57 47 48 56 36 61 C24 56 15 47 15 34 V19 Z" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2.5"/>
<text x="36" y="44" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="${n > 9 ? 22 : 26}" fill="#fff">${n}</text>`),
  }
}
