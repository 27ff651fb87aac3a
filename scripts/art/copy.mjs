// Copy trading's pictures: the white back arrow of the order-record detail's own bar.
const svg = (w, h, body) => ({
  width: w,
  height: h,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
})

export const art = {
  'return_icom@2x.png': svg(
    48,
    48,
    `<polyline points="30,10 16,24 30,38" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}
