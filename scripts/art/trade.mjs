// The Trade tab's pictures: the three tool icons, the floating add button, the calendar's mode
// switch, the money-move mode marks, the empty-wallet box and the empty order list.
const ACCENT = '#753EF6'
/**
 * The pale backing of the tool tiles, also used behind the small wallet mark and in the badge on
 * the empty list.
 */
const SOFT = '#EFE8FE'

/**
 * Makes a complete entry with the size stated once, so the picture's width and height cannot drift
 * from its viewBox.
 */
const svg = (w, h, body) => ({
  width: w,
  height: h,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
})

/**
 * The tile is inset by 4 on each side of the 96 px box, so it spans 4 to 92. The inner drawing
 * keeps the coordinates of the full box, not of the tile, and is painted over it.
 */
const tool = (inner) => svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="26" fill="${SOFT}"/>${inner}`)

/**
 * Several drawings depend on matching numbers. The analysis bars share a base at 72 (52 + 20, 42 +
 * 30, 32 + 40), so a new height needs a new y as well. In the money-move and switch icons the
 * second arrow is the first turned half round the centre: in the 60 px box 12,22 becomes 48,38.
 * The selected and empty marks are nearly the same size, 17 against 16 plus half the 3 px stroke,
 * so swapping them hardly moves the edge. In the empty list the badge comes last because it
 * overlaps the sheet's corner.
 */
export const art = {
  // analysis: a rising line over bars
  'icon_fenxi.png': tool(
    `<g fill="${ACCENT}" opacity="0.35"><rect x="24" y="52" width="10" height="20" rx="3"/><rect x="43" y="42" width="10" height="30" rx="3"/><rect x="62" y="32" width="10" height="40" rx="3"/></g>` +
      `<polyline points="22,50 40,38 54,44 74,24" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="74" cy="24" r="5" fill="${ACCENT}"/>`,
  ),
  // orders: a list sheet
  'icon_dingdan.png': tool(
    `<rect x="26" y="20" width="44" height="56" rx="8" fill="none" stroke="${ACCENT}" stroke-width="6"/>` +
      `<g stroke="${ACCENT}" stroke-width="5" stroke-linecap="round"><line x1="36" y1="36" x2="60" y2="36"/><line x1="36" y1="48" x2="60" y2="48"/><line x1="36" y1="60" x2="50" y2="60"/></g>`,
  ),
  // money moves: two opposite arrows
  'icon_zhuanzhang.png': tool(
    `<g fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M24 38 H68 L58 28"/><path d="M72 58 H28 L38 68"/></g>`,
  ),
  'add.png': svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9B6BFF"/><stop offset="1" stop-color="#5D2FD6"/></linearGradient></defs>` +
      `<circle cx="60" cy="60" r="56" fill="url(#g)"/><g stroke="#fff" stroke-width="10" stroke-linecap="round"><line x1="60" y1="34" x2="60" y2="86"/><line x1="34" y1="60" x2="86" y2="60"/></g>`,
  ),
  'switch.png': svg(
    60,
    60,
    `<g fill="none" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M12 22 H46 L38 14"/><path d="M48 38 H14 L22 46"/></g>`,
  ),
  'signup_btn_select@2x.png': svg(40, 40, `<circle cx="20" cy="20" r="17" fill="${ACCENT}"/><polyline points="12,20 18,26 29,14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'signup_btn_empty@2x.png': svg(40, 40, `<circle cx="20" cy="20" r="16" fill="#fff" stroke="#C9C4D6" stroke-width="3"/>`),
  'ic_feature_40@2x.png': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="${SOFT}"/><rect x="18" y="26" width="44" height="32" rx="7" fill="none" stroke="${ACCENT}" stroke-width="5"/>` +
      `<path d="M18 34 H62" stroke="${ACCENT}" stroke-width="5"/><circle cx="52" cy="46" r="4" fill="${ACCENT}"/>`,
  ),
  'empty_no_message@3x.png': svg(
    360,
    260,
    `<ellipse cx="180" cy="228" rx="120" ry="14" fill="#EEEBF5"/>` +
      `<rect x="106" y="46" width="148" height="168" rx="18" fill="#fff" stroke="#D9D2EE" stroke-width="6"/>` +
      `<g stroke="#E2DCF3" stroke-width="10" stroke-linecap="round"><line x1="134" y1="92" x2="226" y2="92"/><line x1="134" y1="126" x2="226" y2="126"/><line x1="134" y1="160" x2="190" y2="160"/></g>` +
      `<circle cx="246" cy="58" r="30" fill="${SOFT}" stroke="${ACCENT}" stroke-width="6"/><line x1="236" y1="58" x2="256" y2="58" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>`,
  ),
}
