/**
 * The Profile tab's menu and the pictures it draws by their paths under "static/". The pictures
 * of the first paint (the marks of an account without links, the menu, the customer-service
 * mark) are asked for ahead by the boot script when the app opens on the tab.
 */
import type { CatalogueKey } from '@/i18n'
import type { RoutePath } from '@/app/routes'
import { ACCOUNT_KINDS } from '@/types/customer'

export interface ProfileMenuItem {
  key: CatalogueKey
  icon: string
  /** The page the row opens; none for sign-out. */
  url?: RoutePath
  test: string
}

export const PROFILE_MENU: readonly ProfileMenuItem[] = [
  { key: 'my2', icon: 'ic_individual@2x.png', url: 'pages/personal/personal2', test: 'menu-home' },
  { key: 'my3', icon: 'ic_wallet@2x.png', url: 'pages/wallet/wallet', test: 'menu-wallet' },
  { key: 'my15', icon: 'ic_spread@2x.png', url: 'pages/promotioncenter/promotioncenter', test: 'menu-promotion' },
  { key: 'my4', icon: 'ic_set@2x.png', url: 'pages/my/editorial', test: 'menu-setting' },
  { key: 'my5', icon: 'ic_logout@2x.png', test: 'menu-signout' },
]

export const SERVICE_MARK = 'icon_contact@22x.png'
export const LEADER_BADGE = 'home_icon_investors@3x.png'

/** The mark of an account kind: lit once the user has linked an account of it. */
export const kindMark = (key: string, lit: boolean): string => `logoicon/${key}_${lit ? 'activity' : 'normal'}.png`

/** What the tab draws before the service answers. */
export function profileFirstPictures(): string[] {
  return [...ACCOUNT_KINDS.map((k) => kindMark(k.key, false)), ...PROFILE_MENU.map((m) => m.icon), SERVICE_MARK]
}
