/**
 * What the account forms share: a save that cannot be sent twice (guarded while its request is in
 * flight and during the wait before the page leaves), and a deletion that asks first and leaves
 * only once the service accepted it. The waits are the page's own timers, so they end with it.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { t } from '@/i18n'
import { mainApi } from '@/api'
import { modal } from '@/device/ui'
import type { TimerOwner } from '@/device/timers'
import { useAction } from '@/composables/useAction'
import { showToast } from '@/utils/other'

/** The wait between a success and leaving the page. */
export const LEAVE_MS = 2000

export interface LinkForm {
  /** Sends `call`; on success toasts `done` (a fixed text) and runs `leave` 2000 ms later. */
  save(call: () => Promise<unknown>, done: string, leave: () => void): Promise<void>
  /** Asks for confirmation, deletes the account, and runs `leave` 2000 ms after the service accepted. */
  remove(id: string, leave: () => void): Promise<void>
  /** True while a call is in flight or the page is about to leave. */
  busy: ComputedRef<boolean>
  /** Lets the form be sent again (the page is shown again after its success). */
  reopen(): void
}

export function useLinkForm(timers: TimerOwner): LinkForm {
  const leaving = ref(false)
  const saving = useAction(async (call: () => Promise<unknown>, done: string, leave: () => void) => {
    await call()
    leaving.value = true
    showToast(done)
    timers.after(LEAVE_MS, leave)
  })
  const deleting = useAction(async (id: string, leave: () => void) => {
    const answer = await modal({ content: t('addPage.DeleteAccount'), showCancel: true, cancelText: t('Cancel'), confirmText: t('confirm') })
    if (!answer.confirm) return
    await mainApi.delTranAccount({ id })
    leaving.value = true
    timers.after(LEAVE_MS, leave)
  })
  return {
    save: async (call, done, leave) => {
      if (!leaving.value) await saving.run(call, done, leave)
    },
    remove: async (id, leave) => {
      if (!leaving.value) await deleting.run(id, leave)
    },
    busy: computed(() => saving.busy.value || deleting.busy.value || leaving.value),
    reopen: () => (leaving.value = false),
  }
}
