/**
 * The watchlist star of a stock: a tap flips it at once and sends the add or the removal; when
 * the service refuses (or fails), that tap's flip is undone, so the star never claims what the
 * watchlist does not hold. A lost reply leaves the flip as it is.
 */
import { ref, type Ref } from 'vue'
import { mainApi } from '@/api'
import { hideLoading, showLoading } from '@/device/ui'
import { showToast } from '@/utils/other'
import { isRequestError } from '@/utils/errors'

export interface WatchStar {
  faved: Ref<boolean>
  toggle(market: string, symbol: string, name: string): Promise<void>
}

export function useWatchStar(): WatchStar {
  const faved = ref(false)
  async function toggle(market: string, symbol: string, name: string): Promise<void> {
    showLoading()
    const adding = !faved.value
    const call = adding ? mainApi.usrOptional_fav(market, symbol, name) : mainApi.usrOptional_unFav(market, symbol)
    faved.value = adding
    hideLoading()
    try {
      await call
      showToast('success', 'success')
    } catch (err) {
      if (!isRequestError(err)) throw err
      if (err.kind === 'refused' || err.kind === 'fault') faved.value = !faved.value
    }
  }
  return { faved, toggle }
}
