/** The steps the pages with a mailed-code button share around the request for a code. */
import { accountApi } from '@/api'
import { hideLoading, showLoading } from '@/device/ui'
import { showToast } from '@/utils/other'
import { appTimers } from '@/device/timers'
import { t } from '@/i18n'
import { quietRefusal } from '@/utils/errors'

export const CODE_SENT_DELAY_MS = 2000

/** The part of the code button this needs. */
export interface CountdownStart {
  start(): boolean
}

export interface CountdownButton extends CountdownStart {
  canStart(): boolean
}

/** The part of a page this needs: whether it is still open. */
export interface OpenPage {
  isOpen(): boolean
}

/**
 * What follows the service's acceptance of a code request: the loading text for 2000 ms, then
 * the toast that the code is on its way and the button's countdown. The loading text always
 * ends and the toast always shows, even when the page closed meanwhile; the countdown starts
 * only on a page that is still open.
 */
export function afterCodeSent(page: OpenPage, button: CountdownStart | null | undefined): void {
  showLoading(t('Gettingverificationcode'))
  appTimers.after(CODE_SENT_DELAY_MS, () => {
    hideLoading()
    showToast(t('Verificationcodesent'))
    if (page.isOpen()) button?.start()
  })
}

/**
 * A code to the signed-in user's own address: refused with a toast while the button still
 * counts down; a refused or lost request was shown by the request layer and ends it.
 */
export async function sendOwnAddressCode(page: OpenPage, button: CountdownButton | null | undefined): Promise<void> {
  if (button && !button.canStart()) return showToast(t('Sendaftercountdownends'))
  try {
    await accountApi.sendVerifyEmailAuth({})
  } catch (err) {
    quietRefusal(err)
    return
  }
  afterCodeSent(page, button)
}
