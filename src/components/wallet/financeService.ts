/**
 * The finance customer-service page of the money pages. The address comes from the service and
 * is opened in the web page viewer only when it is an absolute http(s) address; before it has
 * arrived, or when it is anything else, the help links do nothing.
 */
import { ref } from 'vue'
import { accountApi } from '@/api'
import { isWebAddress } from '@/device/browser'
import { openWebView } from '@/nav'
import { quietRefusal } from '@/utils/errors'

export function useFinanceService() {
  const finacCuUrl = ref('')

  async function load(): Promise<void> {
    try {
      const r = await accountApi.getCustomerService()
      const url = r.result?.finacCuUrl
      finacCuUrl.value = typeof url === 'string' ? url : ''
    } catch (err) {
      quietRefusal(err)
      // refused: the former address stays
    }
  }

  function open(): void {
    if (isWebAddress(finacCuUrl.value)) openWebView(finacCuUrl.value)
  }

  return { finacCuUrl, load, open }
}
