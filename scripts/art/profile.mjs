// Pictures of the Profile tab, the account pages, identity verification and the settings pages:
// our own simple drawings.
const ACCENT = '#753EF6'
/**
 * Stroke of the account marks in their unlit state, and used nowhere else here; the menu and
 * settings icons have no grey variant.
 */
const GREY = '#b8b8c2'

/**
 * Returns only the markup, so each entry states its width and height again beside it, and the two
 * must be kept equal by hand. The default viewBox is built from w and h at each call, so one
 * drawing unit is one pixel unless a caller passes its own. The body goes in unescaped and has to
 * be valid SVG.
 */
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`

/**
 * Filled by the top-level statements below as the module loads, with the picture's path as key. A
 * key assigned twice would silently keep only the later drawing.
 */
export const art = {}

// ---- Account-kind marks: a rounded tile with the kind's initials; lit in colour, dark in grey.
const kinds = {
  velmora: { color: ACCENT, mark: (c) => `<path d="M26 30 L48 70 L70 30" fill="none" stroke="${c}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` },
  tiger: { color: '#f29a1f', mark: (c) => `<path d="M28 32 H68 M48 32 V72" fill="none" stroke="${c}" stroke-width="11" stroke-linecap="round"/>` },
  futu: { color: '#2f7cf6', mark: (c) => `<path d="M34 72 V30 H66 M34 50 H60" fill="none" stroke="${c}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` },
  rb: { color: '#27b36a', mark: (c) => `<path d="M32 72 V28 H52 C62 28 66 34 66 41 C66 48 61 53 52 53 H34 M50 53 L66 72" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` },
  ib: { color: '#d6303a', mark: (c) => `<path d="M28 28 V72 M44 72 V28 H58 C66 28 69 33 69 39 C69 45 65 49 58 49 H44 M58 49 C67 49 71 54 71 61 C71 68 66 72 58 72 H44" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` },
}
// Each kind yields two entries from one shape: tiger gives logoicon/tiger_activity.png and
// logoicon/tiger_normal.png. The mark is a function of its colour so that both states share the
// same path.
for (const [name, k] of Object.entries(kinds)) {
  // Lit state: a white mark on the kind's own colour. The 88-unit tile starts at 4, which leaves a
  // clear margin of 4 on each side of the 96 canvas.
  art[`logoicon/${name}_activity.png`] = {
    width: 96,
    height: 96,
    svg: svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="24" fill="${k.color}"/>${k.mark('#fff')}`),
  }
  // Unlit state: the kind's colour is not used, so the shape of the mark alone tells the kinds
  // apart.
  art[`logoicon/${name}_normal.png`] = {
    width: 96,
    height: 96,
    svg: svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="24" fill="#e9e9ee"/>${k.mark(GREY)}`),
  }
}

// ---- Menu icons of the Profile tab (48 px, accent line drawings on a soft tile).
const tile = (inner) => svg(96, 96, `<rect width="96" height="96" rx="26" fill="#f1ebff"/>${inner}`)
/**
 * Attributes to be placed inside an element's tag. The fill="none" matters for open paths such as
 * the shoulders below, which SVG would otherwise close and fill with black. Round caps reach 3
 * units past each end point.
 */
