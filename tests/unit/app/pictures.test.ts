// @vitest-environment node
// The app's own pictures whose paths are fixed: each one is in the build (public/static) and some
// screen draws it by that path.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_KINDS } from '@/types/customer'
import { profileFirstPictures } from '@/composables/account/profileTab'
import { picturesAhead } from '@/boot'

/**
 * Three levels up from tests/unit/app is the project root. The trailing slash in the URL matters,
 * since it makes the result a folder that public/static and src are joined onto.
 */
const root = new URL('../../../', import.meta.url).pathname
/**
 * Takes a path relative to public/static, such as "level/1.png"; a "static/" prefix would be
 * looked up as a second folder of that name.
 */
const inBuild = (p: string) => existsSync(join(root, 'public/static', p))

// every picture a screen is told to draw by its path, under "static/"
const NAMED = [
  '1.jpg', '2024/default_stock.png', '4@2x.png', '@Users_icon_search@2x.png', 'IMG_0113.PNG', 'IMG_0114.PNG', 'IMG_0115.PNG',
  'add.png', 'bavbar_btn_filter@2x.png', 'close_icom@2x.png', 'community_default_icom@3x.png', 'community_select_icom@3x.png',
  'editor.png', 'empty_no_message@3x.png', 'fold.png', 'follow.png',
  'futu_img_72@2x.png', 'home_btn_followed@2x.png', 'home_default_icom@3x.png', 'home_icon_investors@3x.png',
  'home_select_icom@3x.png', 'ic_fall@3x.png', 'ic_fall_down@2x.png', 'ic_fall_up@2x.png', 'ic_feature_20@2x.png',
  'ic_feature_40@2x.png', 'ic_increase@3x.png', 'ic_individual@2x.png', 'ic_logout@2x.png', 'ic_set@2x.png',
  'ic_spread@2x.png', 'ic_wallet@2x.png', 'icon_contact@22x.png', 'icon_dingdan.png', 'icon_fenxi.png',
  'icon_zhuanzhang.png', 'illustration_verification@2x.png', 'illustration_verified@2x.png', 'like_icom@3x.png',
  'like_icom_select@3x.png', 'location.png', 'market_icon_down_red@2x.png',
  'market_icon_up_green@2x.png', 'market_line1@2x.png', 'more_icom2@2x.png', 'more_icom3@2x.png', 'more_icom@2x.png',
  'more_icom@3x.png', 'my_default_icom@3x.png', 'my_select_icom@3x.png', 'navbar_btn_return@2x.png', 'opt_stock_no.png',
  'opt_stock_ok.png', 'personal_futu@2x.png', 'personal_interactive@2x.png', 'personal_robinhood@2x.png',
  'personal_tiger@2x.png', 'price_default_icom@3x.png', 'price_select_icom@3x.png', 'profit_financing.png',
  'promotionCard.jpg', 'promotion_code_img@2x.png', 'return_icom@2x.png',
  'set_btn_more@2x.png',
 
  'share_icon_close@2x.png', 'signup_btn_empty@2x.png',
  'signup_btn_select@2x.png', 'switch.png', 'wallet_default_icom@3x.png', 'wallet_select_icom@3x.png',
]
// the agreements, one picture per part and language
const AGREEMENTS = [
  'Velmora-Client-T_C-en_01.png', 'Velmora-Client-T_C-en_02.png', 'Velmora-Client-T_C-en_03.png',
  'Velmora-Client-T_C-vn_01.png', 'Velmora-Client-T_C-vn_02.png', 'Velmora-Client-T_C-vn_03.png',
  'Velmora-ClientT_C zh-cn__01.png', 'Velmora-ClientT_C zh-cn__02.png',
  'Velmora Privacy Policy en_01.png', 'Velmora Privacy Policy vn_01.png', 'Velmora Privacy Policy zh-cn_01.png',
  'Velmora Copy Trading en_01.png', 'Velmora Copy Trading vn_01.png', 'VELMORA COPY TRADING zh-cn_01.png',
  'Velmora-Lead Investor Agreement-en_01.png',
].map((f) => 'protocol/' + f)
// pictures whose names are built from a value: the level badges, the account-kind marks, the
// settings rows and the Home side panel's items in both states
const BUILT = [
  ...['aboutus', 'account', 'fund', 'general', 'message', 'optional', 'paper', 'permissions', 'security'].map((k) => `set_icon_${k}@2x.png`),
  ...['dyy', 'schq', 'ltz'].flatMap((k) => [`${k}_icom@2x.png`, `${k}_icom_select@2x.png`]),
  ...Array.from({ length: 20 }, (_, i) => `level/${i + 1}.png`),
  ...ACCOUNT_KINDS.flatMap((k) => [`logoicon/${k.key}_activity.png`, `logoicon/${k.key}_normal.png`]),
]

/**
 * Walks a folder depth first and returns the text of its .vue and .ts files, not their names.
 * Other files give an empty array, which flatMap drops, so pictures and styles never enter the
 * search.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? sources(p) : /\.(vue|ts)$/.test(f) ? [readFileSync(p, 'utf8')] : []
  })
}
/**
 * Read once when the module loads, so the cases below search one string instead of reading the
 * tree again. The needles hold no line break, so a match cannot span the join between two files.
 */
const app = sources(join(root, 'src')).join('\n')

// Each name is a test case of its own, so a missing picture is reported by its path and the rest
// are still checked.
describe('pictures with fixed paths', () => {
  it.each([...NAMED, ...AGREEMENTS, ...BUILT])('%s is in the build', (p) => {
    expect(inBuild(p)).toBe(true)
  })

  // A path counts as drawn when it stands alone in single quotes, as 'fold.png', or ends a
  // single-quoted string after "static/". The closing quote keeps a longer name from matching. The
  // BUILT names are left out because the source puts them together from a value and never holds
  // them whole.
  it.each(NAMED)('%s is drawn by its path', (p) => {
    expect(app.includes(`'${p}'`) || app.includes(`static/${p}'`)).toBe(true)
  })
})

describe('the Profile tab', () => {
  it('asks ahead for the pictures of its first paint, each drawn at its own path', () => {
    const first = profileFirstPictures()
    // Four names are required in any order, and the length below fixes the total at 11, so adding
    // or dropping a first-paint picture means changing that number too.
    expect(first).toEqual(expect.arrayContaining(['logoicon/velmora_normal.png', 'logoicon/ib_normal.png', 'ic_wallet@2x.png', 'icon_contact@22x.png']))
    expect(first).toHaveLength(11)
    // The second argument of expect is the failure message, so a missing file is named inside the
    // loop.
    for (const p of first) expect(inBuild(p), p).toBe(true)
    expect(picturesAhead('pages/my/my')).toEqual(first.map((p) => 'static/' + p))
    expect(picturesAhead('pages/login/login')).toEqual([])
  })

  it('draws no picture stack', () => {
    // This reads the page's source text rather than a rendered page. One view of a stacked SVG is
    // addressed by a fragment, as in "profile.svg#name", so ".svg#" anywhere in the page fails the
    // test.
    expect(readFileSync(join(root, 'src/pages/my/my.vue'), 'utf8')).not.toMatch(/\.svg#/)
  })
})
