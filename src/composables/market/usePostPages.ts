/**
 * The post list of a tab that fills page by page at the end of the scroll and starts over each
 * time its tab is chosen. There is no last page: every further end asks for the next number.
 * One page is in flight at a time and the counter moves on only after its page arrived; a page
 * that belongs to an earlier start is dropped, and it no longer holds up the pages after it.
 */
import { ref, type Ref } from 'vue'
import { isRequestError } from '@/utils/errors'
import { prepareArticle, type PreparedArticle } from '@/types/community'
import { recordsOf } from '@/types/market'

export interface PostPages<T> {
  /** Deeply reactive: the cards change their posts in place (likes, follows, a deleted post). */
  posts: Ref<T[]>
  /** Empties the list and forgets whatever is in flight; with `load`, asks for page 1. */
  restart(load: boolean): Promise<void>
  /** Asks for the next page, unless one is already on its way. */
  more(): Promise<void>
}

export function usePostPages<T>(fetch: (current: number) => Promise<T[]>): PostPages<T> {
  const posts = ref([]) as Ref<T[]>
  let next = 1
  let loading = false
  let generation = 0

  async function more(): Promise<void> {
    if (loading) return
    loading = true
    const mine = generation
    const current = next
    try {
      const got = await fetch(current)
      if (mine !== generation) return
      posts.value.push(...got)
      next = current + 1
    } catch (err) {
      if (!isRequestError(err)) throw err
    } finally {
      // a page of an earlier start must not free the one now in flight
      if (mine === generation) loading = false
    }
  }

  function restart(load: boolean): Promise<void> {
    generation++
    loading = false
    posts.value = []
    next = 1
    return load ? more() : Promise.resolve()
  }

  return { posts, restart, more }
}

/** The posts of an `articlepage` reply (its `records`), each prepared for the card. */
export function articlesOf(result: unknown): PreparedArticle[] {
  const records = result && typeof result === 'object' ? (result as { records?: unknown }).records : undefined
  return recordsOf(records).map(prepareArticle).filter((a): a is PreparedArticle => !!a)
}
