/**
 * The customer record as the main service describes a user, and the small readers every screen
 * uses on it. Any part of a reply may be missing or null, so screens read the parts through the
 * guards below and never reach into a part that may be absent.
 *
 * Ids are digit texts and stay texts. The secret fields of an edit request (`loginPwd`,
 * `tradePwd`, `emailVerifyCode`) are never part of a kept copy: `withSecrets` builds the one
 * request that carries them, and `keptCustomVo` strips them from anything that is kept.
 */

/** The three values of `dyCustomVo.gender`, in the order the account-setting page offers them. */
export const GENDERS = ['Secrecy', 'Male', 'Female'] as const
export type Gender = (typeof GENDERS)[number]

/** Catalogue keys of the gender labels, by value. */
export const GENDER_LABEL_KEYS = {
  Secrecy: 'sex.secrecy',
  Male: 'sex.male',
  Female: 'sex.female',
} as const satisfies Record<Gender, string>

/** `VerifyInfo.verifyStatus`: "0" under review, "1" verified, "2" not approved. */
export type VerifyStatus = '0' | '1' | '2'

/** `dyCustomVo.realStatus` as the account-setting page writes it: "1" under review, "0" verified. */
export type RealStatus = '0' | '1' | null

/** The customer's identity and profile. */
export interface DyCustomVo {
  id?: string
  email?: string | null
  firstName?: string | null
  lastName?: string | null
  avatar?: string | null
  invitCode?: string | null
  gender?: string | null
  langCode?: string | null
  introduction?: string | null
  realStatus?: string | null
  haveTradePwd?: boolean
  level?: number
  loginAddress?: string | null
  loginAddressF?: string | null
  loginIp?: string | null
  /** The service may carry fields that no screen reads; they travel back unchanged. */
  [field: string]: unknown
}

/** The customer's community profile. */
export interface DySharerVo {
  introduction?: string | null
  id?: string
  totalFans?: number
  totalFollow?: number
  totalDynamic?: number
  [field: string]: unknown
}

/** Counters of the linked trading accounts, one per account kind. */
export interface DyTranAccountBindVo {
  tranVelmoraAccountCount?: number | null
  tranTigerAccountCount?: number | null
  tranFutuAccountCount?: number | null
  tranRbAccountCount?: number | null
  tranIbAccountCount?: number | null
}

export interface CustomerInfo {
  dyCustomVo?: DyCustomVo | null
  dySharerVo?: DySharerVo | null
  /** Present only for a lead investor; only its presence is read. */
  dyLeaderVo?: Record<string, unknown> | null
  dyTranAccountBindVo?: DyTranAccountBindVo | null
  /** Only in the sign-in and registration replies. */
  tokenValue?: string
  /** Only when `getFeCustomInfo` describes a shown user. */
  isMe?: boolean
  followed?: boolean
}

/** A record as a page keeps it: both parts always there. */
export interface KeptCustomer extends CustomerInfo {
  dyCustomVo: DyCustomVo
  dySharerVo: DySharerVo
}

/** Fields that only the one edit request of a password change carries. */
export interface CustomerSecrets {
  loginPwd?: string
  tradePwd?: string
  emailVerifyCode?: string
}

/** The body of `customeredit`: the whole kept `dyCustomVo`, plus secrets for a password change. */
export type CustomerEditRequest = DyCustomVo & CustomerSecrets

/** The result of `getVerifyInfo`: null when the user never submitted a verification. */
export type VerifyInfo = { verifyStatus?: string | null; [field: string]: unknown } | null

/** The body of `verify`, fields in this order. */
export interface VerifyRequest {
  name: string
  idCard: string
  birthday: string
  idCardFront: string | null
  idCardReverse: string | null
  photo: string | null
}

/** One entry of the main service's language list. */
export interface LanguageOption {
  code: string
  name: string
  icon: string
}

/** The reply of `getCustomerService`. */
export interface CustomerService {
  cuUrl?: string | null
  finacCuUrl?: string | null
}

/** The body of `modifyEmail`: the new address, its code and the code mailed to the old one. */
export interface EmailChange {
  newEmail: string
  newEmailVerifyCode: string
  oriEmailVerifyCode: string
}

/** The body of the code mails: the address, and the name the mail greets. */
export interface CodeMail {
  email: string | null
  nickname: string | null
}

// ---- Endpoint contract ---------------------------------------------------------------------
// The replies are what the service may send: every reader below takes a missing part, or null.

declare module '@/api/contract' {
  interface Contract {
    login: { reply: CustomerInfo | null }
    register: { reply: CustomerInfo | null }
    getSession: { reply: CustomerInfo | null }
    /** the signed-in user without `customId`; the user shown on a personal home page with it */
    getFeCustomInfo: { body: { customId?: string }; reply: CustomerInfo | null }
    getVerifyInfo: { reply: VerifyInfo }
    verify: { body: VerifyRequest; reply: unknown }
    customeredit: { body: CustomerEditRequest; reply: unknown }
    modifyEmail: { body: EmailChange; reply: unknown }
    sendVerifyEmail: { body: CodeMail; reply: unknown }
    sendVerifyEmailAuth: { body: Record<string, never>; reply: unknown }
    sendVerifyEmailunAuth: { body: { email: string | null }; reply: unknown }
    verifyEmailAuth: { body: { verifyCode: string }; reply: unknown }
    deleteAccount: { body: { email: string }; reply: unknown }
    getLanguage: { reply: LanguageOption[] | null }
    getCustomerService: { reply: CustomerService | null }
  }
}

