/**
 * The control kit's own texts follow the app's language: its locale pack where it has one,
 * with the buttons taken from the catalogue; for the three languages it has no pack for, the
 * English pack with the words the app's controls show (buttons, loading, pull-down) in that language.
 */
import { Locale } from 'vant'
import type { Lookup } from './lookup'
// The kit carries its Chinese pack in its core already.
import zhCN from 'vant/es/locale/lang/zh-CN'

type Pack = Record<string, unknown>
type PackModule = { default: Pack }

const packs: Record<string, () => Promise<PackModule>> = {
  en: () => import('vant/es/locale/lang/en-US'),
  'zh-Hans': async () => ({ default: zhCN }),
  'zh-Hant': () => import('vant/es/locale/lang/zh-TW'),
  id: () => import('vant/es/locale/lang/id-ID'),
  vi: () => import('vant/es/locale/lang/vi-VN'),
  ru: () => import('vant/es/locale/lang/ru-RU'),
  fr: () => import('vant/es/locale/lang/fr-FR'),
  es: () => import('vant/es/locale/lang/es-ES'),
  pt: () => import('vant/es/locale/lang/pt-BR'),
  ar: () => import('vant/es/locale/lang/ar-SA'),
  th: () => import('vant/es/locale/lang/th-TH'),
  ja: () => import('vant/es/locale/lang/ja-JP'),
  ko: () => import('vant/es/locale/lang/ko-KR'),
  de: () => import('vant/es/locale/lang/de-DE'),
}

const ownWords: Record<string, Pack> = {
  ms: { loading: 'Memuatkan...', vanPullRefresh: { pulling: 'Tarik untuk muat semula...', loosing: 'Lepaskan untuk muat semula...' } },
  fil: { loading: 'Naglo-load...', vanPullRefresh: { pulling: 'Hilahin para i-refresh...', loosing: 'Bitawan para i-refresh...' } },
  af: { loading: 'Laai tans...', vanPullRefresh: { pulling: 'Trek om te verfris...', loosing: 'Los om te verfris...' } },
}

export async function useKitLocale(lookup: Lookup): Promise<void> {
  const load = packs[lookup.code] ?? packs.en!
  let pack: Pack
  try {
    pack = (await load()).default
  } catch {
    pack = {}
  }
  Locale.use(lookup.code, {
    ...pack,
    ...(ownWords[lookup.code] ?? {}),
    confirm: lookup.t('confirm'),
    cancel: lookup.t('Cancel'),
  })
}
