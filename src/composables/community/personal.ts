/**
 * What the personal home pages load and keep: the accounts of the shown user (once, when the
 * page opens), the verification state of the signed-in user, the profile and the posts (on every
 * show, in that order; a failed step leaves the later ones undone), and the follow toggle.
 */
import { computed, ref, shallowRef } from 'vue'
import { mainApi } from '@/api'
import { usePage } from '@/nav/usePage'
import { go } from '@/nav/go'
import { keys, stored } from '@/utils/session'
import { isRecord } from '@/utils/request'
import { isRequestError } from '@/utils/errors'
import { fromRecords, usePagedList } from '@/composables/usePagedList'
import { useAction } from '@/composables/useAction'
import { readOrderVo } from '@/types/copy'
import { accountFlags, customVoOf, sharerVoOf, type AccountFlags, type CustomerInfo } from '@/types/customer'
import { readTradeAccounts, type TradeAccount } from '@/types/trading'
import { listOf, prepareArticle, readAccountFollower, textOf, type AccountFollower } from '@/types/community'

export interface PersonalOptions {
  /** Load the copiers of the user's lead accounts after the accounts (the current page does). */
  followers: boolean
}

/** A person of the copiers and followers rows. */
export interface StripPerson {
  customId: string
  avatar: string
  firstName: string
  lastName: string
  /** The account kind of the person's copying account. */
  kind: string
}


export function usePersonal({ followers: withFollowers }: PersonalOptions) {
  const customId = ref<string | null>(null)
  const followFlag = ref(false)
  const chosenId = ref('')
  const accounts = ref<TradeAccount[]>([])
  const chosenIndex = ref(0)
  const leader = ref(false)
  const followers = ref<AccountFollower[]>([])
  const profile = shallowRef<CustomerInfo>({})
  const verifyStatus = ref<string | null>(null)
  const flags = ref<AccountFlags>(accountFlags(null))
  // the posts are asked for only once the page knows whose they are
  let postsStarted = false

  const vo = computed(() => customVoOf(profile.value))
  const sharer = computed(() => sharerVoOf(profile.value))
  // Opened without a user, the page shows the signed-in user, whatever the reply says.
  const isMe = computed(() => profile.value.isMe === true || (customId.value === null && profile.value.dyCustomVo !== undefined))
  const verified = computed(() => isMe.value && verifyStatus.value === '1')
  /** The follow control: on another user's page opened with an id, once the profile said who it is. */
  const followable = computed(() => followFlag.value && !isMe.value && isRecord(profile.value.dyCustomVo))
  const chosen = computed<TradeAccount | null>(() => accounts.value[chosenIndex.value] ?? null)
  /** The lead account the chosen account copies, while it follows. */
  const copied = computed<TradeAccount | null>(() => {
    const a = chosen.value
    return a && a.tranStatus === '1' ? (a.dyFollowCustomVo?.leaderDetailInfo ?? null) : null
  })
  /** The investors who copy the chosen account. */
  const copiers = computed<StripPerson[]>(() =>
    listOf(chosen.value?.dyFollowDataVo?.orderVoList, readOrderVo).map((o) => ({
      customId: o.customId, avatar: o.avatar, firstName: o.firstName, lastName: o.lastName, kind: o.customTranAccount,
    })),
  )
  const followerRow = computed<StripPerson[]>(() =>
    followers.value.map((f) => ({ customId: f.customId, avatar: f.avatar, firstName: f.firstName, lastName: f.lastName, kind: f.tranAccount })),
  )

  const posts = usePagedList(
    async (current, size) => {
      const who = customId.value ?? textOf(vo.value.id)
      return fromRecords((await mainApi.articlepage({ scope: null, keyword: null, customId: who, page: { current, size } })).result, prepareArticle)
    },
    // no end-of-list test: every end asks the next page
    { end: 'never', on: 'manual', pullDown: false, reachBottom: false },
  )

  async function loadAccounts(): Promise<void> {
    try {
      const r = await mainApi.findTranAccountInfoList(customId.value ? { customId: customId.value } : {})
      const list = readTradeAccounts(r.result)
      accounts.value = list
      leader.value = list.some((a) => a.accountType === '2')
      stored.set(keys.accountList, Array.isArray(r.result) ? r.result : [])
      const at = chosenId.value ? list.findIndex((a) => a.id === chosenId.value) : -1
      if (at >= 0) chosenIndex.value = at
    } catch (e) {
      if (!isRequestError(e)) throw e
      return
    }
    if (!withFollowers) return
    // null leaves the parameter out: the service then lists the signed-in user's copiers
    mainApi
      .tranAccount_follower(customId.value as string, '')
      .then((r) => (followers.value = listOf(r.result, readAccountFollower)))
      .catch((e: unknown) => {
        if (!isRequestError(e)) throw e
      })
  }

  async function loadProfile(): Promise<void> {
    const r = await mainApi.getFeCustomInfo(customId.value ? { customId: customId.value } : {})
    profile.value = isRecord(r.result) ? r.result : {}
    const lit = accountFlags(profile.value)
    // a kind once lit stays lit for the page's life
    flags.value = Object.fromEntries(Object.entries(flags.value).map(([k, on]) => [k, on || lit[k as keyof AccountFlags]])) as AccountFlags
  }

  async function onShow(): Promise<void> {
    try {
      const v = await mainApi.getVerifyInfo()
      verifyStatus.value = isRecord(v.result) && typeof v.result.verifyStatus === 'string' ? v.result.verifyStatus : null
      await loadProfile()
    } catch (e) {
      if (!isRequestError(e)) throw e
      return
    }
    postsStarted = true
    void posts.reset()
  }

  usePage({
    onLoad(query) {
      const id = query.customId ?? ''
      if (id !== '') {
        customId.value = id
        followFlag.value = true
      }
      chosenId.value = query.tranAccountId ?? ''
      if (query.backurl) stored.set(keys.backurl, query.backurl)
      void loadAccounts()
    },
    onShow() {
      void onShow()
    },
    onReachBottom() {
      if (postsStarted) void posts.more()
    },
  })

  /**
   * Follows or unfollows the shown user. The state changes only once the service accepted; the
   * profile is then read again so that its counters are the service's.
   */
  const follow = useAction(async () => {
    const followed = profile.value.followed
    const id = textOf(sharer.value.id)
    if (followed === true) await mainApi.sharerunfollow(id)
    else if (followed === false) await mainApi.sharerfollow(id)
    else return
    profile.value = { ...profile.value, followed: !followed }
    await loadProfile().catch((e: unknown) => {
      if (!isRequestError(e)) throw e
    })
  })

  /** An account row opens the owner's page for one's own accounts, the visitor's page for another's. */
  function openAccount(a: TradeAccount): void {
    const q = { id: a.id, type: a.tranAccount, backType: '1' }
    if (isMe.value) go('pages/my/tiger-details', q)
    else go('pages/AccountDetail/AccountDetail', q)
  }

  /** "See All" of the copiers: the followers of the chosen lead account. */
  function seeCopiers(): void {
    const a = chosen.value
    go('pages/followInvestor/followInvestor', { tradDataId: a?.dyFollowDataVo?.followDataId ?? '', transMarket: a?.tranMarket ?? '' })
  }

  return {
    customId, followFlag, accounts, chosenIndex, chosen, copied, copiers, leader, followers, followerRow, profile, vo, sharer, isMe,
    verified, followable, verifyStatus, flags, posts, follow, openAccount, seeCopiers,
  }
}

export type Personal = ReturnType<typeof usePersonal>
