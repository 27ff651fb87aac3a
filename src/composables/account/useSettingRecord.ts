/**
 * The account-setting page's copy of the customer record: the sequential load (session, default
 * avatars, languages, then the verification state) and the save that sends the kept customer
 * part as it stands. The copy never holds a password or a code.
 */
import { computed, ref } from 'vue'
import { accountApi, mainApi } from '@/api'
import { t } from '@/i18n'
import { showToast } from '@/utils/other'
import { safePicture } from '@/utils/pictures'
import {
  genderOf,
  keptCustomVo,
  keptCustomer,
  placeholderCustomer,
  realStatusOf,
  text,
  type Gender,
  type KeptCustomer,
  type LanguageOption,
} from '@/types/customer'
import { quietRefusal } from '@/utils/errors'
import { languageList } from './accountEntry'

/** The default avatars arrive as one comma-separated text in the envelope's `message`; only drawable ones count. */
export function avatarList(message: unknown): string[] {
  return text(message)
    .split(',')
    .filter((a) => safePicture(a) !== '')
}

export function useSettingRecord() {
  const info = ref<KeptCustomer>(placeholderCustomer())
  const vo = computed(() => info.value.dyCustomVo)
  const sharer = computed(() => info.value.dySharerVo)
  const avatars = ref<string[]>([])
  const languages = ref<LanguageOption[]>([])
  const gender = ref<Gender>('Secrecy')

  /** Each step waits for the one before, and a refusal ends the load (the request layer showed it). */
  async function load(withVerify: boolean): Promise<void> {
    let record: KeptCustomer
    let list: LanguageOption[]
    try {
      record = keptCustomer((await accountApi.getSession()).result)
      const g = genderOf(record.dyCustomVo.gender)
      if (g) gender.value = g
      avatars.value = avatarList((await accountApi.defaultAvatar()).message)
      list = languageList((await accountApi.getLanguage()).result)
    } catch (err) {
      quietRefusal(err)
      return
    }
    // the row shows the language's display name, which is also what a save sends back
    for (const l of list) if (l.code === record.dyCustomVo.langCode) record.dyCustomVo.langCode = l.name
    languages.value = list
    info.value = record
    if (!withVerify) return
    try {
      const s = realStatusOf((await mainApi.getVerifyInfo()).result)
      if (s === 'notApproved') {
        showToast(t('Yourverificationhasnotbeenapproved'))
        info.value.dyCustomVo.realStatus = null
      } else if (s !== undefined) {
        info.value.dyCustomVo.realStatus = s
      }
    } catch (err) {
      quietRefusal(err)
      // the verification state stays as it was
    }
  }

  /** Sends the kept customer part as it stands; true when the service accepted it. */
  async function save(): Promise<boolean> {
    try {
      await accountApi.customeredit(keptCustomVo(vo.value))
      return true
    } catch (err) {
      quietRefusal(err)
      return false
    }
  }

  return { info, vo, sharer, avatars, languages, gender, load, save }
}

export type SettingRecord = ReturnType<typeof useSettingRecord>