const line = `fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`
art['ic_individual@2x.png'] = { width: 96, height: 96, svg: tile(`<circle cx="48" cy="38" r="13" ${line}/><path d="M24 74 C26 60 36 54 48 54 C60 54 70 60 72 74" ${line}/>`) }
// The divider runs from 22 to 74, the left and right edges of the body (22 + 52); move them
// together.
art['ic_wallet@2x.png'] = { width: 96, height: 96, svg: tile(`<rect x="22" y="30" width="52" height="40" rx="8" ${line}/><path d="M22 42 H74" ${line}/><circle cx="62" cy="56" r="3.5" fill="${ACCENT}"/>`) }
// The arrowhead's corner is the rising line's end point, 72 36, so the two paths join without a
// gap.
art['ic_spread@2x.png'] = { width: 96, height: 96, svg: tile(`<path d="M24 66 L40 50 L52 60 L72 36" ${line}/><path d="M58 36 H72 V50" ${line}/>`) }
// The spokes stop short of the hub: its stroke reaches 13 units from the centre, while the
// straight spokes begin at 18, or 15 with their round caps, which leaves 2 clear.
art['ic_set@2x.png'] = { width: 96, height: 96, svg: tile(`<circle cx="48" cy="48" r="10" ${line}/><path d="M48 22 V30 M48 66 V74 M22 48 H30 M66 48 H74 M30 30 L35 35 M61 61 L66 66 M66 30 L61 35 M35 61 L30 66" ${line}/>`) }
art['ic_logout@2x.png'] = { width: 96, height: 96, svg: tile(`<path d="M44 26 H30 C27 26 26 27 26 30 V66 C26 69 27 70 30 70 H44" ${line}/><path d="M42 48 H72 M62 38 L72 48 L62 58" ${line}/>`) }
art['icon_contact@22x.png'] = {
  width: 72,
  height: 72,
  svg: svg(72, 72, `<path d="M14 40 V34 C14 22 24 13 36 13 C48 13 58 22 58 34 V40" fill="none" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round"/><rect x="10" y="36" width="12" height="18" rx="5" fill="${ACCENT}"/><rect x="50" y="36" width="12" height="18" rx="5" fill="${ACCENT}"/><path d="M56 54 C54 60 48 62 40 62" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>`),
}
// The lead-investor badge shown behind a name.
art['home_icon_investors@3x.png'] = {
  width: 132,
  height: 48,
  svg: svg(132, 48, `<rect x="1" y="1" width="130" height="46" rx="23" fill="#fff4dc" stroke="#f0b43c" stroke-width="2"/><path d="M24 14 L28 22 L37 23 L30 29 L32 38 L24 33 L16 38 L18 29 L11 23 L20 22 Z" fill="#f0a62a"/><rect x="46" y="16" width="70" height="6" rx="3" fill="#e39a1c"/><rect x="46" y="27" width="48" height="5" rx="2.5" fill="#f0c46a"/>`),
}

// ---- Bars and rows.
art['navbar_btn_return@2x.png'] = { width: 48, height: 48, svg: svg(48, 48, `<path d="M29 12 L17 24 L29 36" fill="none" stroke="#222" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`) }
art['set_btn_more@2x.png'] = { width: 48, height: 48, svg: svg(48, 48, `<path d="M19 14 L29 24 L19 34" fill="none" stroke="#b0b0b8" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`) }

/**
 * The background comes first because SVG paints in document order. The canvas is 48 units, against
 * 96 for the menu tiles, so drawings cannot be moved between the two sets without scaling.
 */
const setTile = (color, inner) => svg(48, 48, `<rect width="48" height="48" rx="13" fill="${color}"/>${inner}`)
/**
 * White strokes for the coloured settings tiles. Inside svg() the parameter w hides this constant
 * and means the width.
 */
