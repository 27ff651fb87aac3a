/**
 * What the sign-in, registration and password reset pages share: the forms and their checks
 * (each a fixed list, run in order, the first failure wins), the default-avatar pick, the
 * language label and the load of the language list followed by the customer-service address.
 */
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import { accountApi } from '@/api'
import { getLanguage, setLanguageAndRestart } from '@/device/language'
import { showToast } from '@/utils/other'
import { t, type CatalogueKey } from '@/i18n'
import type { LanguageOption } from '@/types/customer'
import { safePicture } from '@/utils/pictures'
import { quietRefusal } from '@/utils/errors'

/** A field the user has not touched is null; "" means typed and cleared again. */
export type FieldText = string | null

export interface LoginForm {
  email: FieldText
  loginPwd: FieldText
  langCode?: string
}

/** The body of `register`, and (with the names null) of `forgetPassword`. */
export interface RegisterForm {
  email: FieldText
  firstName: FieldText
  lastName: FieldText
  loginPwd: FieldText
  invitCode: FieldText
  sysUserInvitCode: FieldText
  langCode: string
  /** null until a pick succeeded; "" when the pick found no picture (then left out of the body). */
  avatar: FieldText
  /** Absent until the code field is first edited. */
  emailVerifyCode?: string
}

export const empty = (v: string | null | undefined): boolean => v === null || v === undefined || v === ''

/** One check: when `failed`, its text is shown and the operation ends. */
export type Check = readonly [failed: boolean, key: CatalogueKey]

export function firstFailure(checks: readonly Check[]): CatalogueKey | null {
  for (const [failed, key] of checks) if (failed) return key
  return null
}

export function loginChecks(form: LoginForm, consent: boolean): Check[] {
  return [
    [!consent, 'register19'],
    [empty(form.email), 'loginl9'],
    [empty(form.loginPwd), 'loginl10'],
  ]
}

export function registerChecks(form: RegisterForm, consent: boolean): Check[] {
  return [
    [empty(form.lastName), 'register15'],
    [empty(form.firstName), 'register14'],
    [empty(form.email), 'register16'],
    [empty(form.emailVerifyCode), 'register17'],
    [empty(form.loginPwd), 'register18'],
    [!consent, 'register19'],
    [empty(form.langCode), 'register20'],
  ]
}

/** The registration page's code button: it also needs the last name, sent as the nickname. */
export function registerCodeChecks(form: RegisterForm, counting: boolean): Check[] {
  return [
    [empty(form.email), 'register16'],
    [empty(form.lastName), 'register15'],
    [counting, 'Sendaftercountdownends'],
  ]
}

export function resetChecks(form: RegisterForm): Check[] {
  return [
    [empty(form.email), 'register16'],
    [empty(form.emailVerifyCode), 'register17'],
    [empty(form.loginPwd), 'register18'],
  ]
}

export function resetCodeChecks(form: RegisterForm, counting: boolean): Check[] {
  return [
    [empty(form.email), 'register16'],
    [counting, 'Sendaftercountdownends'],
  ]
}

/** The registration-shaped form at its start. */
export function newRegisterForm(query: Readonly<Record<string, string>>): RegisterForm {
  return {
    email: null,
    firstName: null,
    lastName: null,
    loginPwd: null,
    invitCode: query.invitCode ? query.invitCode : null,
    sysUserInvitCode: query.sysUserInvitCode ? query.sysUserInvitCode : null,
    langCode: 'en',
    avatar: null,
  }
}

/** The body as sent: the whole form, without `avatar` when the pick found no picture. */
export function registerBody(form: RegisterForm): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form }
  if (form.avatar === '') delete body.avatar
  return body
}

/** Runs a list of checks; shows the first failure and says whether all passed. */
export function passes(checks: readonly Check[]): boolean {
  const key = firstFailure(checks)
  if (key === null) return true
  showToast(t(key))
  return false
}

/**
 * The default-avatar pick: the entry at position floor(10 × r) + 1 of the comma-separated list
 * (the first entry is never taken); "" when the list has no entry there.
 */
export function pickAvatar(message: string, r: number = Math.random()): string {
  const list = message.split(',')
  return list[Math.floor(10 * r) + 1] ?? ''
}

/** Asks for the default avatars and picks one; a refused or lost reply keeps `avatar` as it was. */
export async function checkavthor(form: { avatar: FieldText }): Promise<void> {
  try {
    const res = await accountApi.defaultAvatar()
    form.avatar = pickAvatar(typeof res.message === 'string' ? res.message : '')
  } catch (err) {
    quietRefusal(err)
    // already shown by the request layer
  }
}

/** The entries of a language list reply that carry a code; anything else gives none. */
export function languageList(result: unknown): LanguageOption[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((l): l is LanguageOption => !!l && typeof l === 'object' && typeof (l as LanguageOption).code === 'string')
    .map((l) => ({ ...l, icon: safePicture(l.icon) }))
}

/** The display name of the current language: the last entry with its code, else "". */
export function languageLabel(list: readonly LanguageOption[], code: string): string {
  let label = ''
  for (const l of list) if (l && l.code === code) label = l.name
  return label
}

export interface EntryConfig {
  languages: Ref<LanguageOption[]>
  label: Ref<string>
  cuUrl: Ref<string>
  /** Whether the language panel is open. */
  panel: Ref<boolean>
  /** A language taken from the panel: kept in the form, shown, then the app restarts in it. */
  chooseLanguage(form: { langCode?: string | null }, entry: LanguageOption): void
  /** The language list, then (only after it arrived) the customer-service address. */
  checkcofig(): Promise<void>
}

export function useEntryConfig(): EntryConfig {
  const languages = ref<LanguageOption[]>([])
  const label = ref('')
  const cuUrl = ref('')
  const panel = ref(false)
  function chooseLanguage(form: { langCode?: string | null }, entry: LanguageOption): void {
    form.langCode = entry.code
    label.value = entry.name
    panel.value = false
    setLanguageAndRestart(entry.code)
  }
  async function checkcofig(): Promise<void> {
    try {
      const res = await accountApi.getLanguage()
      languages.value = languageList(res.result)
      label.value = languageLabel(languages.value, getLanguage())
    } catch (err) {
      quietRefusal(err)
      return
    }
    try {
      const res = await accountApi.getCustomerService()
      const url = res.result?.cuUrl
      cuUrl.value = typeof url === 'string' ? url : ''
    } catch (err) {
      quietRefusal(err)
      // the address stays unknown
    }
  }
  return { languages, label, cuUrl, panel, chooseLanguage, checkcofig }
}

/** A text model over a nullable form field: shows null as "", writes what is typed. */
export function textModel<F extends object, K extends keyof F>(form: F, key: K): WritableComputedRef<string> {
  return computed({
    get: () => {
      const v = form[key]
      return typeof v === 'string' ? v : ''
    },
    set: (v: string) => {
      ;(form as Record<K, unknown>)[key] = v
    },
  })
}
