// Pictures of the demo data (post pictures, banners, video covers, stock logos), drawn as SVG
// from their names so that the stand-in ships no picture files.

const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Folds the character codes into a hue from 0 to 359, starting at 11, so a name gets the same
 * colour on every draw. For "a" that is (11 * 31 + 97) % 360 = 78.
 */
function hue(name) {
  return [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 11)
}

export function pictureSvg(name) {
  const h = hue(name)
  if (name.startsWith('logo-')) {
    // Cutting to five characters comes before escaping, since a cut made afterwards could split a
    // character reference in half.
    const sym = esc(decodeURIComponent(name.slice(5)).slice(0, 5))
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="hsl(${h},58%,48%)"/><text x="48" y="57" font-family="sans-serif" font-size="${sym.length > 3 ? 20 : 26}" font-weight="700" fill="#fff" text-anchor="middle">${sym}</text></svg>`
  }
  const wide = name.startsWith('banner-')
  const w = wide ? 750 : 600
  const ht = wide ? 300 : name.startsWith('video-') ? 400 : 600
  const label = wide ? 'Velmora Academy' : name.startsWith('video-') ? 'Academy' : ''
  const bars = Array.from({ length: 7 }, (_, i) => {
    // The remainder keeps each bar between 40 and just under 40 plus half the picture's height.
    // With hue 78 and height 600 the first bar is 40 + 234 % 300 = 274 high, the second 40 + 312 %
    // 300 = 52.
    const bh = 40 + ((h * (i + 3)) % (ht * 0.5))
    return `<rect x="${60 + i * ((w - 120) / 7)}" y="${ht - 40 - bh}" width="${(w - 120) / 7 - 14}" height="${bh}" rx="6" fill="rgba(255,255,255,0.55)"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},65%,58%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},60%,40%)"/></linearGradient></defs><rect width="${w}" height="${ht}" fill="url(#g)"/>${bars}${label ? `<text x="40" y="70" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff">${label}</text>` : ''}</svg>`
}
