/**
 * What the post widgets and pages share: the share address of a post, the cached sanitised
 * excerpts, the like toggle of a post, the follow toggle of an author, and the guard that keeps
 * one such request per post in flight.
 *
 * The sanitiser is fetched beside the first feed instead of before it (it is the largest part
 * of a card list and the feed's reply takes a round trip anyway); an excerpt draws empty until
 * it is there, never unsanitised.
 */
import { shallowRef } from 'vue'
import { serviceConfig } from '@/app/serviceConfig'
import { mainApi } from '@/api'
import { hideLoading, showLoading } from '@/device/ui'
import { isRequestError } from '@/utils/errors'
import type { Article, Sharer } from '@/types/community'
import type { sanitizePostHtml } from '@/utils/postHtml'

const sanitizer = shallowRef<typeof sanitizePostHtml | null>(null)
let loading: Promise<unknown> | null = null

/** Starts fetching the sanitiser (once). */
export function loadSanitizer(): void {
  loading ??= import('@/utils/postHtml').then(
    (m) => (sanitizer.value = m.sanitizePostHtml),
    (err) => {
      // a chunk that did not load (a TypeError in every browser) is asked again next time
      loading = null
      if (!(err instanceof TypeError)) throw err
    },
  )
}

/** The web front-end's address of a post. */
export function shareLink(articleId: string): string {
  return serviceConfig.h5baseUrl + '/#/pages/index/forum?articleId=' + encodeURIComponent(articleId)
}

const excerpts = new Map<string, string>()

/** A card's excerpt: the sanitised body without its pictures (kept for the bodies seen last). */
export function excerptHtml(html: string): string {
  const sanitize = sanitizer.value
  if (!sanitize) {
    loadSanitizer()
    return ''
  }
  let out = excerpts.get(html)
  if (out === undefined) {
    out = sanitize(html, { images: false })
    if (excerpts.size > 300) excerpts.clear()
    excerpts.set(html, out)
  }
  return out
}

/**
 * Follows or unfollows an author by its follow state; resolves with the new state, or null when
 * the state was neither (nothing is sent). A refusal rejects (the request layer showed it).
 */
export async function toggleFollow(sharer: Pick<Sharer, 'id' | 'isFollow'>): Promise<boolean | null> {
  if (sharer.isFollow === true) {
    await mainApi.sharerunfollow(sharer.id)
    return false
  }
  if (sharer.isFollow === false) {
    await mainApi.sharerfollow(sharer.id)
    return true
  }
  return null
}

/**
 * Likes or unlikes a post by its like state and turns the post's state and count once the service
 * agreed. A refusal rejects with the post unchanged (the request layer showed it and closed the
 * loading veil).
 */
export async function toggleLike(a: Pick<Article, 'id' | 'isLike' | 'numsLike'>): Promise<void> {
  showLoading('Loading')
  if (a.isLike !== true) {
    await mainApi.articlelike(a.id)
    a.isLike = true
    a.numsLike += 1
  } else {
    await mainApi.articleunlike(a.id)
    a.isLike = false
    a.numsLike -= 1
  }
  hideLoading()
}

/**
 * A guard running one action per key at a time (a second tap while the first is in flight does
 * nothing). A refusal ends the action quietly, as the request layer showed it; anything else rethrows.
 */
export function oncePerKey(): (key: string, fn: () => Promise<void>) => Promise<void> {
  const busy = new Set<string>()
  return async (key, fn) => {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await fn()
    } catch (e) {
      if (!isRequestError(e)) throw e
    } finally {
      busy.delete(key)
    }
  }
}