const w = `fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Key to background colour and finished drawing. These are plain strings, not functions like the
 * account marks, since each icon has a single state. The account colour is written out, so
 * changing ACCENT does not reach it.
 */
const setIcons = {
  account: ['#753EF6', `<circle cx="24" cy="19" r="6" ${w}/><path d="M13 36 C14 29 18 27 24 27 C30 27 34 29 35 36" ${w}/>`],
  fund: ['#f29a1f', `<circle cx="24" cy="24" r="11" ${w}/><path d="M24 17 V31 M20 21 H26 C28 21 28 24 26 24 H22 C20 24 20 27 22 27 H28" ${w}/>`],
  security: ['#27b36a', `<path d="M24 11 L35 15 V24 C35 31 30 35 24 37 C18 35 13 31 13 24 V15 Z" ${w}/><path d="M19 24 L23 28 L30 20" ${w}/>`],
  message: ['#2f7cf6', `<path d="M12 15 H36 V31 H22 L15 37 V31 H12 Z" ${w}/>`],
  optional: ['#f05b7a', `<path d="M24 12 L27.5 20 L36 21 L29.5 26.5 L31.5 35 L24 30.5 L16.5 35 L18.5 26.5 L12 21 L20.5 20 Z" ${w}/>`],
  paper: ['#12a4b8', `<path d="M15 11 H29 L34 16 V37 H15 Z" ${w}/><path d="M19 22 H29 M19 28 H29" ${w}/>`],
  general: ['#6c7a91', `<path d="M13 17 H35 M13 24 H35 M13 31 H35" ${w}/><circle cx="19" cy="17" r="2.5" fill="#fff"/><circle cx="30" cy="24" r="2.5" fill="#fff"/><circle cx="22" cy="31" r="2.5" fill="#fff"/>`],
  permissions: ['#9b59d0', `<rect x="14" y="22" width="20" height="15" rx="3" ${w}/><path d="M18 22 V18 C18 14 21 12 24 12 C27 12 30 14 30 18 V22" ${w}/>`],
  aboutus: ['#4a5bd8', `<circle cx="24" cy="24" r="12" ${w}/><path d="M24 22 V31" ${w}/><circle cx="24" cy="17" r="2" fill="#fff"/>`],
}
for (const [name, [color, inner]] of Object.entries(setIcons)) {
  art[`set_icon_${name}@2x.png`] = { width: 48, height: 48, svg: setTile(color, inner) }
}

// ---- Identity verification.
art['4@2x.png'] = {
  width: 640,
  height: 400,
  svg: svg(640, 400, `<rect x="3" y="3" width="634" height="394" rx="28" fill="#f6f3ff" stroke="#c9b8fb" stroke-width="4" stroke-dasharray="18 12"/><rect x="250" y="140" width="140" height="104" rx="18" fill="none" stroke="${ACCENT}" stroke-width="9"/><path d="M286 140 L298 118 H342 L354 140" fill="none" stroke="${ACCENT}" stroke-width="9" stroke-linejoin="round"/><circle cx="320" cy="192" r="28" fill="none" stroke="${ACCENT}" stroke-width="9"/><rect x="230" y="282" width="180" height="14" rx="7" fill="#d9ccfd"/>`),
}
// The key ends in .jpg, yet the value is SVG markup like the rest. The text lines need no
// fill="none", as a straight segment encloses no area.
art['1.jpg'] = {
  width: 96,
  height: 96,
  svg: svg(96, 96, `<rect width="96" height="96" rx="20" fill="#f1ebff"/><rect x="16" y="28" width="64" height="42" rx="7" fill="none" stroke="${ACCENT}" stroke-width="5"/><circle cx="35" cy="46" r="7" fill="${ACCENT}"/><path d="M50 42 H68 M50 53 H62" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round"/>`),
}
/**
 * Translation is applied before scaling, so x and y are in the outer picture's units while s
 * enlarges everything inside, strokes included. At 120, 120, 1.3 the card covers 120 to 380 across
 * and 120 to about 284 down, and its border of 5 becomes 6.5.
 */
const card = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})"><rect width="200" height="126" rx="16" fill="#fff" stroke="#d9ccfd" stroke-width="5"/><circle cx="56" cy="58" r="22" fill="#d9ccfd"/><path d="M26 104 C30 88 42 82 56 82 C70 82 82 88 86 104" fill="#d9ccfd"/><rect x="108" y="40" width="70" height="10" rx="5" fill="#c9b8fb"/><rect x="108" y="62" width="52" height="10" rx="5" fill="#e4dbfd"/><rect x="108" y="84" width="62" height="10" rx="5" fill="#e4dbfd"/></g>`
// The clock badge must follow the card: it overlaps the card's lower right corner and would be
// partly hidden if drawn earlier.
art['illustration_verification@2x.png'] = {
  width: 560,
  height: 420,
  svg: svg(560, 420, `<circle cx="280" cy="210" r="180" fill="#f3eeff"/>${card(120, 120, 1.3)}<circle cx="410" cy="290" r="62" fill="#fff" stroke="${ACCENT}" stroke-width="10"/><path d="M410 256 V292 L434 306" fill="none" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`),
}
// Uses the same card placement and badge centre as the clock picture, so the two line up if one
// replaces the other; shift both together. This badge has no outline, so its edge lies at 62 units
// instead of 67.
art['illustration_verified@2x.png'] = {
  width: 560,
  height: 420,
  svg: svg(560, 420, `<circle cx="280" cy="210" r="180" fill="#eafaf2"/>${card(120, 120, 1.3)}<circle cx="410" cy="290" r="62" fill="#22a875"/><path d="M380 290 L402 312 L442 268" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`),
}

// ---- The app's logo on the About page.
art['about_logo@2x.png'] = {
  width: 172,
  height: 172,
  svg: svg(172, 172, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9a6bff"/><stop offset="1" stop-color="#5a25d8"/></linearGradient></defs><rect x="6" y="6" width="160" height="160" rx="40" fill="url(#g)"/><path d="M46 54 L86 124 L126 54" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`),
}
