/**
 * The signed-in session on the device and the other named storage keys of the app. This module
 * is the one writer of `token`, `userInfo` and `userId`; everything else reads them here.
 */
import { clearStorage, getStorage, getStorageText, removeStorage, setStorage } from '@/device/storage'

/** Storage keys the app writes. Their spelling is the one the service's other clients share. */
export const keys = {
  token: 'token',
  userInfo: 'userInfo',
  userId: 'userId',
  /** The trading-account list of the personal home page loaded last. */
  accountList: 'accountList',
  /** The Trade tab's chosen account id. */
  storeAccountId: 'storeAccountId',
  /** The Quotes tab's chosen view. */
  investoresPageType: 'investoresPageType',
  investoresShowList: 'investoresShowList',
  /** The address a personal home page came from. */
  backurl: 'backurl',
} as const

export type StorageKey = (typeof keys)[keyof typeof keys]

/** Typed access to the named keys (a missing key reads as ""). */
export const stored = {
  get<T = unknown>(key: StorageKey): T | '' {
    return getStorage<T>(key)
  },
  text(key: StorageKey): string {
    return getStorageText(key)
  },
  set(key: StorageKey, value: unknown): void {
    setStorage(key, value)
  },
  remove(key: StorageKey): void {
    removeStorage(key)
  },
}

/** The keys that belong to one signed-in user. */
const USER_KEYS: readonly StorageKey[] = [keys.userInfo, keys.userId, keys.accountList, keys.storeAccountId]

function idText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
  return ''
}

export const session = {
  token(): string {
    return getStorageText(keys.token)
  },
  userId(): string {
    return getStorageText(keys.userId)
  },
  userInfo<T = unknown>(): T | '' {
    return getStorage<T>(keys.userInfo)
  },
  signedIn(): boolean {
    return getStorageText(keys.token) !== ''
  },
  /**
   * A new token: whatever an earlier session stored of its user is forgotten with it, the record
   * and id and also that user's trading accounts (the personal page's list, the Trade tab's pick).
   */
  start(token: unknown): void {
    for (const k of USER_KEYS) removeStorage(k)
    setStorage(keys.token, typeof token === 'string' ? token : '')
  },
  /** The signed-in customer's record and id, as sign-in returns them. */
  remember(userInfo: unknown, userId: unknown): void {
    setStorage(keys.userInfo, userInfo)
    setStorage(keys.userId, idText(userId))
  },
  /** Signs out on the device: every key of the app goes (the language setting stays). */
  end(): void {
    clearStorage()
  },
}
