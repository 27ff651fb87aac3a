/**
 * What the post widgets and pages share: the share address of a post, the cached sanitised
 * excerpts, and the follow toggle of an author.
 *
 * The sanitiser is fetched beside the first feed instead of before it (it is the largest part
 * of a card list and the feed's reply takes a round trip anyway); an excerpt draws empty until
 * it is there, never unsanitised.
 */
import { shallowRef } from 'vue'
import { serviceConfig } from '@/app/serviceConfig'
import { mainApi } from '@/api'
import type { Sharer } from '@/types/community'
import type { sanitizePostHtml } from '@/utils/postHtml'

const sanitizer = shallowRef<typeof sanitizePostHtml | null>(null)
let loading: Promise<unknown> | null = null

/** Starts fetching the sanitiser (once). */
export function loadSanitizer(): void {
  loading ??= import('@/utils/postHtml').then(
    (m) => (sanitizer.value = m.sanitizePostHtml),
    () => (loading = null),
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
