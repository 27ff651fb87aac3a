// Tab bar icons: line drawings, grey when normal and accent-filled when selected.
const GREY = '#9b9b9b'
const ACCENT = '#753EF6'

/**
 * Each function takes the line colour and whether the tab is selected. A selected shape is filled
 * with that same colour, so details lying on it turn white; otherwise they would vanish into the
 * fill.
 */
const shapes = {
  home: (c, on) => `<path d="M12 34 L36 13 L60 34 V60 H44 V44 H28 V60 H12 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>${on ? '<rect x="30" y="46" width="12" height="14" fill="#fff"/>' : ''}`,
  price: (c, on) => `<rect x="9" y="9" width="54" height="54" rx="10" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/><polyline points="18,48 30,34 40,42 54,24" fill="none" stroke="${on ? '#fff' : c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  wallet: (c, on) => `<rect x="8" y="16" width="56" height="44" rx="8" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/><path d="M16 16 L48 8 L52 16" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><circle cx="50" cy="38" r="5" fill="${on ? '#fff' : c}"/>`,
  community: (c, on) => `<path d="M10 14 H62 V48 H34 L20 60 V48 H10 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><g fill="${on ? '#fff' : c}"><circle cx="24" cy="31" r="4"/><circle cx="36" cy="31" r="4"/><circle cx="48" cy="31" r="4"/></g>`,
  // Head and shoulders are separate shapes with no detail on top, so nothing needs to turn white
  // here.
  my: (c, on) => `<circle cx="36" cy="24" r="13" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/><path d="M10 62 C12 46 24 40 36 40 C48 40 60 46 62 62 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
}

export const art = {}
for (const [name, draw] of Object.entries(shapes)) {
  for (const [state, on] of [['default', false], ['select', true]]) {
    art[`${name}_${state}_icom@3x.png`] = {
      width: 72,
      height: 72,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">${draw(on ? ACCENT : GREY, on)}</svg>`,
    }
  }
}
