/**
 * The account-setting page's security changes, each behind a code mailed to the current
 * address: the e-mail address (then a code to the new one), the login password, and the
 * transaction password on the pad. The code and the passwords go only into the one request
 * that carries them and are cleared from the page at once; a sheet or the pad closed without
 * its next step forgets them too, so a change always starts again from a fresh code.
 */
import { ref, shallowRef, watch, type ComputedRef } from 'vue'
import { accountApi } from '@/api'
import { t } from '@/i18n'
import { relaunch } from '@/nav/go'
import type { TimerOwner } from '@/device/timers'
import { showToast } from '@/utils/other'
import { usePadAction } from '@/composables/usePadAction'
import { useAction } from '@/composables/useAction'
import { withSecrets, type DyCustomVo } from '@/types/customer'
import { afterCodeSent, sendOwnAddressCode, type CountdownButton, type OpenPage } from './codeSent'
import { quietRefusal } from '@/utils/errors'

/** 1 the e-mail address, 2 the login password, 3 the transaction password. */
export type GatedChange = 1 | 2 | 3

export interface GatedPage extends OpenPage {
  timers: TimerOwner
}

export const EMAIL_CHANGED_CLOSE_MS = 1000

export function useCodeGatedChanges(page: GatedPage, vo: ComputedRef<DyCustomVo>, reload: () => void) {
  const change = ref<GatedChange | 0>(0)
  const codePopup = ref(false)
  const emailPopup = ref(false)
  const pwdPopup = ref(false)
  const oldCode = ref('')
  const newEmail = ref('')
  const newCode = ref('')
  const loginPwd = ref('')
  const ownCodeButton = shallowRef<CountdownButton | null>(null)
  const newCodeButton = shallowRef<CountdownButton | null>(null)

  // the transaction password: six digits on the pad, then the one request with the first code
  const tradePad = usePadAction(
    (tradePwd: string, code: string) => accountApi.customeredit(withSecrets(vo.value, { tradePwd, emailVerifyCode: code })),
    { onDone: () => relaunch('pages/my/editorial') },
  )

  function open(type: GatedChange): void {
    change.value = type
    codePopup.value = true
  }

  /** Drops every code and password the sheets hold. */
  function forget(): void {
    change.value = 0
    oldCode.value = ''
    newCode.value = ''
    loginPwd.value = ''
  }

  // Whatever closes a sheet (its button, the overlay, the close gesture) ends the change unless
  // the next step opened first: the first code is kept only for the sheet that sends it.
  watch(codePopup, (shown) => {
    if (!shown && !emailPopup.value && !pwdPopup.value) forget()
  }, { flush: 'sync' })
  watch([emailPopup, pwdPopup], ([email, pwd]) => {
    if (!email && !pwd && !codePopup.value) forget()
  }, { flush: 'sync' })

  /** Closes every sheet and the pad, forgetting what they held (the page is covered or left). */
  function closeAll(): void {
    codePopup.value = false
    emailPopup.value = false
    pwdPopup.value = false
    tradePad.close()
    forget()
  }

  const sendOwnCode = () => sendOwnAddressCode(page, ownCodeButton.value)

  async function sendNewCode(): Promise<void> {
    if (newEmail.value === '') return showToast('please input your email')
    if (newCodeButton.value && !newCodeButton.value.canStart()) return showToast(t('Sendaftercountdownends'))
    try {
      await accountApi.sendVerifyEmail({ email: newEmail.value, nickname: vo.value.lastName ?? null })
    } catch (err) {
      quietRefusal(err)
      return
    }
    afterCodeSent(page, newCodeButton.value)
  }

  /** The first step of every change: the code of the current address, checked by the service. */
  async function checkOwnCode(): Promise<void> {
    if (oldCode.value === '') return showToast('please enter verification code')
    try {
      await accountApi.verifyEmailAuth({ verifyCode: oldCode.value })
    } catch (err) {
      quietRefusal(err)
      return
    }
    // the next step opens before this sheet closes, which would otherwise forget the code
    if (change.value === 1) emailPopup.value = true
    else if (change.value === 2) pwdPopup.value = true
    else if (change.value === 3) tradePad.open(oldCode.value)
    codePopup.value = false
  }

  // one change at a time, and none while its sheet closes: both codes are spent by the first
  let emailChanged = false
  const emailChange = useAction(async () => {
    await accountApi.modifyEmail({
      newEmail: newEmail.value,
      newEmailVerifyCode: newCode.value,
      oriEmailVerifyCode: oldCode.value,
    })
    emailChanged = true
    showToast('Successfully modified')
    page.timers.after(EMAIL_CHANGED_CLOSE_MS, () => {
      oldCode.value = ''
      newCode.value = ''
      emailPopup.value = false
      emailChanged = false
      reload()
    })
  })

  async function changeEmail(): Promise<void> {
    if (emailChanged) return
    if (oldCode.value === '') return showToast('please enter verification code')
    if (newEmail.value === '') return showToast('please input your email')
    if (newCode.value === '') return showToast('Please enter the new email verification code')
    await emailChange.run()
  }

  function changeLoginPwd(): void {
    if (loginPwd.value === '') return showToast('Please enter your login password')
    const request = withSecrets(vo.value, { loginPwd: loginPwd.value, emailVerifyCode: oldCode.value })
    pwdPopup.value = false
    loginPwd.value = ''
    oldCode.value = ''
    accountApi.customeredit(request).catch(quietRefusal)
  }

  return {
    change,
    codePopup,
    emailPopup,
    pwdPopup,
    oldCode,
    newEmail,
    newCode,
    loginPwd,
    ownCodeButton,
    newCodeButton,
    tradePad,
    open,
    closeAll,
    sendOwnCode,
    sendNewCode,
    checkOwnCode,
    changeEmail,
    changeLoginPwd,
  }
}

export type CodeGatedChanges = ReturnType<typeof useCodeGatedChanges>
