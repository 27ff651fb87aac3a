// Pictures of the Home tab, the personal pages and the people lists: the three tiles, the like
// bar's marks, "see all", the follow buttons, the fold of a lead panel and the side panel's items.
const ACCENT = '#753EF6'
const GREY = '#9b9b9b'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const line = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

export const art = {}

// ---- The Home tab's tiles: a gradient card, its caption written over the top left by the page,
// an illustration at the bottom right.
const tile = (w, h, from, to, deco) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="28" fill="url(#g)"/><circle cx="${w - 30}" cy="-10" r="${h * 0.55}" fill="#fff" opacity="0.08"/>${deco}`,
  )
// community hot spots: two speech bubbles and a flame
art['IMG_0113.PNG'] = {
  width: 356,
  height: 264,
  svg: tile(
    356,
    264,
    '#9b6bff',
    '#5b21d6',
    `<g opacity="0.95"><path d="M196 128 H306 C316 128 322 134 322 144 V196 C322 206 316 212 306 212 H254 L232 232 V212 H196 C186 212 180 206 180 196 V144 C180 134 186 128 196 128 Z" fill="#fff" opacity="0.22"/>` +
      `<path d="M222 160 H290 M222 182 H272" ${line('#fff', 8)} opacity="0.9"/>` +
      `<path d="M286 92 C300 108 312 118 312 138 C312 156 298 168 282 168 C266 168 254 156 254 140 C254 128 262 122 266 110 C272 118 276 120 280 118 C280 108 280 100 286 92 Z" fill="#ffb347" stroke="#fff" stroke-width="4" stroke-linejoin="round"/></g>`,
  ),
}
// market: a rising line over bars
art['IMG_0114.PNG'] = {
  width: 356,
  height: 122,
  svg: tile(
    356,
    122,
    '#3cc2f8',
    '#2563eb',
    `<g opacity="0.95"><rect x="232" y="70" width="16" height="32" rx="4" fill="#fff" opacity="0.3"/><rect x="260" y="56" width="16" height="46" rx="4" fill="#fff" opacity="0.3"/><rect x="288" y="40" width="16" height="62" rx="4" fill="#fff" opacity="0.3"/>` +
      `<path d="M222 88 L254 62 L278 74 L318 32" ${line('#fff', 7)}/><path d="M300 32 H318 V50" ${line('#fff', 7)}/></g>`,
  ),
}
// promotion centre: a gift box
art['IMG_0115.PNG'] = {
  width: 356,
  height: 122,
  svg: tile(
    356,
    122,
    '#fcc43a',
    '#f97316',
    `<g opacity="0.95"><rect x="250" y="54" width="66" height="50" rx="6" fill="#fff" opacity="0.3" stroke="#fff" stroke-width="5"/><rect x="244" y="40" width="78" height="18" rx="5" fill="#fff" opacity="0.9"/>` +
      `<path d="M283 40 V104" stroke="#f97316" stroke-width="7"/><path d="M283 40 C272 22 254 24 258 34 C261 42 276 40 283 40 C290 40 305 42 308 34 C312 24 294 22 283 40 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/></g>`,
  ),
}

// ---- The like bar's marks (14 px): a thumb, in outline, and filled once liked.
const thumb = 'M13 19 V34 H8 C6 34 5 33 5 31 V22 C5 20 6 19 8 19 Z M13 19 L20 6 C23 6 25 8 25 11 L24 17 H33 C36 17 37 19 37 21 L34 32 C33 34 32 34 30 34 H13'
art['like_icom@3x.png'] = { width: 42, height: 42, svg: svg(42, 42, `<path d="${thumb}" ${line('#8a8a99', 3)}/>`) }
art['like_icom_select@3x.png'] = {
  width: 42,
  height: 42,
  svg: svg(42, 42, `<path d="${thumb}" fill="${ACCENT}" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>`),
}

// ---- "See all" (12 px): a chevron in a soft ring.
art['more_icom@3x.png'] = {
  width: 36,
  height: 36,
  svg: svg(36, 36, `<circle cx="18" cy="18" r="16" fill="#f1ebff"/><path d="M15 11 L22 18 L15 25" ${line(ACCENT, 3.5)}/>`),
}

// ---- The follow buttons of the personal card and the people lists (a 52 × 26 pill).
art['follow.png'] = {
  width: 104,
  height: 52,
  svg: svg(104, 52, `<rect x="1" y="1" width="102" height="50" rx="25" fill="${ACCENT}"/><path d="M52 15 V37 M41 26 H63" ${line('#fff', 5)}/>`),
}
art['home_btn_followed@2x.png'] = {
  width: 104,
  height: 52,
  svg: svg(104, 52, `<rect x="2" y="2" width="100" height="48" rx="24" fill="#fff" stroke="#dcdce3" stroke-width="3"/><path d="M41 26 L49 34 L64 18" ${line('#a8a8b3', 5)}/>`),
}

// ---- The fold of a lead panel (28 px): a chevron pointing down; the page turns it while open.
art['fold.png'] = {
  width: 56,
  height: 56,
  svg: svg(56, 56, `<circle cx="28" cy="28" r="27" fill="#e9e4f7"/><path d="M18 23 L28 33 L38 23" ${line(ACCENT, 5)}/>`),
}

// ---- The Home side panel: its close mark and its three items, grey and in the accent once active.
art['close_icom@2x.png'] = { width: 40, height: 40, svg: svg(40, 40, `<path d="M11 11 L29 29 M29 11 L11 29" ${line('#666', 3.5)}/>`) }
const panelItems = {
  // multilingual: a globe
  dyy: (c) => `<circle cx="24" cy="24" r="15" ${line(c, 3.5)}/><path d="M9 24 H39 M24 9 C17 16 17 32 24 39 C31 32 31 16 24 9" ${line(c, 3.5)}/>`,
  // market quotation: a chart in a frame
  schq: (c) => `<rect x="9" y="9" width="30" height="30" rx="6" ${line(c, 3.5)}/><path d="M15 31 L21 24 L27 28 L34 18" ${line(c, 3.5)}/>`,
  // lead investor: a person with a star
  ltz: (c) => `<circle cx="20" cy="17" r="7" ${line(c, 3.5)}/><path d="M8 39 C9 31 14 27 20 27 C23 27 26 28 28 30" ${line(c, 3.5)}/><path d="M35 26 L37.4 31 L42.8 31.6 L38.8 35.2 L39.9 40.5 L35 37.8 L30.1 40.5 L31.2 35.2 L27.2 31.6 L32.6 31 Z" fill="${c}"/>`,
}
for (const [name, draw] of Object.entries(panelItems)) {
  art[`${name}_icom@2x.png`] = { width: 48, height: 48, svg: svg(48, 48, draw(GREY)) }
  art[`${name}_icom_select@2x.png`] = { width: 48, height: 48, svg: svg(48, 48, draw(ACCENT)) }
}
