import type { RoutePath } from './routes'
import { palette } from './palette'

export interface TabItem {
  /**
   * Written without a leading slash, as in "pages/index/index".
   */
  pagePath: RoutePath
  /** A configuration text: "%key%" stands for that catalogue key's text. */
  text: string
  /**
   * Already starts with "static/", so passing it to `pic`, which adds that folder itself, would
   * give "static/static/...".
   */
  iconPath: string
  selectedIconPath: string
}

/** The tab bar, in its own order (not the route order). */
export const tabBar = {
  color: palette.tabLabel,
  selectedColor: palette.accent,
  backgroundColor: palette.white,
  borderStyle: 'white',
  borderColor: 'rgba(255,255,255,0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '%footer.home%', iconPath: 'static/home_default_icom@3x.png', selectedIconPath: 'static/home_select_icom@3x.png' },
    { pagePath: 'pages/investors/investors', text: '%footer.quotes%', iconPath: 'static/price_default_icom@3x.png', selectedIconPath: 'static/price_select_icom@3x.png' },
    { pagePath: 'pages/assets/assets', text: '%footer.trade%', iconPath: 'static/wallet_default_icom@3x.png', selectedIconPath: 'static/wallet_select_icom@3x.png' },
    { pagePath: 'pages/alldate/alldate', text: '%footer.community%', iconPath: 'static/community_default_icom@3x.png', selectedIconPath: 'static/community_select_icom@3x.png' },
    { pagePath: 'pages/my/my', text: '%footer.profile%', iconPath: 'static/my_default_icom@3x.png', selectedIconPath: 'static/my_select_icom@3x.png' },
  ] as const satisfies readonly TabItem[],
} as const