// ---- Guards -----------------------------------------------------------------------------

const SECRET_FIELDS = ['loginPwd', 'tradePwd', 'emailVerifyCode'] as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The customer part, or an empty one when the record lacks it. */
export function customVoOf(info: CustomerInfo | null | undefined): DyCustomVo {
  return isRecord(info) && isRecord(info.dyCustomVo) ? info.dyCustomVo : {}
}

/** The community part, or an empty one. */
export function sharerVoOf(info: CustomerInfo | null | undefined): DySharerVo {
  return isRecord(info) && isRecord(info.dySharerVo) ? info.dySharerVo : {}
}

/** Whether the record is a lead investor's. */
export function isLeader(info: CustomerInfo | null | undefined): boolean {
  return isRecord(info) && info.dyLeaderVo !== undefined && info.dyLeaderVo !== null
}

/** A copy of a customer part without any secret field: what a page may keep. */
export function keptCustomVo(vo: DyCustomVo | null | undefined): DyCustomVo {
  const out: DyCustomVo = { ...(isRecord(vo) ? vo : {}) }
  for (const f of SECRET_FIELDS) delete out[f]
  return out
}

/**
 * A record as a page keeps it: its own copy, parts guarded, the customer part without secrets.
 * The placeholder before the first load has the shown texts null.
 */
export function keptCustomer(info: CustomerInfo | null | undefined): KeptCustomer {
  const src: CustomerInfo = isRecord(info) ? info : {}
  const out: KeptCustomer = { ...src, dyCustomVo: keptCustomVo(customVoOf(src)), dySharerVo: { ...sharerVoOf(src) } }
  delete out.tokenValue
  return out
}

export function placeholderCustomer(): KeptCustomer {
  return {
    dyCustomVo: { lastName: null, firstName: null, invitCode: null, email: null },
    dySharerVo: { introduction: null },
  }
}

/** The one request that carries secrets: built from the kept copy, which itself stays untouched. */
export function withSecrets(vo: DyCustomVo, secrets: CustomerSecrets): CustomerEditRequest {
  return { ...keptCustomVo(vo), ...secrets }
}

/** The gender value a record names, or null when it names none of the three. */
export function genderOf(value: unknown): Gender | null {
  return (GENDERS as readonly unknown[]).includes(value) ? (value as Gender) : null
}

/** The account kinds in the order of the Profile tab's icon row. */
export const ACCOUNT_KINDS = [
  { key: 'velmora', counter: 'tranVelmoraAccountCount', flag: 'isHaveVelmora' },
  { key: 'tiger', counter: 'tranTigerAccountCount', flag: 'isHaveTiger' },
  { key: 'futu', counter: 'tranFutuAccountCount', flag: 'isHaveFutu' },
  { key: 'rb', counter: 'tranRbAccountCount', flag: 'isHaveRobinhood' },
  { key: 'ib', counter: 'tranIbAccountCount', flag: 'isHaveInteractive' },
] as const satisfies readonly { key: string; counter: keyof DyTranAccountBindVo; flag: string }[]

export type AccountFlag = (typeof ACCOUNT_KINDS)[number]['flag']
export type AccountFlags = Record<AccountFlag, boolean>

/** One flag per account kind: set exactly when the counters part is present and the counter is above 0. */
export function accountFlags(info: CustomerInfo | null | undefined): AccountFlags {
  const bind = isRecord(info) && isRecord(info.dyTranAccountBindVo) ? info.dyTranAccountBindVo : null
  const out = {} as AccountFlags
  for (const k of ACCOUNT_KINDS) {
    const n = bind ? bind[k.counter] : undefined
    out[k.flag] = typeof n === 'number' && n > 0
  }
  return out
}

/** The page-side verification state from a `getVerifyInfo` result; `undefined` leaves it as it was. */
export function realStatusOf(info: VerifyInfo | undefined): RealStatus | 'notApproved' | undefined {
  if (info === null || info === undefined) return null
  if (!isRecord(info)) return undefined
  switch (info.verifyStatus) {
    case '0':
      return '1'
    case '1':
      return '0'
    case '2':
      return 'notApproved'
    default:
      return undefined
  }
}

/** A shown text: texts as they stand, anything else as the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Names are shown as last name, one blank, first name. */
export function displayName(vo: DyCustomVo): string {
  return `${text(vo.lastName)} ${text(vo.firstName)}`
}

/** The place of the latest sign-in: the second form when it is not null. */
export function loginPlace(vo: DyCustomVo): string {
  return vo.loginAddressF !== null && vo.loginAddressF !== undefined ? text(vo.loginAddressF) : text(vo.loginAddress)
}
