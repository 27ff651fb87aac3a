/**
 * The transaction-password road of every order, follow, push, transfer and withdrawal: `open`
 * shows the pad; its six digits go straight into one `send` (a second confirm while it is in
 * flight does nothing); then the pad hides. The digits exist only in that call: they are never
 * stored, logged or kept after it.
 *
 * ```vue
 * <MyPassword ref="pad" @on-confirm="confirm" />
 * const { pad, open, confirm, busy } = usePadAction((payPwd, order: Order) => mainApi.placeOrder({ ...order, payPwd }))
 * ```
 */
import { readonly, ref, shallowRef, type Ref } from 'vue'
import { guarded } from './useAction'

export interface PadHandle {
  show(tag?: unknown): void
  hide(): void
}

export interface PadActionOptions<C, R> {
  /** After an accepted request, with its result and the context it was opened with. */
  onDone?: (result: R, ctx: C) => void
  /** Hide the pad after a refusal too (default true); false keeps it open to retry. */
  hideOnRefusal?: boolean
}

export interface PadAction<C> {
  /** Bind with `ref="pad"` on the `MyPassword` of the page. */
  pad: Ref<PadHandle | null>
  open(ctx: C): void
  confirm(payPwd: string): Promise<void>
  close(): void
  busy: Readonly<Ref<boolean>>
}

export function usePadAction<C = void, R = unknown>(
  send: (payPwd: string, ctx: C) => Promise<R>,
  opts: PadActionOptions<C, R> = {},
): PadAction<C> {
  const { onDone, hideOnRefusal = true } = opts
  const pad = shallowRef<PadHandle | null>(null)
  const busy = ref(false)
  let ctx: { value: C } | null = null

  const run = guarded(async (payPwd: string) => {
    if (!ctx) return
    const current = ctx.value
    let accepted = false
    try {
      const result = await send(payPwd, current)
      accepted = true
      pad.value?.hide()
      ctx = null
      onDone?.(result, current)
    } finally {
      if (!accepted && hideOnRefusal) {
        pad.value?.hide()
        ctx = null
      }
    }
  }, busy)

  return {
    pad,
    open(c: C) {
      ctx = { value: c }
      pad.value?.show()
    },
    confirm: async (payPwd: string) => {
      await run(payPwd)
    },
    close() {
      ctx = null
      pad.value?.hide()
    },
    busy: readonly(busy),
  }
}
